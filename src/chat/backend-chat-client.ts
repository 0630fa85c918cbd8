/*
 * Keeps one member's chat session: requests go out as named Cloud functions through a single
 * helper, and changes come back over three live subscriptions. Both paths end in the same map of
 * rooms, keyed by address, whose entries are replaced by new objects and not altered in place, so
 * a room handed out earlier goes stale while the map moves on. Converters turn loosely typed
 * answers and rows into complete port objects before anything else sees them. Connecting must
 * succeed before live changes arrive, and it opens the subscriptions before it reports the member
 * as connected.
 */
import type { ParseObject, ParseSdk } from '../core/data/parse-types';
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
  type ChatRoomMember,
  type ChatUser,
} from '../platform/chat-client';

/**
 * The chat port over the organisation's own back end: rooms, members and messages are tables the
 * back end's Cloud Code writes after its checks (only members of a room read and write it, only
 * the organisation's rooms), and LiveQuery tells the connected member of every change to the rows
 * the member may read. No Angular here, so the back-end tests use it as it is.
 */

export interface BackendChatDeps {
  parse: ParseSdk;
  /** The signed-in member's session token (the chat connects as that member only). */
  sessionToken(): string | undefined;
  /** The back end's application id and the LiveQuery address ("ws://" or "wss://"). */
  applicationId: string;
  liveQueryUrl: string;
  log?(message: string): void;
}

/** The LiveQuery address of a back-end address: the same host and path over ws or wss. */
export function liveQueryUrlOf(serverUrl: string): string {
  return serverUrl.replace(/^http(s?):\/\//, (_m, secure: string) => `ws${secure}://`);
}

type Json = Record<string, unknown>;
type LiveClient = InstanceType<ParseSdk['LiveQueryClient']>;
/**
 * The client's subscribe may return nothing, a case that openLive turns into an error, so the
 * stored type leaves it out.
 */
type LiveSubscription = NonNullable<ReturnType<LiveClient['subscribe']>>;

/**
 * How long a typing time counts as current, in milliseconds.
 */
const TYPING_FRESH_MS = 10_000;

/**
 * These two give a field of the wrong type or a missing one an empty default, so the converters
 * below do not throw on incomplete records. NaN and the infinities also become 0.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : '');
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * A record without a user id is no user at all: connect treats the null as a failed answer, and a
 * message then has no sender.
 */
function userOf(value: unknown): ChatUser | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Json;
  if (!str(record['userId'])) return null;
  return {
    userId: str(record['userId']),
    nickname: str(record['nickname']),
    profileUrl: str(record['profileUrl']),
  };
}

/**
 * Reads both Cloud answers and, through liveMessage, live rows. Only "file" and "admin" are kept
 * as types; a missing or unknown type is shown as a user's message.
 */
export function messageOf(value: unknown): ChatMessage {
  const record = (value ?? {}) as Json;
  const type = str(record['messageType']);
  return {
    messageId: str(record['messageId']),
    channelUrl: str(record['channelUrl']),
    messageType: type === 'file' || type === 'admin' ? type : 'user',
    message: str(record['message']),
    data: str(record['data']),
    customType: str(record['customType']),
    url: str(record['url']),
    name: str(record['name']),
    type: str(record['type']),
    size: num(record['size']),
    createdAt: num(record['createdAt']),
    updatedAt: num(record['updatedAt']),
    sender: userOf(record['sender']),
  };
}

/**
 * Here the back end has already decided whether the member is typing, whereas liveMember has to
 * work it out from a time.
 */
function memberOf(value: unknown): ChatRoomMember {
  const record = (value ?? {}) as Json;
  return {
    userId: str(record['userId']),
    nickname: str(record['nickname']),
    profileUrl: str(record['profileUrl']),
    lastSeenAt: num(record['lastSeenAt']),
    isTyping: record['isTyping'] === true,
  };
}

export function roomOf(value: unknown): ChatRoom {
  const record = (value ?? {}) as Json;
  const members = Array.isArray(record['members']) ? record['members'].map(memberOf) : [];
  // Any kind other than "open" becomes a group room. A count that is missing or 0 falls back to
  // the length of the member list, so three listed members without a count give 3.
  return {
    url: str(record['url']),
    kind: record['kind'] === 'open' ? 'open' : 'group',
    name: str(record['name']),
    coverUrl: str(record['coverUrl']),
    data: str(record['data']),
    customType: str(record['customType']),
    createdAt: num(record['createdAt']),
    memberCount: num(record['memberCount']) || members.length,
    members,
    unreadMessageCount: num(record['unreadMessageCount']),
    lastMessage: record['lastMessage'] ? messageOf(record['lastMessage']) : null,
  };
}

/** A LiveQuery row of `ChatMessage` as the port's message. */
function liveMessage(row: ParseObject): ChatMessage {
  // The row's columns have other names than the port's fields (roomUrl for channelUrl, fileUrl for
  // url), so they are renamed before messageOf fills the gaps. Dates become milliseconds, and a
  // row without a sender id gets a null sender.
  const senderId = str(row.get('senderChatId'));
  return messageOf({
    messageId: row.id,
    channelUrl: row.get('roomUrl'),
    messageType: row.get('messageType'),
    message: row.get('message'),
    data: row.get('data'),
    customType: row.get('customType'),
    url: row.get('fileUrl'),
    name: row.get('fileName'),
    type: row.get('mimeType'),
    size: row.get('fileSize'),
    createdAt: row.createdAt?.getTime(),
    updatedAt: row.updatedAt?.getTime(),
    sender: senderId
      ? { userId: senderId, nickname: row.get('senderNickname'), profileUrl: row.get('senderProfileUrl') }
      : null,
  });
}

function liveMember(row: ParseObject, now: number): ChatRoomMember {
  // A typing time 9,999 ms before the given moment still counts as typing and one of 10,000 ms
  // does not; 0 means not typing. The flag is set once, when the row is converted.
  const typingAt = num(row.get('typingAt'));
  return {
    userId: str(row.get('userChatId')),
    nickname: str(row.get('nickname')),
    profileUrl: str(row.get('profileUrl')),
    lastSeenAt: num(row.get('lastSeenAt')),
    isTyping: typingAt > 0 && now - typingAt < TYPING_FRESH_MS,
  };
}

/** A back-end refusal as the port's error: its code, and the text the back end meant for the member. */
function asChatError(error: unknown): unknown {
  if (!error || typeof error !== 'object') return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  // Without a numeric code the error did not come as a back-end refusal, so the caller gets the
  // original object with its stack.
  if (typeof code !== 'number') return error;
  let text = typeof message === 'string' ? message : '';
  try {
    // The message may be JSON such as {"user":"Room is full"}, of which only the inner text is
    // kept. Text that does not parse, or parses to null, ends in the catch and stays as it was.
    const parsed = JSON.parse(text) as { user?: unknown };
    if (typeof parsed.user === 'string') text = parsed.user;
  } catch {
    // A plain text.
  }
  return chatError(code, text);
}

export class BackendChatClient implements ChatClient {
  /**
   * Set only once the live connection stands, and cleared on disconnect. It also tells the
   * member's own messages and typing from those of others.
   */
  private user: ChatUser | null = null;
  private live: LiveClient | null = null;
  private subscriptions: LiveSubscription[] = [];
  private state: ChatConnectionState = 'CLOSED';
  /**
   * Whether the live client has opened before, which separates the first opening from a
   * reconnection.
   */
  private wasOpen = false;
  private readonly connectionHandlers = new Map<string, ChatConnectionHandler>();
  private readonly roomHandlers = new Map<string, ChatRoomHandler>();
  /** The last state heard of each room, by address. */
  private readonly rooms = new Map<string, ChatRoom>();
  /**
   * The typing and read times last heard per member row. A browser's back-end client keeps one
   * object per row, so a live change's "original" is the changed object itself and cannot tell what
   * changed; these can.
   */
  private readonly memberStamps = new Map<string, { typingAt: number; lastSeenAt: number }>();

  constructor(private readonly deps: BackendChatDeps) {}

  get currentUser(): ChatUser | null {
    return this.user;
  }

  /**
   * The token is read anew for each call, so a renewed session takes effect without reconnecting.
   * Without a token the option is left out altogether. Failures leave here as port errors where
   * they carry a code.
   */
  private async run<T = unknown>(name: string, params: Json): Promise<T> {
    const sessionToken = this.deps.sessionToken();
    try {
      return (await this.deps.parse.Cloud.run(name, params, sessionToken ? { sessionToken } : {})) as T;
    } catch (error) {
      throw asChatError(error);
    }
  }

  /**
   * Replaces the whole entry, so the latest full answer of the back end wins over what live
   * changes had built up.
   */
  private remember(value: unknown): ChatRoom {
    const room = roomOf(value);
    this.rooms.set(room.url, room);
    return room;
  }

  async connect(userId: string, token: string): Promise<ChatUser> {
    this.state = 'CONNECTING';
    try {
      // The order matters: the back end accepts the member first, then the live subscriptions are
      // confirmed, and only then do the user and the open state appear. A failure at either step
      // runs the same clean-up and reaches the caller.
      const user = userOf(await this.run('chatConnect', { userId, token }));
      if (!user) throw chatError(400, 'The chat service did not answer.');
      await this.openLive();
      this.user = user;
      this.state = 'OPEN';
      return user;
    } catch (error) {
      this.state = 'CLOSED';
      await this.closeLive();
      throw error;
    }
  }

  async disconnect(): Promise<void> {
    // The state changes before the socket closes, so that the close event is not taken for a lost
    // connection.
    this.state = 'CLOSED';
    this.user = null;
    await this.closeLive();
  }

  getConnectionState(): ChatConnectionState {
    return this.state;
  }

  async updateCurrentUserInfo(nickname: string | null, profileUrl: string | null): Promise<ChatUser> {
    const user = userOf(await this.run('chatUpdateUser', { nickname, profileUrl }));
    // An answer that arrives after a disconnect must not bring the user back, so the field is
    // replaced only while one is set.
    if (user && this.user) this.user = user;
    return user ?? this.user!;
  }

  addConnectionHandler(id: string, handler: ChatConnectionHandler): void {
    // A second handler under the same id replaces the first, so a screen that registers again is
    // not called twice.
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
    const room = this.remember(await this.run('chatGetRoom', { url }));
    // A room of the other kind is reported as not found, although it has been read and remembered
    // by then.
    if (room.kind !== kind) throw chatError(400201, 'Not found channel');
    return room;
  }

  myGroupRoomList(options: { limit: number; includeEmpty: boolean }): ChatRoomListQuery {
    return this.roomList({ kind: 'group', limit: options.limit, includeEmpty: options.includeEmpty });
  }

  openRoomList(options: { limit: number; customType: string; includeEmpty: boolean }): ChatRoomListQuery {
    return this.roomList({ kind: 'open', ...options });
  }

  private roomList(params: Json & { limit: number }): ChatRoomListQuery {
    // Each query object keeps its own position, so two lists can be paged independently.
    let skip = 0;
    let hasNext = true;
    return {
      get hasNext() {
        return hasNext;
      },
      next: async () => {
        if (!hasNext) return [];
        const answer = await this.run<{ rooms: unknown[]; hasNext: boolean }>('chatListRooms', {
          ...params,
          skip,
        });
        // Moves on by the page size and not by the number of rooms received: with a limit of 20
        // the pages start at 0, 20 and 40. A failed call throws before this, so the next attempt
        // asks for the same page.
        skip += params.limit;
        hasNext = answer.hasNext === true;
        return answer.rooms.map((room) => this.remember(room));
      },
    };
  }

  async createChannelWithUserIds(creation: ChatRoomCreation): Promise<ChatRoom> {
    return this.remember(await this.run('chatCreateRoom', { ...creation, userIds: [...creation.userIds] }));
  }

  async inviteWithUserIds(room: ChatRoom, userIds: readonly string[]): Promise<ChatRoom> {
    return this.remember(await this.run('chatInvite', { url: room.url, userIds: [...userIds] }));
  }

  async enter(room: ChatRoom): Promise<void> {
    // Entering means reading the room into the map, which is what lets later member changes be
    // applied to it.
    this.remember(await this.run('chatGetRoom', { url: room.url }));
  }

  async exit(room: ChatRoom): Promise<void> {
    // Only the local copy goes; the back end is not told. Member changes of this room are then
    // ignored until something reads it again, as a new message does.
    this.rooms.delete(room.url);
  }

  async hide(room: ChatRoom): Promise<void> {
    await this.run('chatHide', { url: room.url });
  }

  async leave(room: ChatRoom): Promise<void> {
    await this.run('chatLeave', { url: room.url });
    // Comes after the call, so a refused request leaves the room known.
    this.rooms.delete(room.url);
  }

  async refresh(room: ChatRoom): Promise<ChatRoom> {
    return this.remember(await this.run('chatGetRoom', { url: room.url }));
  }

  async updateChannel(
    room: ChatRoom,
    change: { name?: string; coverUrl?: string; data?: string },
  ): Promise<ChatRoom> {
    return this.remember(
      await this.run('chatUpdateRoom', { url: room.url, name: change.name, coverUrl: change.coverUrl }),
    );
  }

  async markAsRead(room: ChatRoom): Promise<void> {
    await this.run('chatMarkAsRead', { url: room.url });
    const known = this.rooms.get(room.url);
    // Clears the count locally without waiting for a fresh read. The caller's own room object
    // keeps its old count.
    if (known) this.rooms.set(room.url, { ...known, unreadMessageCount: 0 });
  }

  async startTyping(room: ChatRoom): Promise<void> {
    await this.run('chatTyping', { url: room.url, typing: true });
  }

  async endTyping(room: ChatRoom): Promise<void> {
    await this.run('chatTyping', { url: room.url, typing: false });
  }

  getTypingMembers(room: ChatRoom): ChatUser[] {
    // The remembered room is preferred because live changes reach only that copy; the caller's
    // object serves when the room is not known.
    const known = this.rooms.get(room.url) ?? room;
    return known.members.filter((member) => member.isTyping && member.userId !== this.user?.userId);
  }

  getReadStatus(room: ChatRoom): Record<string, number> {
    const known = this.rooms.get(room.url) ?? room;
    // Gives each member's last read time by user id, the signed-in member included; 0 stands for a
    // time that is not known.
    return Object.fromEntries(known.members.map((member) => [member.userId, member.lastSeenAt]));
  }

  createMetaData(room: ChatRoom, values: Record<string, string>): Promise<Record<string, string>> {
    return this.run('chatMetaData', { url: room.url, op: 'create', values });
  }

  updateMetaData(room: ChatRoom, values: Record<string, string>): Promise<Record<string, string>> {
    return this.run('chatMetaData', { url: room.url, op: 'update', values });
  }

  getMetaData(room: ChatRoom, keys: readonly string[]): Promise<Record<string, string>> {
    return this.run('chatMetaData', { url: room.url, op: 'get', keys: [...keys] });
  }

  async sendUserMessage(room: ChatRoom, message: string, data: string): Promise<ChatMessage> {
    return messageOf(
      await this.run('chatSendMessage', { url: room.url, messageType: 'user', message, data }),
    );
  }

  async sendFileMessage(room: ChatRoom, file: ChatFileMessage): Promise<ChatMessage> {
    return messageOf(await this.run('chatSendMessage', { url: room.url, messageType: 'file', ...file }));
  }

  async updateUserMessage(
    room: ChatRoom,
    messageId: string,
    message: string,
    data: string,
  ): Promise<ChatMessage> {
    return messageOf(await this.run('chatUpdateMessage', { url: room.url, messageId, message, data }));
  }

  async deleteMessage(room: ChatRoom, messageId: string): Promise<void> {
    await this.run('chatDeleteMessage', { url: room.url, messageId });
  }

  previousMessages(room: ChatRoom, options: { limit: number; reverse: boolean }): ChatPreviousMessageQuery {
    // Paging goes by time: 0 asks for the first page, and each later page is asked for with the
    // oldest time seen.
    let before = 0;
    let hasMore = true;
    return {
      get hasMore() {
        return hasMore;
      },
      load: async (limit?: number) => {
        if (!hasMore) return [];
        const answer = await this.run<{ messages: unknown[]; hasMore: boolean }>('chatLoadMessages', {
          url: room.url,
          limit: limit ?? options.limit,
          before,
          reverse: options.reverse,
        });
        const messages = answer.messages.map(messageOf);
        hasMore = answer.hasMore === true;
        // Taking the minimum works for either sort order: times 500, 300 and 400 give 300. An
        // empty page gives Infinity, which the next line rejects so that the position stays put.
        const oldest = Math.min(...messages.map((message) => message.createdAt));
        if (Number.isFinite(oldest)) before = oldest;
        return messages;
      },
    };
  }

  // -------------------------------------------------------------------------------------------
  // Real-time changes
  // -------------------------------------------------------------------------------------------

  private async openLive(): Promise<void> {
    // A repeated connect must not leave an earlier client running beside the new one.
    await this.closeLive();
    const { parse } = this.deps;
    const sessionToken = this.deps.sessionToken();
    const live = new parse.LiveQueryClient({
      applicationId: this.deps.applicationId,
      serverURL: this.deps.liveQueryUrl,
      sessionToken,
    });
    // Stored before the handlers are attached, since they compare it with their own client and
    // ignore events of one that has been replaced.
    this.live = live;
    this.wasOpen = false;
    live.on('open', () => {
      // The first opening belongs to connect, which sets the state itself after the subscriptions
      // are confirmed. Only a later one is announced as a reconnection.
      if (this.wasOpen && this.live === live) {
        this.state = 'OPEN';
        this.eachConnection((handler) => handler.onReconnectSucceeded?.());
      }
      this.wasOpen = true;
    });
    live.on('close', () => {
      // Closing on purpose either sets the state to closed or clears the client first, so only an
      // unexpected loss gets past this check.
      if (this.live !== live || this.state === 'CLOSED') return;
      this.state = 'CONNECTING';
      this.eachConnection((handler) => handler.onReconnectStarted?.());
    });
    live.on('error', () => {
      if (this.live === live && this.state === 'CONNECTING') {
        this.eachConnection((handler) => handler.onReconnectFailed?.());
      }
    });
    live.open();
    const subscribe = (className: string) => {
      const subscription = live.subscribe(new parse.Query(className), sessionToken);
      // Thrown inside connect's try block, so a missing subscription closes the client again.
      if (!subscription) throw chatError(800101, 'The chat connection could not be opened.');
      this.subscriptions.push(subscription);
      return subscription;
    };
    const messages = subscribe('ChatMessage');
    messages.on('create', (row: ParseObject) => this.onMessage(row, 'received'));
    messages.on('update', (row: ParseObject) => this.onMessage(row, 'updated'));
    messages.on('delete', (row: ParseObject) => this.onMessage(row, 'deleted'));
    const members = subscribe('ChatMember');
    members.on('update', (row: ParseObject, original: ParseObject) => this.onMember(row, original));
    members.on('create', (row: ParseObject) => this.onMember(row, undefined));
    members.on('delete', (row: ParseObject) => this.onMemberLeft(row));
    const rooms = subscribe('ChatRoom');
    rooms.on('update', (row: ParseObject, original: ParseObject) => this.onRoom(row, original));
    // Connect does not finish until all three subscriptions are confirmed; one rejection makes it
    // fail.
    await Promise.all(
      this.subscriptions.map(
        (subscription) => (subscription as { subscribePromise: Promise<void> }).subscribePromise,
      ),
    );
  }

  private async closeLive(): Promise<void> {
    const live = this.live;
    // Cleared before the close is awaited, so events of the old client no longer match and are
    // ignored. A failing close is swallowed, since the client is given up either way.
    this.live = null;
    this.subscriptions = [];
    if (live) await live.close().catch(() => undefined);
  }

  private eachConnection(call: (handler: ChatConnectionHandler) => void): void {
    // Loops over a copy, so a handler may add or remove handlers while it runs; one removed
    // meanwhile is still called this time.
    for (const handler of [...this.connectionHandlers.values()]) call(handler);
  }

  private eachRoomHandler(call: (handler: ChatRoomHandler) => void): void {
    for (const handler of [...this.roomHandlers.values()]) call(handler);
  }

  /** The room of a change: as last heard, else read afresh (a room the member has not opened yet). */
  private async roomFor(url: string): Promise<ChatRoom | undefined> {
    const known = this.rooms.get(url);
    if (known) return known;
    try {
      return this.remember(await this.run('chatGetRoom', { url }));
    } catch {
      // Without a readable room the change is dropped, as handlers are given a room with each
      // event.
      return undefined;
    }
  }

  private onMessage(row: ParseObject, change: 'received' | 'updated' | 'deleted'): void {
    const url = str(row.get('roomUrl'));
    void this.roomFor(url).then((room) => {
      if (!room) return;
      if (change === 'deleted') {
        // A deletion passes on only the id, so the row is not converted to a message.
        this.eachRoomHandler((handler) => handler.onMessageDeleted?.(room, row.id!));
        return;
      }
      const message = liveMessage(row);
      if (change === 'received') {
        // With two unread messages, one from someone else makes three and the member's own leaves
        // two. A message without a sender counts as from someone else.
        const fromOther = message.sender?.userId !== this.user?.userId;
        const updated: ChatRoom = {
          ...room,
          lastMessage: message,
          unreadMessageCount: room.unreadMessageCount + (fromOther ? 1 : 0),
        };
        // Stored before the handlers run, so a handler that asks this client about the room gets
        // the new state.
        this.rooms.set(url, updated);
        this.eachRoomHandler((handler) => handler.onMessageReceived?.(updated, message));
      } else {
        this.eachRoomHandler((handler) => handler.onMessageUpdated?.(room, message));
      }
    });
  }

  private onMember(row: ParseObject, original: ParseObject | undefined): void {
    const url = str(row.get('roomUrl'));
    const room = this.rooms.get(url);
    // Unlike a message, a member change does not cause a read of an unknown room.
    if (!room) return;
    const member = liveMember(row, Date.now());
    const before = room.members.find((known) => known.userId === member.userId);
    const others = room.members.filter((known) => known.userId !== member.userId);
    // The changed member is taken out and put at the end, so list order carries no meaning. In a
    // room of three, an update gives 2 + 1 = 3 and a newcomer 3 + 1 = 4.
    const updated: ChatRoom = { ...room, members: [...others, member], memberCount: others.length + 1 };
    this.rooms.set(url, updated);
    const stamps = { typingAt: num(row.get('typingAt')), lastSeenAt: num(row.get('lastSeenAt')) };
    // The earlier times must be read before the next line overwrites them, or no change would ever
    // be noticed.
    const heard = this.memberStamps.get(row.id ?? '');
    if (row.id) this.memberStamps.set(row.id, stamps);
    // A new member row ends here: the room and the times are updated, but no handler is called.
    if (!original) return;
    // Compares with the times last heard for this row, and with the remembered member when there
    // are none. If typing stays at 0 while the read time goes from 500 to 900, only the read
    // handlers are called; both kinds can follow from one change.
    const typingChanged = heard
      ? heard.typingAt !== stamps.typingAt
      : (before?.isTyping ?? false) !== member.isTyping;
    const readChanged = heard
      ? heard.lastSeenAt !== stamps.lastSeenAt
      : (before?.lastSeenAt ?? 0) !== member.lastSeenAt;
    if (typingChanged) this.eachRoomHandler((handler) => handler.onTypingStatusUpdated?.(updated));
    if (readChanged) this.eachRoomHandler((handler) => handler.onReadReceiptUpdated?.(updated));
  }

  private onMemberLeft(row: ParseObject): void {
    const url = str(row.get('roomUrl'));
    const room = this.rooms.get(url);
    if (!room) return;
    const left = liveMember(row, Date.now());
    const members = room.members.filter((known) => known.userId !== left.userId);
    const updated: ChatRoom = { ...room, members, memberCount: members.length };
    this.rooms.set(url, updated);
    // The handlers get the room already without the member, and the member as described by the
    // deleted row.
    this.eachRoomHandler((handler) => handler.onUserLeft?.(updated, left));
  }

  private onRoom(row: ParseObject, original: ParseObject | undefined): void {
    const url = str(row.get('url'));
    const change = row.get('metadataChange') as Json | undefined;
    const before = original?.get('metadataChange') as Json | undefined;
    const known = this.rooms.get(url);
    if (known) {
      // Only the room's own columns are taken from the row; members, unread count and last message
      // stay as remembered. An unknown room is not stored from the row alone, because those parts
      // would be missing.
      this.rooms.set(url, {
        ...known,
        name: str(row.get('name')),
        coverUrl: str(row.get('coverUrl')),
        data: str(row.get('data')),
        customType: str(row.get('customType')),
      });
    }
    if (!change || num(change['at']) === num(before?.['at'])) return;
    const values = (change['values'] ?? {}) as Record<string, string>;
    void this.roomFor(url).then((room) => {
      if (!room) return;
      // Any kind other than "created" is reported as an update. The room passed on already has the
      // new name and data if it was known before.
      if (change['kind'] === 'created')
        this.eachRoomHandler((handler) => handler.onMetaDataCreated?.(room, values));
      else this.eachRoomHandler((handler) => handler.onMetaDataUpdated?.(room, values));
    });
  }
}
