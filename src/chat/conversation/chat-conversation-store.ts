import { Injectable } from '@angular/core';
import type { ChatMessage, ChatPreviousMessageQuery } from '../../platform/chat-client';
import type { ChatNotificationSettingRecord } from '../chat-records';
import type { ChatMessageItem } from './message-rules';

/** A conversation kept for its next opening. */
export interface SavedConversation {
  messages: readonly ChatMessageItem[];
  previousMessageListQuery: ChatPreviousMessageQuery | null;
  /** Messages that arrived while the conversation was not shown (the room list adds them). */
  newMessages: ChatMessage[];
}

/** The unsent text of a room's composer with its mentions and links. */
export interface UnsentText {
  message: string;
  linksMentions: string[];
  mentions: string[];
}

/**
 * What the conversations keep between openings, per room URL, for the page's life: the shown
 * conversation (so that reopening a room shows it at once), the unsent text of the composer and the
 * member's notification setting of the room. Cleared at sign-out with the page.
 */
@Injectable({ providedIn: 'root' })
export class ChatConversationStore {
  chat: Record<string, SavedConversation> = {};
  /** Null until the first conversation opens; per room the unsent text, or null for none. */
  lastMessage: Record<string, UnsentText | null> | null = null;
  readonly chatNotificationSetting: Record<string, ChatNotificationSettingRecord> = {};

  /** A message that arrived for a room whose conversation is saved but not shown. */
  addNewMessage(url: string, message: ChatMessage): void {
    this.chat[url]?.newMessages.push(message);
  }

  clearConversations(): void {
    this.chat = {};
  }
}
