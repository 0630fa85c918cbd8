/**
 * The chat port: what the app's chat needs of a chat service, as plain records and promises. Two
 * adapters serve it: the hosted chat service's SDK (`sendbird-chat-client.ts`) and the
 * organisation's own back end (`src/chat/backend-chat-client.ts`). Rooms and messages are
 * snapshots; every operation takes the room it works on and answers the room's new state.
 */

/** "group": a room with members (unread counts, read and typing states); "open": entered and left. */
export type ChatRoomKind = 'group' | 'open';

export type ChatConnectionState = 'OPEN' | 'CONNECTING' | 'CLOSED';

export interface ChatUser {
  /** The member's chat user id. */
  readonly userId: string;
  readonly nickname: string;
  readonly profileUrl: string;
  readonly isOnline?: boolean;
}

export interface ChatRoomMember extends ChatUser {
  /** When the member last read the room, in ms (0: never). */
  readonly lastSeenAt: number;
  readonly isTyping: boolean;
}

export interface ChatMessage {
  readonly messageId: string;
  readonly channelUrl: string;
  /** "user" (text), "file", or "admin" (posted by the service itself, without sender). */
  readonly messageType: 'user' | 'file' | 'admin';
  readonly message: string;
  /** The app's own JSON text (mentions, links, thumbnails). */
  readonly data: string;
  readonly customType: string;
  /** File messages: the file's address, name, content type and size. */
  readonly url: string;
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly sender: ChatUser | null;
}

export interface ChatRoom {
  readonly url: string;
  readonly kind: ChatRoomKind;
  readonly name: string;
  readonly coverUrl: string;
  /** "" for rooms members make; "group", "event" or "past-event" for the rooms of groups and events. */
  readonly data: string;
  readonly customType: string;
  readonly createdAt: number;
  readonly memberCount: number;
  readonly members: readonly ChatRoomMember[];
  readonly unreadMessageCount: number;
  readonly lastMessage: ChatMessage | null;
}

/** A chat service failure: the codes the app tells apart are listed with `CHAT_ERROR_CODES`. */
export interface ChatError {
  readonly code: number;
  readonly message: string;
}

export const CHAT_ERROR_CODES = {
  /** Metadata keys that do not exist yet; members that cannot be added now. */
  notFoundOrUnavailable: 400201,
} as const;

export function chatError(code: number, message: string): ChatError {
  return { code, message };
}

/** Whether a failure carries a chat service error code. */
export function isChatError(error: unknown): error is ChatError {
  return (
    !!error &&
    typeof error === 'object' &&
    typeof (error as { code?: unknown }).code === 'number' &&
    typeof (error as { message?: unknown }).message === 'string'
  );
}

export interface ChatConnectionHandler {
  onReconnectStarted?(): void;
  onReconnectSucceeded?(): void;
  onReconnectFailed?(): void;
}

export interface ChatRoomHandler {
  onMessageReceived?(room: ChatRoom, message: ChatMessage): void;
  onMessageDeleted?(room: ChatRoom, messageId: string): void;
  onMessageUpdated?(room: ChatRoom, message: ChatMessage): void;
  onTypingStatusUpdated?(room: ChatRoom): void;
  onReadReceiptUpdated?(room: ChatRoom): void;
  onUserLeft?(room: ChatRoom, user: ChatUser): void;
  onMetaDataCreated?(room: ChatRoom, metadata: Record<string, string>): void;
  onMetaDataUpdated?(room: ChatRoom, metadata: Record<string, string>): void;
}

/** A paged list: `next` answers the following page while `hasNext`. */
export interface ChatRoomListQuery {
  readonly hasNext: boolean;
  next(): Promise<ChatRoom[]>;
}

/**
 * Older messages of a room: `load` answers the page before the last one loaded, while `hasMore`;
 * `limit` sets that page's size (the query's own size when not given).
 */
export interface ChatPreviousMessageQuery {
  readonly hasMore: boolean;
  load(limit?: number): Promise<ChatMessage[]>;
}

export interface ChatRoomCreation {
  userIds: readonly string[];
  isDistinct: boolean;
  name: string;
  coverUrl: string;
  data: string;
  customType: string;
}

export interface ChatFileMessage {
  fileUrl: string;
  fileName: string;
  mimeType: string;
  fileSize: number;
  data: string;
}

export interface ChatClient {
  /** The connected member; null before the first connection succeeds. */
  readonly currentUser: ChatUser | null;
  /** Connects as the member with the sign-in token the back end issued for them. */
  connect(userId: string, token: string): Promise<ChatUser>;
  disconnect(): Promise<void>;
  getConnectionState(): ChatConnectionState;
  updateCurrentUserInfo(nickname: string | null, profileUrl: string | null): Promise<ChatUser>;

  addConnectionHandler(id: string, handler: ChatConnectionHandler): void;
  removeConnectionHandler(id: string): void;
  addRoomHandler(id: string, handler: ChatRoomHandler): void;
  removeRoomHandler(id: string): void;

  getChannel(url: string, kind: ChatRoomKind): Promise<ChatRoom>;
  myGroupRoomList(options: { limit: number; includeEmpty: boolean }): ChatRoomListQuery;
  openRoomList(options: { limit: number; customType: string; includeEmpty: boolean }): ChatRoomListQuery;
  createChannelWithUserIds(creation: ChatRoomCreation): Promise<ChatRoom>;
  inviteWithUserIds(room: ChatRoom, userIds: readonly string[]): Promise<ChatRoom>;
  enter(room: ChatRoom): Promise<void>;
  exit(room: ChatRoom): Promise<void>;
  hide(room: ChatRoom): Promise<void>;
  leave(room: ChatRoom): Promise<void>;
  refresh(room: ChatRoom): Promise<ChatRoom>;
  updateChannel(
    room: ChatRoom,
    change: { name?: string; coverUrl?: string; data?: string },
  ): Promise<ChatRoom>;
  /** Zeroes the member's unread count of the room. */
  markAsRead(room: ChatRoom): Promise<void>;
  startTyping(room: ChatRoom): Promise<void>;
  endTyping(room: ChatRoom): Promise<void>;
  /** The members typing now, as last heard. */
  getTypingMembers(room: ChatRoom): ChatUser[];
  /** Each member's last read time in ms (0: never), as last heard. */
  getReadStatus(room: ChatRoom): Record<string, number>;
  createMetaData(room: ChatRoom, values: Record<string, string>): Promise<Record<string, string>>;
  /** Fails with code 400201 for a key that does not exist yet. */
  updateMetaData(room: ChatRoom, values: Record<string, string>): Promise<Record<string, string>>;
  getMetaData(room: ChatRoom, keys: readonly string[]): Promise<Record<string, string>>;

  sendUserMessage(room: ChatRoom, message: string, data: string): Promise<ChatMessage>;
  sendFileMessage(room: ChatRoom, file: ChatFileMessage): Promise<ChatMessage>;
  updateUserMessage(room: ChatRoom, messageId: string, message: string, data: string): Promise<ChatMessage>;
  deleteMessage(room: ChatRoom, messageId: string): Promise<void>;
  previousMessages(room: ChatRoom, options: { limit: number; reverse: boolean }): ChatPreviousMessageQuery;
}
