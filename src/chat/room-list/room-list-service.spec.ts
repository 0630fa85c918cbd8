/*
 * Exercises the room list service against a fake chat client and stubbed collaborators, while the
 * badge counter and the conversation store are the real ones. setUp wires the stubs and returns a
 * service that has not started; loaded then starts it and waits for its first pages. Rooms travel
 * from pagedQuery through the service into its channels and grouped lists, and the arrays of page
 * numbers record what was asked on the way. Later changes are pushed in with emit or through the
 * counter, and the tests read the lists, badges and saved conversations afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../core/app-config';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { Dialogs } from '../../core/dialogs/dialogs';
import { FRAME } from '../../core/frame/frame';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { MemberSession } from '../../core/session/member-session';
import { RootState } from '../../core/state/root-state';
import { MemberService } from '../../members/member-service';
import type { ChatRoom, ChatRoomListQuery } from '../../platform/chat-client';
import { chatMessage, chatRoom, FakeChatClient } from '../../testing/fake-chat-client';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeMemberSession } from '../../testing/fake-member-session';
import { ChatBridgeService } from '../chat-bridge-service';
import { ChatNoticeRule } from '../chat-notice-rule';
import { ChatService } from '../chat-service';
import { ChatConversationStore } from '../conversation/chat-conversation-store';
import { decorateMessage } from '../conversation/message-rules';
import { ROOMS_PER_PAGE, RoomListService } from './room-list-service';

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run, so work the
 * service starts without returning a promise can move on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A query that answers the rooms `per` at a time. */
function pagedQuery(rooms: readonly ChatRoom[], per: number, pages: number[]): ChatRoomListQuery {
  // Each query keeps its own offset, so one created by a reload begins at the first room again.
  let at = 0;
  return {
    // A getter, because the service reads hasNext both before a page is asked and after it has
    // arrived, and the answer must follow the offset.
    get hasNext() {
      return at < rooms.length;
    },
    next: async () => {
      // Records the page number before the offset moves: with 30 to a page, offsets 0, 30 and 60
      // give 0, 1 and 2.
      pages.push(at / per);
      const page = rooms.slice(at, at + per);
      // Moves by the page size even after a short page, which keeps the recorded numbers whole.
      // For 31 rooms the offset ends at 60, past the end, and hasNext turns false.
      at += per;
      return page;
    },
  };
}

const groupRooms = (n: number, fields: Partial<ChatRoom> = {}) =>
  Array.from({ length: n }, (_v, i) =>
    chatRoom({ url: `sendbird_group_channel_${i}`, data: 'group', ...fields }),
  );
/**
 * The name and the data 'event' matter: the service drops an open room that lacks either, or whose
 * customType differs from the configured subDomain.
 */
const openRooms = (n: number) =>
  Array.from({ length: n }, (_v, i) =>
    chatRoom({ url: `sendbird_open_channel_${i}`, kind: 'open', data: 'event', name: `Event ${i}` }),
  );

describe('RoomListService', () => {
  let client: FakeChatClient;
  let counter: AppNotificationsCounter;
  // Page numbers asked of the group query and, below, of the open query. A reload within a test
  // adds to the same array, so a second first page shows as another 0.
  let groupPages: number[];
  let openPages: number[];
  let failingMetadata: Set<string>;

  // Must run before a test touches client, counter or failingMetadata, since it replaces all of
  // them.
  function setUp(groups: readonly ChatRoom[], opens: readonly ChatRoom[]): RoomListService {
    client = new FakeChatClient();
    // The service takes the member's own chat id from here first, and it is the sender id that
    // marks a message as the member's own in the badge test.
    client.currentUser = { userId: 'demo_me', nickname: 'Me', profileUrl: '' };
    groupPages = [];
    openPages = [];
    failingMetadata = new Set();
    // The page size comes from the limit the service passes, so the page counts checked below
    // depend on ROOMS_PER_PAGE and not on a number of the fake's.
    client.myGroupRoomList = (options) => pagedQuery(groups, options.limit, groupPages);
    client.openRoomList = (options) => pagedQuery(opens, options.limit, openPages);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ChatBridgeService,
          useValue: {
            isConnected: () => true,
            client: () => Promise.resolve(client),
            object: client,
            userId: 'demo_me',
            fromSendBirdUserId: (id: string) => id.replace(/^demo_/, ''),
          },
        },
        {
          provide: ChatService,
          useValue: {
            // Looks into failingMetadata when called, so a test can name failing rooms after setUp
            // as long as the list has not been loaded.
            getMetaData: (room: ChatRoom) =>
              failingMetadata.has(room.url)
                ? Promise.reject(new Error('no metadata'))
                : Promise.resolve(
                    JSON.stringify({ message: `Last of ${room.name}`, sender: { nickname: 'Ann' } }),
                  ),
            refreshChannel: (room: ChatRoom) => Promise.resolve(room),
            getFavoriteChatContacts: () => Promise.resolve([]),
          },
        },
        { provide: ChatNoticeRule, useValue: { shouldDisplayNotification: () => Promise.resolve(true) } },
        { provide: MemberService, useValue: { getMembers: () => Promise.resolve([]) } },
        { provide: MemberSession, useValue: new FakeMemberSession(() => null) },
        {
          provide: AppConfig,
          useValue: { config: { subDomain: 'demo', chatShowMembers: true }, setting: {} },
        },
        { provide: RootState, useValue: { defaultGroupImage: '', chatNotificationSetting: () => null } },
        { provide: FRAME, useValue: { screens: {} } },
        { provide: Dialogs, useValue: {} },
        { provide: AppNavigation, useValue: new FakeAppNavigation() },
      ],
    });
    // The counter is initialised before the list service is created, because that service's
    // constructor sets up an effect that reads the badges.
    counter = TestBed.inject(AppNotificationsCounter);
    counter.init();
    return TestBed.inject(RoomListService);
  }

  // start returns before the pages are in and gives nothing to await, hence the fixed number of
  // turns. The bridge stub reports a connection at once, so the service's repeated connection
  // check sets no timer.
  async function loaded(list: RoomListService): Promise<void> {
    list.start();
    for (let i = 0; i < 5; i++) await flush();
  }

  it.each([
    // group rooms, open rooms, pages asked by fetchMore, rooms listed at the end
    { groups: 31, opens: 3, more: 1, listed: 34 },
    { groups: 5, opens: 31, more: 1, listed: 36 },
    { groups: 61, opens: 0, more: 2, listed: 61 },
    { groups: 2, opens: 2, more: 0, listed: 4 },
  ])(
    'pages $groups group rooms and $opens open rooms each on its own',
    async ({ groups, opens, more, listed }) => {
      const list = setUp(groupRooms(groups), openRooms(opens));
      await loaded(list);
      // The first page of each kind came with the start, so the calls needed are the pages of the
      // longer kind less one. For 61 group rooms the pages bring 30, 30 and 1, which takes two
      // calls. With 31 group and 3 open rooms, the last group room arrives after the open ones and
      // must still be placed before them.
      for (let i = 0; i < more; i++) {
        expect(list.isNoMoreData()).toBe(false);
        await list.fetchMore();
      }
      expect(list.isNoMoreData()).toBe(true);
      expect(list.channels()).toHaveLength(listed);
      // A kind of room that has no further page is not asked again.
      expect(groupPages).toHaveLength(Math.ceil(groups / ROOMS_PER_PAGE));
      expect(openPages).toHaveLength(Math.ceil(opens / ROOMS_PER_PAGE));
      // Group rooms in page order, then the open rooms.
      expect(list.channels().findIndex((room) => room.kind === 'open')).toBe(opens ? groups : -1);
    },
  );

  it('lists an open room whose last message cannot be read, without it', async () => {
    const list = setUp([], openRooms(2));
    // The rejection is caught for this room alone, so the rest of the page still loads.
    failingMetadata.add('sendbird_open_channel_0');
    await loaded(list);
    expect(list.channels().map((room) => [room.url, room.lastMessage?.message ?? null])).toEqual([
      ['sendbird_open_channel_0', null],
      ['sendbird_open_channel_1', 'Last of Event 1'],
    ]);
  });

  it.each([
    // unread on load, messages received (true: from another member), badge afterwards
    { unread: 5, received: [], badge: 1 },
    { unread: 5, received: [true, true], badge: 3 },
    { unread: 0, received: [], badge: 0 },
    { unread: 0, received: [true, false], badge: 1 },
    { unread: 0, received: [false], badge: 0 },
  ])(
    'counts a room with $unread unread and received $received as $badge',
    async ({ unread, received, badge }) => {
      // Loading gives a badge of 1 for any unread count above zero, and each later message from
      // another member adds 1: 5 unread and two such messages make 3, not 7.
      const list = setUp(groupRooms(1, { unreadMessageCount: unread }), []);
      await loaded(list);
      const url = 'sendbird_group_channel_0';
      for (const fromOther of received) {
        list.emit(
          'onMessageReceived',
          chatMessage({
            channelUrl: url,
            sender: fromOther
              ? { userId: 'demo_u2', nickname: 'Bea', profileUrl: '' }
              : { userId: 'demo_me', nickname: 'Me', profileUrl: '' },
          }),
        );
        await flush();
      }
      expect(counter.messageBadges().messages[url]).toBe(badge);
      expect(counter.message.getTotal()).toBe(badge);
      // The UNREAD list follows the room's own unread count, kept apart from the counter's badge,
      // so this checks that the two agree on whether anything is unread.
      expect(list.groupedChannels().UNREAD.length).toBe(badge > 0 ? 1 : 0);
    },
  );

  it('drops the unread mark of a room once its badge is taken off', async () => {
    const list = setUp(groupRooms(2, { unreadMessageCount: 3 }), []);
    await loaded(list);
    expect(list.groupedChannels().UNREAD).toHaveLength(2);
    // Nothing calls the list service here; its effect notices the changed badge. It marks a room
    // read when the badge entry is present but empty, whereas a missing entry would be given its
    // badge back.
    counter.message.removeValue('sendbird_group_channel_1');
    // Runs the pending effect now, so the lists are regrouped before they are read.
    TestBed.tick();
    expect(list.groupedChannels().UNREAD.map((room) => room.url)).toEqual(['sendbird_group_channel_0']);
    expect(list.groupedChannels()['GROUP ROOMS'].map((room) => room.url)).toEqual([
      'sendbird_group_channel_1',
    ]);
  });

  it('reloads the whole list for a message in a room it does not hold', async () => {
    const list = setUp(groupRooms(1), []);
    await loaded(list);
    expect(groupPages).toEqual([0]);
    // The service returns right after starting the reload, before it reaches the badge increment,
    // so this message adds nothing to the total.
    list.emit('onMessageReceived', chatMessage({ channelUrl: 'sendbird_group_channel_new' }));
    for (let i = 0; i < 5; i++) await flush();
    expect(groupPages).toEqual([0, 0]);
    expect(counter.message.getTotal()).toBe(0);
  });

  it('keeps the saved conversation of a room up to date with received, changed and deleted messages', async () => {
    const list = setUp(groupRooms(1), []);
    await loaded(list);
    const url = 'sendbird_group_channel_0';
    const store = TestBed.inject(ChatConversationStore);
    const shown = chatMessage({ channelUrl: url, messageId: 'm1', message: 'first' });
    // Saves a conversation by hand with m1 already shown, so that m1 and the arriving m2 sit in
    // different arrays and each later event is tried on both.
    store.chat[url] = { messages: [decorateMessage(shown)], previousMessageListQuery: null, newMessages: [] };

    const arrived = chatMessage({ channelUrl: url, messageId: 'm2', message: 'second' });
    // The service passes these events to the store synchronously, so the expectations need no
    // flush.
    list.emit('onMessageReceived', arrived);
    // A message the saved conversation already shows is not added again.
    list.emit('onMessageReceived', shown);
    expect(store.chat[url]!.newMessages.map((m) => m.messageId)).toEqual(['m2']);

    list.emit('onMessageUpdated', { channelUrl: url, message: { ...shown, message: 'first, edited' } });
    list.emit('onMessageUpdated', { channelUrl: url, message: { ...arrived, message: 'second, edited' } });
    expect(store.chat[url]!.messages.map((m) => m.message)).toEqual(['first, edited']);
    expect(store.chat[url]!.newMessages.map((m) => m.message)).toEqual(['second, edited']);

    list.emit('onMessageDeleted', { channelUrl: url, messageId: 'm1' });
    list.emit('onMessageDeleted', { channelUrl: url, messageId: 'm2' });
    expect(store.chat[url]!.messages).toEqual([]);
    expect(store.chat[url]!.newMessages).toEqual([]);

    // A reconnection reloads the list and drops the saved conversations.
    list.emit('onMessageReconnected', undefined as never);
    // Conversations are cleared before the reload starts waiting for the connection, so the store
    // is empty as soon as emit returns.
    expect(store.chat).toEqual({});
  });
});
