import { TestBed } from '@angular/core/testing';
import { createFrame, FRAME, type Frame } from '../core/frame/frame';
import { PARSE_SDK } from '../core/data/parse-sdk';
import { MemberSession } from '../core/session/member-session';
import type { DeviceInfo } from '../platform/device';
import type { ChatMessage, ChatRoom } from '../platform/chat-client';
import { chatMessage, chatRoom, FakeChatClient } from '../testing/fake-chat-client';
import { FakeMemberSession } from '../testing/fake-member-session';
import { ChatBridgeService, CONNECTION_HANDLER_ID, ROOM_HANDLER_ID } from './chat-bridge-service';
import { ChatData } from './chat-data';
import { CHAT_NOTICES } from './chat-notices';
import { ChatScreens, type ChatScreenEventName } from './chat-screens';

/**
 * Events in the order heard, so a comparison with an expected list checks their sequence as well
 * as their content.
 */
type Heard = { name: ChatScreenEventName; payload: unknown }[];

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run. The bridge starts work it does not return a promise for, so tests have to wait this
 * way.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChatBridgeService', () => {
  let frame: Frame;
  let client: FakeChatClient;
  // What the back end answers to the next sign-in request; an Error makes that request reject.
  let signIn: { userId: string; token: string } | Error;
  let notices: { popup: boolean; title: string; text: string; link: string }[];
  let setting: Record<string, unknown> | undefined;
  let bridge: ChatBridgeService;
  let screens: ChatScreens;

  // The frame has to be filled before the service is injected, because the bridge reads
  // `Subdomain` once, while its fields are initialised, to build the id mapping. 'demo' is what
  // turns member 'me' into chat id 'demo_me'.
  function setUp(options: { chatEnabled?: boolean; preview?: boolean; isDevice?: boolean } = {}) {
    frame = createFrame();
    frame.applicationConfiguration = { Subdomain: 'demo', ClientHostName: 'https://app.test' };
    frame.appConfig = { chatEnabled: options.chatEnabled ?? true, subDomain: 'demo' };
    frame.isPreviewMode = options.preview ?? false;
    frame.device = { isDevice: options.isDevice ?? false, isOnline: () => true } as unknown as DeviceInfo;
    client = new FakeChatClient();
    signIn = { userId: 'demo_me', token: 'tok-1' };
    notices = [];
    setting = undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: FRAME, useValue: frame },
        { provide: PARSE_SDK, useValue: {} },
        { provide: MemberSession, useValue: new FakeMemberSession(() => ({ id: 'me' }) as never) },
        {
          provide: ChatData,
          useValue: {
            getChatSignIn: () => (signIn instanceof Error ? Promise.reject(signIn) : Promise.resolve(signIn)),
            sessionToken: () => 'r:me',
            getChatNotificationSetting: () => Promise.resolve(setting),
          },
        },
        {
          provide: CHAT_NOTICES,
          useValue: {
            displayLocalNotification: (popup: boolean, title: string, text: string, link: string) =>
              notices.push({ popup, title, text, link }),
          },
        },
      ],
    });
    bridge = TestBed.inject(ChatBridgeService);
    // Replacing the builder after injection is early enough: the bridge calls it in
    // `startSendBird`, not in its constructor.
    bridge.buildClient = () => Promise.resolve(client);
    screens = TestBed.inject(ChatScreens);
  }

  // `startSendBird` returns before anything is connected. The waits let the chain run through:
  // client built, handlers registered, sign-in fetched, connect, then the profile update.
  async function started(): Promise<void> {
    bridge.startSendBird('me', undefined, 'Me Myself', 'https://pics.test/me.png');
    await flush();
    await flush();
  }

  /** A conversation showing `url` (none: not bound) and a room list, each recording what it hears. */
  function showScreens(url: string | null, withList = true) {
    const conversation: Heard = [];
    const list: Heard = [];
    screens.register('chat-room-detail', {
      currentChannelInfo: () => (url ? { url } : null),
      emit: (name, payload) => conversation.push({ name, payload }),
    });
    if (withList) {
      screens.register('chat-room-in-menu', {
        // Always agrees, so with a list showing, whether a notice appears depends on the bridge's
        // own checks alone.
        shouldDisplayNotification: () => Promise.resolve(true),
        emit: (name, payload) => list.push({ name, payload }),
      });
    }
    return { conversation, list };
  }

  // Calls the handler the bridge registered under its room id, as the chat service would. It needs
  // `started` first, since the handler exists only once the client has been built.
  const receive = (room: ChatRoom, message: ChatMessage) =>
    client.roomHandlers.get(ROOM_HANDLER_ID)!.onMessageReceived!(room, message);

  describe('start', () => {
    it('connects as the member with the token the back end issued, once', async () => {
      setUp();
      await started();
      expect(client.callsTo('connect')).toEqual([['demo_me', 'tok-1']]);
      expect(bridge.userId).toBe('demo_me');
      expect(bridge.isConnected()).toBe(true);
      expect(client.callsTo('updateCurrentUserInfo')).toEqual([['Me Myself', 'https://pics.test/me.png']]);
      expect(frame.chat?.hasClient()).toBe(true);
      expect(bridge.startSendBird('me', 'demo_me', 'Me Myself')).toBe(false);
      // Gives a mistaken second connection time to show up before the calls are counted.
      await flush();
      expect(client.callsTo('connect')).toHaveLength(1);
    });

    it.each([
      ['in preview mode', { preview: true }],
      ['while chat is off', { chatEnabled: false }],
    ])('does nothing %s', async (_case, options) => {
      setUp(options);
      // Undefined means the bridge declined to start; false is the answer when one already exists.
      expect(bridge.startSendBird('me', undefined, 'Me')).toBeUndefined();
      await flush();
      expect(client.calls).toEqual([]);
      expect(frame.chat).toBeNull();
    });

    it('never connects with a sign-in issued for another member, and a failed start leaves the bridge waiting', async () => {
      setUp();
      // The bridge expects 'demo_me' for member 'me', so this id makes it throw before `connect`
      // is called. The error is logged, not passed to the caller.
      signIn = { userId: 'demo_someone', token: 'tok-x' };
      await started();
      expect(client.callsTo('connect')).toEqual([]);
      expect(bridge.userId).toBeNull();
      expect(bridge.isConnected()).toBe(false);
      // The service's own reconnection completes the start.
      signIn = { userId: 'demo_me', token: 'tok-2' };
      // The handlers are registered before the first connection attempt, so this one is there
      // despite the failure. As the bridge is not yet marked connected, the event completes the
      // start instead of telling the screens to reload.
      client.connectionHandlers.get(CONNECTION_HANDLER_ID)!.onReconnectSucceeded!();
      expect(bridge.userId).toBe('demo_me');
    });
  });

  describe('incoming messages', () => {
    const room = chatRoom({ url: 'room-a' });
    const fromBea = chatMessage({ channelUrl: 'room-a', message: 'Hi' });

    it.each([
      // [what is open, isDevice, conversation hears, list hears, notice pop-up]
      ['the same room', 'room-a', false, true, false, false],
      ['another room, in a browser', 'room-b', false, false, true, false],
      ['another room, on a phone', 'room-b', true, false, true, true],
      ['no conversation', null, false, false, true, true],
    ] as const)('with %s open', async (_case, open, isDevice, conversationHears, listHears, popup) => {
      setUp({ isDevice });
      await started();
      const heard = showScreens(open);
      receive(room, fromBea);
      // Screens hear the message synchronously, but the notice waits for the promise that decides
      // whether it is allowed.
      await flush();
      expect(heard.conversation.map((e) => e.payload)).toEqual(conversationHears ? [fromBea] : []);
      expect(heard.list.map((e) => e.payload)).toEqual(listHears ? [fromBea] : []);
      // A notice is raised in each case, even with the room open; only the pop-up flag differs. It
      // is false for the open room, follows `isDevice` when another room is open, and is true with
      // no conversation bound.
      expect(notices).toEqual([
        {
          popup,
          title: 'Bea Bell: ',
          text: 'Hi',
          link: 'https://app.test/#/chat-room-detail?channel=room-a',
        },
      ]);
    });

    it("passes on the member's own message from another device without a notice", async () => {
      setUp();
      await started();
      const heard = showScreens(null);
      // The sender equals the connected chat user. The bridge informs the list before it compares
      // the two, and stops before the notice.
      receive(room, chatMessage({ sender: { userId: 'demo_me', nickname: 'Me', profileUrl: '' } }));
      await flush();
      expect(heard.list).toHaveLength(1);
      expect(notices).toEqual([]);
    });

    it("hands a notice the service posted (no sender) to that room's conversation only", async () => {
      setUp();
      await started();
      const heard = showScreens('room-a');
      const notice = chatMessage({ messageType: 'admin', sender: null });
      receive(room, notice);
      receive(chatRoom({ url: 'room-b' }), notice);
      await flush();
      expect(heard.conversation.map((e) => e.payload)).toEqual([notice]);
      expect(heard.list).toEqual([]);
      expect(notices).toEqual([]);
    });

    it("drops the events of another organisation's open rooms", async () => {
      setUp();
      await started();
      // The conversation shows this very room, so only the custom type, 'other' against 'demo',
      // keeps the events away.
      const heard = showScreens('open-x');
      const foreign = chatRoom({ url: 'open-x', kind: 'open', customType: 'other' });
      const handler = client.roomHandlers.get(ROOM_HANDLER_ID)!;
      receive(foreign, fromBea);
      handler.onMessageDeleted!(foreign, 'm1');
      handler.onMessageUpdated!(foreign, fromBea);
      await flush();
      expect([heard.conversation, heard.list, notices]).toEqual([[], [], []]);
    });

    it("follows the room's notification setting while no room list is showing", async () => {
      setUp();
      await started();
      // Without a list the bridge asks its own notice rule, which uses the stubbed setting.
      showScreens(null, false);
      setting = { mute: true };
      receive(chatRoom({ url: 'muted' }), fromBea);
      setting = { desktopNotification: 'mention' };
      receive(chatRoom({ url: 'mentions' }), fromBea);
      // Each mention is itself a JSON string inside the JSON data, and carries the app's member id
      // 'me', not the chat id 'demo_me'.
      receive(
        chatRoom({ url: 'mentions' }),
        chatMessage({ data: JSON.stringify({ mentions: ['{"id":"me","stub":"@Me Myself"}'] }) }),
      );
      await flush();
      await flush();
      expect(notices.map((notice) => notice.link)).toEqual([
        'https://app.test/#/chat-room-detail?channel=mentions',
      ]);
    });
  });

  it('passes deletions, changes, typing, read states, departures and metadata to the screens that hear them', async () => {
    setUp();
    await started();
    const heard = showScreens('room-a');
    const handler = client.roomHandlers.get(ROOM_HANDLER_ID)!;
    const last = chatMessage({ messageId: 'm9' });
    const room = chatRoom({ url: 'room-a', lastMessage: last });
    const changed = chatMessage({ message: 'Edited' });
    const bea = { userId: 'demo_u2', nickname: 'Bea', profileUrl: '' };
    handler.onMessageDeleted!(room, 'm1');
    handler.onMessageUpdated!(room, changed);
    handler.onTypingStatusUpdated!(room);
    handler.onReadReceiptUpdated!(room);
    handler.onUserLeft!(room, bea);
    handler.onMetaDataUpdated!(room, { lastMessage: 'x' });
    // Another room's typing reaches nobody.
    handler.onTypingStatusUpdated!(chatRoom({ url: 'room-b' }));
    // The conversation gets bare payloads because it shows one room. For a read receipt that is
    // the room's last message, here 'm9'.
    expect(heard.conversation).toEqual([
      { name: 'onMessageDeleted', payload: 'm1' },
      { name: 'onMessageUpdated', payload: changed },
      { name: 'onTypingStatusUpdated', payload: room },
      { name: 'onReadReceiptUpdated', payload: last },
      { name: 'onUserChanged', payload: { action: 'left', user: bea } },
    ]);
    // The list covers many rooms, so its payloads name the room. Typing, read receipts and
    // departures do not go to it.
    expect(heard.list).toEqual([
      { name: 'onMessageDeleted', payload: { channelUrl: 'room-a', messageId: 'm1' } },
      { name: 'onMessageUpdated', payload: { channelUrl: 'room-a', message: changed } },
      { name: 'onMetaDataUpdated', payload: { channel: room, metadata: { lastMessage: 'x' } } },
    ]);
  });

  describe('pause, resume and sign-out', () => {
    it("resumes as the member's own chat id even after a failed first connection, then tells the screens", async () => {
      setUp();
      // Must be set before the start, so that the first sign-in request is the one that fails.
      signIn = new Error('offline');
      await started();
      expect(bridge.userId).toBeNull();
      const heard = showScreens(null);
      signIn = { userId: 'demo_me', token: 'tok-3' };
      await frame.chat!.disconnect();
      await frame.chat!.reconnect();
      // One call in total: the failed start never got as far as `connect`. The id is derived from
      // the stored member id, so it is right although `userId` was still null.
      expect(client.callsTo('connect')).toEqual([['demo_me', 'tok-3']]);
      // The conversation hears the reload event although it is bound to no room.
      expect(heard.conversation.map((e) => e.name)).toEqual(['onMessageReconnected']);
      expect(heard.list.map((e) => e.name)).toEqual(['onMessageReconnected']);
    });

    it('reconnect answers the value at once while connected, and connects first otherwise', async () => {
      setUp();
      await started();
      await expect(bridge.reconnect('file-1')).resolves.toBe('file-1');
      expect(client.callsTo('connect')).toHaveLength(1);
      client.state = 'CLOSED';
      await expect(bridge.reconnect('file-2')).resolves.toBe('file-2');
      expect(client.callsTo('connect')).toHaveLength(2);
      signIn = new Error('refused');
      client.state = 'CLOSED';
      // Here the failure reaches the caller, while the frame's own `reconnect` logs it and still
      // tells the screens to reload.
      await expect(bridge.reconnect('file-3')).rejects.toThrow('refused');
    });

    it('ends at sign-out, and a later sign-in starts a new bridge', async () => {
      setUp();
      await started();
      await frame.chat!.logOut();
      expect(frame.chat).toBeNull();
      expect(client.callsTo('disconnect')).toHaveLength(1);
      // Both handlers are removed, so later events from the client no longer reach the ended
      // bridge.
      expect([...client.connectionHandlers.keys(), ...client.roomHandlers.keys()]).toEqual([]);
      expect(bridge.exists()).toBe(false);
      await started();
      // The builder hands out the same fake client again, so its record holds both connections,
      // one per sign-in.
      expect(client.callsTo('connect')).toHaveLength(2);
    });
  });
});
