/*
 * Translates between the app's chat port and the hosted SDK: SDK channels, messages and users
 * become plain snapshots, and calls on the port become SDK calls. A snapshot carries no SDK
 * object, so an operation finds its channel again by url in one shared map, which fetches, lists,
 * room changes and events keep filled; most operations fetch the channel when the map lacks it.
 * Events take a single path: one registration per channel kind, made in the constructor, then a
 * new snapshot, then the room handlers held by the adapter.
 */
import {
  chatError,
  type ChatClient,
  type ChatConnectionHandler,
  type ChatConnectionState,
  type ChatFileMessage,
  type ChatMessage,
  type ChatPreviousMessageQuery,
  type ChatRoom,
  type ChatRoomCreation,
  type ChatRoomHandler,
  type ChatRoomKind,
  type ChatRoomListQuery,
  type ChatUser,
} from './chat-client';

/**
 * The chat port over the hosted chat service's SDK (its promise-based JavaScript package). The SDK
 * loads only when this adapter is chosen (`createSendbirdChatClient`). What the adapter uses of
 * the SDK is written out below (`SendbirdSdk`), so that tests drive it with a typed fake.
 */

export interface SbUser {
  readonly userId: string;
  readonly nickname: string;
  readonly profileUrl: string;
  /**
   * May be absent; `userOf` then reports the user as offline.
   */
  readonly connectionStatus?: string;
}

export interface SbMessage {
  /**
   * A number here but text in the port: `messageOf` converts outwards, and the update and delete
   * methods convert back with `Number`.
   */
  readonly messageId: number;
  readonly channelUrl: string;
  readonly messageType: string;
  readonly message?: string;
  readonly data: string;
  readonly customType?: string;
  readonly url?: string;
  readonly name?: string;
  readonly type?: string;
  readonly size?: number;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly sender?: SbUser | null;
}

/** The send of a message: the SDK answers through callbacks. */
export interface SbRequestHandler {
  /**
   * Returns a request handler again, which lets `sent` chain `onFailed` directly behind it.
   */
  onSucceeded(handler: (message: SbMessage) => void): SbRequestHandler;
  onFailed(handler: (error: Error, message: SbMessage | null) => void): SbRequestHandler;
}

export interface SbListQuery<T> {
  readonly hasNext: boolean;
  next(): Promise<T[]>;
}

export interface SbMessageQuery {
  /**
   * Still true as long as older messages remain; the port shows it as hasMore once the query
   * exists.
   */
  readonly hasNext: boolean;
  /** The size of the next page. */
  limit: number;
  load(): Promise<SbMessage[]>;
}

export interface SbChannel {
  readonly url: string;
  readonly name: string;
  readonly coverUrl: string;
  readonly data: string;
  readonly customType: string;
  readonly createdAt: number;
  /**
   * The one test that tells the two channel kinds apart; `isGroup` rests on it.
   */
  isOpenChannel(): boolean;
  refresh(): Promise<SbChannel>;
  updateChannel(params: { name?: string; coverUrl?: string; data?: string }): Promise<SbChannel>;
  createMetaData(data: Record<string, string>): Promise<Record<string, string>>;
  /**
   * With upsert false a missing key makes the call fail instead of being created, and the adapter
   * passes false.
   */
  updateMetaData(data: Record<string, string>, upsert?: boolean): Promise<Record<string, string>>;
  getMetaData(keys: string[]): Promise<Record<string, string>>;
  sendUserMessage(params: { message: string; data: string }): SbRequestHandler;
  sendFileMessage(params: {
    fileUrl: string;
    fileName: string;
    mimeType: string;
    fileSize: number;
    data: string;
  }): SbRequestHandler;
  updateUserMessage(messageId: number, params: { message: string; data: string }): Promise<SbMessage>;
  deleteMessage(message: SbMessage): Promise<void>;
  createPreviousMessageListQuery(params: { limit: number; reverse: boolean }): SbMessageQuery;
}

export interface SbGroupChannel extends SbChannel {
  readonly memberCount: number;
  readonly members: readonly SbUser[];
  readonly unreadMessageCount: number;
  readonly lastMessage: SbMessage | null;
  inviteWithUserIds(userIds: string[]): Promise<SbGroupChannel>;
  hide(params: { hidePreviousMessages?: boolean; allowAutoUnhide?: boolean }): Promise<unknown>;
  leave(): Promise<void>;
  markAsRead(): Promise<void>;
  startTyping(): Promise<void>;
  endTyping(): Promise<void>;
  getTypingUsers(): SbUser[];
  /**
   * Can be null, so both readers fall back to an empty record before looking up a user.
   */
  getReadStatus(includeAllMembers?: boolean): Record<string, { readAt: number }> | null;
}

export interface SbOpenChannel extends SbChannel {
  enter(): Promise<void>;
  exit(): Promise<void>;
}

/** The handlers as the SDK takes them: built by the SDK's own handler classes. */
export type SbHandlerObject = object;

export interface SendbirdSdk {
  readonly currentUser: SbUser | null;
  /**
   * Plain text, since the SDK may report states the port does not have; `getConnectionState`
   * narrows it.
   */
  readonly connectionState: string;
  connect(userId: string, authToken?: string): Promise<SbUser>;
  disconnect(): Promise<void>;
  updateCurrentUserInfo(params: { nickname?: string; profileUrl?: string }): Promise<SbUser>;
  addConnectionHandler(key: string, handler: SbHandlerObject): void;
  removeConnectionHandler(key: string): void;
  groupChannel: {
    getChannel(url: string): Promise<SbGroupChannel>;
    createChannel(params: {
      invitedUserIds: string[];
      isDistinct: boolean;
      name: string;
      coverUrl: string;
      data: string;
      customType: string;
    }): Promise<SbGroupChannel>;
    createMyGroupChannelListQuery(params: {
      limit: number;
      includeEmpty: boolean;
    }): SbListQuery<SbGroupChannel>;
    addGroupChannelHandler(key: string, handler: SbHandlerObject): void;
    removeGroupChannelHandler(key: string): void;
  };
  openChannel: {
    getChannel(url: string): Promise<SbOpenChannel>;
    createOpenChannelListQuery(params: { limit: number; customTypes: string[] }): SbListQuery<SbOpenChannel>;
    addOpenChannelHandler(key: string, handler: SbHandlerObject): void;
    removeOpenChannelHandler(key: string): void;
  };
}

/** The room events as the SDK calls them (its channels, messages and users). */
export interface SbChannelEvents {
  onMessageReceived(channel: SbChannel, message: SbMessage): void;
  onMessageDeleted(channel: SbChannel, messageId: number): void;
  onMessageUpdated(channel: SbChannel, message: SbMessage): void;
  onTypingStatusUpdated(channel: SbGroupChannel): void;
  onUnreadMemberStatusUpdated(channel: SbGroupChannel): void;
  onUserLeft(channel: SbGroupChannel, user: SbUser): void;
  onMetaDataCreated(channel: SbChannel, metadata: Record<string, string>): void;
  onMetaDataUpdated(channel: SbChannel, metadata: Record<string, string>): void;
}

/** The SDK instance and its handler classes. */
export interface SendbirdRuntime {
  sdk: SendbirdSdk;
  connectionHandler(events: ChatConnectionHandler): SbHandlerObject;
  groupChannelHandler(events: SbChannelEvents): SbHandlerObject;
  /**
   * Partial because open rooms have no use for group-only events such as typing and read status.
   */
  openChannelHandler(events: Partial<SbChannelEvents>): SbHandlerObject;
}

/**
 * The fallbacks guard against fields the SDK leaves out at run time although the types call them
 * required, so the port can count on text. Only the exact status "online" counts as online.
 */
function userOf(user: SbUser): ChatUser {
  return {
    userId: user.userId,
    nickname: user.nickname ?? '',
    profileUrl: user.profileUrl ?? '',
    isOnline: user.connectionStatus === 'online',
  };
}

/**
 * Fills absent optional fields with empty text or 0, so readers need no undefined checks. A
 * messageType other than "file" or "admin" becomes "user", and a message without a sender, such as
 * an admin message, keeps null.
 */
export function messageOf(message: SbMessage): ChatMessage {
  const type = message.messageType;
  return {
    messageId: String(message.messageId),
    channelUrl: message.channelUrl,
    messageType: type === 'file' || type === 'admin' ? type : 'user',
    message: message.message ?? '',
    data: message.data ?? '',
    customType: message.customType ?? '',
    url: message.url ?? '',
    name: message.name ?? '',
    type: message.type ?? '',
    size: message.size ?? 0,
    createdAt: message.createdAt,
    updatedAt: message.updatedAt,
    sender: message.sender ? userOf(message.sender) : null,
  };
}

/**
 * Anything that is not an open channel is taken as a group channel, and the type guard then opens
 * up the group-only members to the compiler.
 */
const isGroup = (channel: SbChannel): channel is SbGroupChannel => !channel.isOpenChannel();

/**
 * Takes a copy of the channel's state at this moment; later SDK changes show only in a new
 * snapshot. Open channels lack members, unread counts and a last message, so those fields become
 * empty, 0 or null.
 */
export function roomOf(channel: SbChannel): ChatRoom {
  const group = isGroup(channel) ? channel : null;
  // A set of ids, so that marking each member as typing is one lookup instead of a search through
  // the typing users.
  const typing = new Set((group?.getTypingUsers() ?? []).map((user) => user.userId));
  // Keyed by user id. With an entry { demo_u2: { readAt: 4000 } }, demo_u2 gets lastSeenAt 4000
  // and a member without an entry gets 0.
  const read = group?.getReadStatus(true) ?? {};
  return {
    url: channel.url,
    kind: group ? 'group' : 'open',
    name: channel.name ?? '',
    coverUrl: channel.coverUrl ?? '',
    data: channel.data ?? '',
    customType: channel.customType ?? '',
    createdAt: channel.createdAt,
    memberCount: group?.memberCount ?? 0,
    members: (group?.members ?? []).map((member) => ({
      ...userOf(member),
      lastSeenAt: read[member.userId]?.readAt ?? 0,
      isTyping: typing.has(member.userId),
    })),
    unreadMessageCount: group?.unreadMessageCount ?? 0,
    lastMessage: group?.lastMessage ? messageOf(group.lastMessage) : null,
  };
}

/** A send answered by callbacks, as a promise of the sent message. */
function sent(request: SbRequestHandler): Promise<ChatMessage> {
  // The SDK's error is passed on unchanged, so callers can read its code. The unsent message that
  // comes with a failure is dropped.
  return new Promise((resolve, reject) => {
    request.onSucceeded((message) => resolve(messageOf(message))).onFailed((error) => reject(error));
  });
}

export class SendbirdChatClient implements ChatClient {
  /** The SDK's channel objects by address, for the operations on a room snapshot. */
  private readonly channels = new Map<string, SbChannel>();
  /**
   * Keyed by the caller's id: adding under an id already in use replaces the earlier handler.
   */
  private readonly roomHandlers = new Map<string, ChatRoomHandler>();

  constructor(private readonly runtime: SendbirdRuntime) {
    // The maps are set up before the constructor body runs, and the event closures read them only
    // when an event arrives, so room handlers added later are heard too.
    const events = this.channelEvents();
    runtime.sdk.groupChannel.addGroupChannelHandler('chat-port', runtime.groupChannelHandler(events));
    runtime.sdk.openChannel.addOpenChannelHandler('chat-port', runtime.openChannelHandler(events));
  }

  private get sdk(): SendbirdSdk {
    return this.runtime.sdk;
  }

  get currentUser(): ChatUser | null {
    // Null when the SDK has no signed-in user, as before the first connect.
    const user = this.sdk.currentUser;
    return user ? userOf(user) : null;
  }

  async connect(userId: string, token: string): Promise<ChatUser> {
    return userOf(await this.sdk.connect(userId, token));
  }

  disconnect(): Promise<void> {
    return this.sdk.disconnect();
  }

  getConnectionState(): ChatConnectionState {
    const state = this.sdk.connectionState;
    // OPEN and CONNECTING pass through; any other state the SDK reports counts as CLOSED.
    return state === 'OPEN' || state === 'CONNECTING' ? state : 'CLOSED';
  }

  async updateCurrentUserInfo(nickname: string | null, profileUrl: string | null): Promise<ChatUser> {
    const params: { nickname?: string; profileUrl?: string } = {};
    // Null leaves the value as it is and the key stays out of the call, whereas empty text is sent
    // as a new value.
    if (nickname !== null) params.nickname = nickname;
    if (profileUrl !== null) params.profileUrl = profileUrl;
    return userOf(await this.sdk.updateCurrentUserInfo(params));
  }

  addConnectionHandler(id: string, handler: ChatConnectionHandler): void {
    // The SDK takes instances of its own handler class, so the plain object is wrapped first. It
    // is held by the SDK, unlike room handlers.
    this.sdk.addConnectionHandler(id, this.runtime.connectionHandler(handler));
  }
  removeConnectionHandler(id: string): void {
    this.sdk.removeConnectionHandler(id);
  }
  addRoomHandler(id: string, handler: ChatRoomHandler): void {
    // Nothing is registered with the SDK here; the constructor's registration already delivers the
    // events that are handed on to this map.
    this.roomHandlers.set(id, handler);
  }
  removeRoomHandler(id: string): void {
    this.roomHandlers.delete(id);
  }

  private remember<T extends SbChannel>(channel: T): T {
    // The newest object for a url replaces the older one, so later operations act on what the SDK
    // returned last.
    this.channels.set(channel.url, channel);
    return channel;
  }

  async getChannel(url: string, kind: ChatRoomKind): Promise<ChatRoom> {
    // Asks the SDK even when the channel is in the map, unlike the private `channel` lookup, and
    // stores the answer for later operations on the snapshot.
    const channel =
      kind === 'open'
        ? await this.sdk.openChannel.getChannel(url)
        : await this.sdk.groupChannel.getChannel(url);
    return roomOf(this.remember(channel));
  }

  /** The SDK's channel of a room snapshot, fetched when not known yet. */
  private async channel(room: ChatRoom): Promise<SbChannel> {
    // Saves a request for rooms already seen. After `leave` has removed the entry, the next
    // operation fetches the channel again by the snapshot's kind.
    const known = this.channels.get(room.url);
    if (known) return known;
    return this.remember(
      room.kind === 'open'
        ? await this.sdk.openChannel.getChannel(room.url)
        : await this.sdk.groupChannel.getChannel(room.url),
    );
  }

  private async group(room: ChatRoom): Promise<SbGroupChannel> {
    const channel = await this.channel(room);
    // Checks the real channel rather than the snapshot's kind, and rejects before a group-only
    // method is called on an open channel.
    if (!isGroup(channel)) throw chatError(400201, 'Not a group room');
    return channel;
  }

  private async open(room: ChatRoom): Promise<SbOpenChannel> {
    const channel = await this.channel(room);
    if (isGroup(channel)) throw chatError(400201, 'Not an open room');
    // The guard rules out a group channel but leaves the general type, so the cast supplies what
    // the check has proved.
    return channel as SbOpenChannel;
  }

  private list<T extends SbChannel>(query: SbListQuery<T>): ChatRoomListQuery {
    return {
      // A getter, so each read sees the query's current state; a copied value would stay at what
      // it was before the first page.
      get hasNext() {
        return query.hasNext;
      },
      // Each listed channel is remembered, so operations on a room from the list need no extra
      // fetch.
      next: async () => (await query.next()).map((channel) => roomOf(this.remember(channel))),
    };
  }

  myGroupRoomList(options: { limit: number; includeEmpty: boolean }): ChatRoomListQuery {
    return this.list(this.sdk.groupChannel.createMyGroupChannelListQuery(options));
  }

  openRoomList(options: { limit: number; customType: string; includeEmpty: boolean }): ChatRoomListQuery {
    // The query takes a list of custom types, so "demo" becomes ["demo"]. Its parameters have no
    // place for includeEmpty.
    return this.list(
      this.sdk.openChannel.createOpenChannelListQuery({
        limit: options.limit,
        customTypes: [options.customType],
      }),
    );
  }

  async createChannelWithUserIds(creation: ChatRoomCreation): Promise<ChatRoom> {
    // The user ids are copied because the port hands over a read-only list while the SDK's
    // parameter is a mutable array.
    const channel = await this.sdk.groupChannel.createChannel({
      invitedUserIds: [...creation.userIds],
      isDistinct: creation.isDistinct,
      name: creation.name,
      coverUrl: creation.coverUrl,
      data: creation.data,
      customType: creation.customType,
    });
    return roomOf(this.remember(channel));
  }

  async inviteWithUserIds(room: ChatRoom, userIds: readonly string[]): Promise<ChatRoom> {
    // The inner await finds the group channel, the outer one waits for the invitation; the channel
    // that comes back gives the new snapshot.
    return roomOf(this.remember(await (await this.group(room)).inviteWithUserIds([...userIds])));
  }

  async enter(room: ChatRoom): Promise<void> {
    await (await this.open(room)).enter();
  }

  async exit(room: ChatRoom): Promise<void> {
    await (await this.open(room)).exit();
  }

  async hide(room: ChatRoom): Promise<void> {
    // Hiding keeps the earlier messages and lets the room come back by itself, so this is not the
    // same as leaving it.
    await (await this.group(room)).hide({ hidePreviousMessages: false, allowAutoUnhide: true });
  }

  async leave(room: ChatRoom): Promise<void> {
    await (await this.group(room)).leave();
    // Forgotten only after the SDK has confirmed; when leaving fails, the error goes to the caller
    // and the channel stays known.
    this.channels.delete(room.url);
  }

  async refresh(room: ChatRoom): Promise<ChatRoom> {
    // Answers a new snapshot and leaves the one passed in as it was, so the caller must go on with
    // the returned room.
    return roomOf(this.remember(await (await this.channel(room)).refresh()));
  }

  async updateChannel(
    room: ChatRoom,
    change: { name?: string; coverUrl?: string; data?: string },
  ): Promise<ChatRoom> {
    return roomOf(this.remember(await (await this.channel(room)).updateChannel(change)));
  }

  async markAsRead(room: ChatRoom): Promise<void> {
    await (await this.group(room)).markAsRead();
  }

  async startTyping(room: ChatRoom): Promise<void> {
    await (await this.group(room)).startTyping();
  }

  async endTyping(room: ChatRoom): Promise<void> {
    await (await this.group(room)).endTyping();
  }

  getTypingMembers(room: ChatRoom): ChatUser[] {
    // Synchronous, so it cannot fetch: an unknown room or an open one answers an empty list. For a
    // known group it reads the channel's present typing users, not the snapshot's flags.
    const channel = this.channels.get(room.url);
    return channel && isGroup(channel) ? channel.getTypingUsers().map(userOf) : [];
  }

  getReadStatus(room: ChatRoom): Record<string, number> {
    const channel = this.channels.get(room.url);
    if (!channel || !isGroup(channel)) return {};
    const status = channel.getReadStatus(true) ?? {};
    // Flattens the SDK's records: { demo_u2: { readAt: 4000 } } becomes { demo_u2: 4000 }, with 0
    // where a time is absent.
    return Object.fromEntries(Object.entries(status).map(([userId, read]) => [userId, read.readAt ?? 0]));
  }

  async createMetaData(room: ChatRoom, values: Record<string, string>): Promise<Record<string, string>> {
    return (await this.channel(room)).createMetaData(values);
  }

  async updateMetaData(room: ChatRoom, values: Record<string, string>): Promise<Record<string, string>> {
    // False turns off creating missing keys. The call then rejects for an unknown key, and the
    // caller is expected to use `createMetaData` first.
    return (await this.channel(room)).updateMetaData(values, false);
  }

  async getMetaData(room: ChatRoom, keys: readonly string[]): Promise<Record<string, string>> {
    return (await this.channel(room)).getMetaData([...keys]);
  }

  async sendUserMessage(room: ChatRoom, message: string, data: string): Promise<ChatMessage> {
    // The channel is awaited before `sent` attaches its callbacks, so a failed fetch and a failed
    // send both reject the same promise.
    return sent((await this.channel(room)).sendUserMessage({ message, data }));
  }

  async sendFileMessage(room: ChatRoom, file: ChatFileMessage): Promise<ChatMessage> {
    return sent((await this.channel(room)).sendFileMessage({ ...file }));
  }

  async updateUserMessage(
    room: ChatRoom,
    messageId: string,
    message: string,
    data: string,
  ): Promise<ChatMessage> {
    // Turns the port's text id back into the SDK's number, "42" into 42, and answers the message
    // as the SDK returns it after the change.
    return messageOf(
      await (await this.channel(room)).updateUserMessage(Number(messageId), { message, data }),
    );
  }

  async deleteMessage(room: ChatRoom, messageId: string): Promise<void> {
    // The SDK deletes by the message's id; the other fields are not read.
    await (await this.channel(room)).deleteMessage({ messageId: Number(messageId) } as SbMessage);
  }

  previousMessages(room: ChatRoom, options: { limit: number; reverse: boolean }): ChatPreviousMessageQuery {
    // Created on the first load, because making it needs the channel, which may have to be
    // fetched, while this method itself answers at once.
    let query: SbMessageQuery | null = null;
    // An arrow function keeps the adapter's `this`; inside the returned object's getter and
    // `load`, `this` would be that object.
    const channelOf = () => this.channel(room);
    return {
      get hasMore() {
        // True until the first load, since nothing is known yet and a caller looping on hasMore
        // must get to ask once.
        return query ? query.hasNext : true;
      },
      async load(limit?: number) {
        // The same query serves later loads because it holds the position in the history; a new
        // one would start again at the latest messages.
        query ??= (await channelOf()).createPreviousMessageListQuery(options);
        // An absent limit or 0 keeps the current page size. The assignment is guarded because
        // module code is strict, where writing to a read-only property throws.
        if (limit && query.limit !== limit) {
          try {
            query.limit = limit;
          } catch {
            // A query whose page size is fixed keeps it.
          }
        }
        return (await query.load()).map(messageOf);
      },
    };
  }

  /** The SDK's channel events as the port's room events, to every room handler. */
  private channelEvents(): SbChannelEvents {
    // Builds an SDK callback that makes one snapshot per event and hands it to the room handlers
    // in the order they were added. Events without a payload use the result directly; the others
    // wrap it to convert their message, id or user.
    const each = (call: (handler: ChatRoomHandler, room: ChatRoom) => void) => (channel: SbChannel) => {
      // Done before the handlers run, so a handler that calls back into the adapter with this room
      // finds the channel without a fetch.
      this.remember(channel);
      const room = roomOf(channel);
      // Loops over a copy, so a handler may add or remove handlers while it runs; the change takes
      // effect from the next event.
      for (const handler of [...this.roomHandlers.values()]) call(handler, room);
    };
    return {
      onMessageReceived: (channel, message) =>
        each((handler, room) => handler.onMessageReceived?.(room, messageOf(message)))(channel),
      // The id becomes text here as in `messageOf`, so a handler can compare it with the messageId
      // of messages it already holds.
      onMessageDeleted: (channel, messageId) =>
        each((handler, room) => handler.onMessageDeleted?.(room, String(messageId)))(channel),
      onMessageUpdated: (channel, message) =>
        each((handler, room) => handler.onMessageUpdated?.(room, messageOf(message)))(channel),
      onTypingStatusUpdated: each((handler, room) => handler.onTypingStatusUpdated?.(room)),
      onUnreadMemberStatusUpdated: each((handler, room) => handler.onReadReceiptUpdated?.(room)),
      onUserLeft: (channel, user) =>
        each((handler, room) => handler.onUserLeft?.(room, userOf(user)))(channel),
      onMetaDataCreated: (channel, metadata) =>
        each((handler, room) => handler.onMetaDataCreated?.(room, metadata))(channel),
      onMetaDataUpdated: (channel, metadata) =>
        each((handler, room) => handler.onMetaDataUpdated?.(room, metadata))(channel),
    };
  }
}

/** Loads the hosted service's SDK (only now) and builds the adapter over it. */
export async function createSendbirdChatClient(appId: string): Promise<ChatClient> {
  // The three parts load side by side, and if one fails the whole call rejects before an SDK
  // instance is made.
  const [{ default: SendbirdChat, ConnectionHandler }, groups, opens] = await Promise.all([
    import('@sendbird/chat'),
    import('@sendbird/chat/groupChannel'),
    import('@sendbird/chat/openChannel'),
  ]);
  // The two modules provide the groupChannel and openChannel parts of the instance, which the
  // adapter's constructor uses at once to register its handlers.
  const sdk = SendbirdChat.init({
    appId,
    modules: [new groups.GroupChannelModule(), new opens.OpenChannelModule()],
  });
  return new SendbirdChatClient({
    // The SDK's own types are wider than what the adapter reads; the shape above is what it uses.
    sdk: sdk as unknown as SendbirdSdk,
    // The handler classes exist only after the imports, so they are passed in as factory functions
    // and the adapter itself never has to import the SDK.
    connectionHandler: (events) => new ConnectionHandler(events),
    groupChannelHandler: (events) =>
      new groups.GroupChannelHandler(
        events as unknown as ConstructorParameters<typeof groups.GroupChannelHandler>[0],
      ),
    // The cast bridges the adapter's own event types and the SDK's parameter type; the compiler
    // therefore does not check that the event names and arguments agree.
    openChannelHandler: (events) =>
      new opens.OpenChannelHandler(
        events as unknown as ConstructorParameters<typeof opens.OpenChannelHandler>[0],
      ),
  });
}
