import { signal } from '@angular/core';
import type { ChatRoom } from '../../platform/chat-client';
import type { ChatNotificationSettingRecord } from '../chat-records';
import type { ChatMessageItem, ChatReceiptMember } from './message-rules';
import type { ChatTargetUser } from './room-rules';

/** The room as the conversation shows it, with what kind of room it is. */
export interface ChatChannelInfo extends ChatRoom {
  /** A group's or an event's room (`data` "group" or "event"). */
  readonly isSystemChat: boolean;
  readonly isGroupChat: boolean;
  readonly isEventChat: boolean;
  /** The owning group's id, from the view parameters. */
  readonly groupId?: string;
}

/** The event card at the top of an event's conversation. */
export interface ChatEventCard {
  id: string;
  speaker?: string;
  venue?: string;
  location?: string;
  date?: string;
  thumbUrl?: string;
}

/** A member of the conversation, for the authors' pictures. */
export interface ChatMemberPicture {
  objectId: string;
  thumbUrl: string;
}

/** What the conversation's screen hands to the engine to act on its composer. */
export interface ChatComposerHandle {
  /** The text area (the mention and link engines watch it). */
  element(): HTMLTextAreaElement | null;
  focus(delay?: number): void;
  /** Back to one line. */
  resetHeight(): void;
  closeEmojiPicker(): void;
}

/** The view parameters of a conversation. */
export interface ChatViewParameters {
  channel?: string | null;
  user?: string | null;
  title?: string | null;
  per?: number;
  skipScrollToBottom?: boolean;
  groupId?: string | null;
}

/**
 * The state of one conversation screen or panel, which the conversation engine binds and fills
 * (`ChatSharedService.eventsInit`); the templates read its signals.
 */
export class ChatConversation {
  readonly pageId = 'page-chat-room-detail';
  readonly iPhoneXKeyboardPadding = 34;
  /** The panels' time filter keeps every message. */
  readonly allowToViewEntireChat = true;
  readonly joinedTime = null;

  readonly currentChannelInfo = signal<ChatChannelInfo | null>(null);
  readonly title = signal('');
  readonly targetUser = signal<ChatTargetUser | null>(null);
  readonly messages = signal<readonly ChatMessageItem[]>([]);
  /** The composer's text. */
  readonly newMessage = signal('');
  /** The message being edited. */
  readonly editedMessage = signal<ChatMessageItem | null>(null);
  readonly members = signal<readonly ChatMemberPicture[]>([]);
  readonly event = signal<ChatEventCard | null>(null);
  readonly readReceipts = signal<readonly ChatReceiptMember[]>([]);
  readonly chatNotificationSetting = signal<ChatNotificationSettingRecord>({});
  readonly typingText = signal<string | null>(null);
  readonly sendBirdUserId = signal<string | null>(null);
  readonly isLoading = signal(false);
  readonly hasError = signal(false);
  readonly isNoMoreData = signal(false);
  readonly isSending = signal(false);
  readonly isEditingMessage = signal(false);
  readonly renderEmojiPopup = signal(false);
  readonly dropFilesReady = signal(false);
  /** Per picked file id: bytes sent and bytes in all. */
  fileProgress: Record<string, { transferred: number; total: number }> = {};

  /** The composer of the screen, once it is built. */
  composer: ChatComposerHandle | null = null;
  /** The element of the whole conversation (drag and drop of files listens on it). */
  host: HTMLElement | null = null;
  /** Called when the conversation ends (the screen or panel is destroyed). */
  private readonly endHandlers: (() => void)[] = [];

  onEnd(handler: () => void): void {
    this.endHandlers.push(handler);
  }

  /** The screen or panel is gone: its timers and listeners end. */
  end(): void {
    for (const handler of this.endHandlers.splice(0)) handler();
  }
}
