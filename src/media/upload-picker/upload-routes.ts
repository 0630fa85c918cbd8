import type { AppEvents } from '../../core/events/app-events';
import type { PickedFileRecord } from '../../core/seams/media-seams';

/** The broadcasts that carry a choice of the picker. */
export type UploadBroadcast = {
  [K in keyof AppEvents]: AppEvents[K] extends PickedFileRecord[] ? K : never;
}[keyof AppEvents];

/** Where a choice goes: a broadcast, the groups list's new file, or nowhere. */
export type UploadRoute = UploadBroadcast | 'new-group-file' | null;

const BY_STATE: Readonly<Record<string, UploadBroadcast>> = {
  'app.group-feed-new': 'quorvex.uploadFileForPost',
  'app.group-photos': 'quorvex.uploadPhotoForGroup',
  'app.group-files': 'quorvex.uploadFileForGroup',
  'app.chat-room-detail': 'quorvex.uploadFileForChat',
  'app.chat-group-detail': 'quorvex.uploadFileForChat',
  'app.event-detail': 'quorvex.uploadFileForChat',
  'app.create-announcement': 'quorvex.uploadFileForAnnouncement',
  'app.edit-announcement': 'quorvex.uploadFileForAnnouncement',
  'app.create-event': 'quorvex.uploadFileForEvent',
  'app.edit-event': 'quorvex.uploadFileForEvent',
  'app.create-group': 'admin.uploadFileForGroup',
  'app.edit-group': 'admin.uploadFileForGroup',
  'app.edit-profile': 'quorvex.uploadProfileImage',
  'app.members-new': 'quorvex.uploadProfileImage',
  'app.signup': 'quorvex.uploadProfileImage',
};

/** A group's page hands a choice to the tab it shows (its `tab` query parameter). */
const BY_GROUP_TAB: Readonly<Record<string, UploadBroadcast>> = {
  chats: 'quorvex.uploadFileForChat',
  photos: 'quorvex.uploadPhotoForGroup',
  files: 'quorvex.uploadFileForGroup',
};

/** Where the picker hands a choice made on this screen. */
export function uploadRouteFor(stateName: string | null | undefined, tab?: unknown): UploadRoute {
  if (!stateName) return null;
  if (stateName === 'app.group-feed') return typeof tab === 'string' ? (BY_GROUP_TAB[tab] ?? null) : null;
  if (stateName === 'app.groups') return 'new-group-file';
  return BY_STATE[stateName] ?? null;
}
