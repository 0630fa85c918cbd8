/*
 * Plays the chat service in memory, with two builders that fill in rooms and messages around the
 * fields a caller gives. Operations that log do so first and throw there when a failure is set
 * under their name, before any state changes. Rooms come from a map that the test fills and that
 * channel creation adds to, while sent messages are returned but not stored. No event fires by
 * itself: a test takes a registered handler out of its map and calls it.
 */
import type {
  ChatClient,
  ChatConnectionHandler,
  ChatConnectionState,
  ChatFileMessage,
  ChatMessage,
  ChatPreviousMessageQuery,
  ChatRoom,
  ChatRoomCreation,
  ChatRoomHandler,
  ChatRoomKind,
  ChatRoomListQuery,
  ChatUser,
} from '../platform/chat-client';

/** A room snapshot with defaults. */
export function chatRoom(fields: Partial<ChatRoom> = {}): ChatRoom {
  // The given fields are spread last so that they win over the defaults, even a key that is
  // present with the value undefined.
  return {
    url: 'sendbird_group_channel_1',
    kind: 'group',
    name: '',
    coverUrl: '',
    data: '',
    customType: 'demo',
    createdAt: 0,
    memberCount: 2,
    members: [],
    unreadMessageCount: 0,
    lastMessage: null,
    ...fields,
  };
}

/** A message snapshot with defaults. */
export function chatMessage(fields: Partial<ChatMessage> = {}): ChatMessage {
  // A null `sender` in the fields replaces the default sender, which is what a message sent with
  // no connected user carries.
  return {
    messageId: 'm1',
    channelUrl: 'sendbird_group_channel_1',
    messageType: 'user',
    message: 'Hello',
    data: '',
    customType: '',
    url: '',
    name: '',
    type: '',
    size: 0,
    createdAt: 0,
    updatedAt: 0,
    sender: { userId: 'demo_u2', nickname: 'Bea Bell', profileUrl: '' },
    ...fields,
  };
}

/**
 * A chat client that records every call (`calls`, by name with its arguments), answers rooms
 * from `rooms` and lets a test fire the service's events (`connectionHandlers`, `roomHandlers`).
 * A test makes an operation fail by putting the error under its name in `failures`.
 */
export class FakeChatClient implements ChatClient {
  currentUser: ChatUser | null = null;
  state: ChatConnectionState = 'CLOSED';
  readonly calls: { name: string; args: unknown[] }[] = [];
  readonly connectionHandlers = new Map<string, ChatConnectionHandler>();
  readonly roomHandlers = new Map<string, ChatRoomHandler>();
  readonly rooms = new Map<string, ChatRoom>();
  /**
   * An entry stays in force for each logged call under that name until the test deletes it.
   */
  readonly failures = new Map<string, unknown>();
  metadata: Record<string, string> = {};

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
    // Async methods turn this throw into a rejected promise, but `myGroupRoomList`, `openRoomList`
    // and `previousMessages` are not async and throw straight at the caller. Testing with `has`
    // lets even an undefined error be thrown.
    if (this.failures.has(name)) throw this.failures.get(name);
  }

  callsTo(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  private roomAt(url: string): ChatRoom {
    const room = this.rooms.get(url);
    // A plain object, not an Error. `updateMetaData` throws the same code, so only the message
    // tells the two cases apart.
    if (!room) throw { code: 400201, message: 'Not found channel' };
    return room;
  }

  async connect(userId: string, token: string): Promise<ChatUser> {
    // Must come before the assignments: a connection set to fail then leaves the user and the
    // state as they were.
    this.record('connect', userId, token);
    this.currentUser = { userId, nickname: '', profileUrl: '' };
    this.state = 'OPEN';
    return this.currentUser;
  }
  async disconnect(): Promise<void> {
    this.record('disconnect');
    this.currentUser = null;
    this.state = 'CLOSED';
  }
  getConnectionState(): ChatConnectionState {
    return this.state;
  }
  async updateCurrentUserInfo(nickname: string | null, profileUrl: string | null): Promise<ChatUser> {
    this.record('updateCurrentUserInfo', nickname, profileUrl);
    // The nickname and picture are only logged and the user comes back unchanged. Before `connect`
    // this is null at run time, whatever the return type says.
    return this.currentUser!;
  }
  addConnectionHandler(id: string, handler: ChatConnectionHandler): void {
    // Adding a handler under an id already in use replaces the earlier one.
    this.connectionHandlers.set(id, handler);
  }
  removeConnectionHandler(id: string): void {
    this.connectionHandlers.delete(id);
  }
  addRoomHandler(id: string, handler: ChatRoomHandler): void {
    this.roomHandlers.set(id, handler);
  }
  removeRoomHandler(id: string): void {
    this.roomHandlers.delete(id);
  }
  async getChannel(url: string, kind: ChatRoomKind): Promise<ChatRoom> {
    this.record('getChannel', url, kind);
    return this.roomAt(url);
  }
  myGroupRoomList(options: { limit: number; includeEmpty: boolean }): ChatRoomListQuery {
    this.record('myGroupRoomList', options);
    return {
      hasNext: false,
      // The rooms are read when `next` runs, so one added after the query was made is still
      // listed. The limit and `includeEmpty` are only logged, and everything comes in a single
      // page.
      next: async () => [...this.rooms.values()].filter((room) => room.kind === 'group'),
    };
  }
  openRoomList(options: { limit: number; customType: string; includeEmpty: boolean }): ChatRoomListQuery {
    this.record('openRoomList', options);
    return {
      hasNext: false,
      // `customType` does not narrow the list; rooms are picked by kind alone.
      next: async () => [...this.rooms.values()].filter((room) => room.kind === 'open'),
    };
  }
  async createChannelWithUserIds(creation: ChatRoomCreation): Promise<ChatRoom> {
    this.record('createChannelWithUserIds', creation);
    // Sorting makes the url independent of the order of the ids: demo_u2, demo_u1 and demo_u1,
    // demo_u2 both give "sendbird_group_channel_demo_u1_demo_u2". The second creation therefore
    // returns the stored room with its first name. The ids are copied because `sort` works in
    // place and would reorder the caller's array, which is also the logged one.
    const url = `sendbird_group_channel_${[...creation.userIds].sort().join('_')}`;
    const room =
      this.rooms.get(url) ?? chatRoom({ url, name: creation.name, customType: creation.customType });
    this.rooms.set(url, room);
    return room;
  }
  async inviteWithUserIds(room: ChatRoom, userIds: readonly string[]): Promise<ChatRoom> {
    this.record('inviteWithUserIds', room.url, userIds);
    // The room comes back as it was passed; its members and count do not grow.
    return room;
  }
  async enter(room: ChatRoom): Promise<void> {
    this.record('enter', room.url);
  }
  async exit(room: ChatRoom): Promise<void> {
    this.record('exit', room.url);
  }
  async hide(room: ChatRoom): Promise<void> {
    this.record('hide', room.url);
  }
  async leave(room: ChatRoom): Promise<void> {
    this.record('leave', room.url);
  }
  async refresh(room: ChatRoom): Promise<ChatRoom> {
    this.record('refresh', room.url);
    // The stored room wins over the snapshot passed in, so a test simulates a change on the
    // service by putting a new room under the same url.
    return this.rooms.get(room.url) ?? room;
  }
  async updateChannel(room: ChatRoom, change: { name?: string; coverUrl?: string }): Promise<ChatRoom> {
    this.record('updateChannel', room.url, change);
    // Returns a merged copy and does not write it to `rooms`, so a later `getChannel` still
    // answers with the old name.
    return { ...room, ...change };
  }
  async markAsRead(room: ChatRoom): Promise<void> {
    this.record('markAsRead', room.url);
  }
  async startTyping(room: ChatRoom): Promise<void> {
    this.record('startTyping', room.url);
  }
  async endTyping(room: ChatRoom): Promise<void> {
    this.record('endTyping', room.url);
  }
  getTypingMembers(): ChatUser[] {
    return [];
  }
  getReadStatus(): Record<string, number> {
    return {};
  }
  async createMetaData(room: ChatRoom, values: Record<string, string>): Promise<Record<string, string>> {
    this.record('createMetaData', room.url, values);
    // One metadata object serves all rooms, so keys created through one room can be read through
    // another.
    this.metadata = { ...this.metadata, ...values };
    return values;
  }
  async updateMetaData(room: ChatRoom, values: Record<string, string>): Promise<Record<string, string>> {
    this.record('updateMetaData', room.url, values);
    // All keys are checked before anything is merged, so one unknown key refuses the whole update.
    // With { a: '1' } held, updating { a: '2', b: '3' } throws and `a` stays '1'.
    if (Object.keys(values).some((key) => !(key in this.metadata))) {
      throw { code: 400201, message: 'The metadata key does not exist.' };
    }
    this.metadata = { ...this.metadata, ...values };
    return values;
  }
  async getMetaData(room: ChatRoom, keys: readonly string[]): Promise<Record<string, string>> {
    this.record('getMetaData', room.url, keys);
    // Unknown keys are left out of the answer instead of failing.
    return Object.fromEntries(
      keys.filter((key) => key in this.metadata).map((key) => [key, this.metadata[key]!]),
    );
  }
  async sendUserMessage(room: ChatRoom, message: string, data: string): Promise<ChatMessage> {
    this.record('sendUserMessage', room.url, message, data);
    // The id stays at the builder's "m1", so two sent messages cannot be told apart by id.
    return chatMessage({ channelUrl: room.url, message, data, sender: this.currentUser });
  }
  async sendFileMessage(room: ChatRoom, file: ChatFileMessage): Promise<ChatMessage> {
    this.record('sendFileMessage', room.url, file);
    return chatMessage({
      channelUrl: room.url,
      messageType: 'file',
      url: file.fileUrl,
      sender: this.currentUser,
    });
  }
  async updateUserMessage(
    room: ChatRoom,
    messageId: string,
    message: string,
    data: string,
  ): Promise<ChatMessage> {
    this.record('updateUserMessage', room.url, messageId, message, data);
    return chatMessage({ messageId, message, data });
  }
  async deleteMessage(room: ChatRoom, messageId: string): Promise<void> {
    this.record('deleteMessage', room.url, messageId);
  }
  previousMessages(room: ChatRoom, options: { limit: number; reverse: boolean }): ChatPreviousMessageQuery {
    this.record('previousMessages', room.url, options);
    // The history is empty whatever was sent before.
    return { hasMore: false, load: async () => [] };
  }
}
