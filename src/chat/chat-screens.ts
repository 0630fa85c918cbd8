import { Injectable } from '@angular/core';
import type { ChatMessage, ChatRoom, ChatUser } from '../platform/chat-client';

/** The events the chat bridge passes to the chat screens, with their payloads. */
export interface ChatScreenEvents {
  onMessageReceived: ChatMessage;
  /** The conversation gets the message id; the room list {`channelUrl`, `messageId`}. */
  onMessageDeleted: string | { channelUrl: string; messageId: string };
  /** The conversation gets the message; the room list {`channelUrl`, `message`}. */
  onMessageUpdated: ChatMessage | { channelUrl: string; message: ChatMessage };
  onTypingStatusUpdated: ChatRoom;
  onReadReceiptUpdated: ChatMessage | null;
  onUserChanged: { action: 'left'; user: ChatUser };
  onMetaDataCreated: { channel: ChatRoom; metadata: Record<string, string> };
  onMetaDataUpdated: { channel: ChatRoom; metadata: Record<string, string> };
  onMessageReconnected: undefined;
}

export type ChatScreenEventName = keyof ChatScreenEvents;

/** A chat screen that hears the bridge's events. */
export interface ChatScreen {
  emit<K extends ChatScreenEventName>(name: K, payload: ChatScreenEvents[K]): void;
}

/** The open conversation (the conversation screen or an embedded chat panel). */
export interface ChatConversationScreen extends ChatScreen {
  /** The room the conversation shows, once bound. */
  currentChannelInfo(): Pick<ChatRoom, 'url'> | null | undefined;
}

/** A room list: the room list screen, or the one in the side menu. */
export interface ChatRoomListScreen extends ChatScreen {
  /** Whether a message of another member deserves a notice. */
  shouldDisplayNotification(room: ChatRoom, message: ChatMessage): Promise<boolean>;
}

/** Where the chat screens are: the conversation ("chat-room-detail"), the list screen ("chat-room") and the menu's list ("chat-room-in-menu"). */
export type ChatScreenId = 'chat-room-detail' | 'chat-room' | 'chat-room-in-menu';

interface ScreenKinds {
  'chat-room-detail': ChatConversationScreen;
  'chat-room': ChatRoomListScreen;
  'chat-room-in-menu': ChatRoomListScreen;
}

/**
 * The chat screens showing now, by the place they fill. A screen registers when it is built and
 * unregisters when it is destroyed; the first one registered for a place is the one addressed,
 * as long as it is there.
 */
@Injectable({ providedIn: 'root' })
export class ChatScreens {
  private readonly screens: { [K in ChatScreenId]: ScreenKinds[K][] } = {
    'chat-room-detail': [],
    'chat-room': [],
    'chat-room-in-menu': [],
  };

  /** Registers a screen; the answer unregisters it. */
  register<K extends ChatScreenId>(id: K, screen: ScreenKinds[K]): () => void {
    const list = this.screens[id] as ScreenKinds[K][];
    list.push(screen);
    return () => {
      const at = list.indexOf(screen);
      if (at >= 0) list.splice(at, 1);
    };
  }

  /** The open conversation, when its room is bound. */
  conversation(): ChatConversationScreen | undefined {
    const screen = this.screens['chat-room-detail'][0];
    return screen?.currentChannelInfo() ? screen : undefined;
  }

  /** The conversation element, bound or not (the reconnection notice reaches it either way). */
  conversationElement(): ChatConversationScreen | undefined {
    return this.screens['chat-room-detail'][0];
  }

  /** The room list: the list screen when it is there, else the side menu's. */
  roomList(): ChatRoomListScreen | undefined {
    return this.screens['chat-room'][0] ?? this.screens['chat-room-in-menu'][0];
  }
}
