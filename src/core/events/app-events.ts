import type { PickedFileRecord } from '../seams/media-seams';
import type { ChatRoom } from '../../platform/chat-client';
import type { MemberRecord } from '../seams/shell-seams';

/** A chat room as the chat screens pass it around. */
type ChatRoomSnapshot = ChatRoom;

/**
 * Every broadcast of the app with its payload. Add an event here, with its payload type, before
 * sending or hearing it.
 */
export interface AppEvents {
  /** A member signed in. */
  userLoggedIn: void;
  /** The member joined or left a group. */
  GroupChanged: void;
  /** The group screens' filter by group type: {"Group Type": id}, or null for none. */
  'groups.filter': { 'Group Type'?: string } | null;
  /** A group's posts changed: the group's id, or undefined when any group's feed may have changed. */
  'quorvex.feedChanged': string | undefined;
  /** A post was added to the group of this id. */
  'quorvex.feedAdded': string;
  /**
   * What the members side menu lists: the members a screen shows (a group's, a conversation's,
   * each a member profile with its `groupStatus`), or undefined for the whole directory again.
   */
  'members.viewByMembers': readonly MemberRecord[] | undefined;
  /** Closes every open upload picker sheet. */
  'photo-upload-options.close': void;
  /** The upload picker's choice, to the screen showing (one broadcast per choice). */
  'quorvex.uploadFileForPost': PickedFileRecord[];
  'quorvex.uploadPhotoForGroup': PickedFileRecord[];
  'quorvex.uploadFileForGroup': PickedFileRecord[];
  'quorvex.uploadFileForChat': PickedFileRecord[];
  'quorvex.uploadFileForAnnouncement': PickedFileRecord[];
  'quorvex.uploadFileForEvent': PickedFileRecord[];
  'admin.uploadFileForGroup': PickedFileRecord[];
  'quorvex.uploadProfileImage': PickedFileRecord[];
  /** The new post's pictures changed: the photo collage shows this list instead. */
  'quorvex.refreshGridPhotos': Record<string, unknown>[];
  /** The photo editor removed this picture from the pictures about to be posted. */
  'quorvex.removeFiles': PickedFileRecord;
  /** The groups list's choice: the first file, for the new file of a group. */
  'quorvex.uploadFile': PickedFileRecord;
  /** A like or unlike of a commentable record was accepted: its id, liked flag and like count. */
  'comment.like': { id: string; isLiked: boolean; likeCount: number };
  /** A chat room changed: the room lists format it again; without a room they reload. */
  'chat.updateChatRooms': ChatRoomSnapshot | undefined;
  /** The room lists reload from the first page; with true the saved conversations go too. */
  'chat.reloadChatRooms': boolean | undefined;
  /** A chat room got a new name: the open conversation shows it. */
  'chat.updateChatRoom': { readonly url: string; readonly name: string };
  /** A chat screen is about to be left: its embedded conversation keeps its unsent text. */
  'chat.beforeLeaveChatPage': void;
  /** The kind (`data`) of the conversation just left, for the room list's tab. */
  'chat.onChangeTab': string;
  /** The events options menu changed the sort, the time filter or the group. */
  'EventList.filterChanged': void;
  /** A registration changed in the event detail: the event's id and its attendee rows. */
  'EventList.AttendeeChanged': { eventId: string; attendees: readonly Record<string, unknown>[] };
}
