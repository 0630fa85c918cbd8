import { Injectable } from '@angular/core';
import type { ChatMessage, ChatPreviousMessageQuery } from '../../platform/chat-client';
import type { ChatNotificationSettingRecord } from '../chat-records';
import { decorateMessage, type ChatMessageItem } from './message-rules';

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
    const saved = this.chat[url];
    if (!saved) return;
    // The shown conversation saves what it shows: a message it already holds is not added twice.
    const id = String(message.messageId);
    const held = (item: { readonly messageId: string | number }) => String(item.messageId) === id;
    if (saved.messages.some(held) || saved.newMessages.some(held)) return;
    saved.newMessages.push(message);
  }

  /** A changed message: replaced (by its id) in the room's saved conversation and its new messages. */
  replaceMessage(url: string, message: ChatMessage): void {
    const saved = this.chat[url];
    if (!saved) return;
    const id = String(message.messageId);
    if (saved.messages.some((item) => String(item.messageId) === id)) {
      // Same author and time, so the author line stays as it was.
      saved.messages = saved.messages.map((item) =>
        String(item.messageId) === id
          ? {
              ...decorateMessage(message),
              dontDisplayAuthor: item.dontDisplayAuthor,
              isNewMessage: item.isNewMessage,
              isNewMessageText: item.isNewMessageText,
            }
          : item,
      );
    }
    saved.newMessages = saved.newMessages.map((item) => (String(item.messageId) === id ? message : item));
  }

  /** A deleted message: removed (by its id) from the room's saved conversation and its new messages. */
  removeMessage(url: string, messageId: string): void {
    const saved = this.chat[url];
    if (!saved) return;
    const id = String(messageId);
    const at = saved.messages.findIndex((item) => String(item.messageId) === id);
    if (at >= 0) {
      const removed = saved.messages[at]!;
      const rest = saved.messages.filter((_, index) => index !== at);
      // The message after it loses the author line it shared with the removed one.
      const next = rest[at];
      if (next?.dontDisplayAuthor && !removed.dontDisplayAuthor)
        rest[at] = { ...next, dontDisplayAuthor: false };
      saved.messages = rest;
    }
    saved.newMessages = saved.newMessages.filter((item) => String(item.messageId) !== id);
  }

  clearConversations(): void {
    this.chat = {};
  }
}
