import { InjectionToken } from '@angular/core';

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
