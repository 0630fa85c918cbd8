/** The chat sign-in the back end issues for the session's member. */
export interface ChatSignIn {
  /** The member's chat user id. */
  userId: string;
  /** The token the chat connection is opened with. */
  token: string;
}

/** The parameters of the chat push ("sendChatNotification"); the back end checks each against the room. */
export interface ChatPushRequest {
  targets: string[];
  mentionTargets: string[];
  message: string;
  channel: string;
  author: string;
  isGroupChat: boolean;
  channelTitle: string;
  isSendToChannel?: boolean;
  isSendToHere?: boolean;
  isFileOrPhoto?: boolean;
}

/** A member's notification choices for one room (the `ChatNotificationSetting` row as a plain record). */
export interface ChatNotificationSettingRecord {
  objectId?: string;
  channel?: string;
  mute?: boolean;
  ignoreMuteHereChannel?: boolean;
  desktopNotification?: 'all' | 'mention' | 'nothing' | string;
  mobileNotification?: 'all' | 'mention' | 'nothing' | string;
  readReceipt?: boolean;
  [field: string]: unknown;
}

/** What the conversation screen remembers of the last conversation opened (its view parameters). */
export type ChatViewParams = Readonly<Record<string, unknown>>;
