import { InjectionToken, type Type } from '@angular/core';

/**
 * Where earlier areas reach the chat (chat area): the member's chat picture after a new profile
 * photo, and a group's chat room made from the group settings. Null until the chat area provides
 * them; the step is skipped meanwhile.
 */
export interface ChatProfileSeam {
  /** Sets the member's picture on the chat service (nickname unchanged); nothing while chat is not started. */
  updateProfile(pictureUrl: string): void;
}
export const CHAT_PROFILE = new InjectionToken<ChatProfileSeam | null>('CHAT_PROFILE', {
  providedIn: 'root',
  factory: () => null,
});

export interface GroupChatCreator {
  /** Makes the group's chat room ("createGroupChat"); answers the room's address. */
  createGroupChat(groupId: string, appName: string | undefined): Promise<string>;
}
export const GROUP_CHAT_CREATOR = new InjectionToken<GroupChatCreator | null>('GROUP_CHAT_CREATOR', {
  providedIn: 'root',
  factory: () => null,
});

/**
 * The conversation panels that earlier areas place in their screens: a group's room in the group
 * page's "Messages" tab, an event's discussion in the event detail. Each loads its component on
 * demand; the host renders it with `NgComponentOutlet` and the inputs below. Null until the chat
 * area provides it; the host then shows what it shows without a chat.
 */
export interface ChatPanels {
  /** The group room's panel; inputs `channel`, `groupId`, `skipScrollToBottom`, `footerHeight`. */
  groupPanel(): Promise<Type<unknown>>;
  /** The event discussion's panel; inputs `channel`, `skipScrollToBottom`, `footerHeight`. */
  eventPanel(): Promise<Type<unknown>>;
}
export const CHAT_PANELS = new InjectionToken<ChatPanels | null>('CHAT_PANELS', {
  providedIn: 'root',
  factory: () => null,
});

/** A member the picker offers (a member profile of the directory). */
export interface PickerMember {
  readonly objectId?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly isActive?: boolean;
  readonly [field: string]: unknown;
}

/**
 * How an opener fills the chat's member picker: the header's title, the action button's label
 * and action, a close icon (else a back arrow), the candidates, and optional search and
 * pull-to-refresh hooks. `start` gets the checked members and a function that closes the picker;
 * the picker stays open until it is called.
 */
export interface MemberPickerOptions<M extends PickerMember = PickerMember> {
  readonly title: string;
  readonly button: string;
  readonly isClose?: boolean;
  /** The members offered (the picker keeps only the active ones, under letters). */
  members(): Promise<readonly M[]>;
  start(chosen: readonly M[], close: () => void): void | Promise<void>;
  searchTerm?(text: string): void;
  pullToRefresh?(): void;
}

/** The chat's member picker modal, which the group screens open to add members to a group. */
export interface ChatMemberPicker {
  open<M extends PickerMember>(options: MemberPickerOptions<M>): Promise<void>;
}
export const CHAT_MEMBER_PICKER = new InjectionToken<ChatMemberPicker | null>('CHAT_MEMBER_PICKER', {
  providedIn: 'root',
  factory: () => null,
});

/** A chat room's settings modal, which the group settings open for the group's room. */
export interface ChatRoomSettingsOpener {
  openSettings(url: string): Promise<void>;
}
export const CHAT_ROOM_SETTINGS = new InjectionToken<ChatRoomSettingsOpener | null>('CHAT_ROOM_SETTINGS', {
  providedIn: 'root',
  factory: () => null,
});
