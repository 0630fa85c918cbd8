import type { GroupMemberRow, NotificationLevel, NotificationSettings } from '../../group-records';

/** The levels offered, in order. */
export const LEVEL_CHOICES: readonly { value: NotificationLevel; text: string }[] = [
  { value: 'all', text: 'All new messages' },
  { value: 'mention', text: 'Just mentions' },
  { value: 'nothing', text: 'Nothing' },
];

/** The settings being edited: a level not chosen yet is "". */
export interface NotificationSettingsDraft {
  mute: boolean;
  desktopNotification: NotificationLevel | '';
  mobileNotification: NotificationLevel | '';
}

const isLevel = (value: unknown): value is NotificationLevel =>
  LEVEL_CHOICES.some((choice) => choice.value === value);

/** The member's settings from the membership row: mute off and no level for a member without one. */
export function draftOf(row: GroupMemberRow | null | undefined): NotificationSettingsDraft {
  return {
    mute: row?.mute === true,
    desktopNotification: isLevel(row?.desktopNotification) ? row.desktopNotification : '',
    mobileNotification: isLevel(row?.mobileNotification) ? row.mobileNotification : '',
  };
}

/** What is saved: the mute switch and the levels chosen. */
export function settingsOf(draft: NotificationSettingsDraft): NotificationSettings {
  return {
    mute: draft.mute,
    ...(draft.desktopNotification ? { desktopNotification: draft.desktopNotification } : {}),
    ...(draft.mobileNotification ? { mobileNotification: draft.mobileNotification } : {}),
  };
}
