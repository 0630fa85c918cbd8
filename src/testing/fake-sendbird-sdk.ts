/*
 * Simulates a hosted chat service in memory. `FakeSendbirdSdk` keeps channels by URL and handlers
 * by key; its group and open channel parts look up and list the same map, and `createChannel` adds
 * to it. `FakeSbChannel` holds its state in public fields that a test can set directly, and most
 * of its methods log their name and arguments in `calls`. Sends answer through the callbacks of
 * `request`, channel lists through `listQuery`. `runtime` bundles the SDK with the handler
 * factories, and `fire` calls the group handlers registered so far.
 */
import type {
  SbChannel,
  SbChannelEvents,
  SbGroupChannel,
  SbHandlerObject,
  SbListQuery,
  SbMessage,
  SbMessageQuery,
  SbOpenChannel,
  SbRequestHandler,
  SbUser,
  SendbirdRuntime,
  SendbirdSdk,
} from '../platform/sendbird-chat-client';
import type { ChatConnectionHandler } from '../platform/chat-client';

export function sbMessage(fields: Partial<SbMessage> = {}): SbMessage {
  return {
    messageId: 11,
    channelUrl: 'sendbird_group_channel_1',
    messageType: 'user',
    message: 'Hello',
    data: '',
    createdAt: 1000,
    updatedAt: 1000,
    sender: { userId: 'demo_u2', nickname: 'Bea', profileUrl: '', connectionStatus: 'online' },
    ...fields,
  };
}

/** A send that succeeds with the message, or fails with the error. */
function request(outcome: { message?: SbMessage; error?: Error }): SbRequestHandler {
  // Both methods return this same handler so calls can be chained. The outcome is fixed
  // beforehand, and a callback that does not match it is dropped.
  const handler: SbRequestHandler = {
    onSucceeded(call) {
      // Deferred to a microtask, so the callback runs after the caller's current synchronous code,
      // which can still finish chaining and setting up its state.
      if (outcome.message) queueMicrotask(() => call(outcome.message!));
      return handler;
    },
    onFailed(call) {
      if (outcome.error) queueMicrotask(() => call(outcome.error!, null));
      return handler;
    },
  };
  return handler;
}

/** A channel of the fake SDK that records the calls made on it. */
export class FakeSbChannel implements SbGroupChannel, SbOpenChannel {
  readonly calls: { name: string; args: unknown[] }[] = [];
  name = 'Room';
  coverUrl = '';
  data = '';
  customType = 'demo';
  createdAt = 500;
  memberCount = 2;
  members: SbUser[] = [];
  unreadMessageCount = 0;
  lastMessage: SbMessage | null = null;
  typing: SbUser[] = [];
  readStatus: Record<string, { readAt: number }> = {};
  metadata: Record<string, string> = {};
  sendFailure: Error | null = null;
  history: SbMessage[] = [];

  constructor(
    readonly url: string,
    private readonly open = false,
  ) {}

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  isOpenChannel(): boolean {
    return this.open;
  }
  async refresh(): Promise<SbChannel> {
    this.record('refresh');
    return this;
  }
  async updateChannel(params: { name?: string; coverUrl?: string }): Promise<SbChannel> {
    this.record('updateChannel', params);
    // An empty string counts as a name and is applied; a left-out name keeps the old one. A cover
    // URL is recorded in `calls` but not copied to the field.
    if (params.name !== undefined) this.name = params.name;
    return this;
  }
  async createMetaData(data: Record<string, string>): Promise<Record<string, string>> {
    this.record('createMetaData', data);
    this.metadata = { ...this.metadata, ...data };
    return data;
  }
  async updateMetaData(data: Record<string, string>, upsert?: boolean): Promise<Record<string, string>> {
    this.record('updateMetaData', data, upsert);
    // Without `upsert`, one unknown key rejects the whole update before the merge: with `{ a: '1'
    // }` stored, updating `{ a: '2', b: '3' }` throws and `a` stays '1'. The attempt is in `calls`
    // all the same.
    if (!upsert && Object.keys(data).some((key) => !(key in this.metadata))) {
      throw Object.assign(new Error('Not found'), { code: 400201 });
    }
    this.metadata = { ...this.metadata, ...data };
    return data;
  }
  async getMetaData(keys: string[]): Promise<Record<string, string>> {
    // Keys that are not stored are left out of the answer instead of mapping to undefined.
    return Object.fromEntries(
      keys.filter((key) => key in this.metadata).map((key) => [key, this.metadata[key]!]),
    );
  }
  sendUserMessage(params: { message: string; data: string }): SbRequestHandler {
    this.record('sendUserMessage', params);
    // `sendFailure` is read at the time of the call: setting it makes later sends fail, while a
    // handler already returned keeps its outcome.
    return request(
      this.sendFailure
        ? { error: this.sendFailure }
        : { message: sbMessage({ channelUrl: this.url, message: params.message, data: params.data }) },
    );
  }
  sendFileMessage(params: { fileUrl: string; fileName: string }): SbRequestHandler {
    this.record('sendFileMessage', params);
    return request({
      message: sbMessage({
        channelUrl: this.url,
        messageType: 'file',
        url: params.fileUrl,
        name: params.fileName,
      }),
    });
  }
  async updateUserMessage(messageId: number, params: { message: string; data: string }): Promise<SbMessage> {
    this.record('updateUserMessage', messageId, params);
    return sbMessage({ messageId, ...params });
  }
  async deleteMessage(message: SbMessage): Promise<void> {
    this.record('deleteMessage', message.messageId);
  }
  createPreviousMessageListQuery(params: { limit: number; reverse: boolean }): SbMessageQuery {
    this.record('createPreviousMessageListQuery', params);
    // A copy, because loading removes messages from it; `history` stays whole, and each new query
    // starts again from the newest message.
    const pages = [...this.history];
    const query = {
      hasNext: pages.length > 0,
      limit: params.limit,
      // The limit is read from the query at each load, so changing `query.limit` between loads
      // sizes the next page.
      load: async () => {
        // Takes pages from the end, where the latest entries of `history` are, keeping their
        // order. With messages 1 to 5 and a limit of 2, the loads give 4 and 5, then 2 and 3, then
        // 1; `Math.max` stops the last start index from going negative, which `splice` would count
        // from the end.
        const page = pages.splice(Math.max(0, pages.length - query.limit), query.limit);
        query.hasNext = pages.length > 0;
        return page;
      },
    };
    return query;
  }
  async inviteWithUserIds(userIds: string[]): Promise<SbGroupChannel> {
    this.record('inviteWithUserIds', userIds);
    return this;
  }
  async hide(params: { hidePreviousMessages?: boolean; allowAutoUnhide?: boolean }): Promise<unknown> {
    this.record('hide', params);
    return this;
  }
  async leave(): Promise<void> {
    this.record('leave');
  }
  async markAsRead(): Promise<void> {
    this.record('markAsRead');
  }
  async startTyping(): Promise<void> {
    this.record('startTyping');
  }
  async endTyping(): Promise<void> {
    this.record('endTyping');
  }
  getTypingUsers(): SbUser[] {
    return this.typing;
  }
  getReadStatus(): Record<string, { readAt: number }> | null {
    return this.readStatus;
  }
  async enter(): Promise<void> {
    this.record('enter');
  }
  async exit(): Promise<void> {
    this.record('exit');
  }
}

/**
 * Wraps a ready list as a query with a single page. `hasNext` is true until `next` is called, even
 * for an empty list, so a loop on `hasNext` loads once and ends.
 */
function listQuery<T>(items: T[]): SbListQuery<T> {
  let done = false;
  return {
    // A getter, so each read sees the current `done`; a plain property would stay at its first
    // value.
    get hasNext() {
      return !done;
    },
    next: async () => {
      done = true;
      return items;
    },
  };
}

/**
 * The hosted chat SDK as the adapter sees it (`SendbirdSdk`), over a map of channels; the handler
 * classes are plain records, and `fire` calls the channel handlers as the SDK would.
 */
export class FakeSendbirdSdk implements SendbirdSdk {
  currentUser: SbUser | null = null;
  connectionState = 'CLOSED';
  readonly calls: { name: string; args: unknown[] }[] = [];
  readonly channels = new Map<string, FakeSbChannel>();
  readonly connectionHandlers = new Map<string, SbHandlerObject>();
  readonly groupHandlers = new Map<string, SbHandlerObject>();
  readonly openHandlers = new Map<string, SbHandlerObject>();

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /**
   * Both `getChannel` functions call this inside an async arrow, so the throw reaches their caller
   * as a rejected promise. It does not check whether the channel is a group or an open one.
   */
  private find(url: string): FakeSbChannel {
    const channel = this.channels.get(url);
    if (!channel) throw Object.assign(new Error('Channel not found'), { code: 400201 });
    return channel;
  }

  async connect(userId: string, authToken?: string): Promise<SbUser> {
    this.record('connect', userId, authToken);
    this.currentUser = { userId, nickname: '', profileUrl: '' };
    this.connectionState = 'OPEN';
    return this.currentUser;
  }
  async disconnect(): Promise<void> {
    this.record('disconnect');
    // `currentUser` is kept, so the connection state is what shows the disconnect.
    this.connectionState = 'CLOSED';
  }
  async updateCurrentUserInfo(params: { nickname?: string; profileUrl?: string }): Promise<SbUser> {
    this.record('updateCurrentUserInfo', params);
    // Answers with a merged copy; `currentUser` itself keeps its earlier nickname and picture.
    return { ...this.currentUser!, ...params };
  }
  addConnectionHandler(key: string, handler: SbHandlerObject): void {
    this.connectionHandlers.set(key, handler);
  }
  removeConnectionHandler(key: string): void {
    this.connectionHandlers.delete(key);
  }

  readonly groupChannel: SendbirdSdk['groupChannel'] = {
    getChannel: async (url) => this.find(url),
    createChannel: async (params) => {
      this.record('createChannel', params);
      // The URL is derived from the invited ids: `['a', 'b']` gives `sendbird_group_channel_a_b`.
      // Inviting the same ids in the same order again replaces the earlier channel in the map.
      const channel = new FakeSbChannel(`sendbird_group_channel_${params.invitedUserIds.join('_')}`);
      channel.name = params.name;
      this.channels.set(channel.url, channel);
      return channel;
    },
    createMyGroupChannelListQuery: (params) => {
      this.record('createMyGroupChannelListQuery', params);
      // The channels are picked when the query is created; one added afterwards needs a new query.
      return listQuery([...this.channels.values()].filter((channel) => !channel.isOpenChannel()));
    },
    // Adding a second handler under the same key replaces the first.
    addGroupChannelHandler: (key, handler) => void this.groupHandlers.set(key, handler),
    removeGroupChannelHandler: (key) => void this.groupHandlers.delete(key),
  };

  readonly openChannel: SendbirdSdk['openChannel'] = {
    getChannel: async (url) => this.find(url),
    createOpenChannelListQuery: (params) => {
      this.record('createOpenChannelListQuery', params);
      return listQuery([...this.channels.values()].filter((channel) => channel.isOpenChannel()));
    },
    addOpenChannelHandler: (key, handler) => void this.openHandlers.set(key, handler),
    removeOpenChannelHandler: (key) => void this.openHandlers.delete(key),
  };

  /** Calls every group channel handler's event, as the SDK does. */
  fire<K extends keyof SbChannelEvents>(name: K, ...args: Parameters<SbChannelEvents[K]>): void {
    // Open channel and connection handlers are not reached from here; a test can call those
    // through their maps.
    for (const handler of this.groupHandlers.values()) {
      // A handler may implement just some of the events; one without this event is skipped.
      const call = (handler as Partial<SbChannelEvents>)[name] as ((...a: unknown[]) => void) | undefined;
      call?.(...args);
    }
  }

  /** The runtime the adapter is built with: handler classes as plain records. */
  runtime(): SendbirdRuntime {
    return {
      sdk: this,
      // Spreading copies own properties: callbacks written in an object literal arrive, while
      // methods on a class prototype would be lost.
      connectionHandler: (events: ChatConnectionHandler) => ({ ...events }),
      groupChannelHandler: (events) => ({ ...events }),
      openChannelHandler: (events) => ({ ...events }),
    };
  }
}
