/*
 * Checks `ChatService` against a fake chat client, with its other dependencies replaced by small
 * stubs. The stubs read the `let` variables of the outer `describe` when they are called, so a
 * test can set a group, an administrator or a stored value after the service has been built.
 * `beforeEach` puts those variables back to their defaults, which keeps the tests independent of
 * each other. Results are judged by what the service answers, by the calls the fake client
 * recorded and by the storage keys that were cleared.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../core/app-config';
import { LocalStorageService } from '../core/data/local-storage-service';
import { MemberSession } from '../core/session/member-session';
import { GroupService } from '../groups/group-service';
import { chatRoom, FakeChatClient } from '../testing/fake-chat-client';
import { FakeMemberSession } from '../testing/fake-member-session';
import { ChatBridgeService } from './chat-bridge-service';
import { ChatData } from './chat-data';
import {
  ChatService,
  LATEST_CHAT_STATE_KEY,
  NOT_FOUND_CHANNEL,
  REQUEST_PROBLEM,
  USERS_NOT_AVAILABLE,
} from './chat-service';

describe('ChatService', () => {
  let client: FakeChatClient;
  let service: ChatService;
  let group: { id: string; get(field: string): unknown } | undefined;
  let myGroupIds: string[];
  let admin: boolean;
  let cleared: string[];
  let favorites: Record<string, unknown>[];
  // Either the record the store answers with or an Error, which makes the read reject.
  let stored: { value: unknown } | Error;

  beforeEach(() => {
    client = new FakeChatClient();
    group = undefined;
    myGroupIds = [];
    admin = false;
    cleared = [];
    favorites = [];
    stored = { value: null };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ChatBridgeService,
          useValue: {
            exists: () => true,
            client: () => Promise.resolve(client),
            // The prefix makes a converted id visible: `u2` must reach the chat service as
            // `demo_u2`.
            toSendBirdUserId: (id: string) => `demo_${id}`,
          },
        },
        {
          provide: ChatData,
          useValue: {
            canAccessGroupChat: () => Promise.resolve(group),
            getFavoriteChatContacts: () => Promise.resolve(favorites),
            // Echoes its arguments, so a test can see which ids the service passed on.
            removeMembersFromGroupChat: (ids: string[], url: string) => Promise.resolve({ ids, url }),
          },
        },
        { provide: AppConfig, useValue: { config: { subDomain: 'demo' }, setting: {} } },
        {
          provide: LocalStorageService,
          useValue: {
            get: () => (stored instanceof Error ? Promise.reject(stored) : Promise.resolve(stored)),
            set: (_key: string, value: unknown) => Promise.resolve(value),
            // Records the key instead of clearing anything; the room tests read `cleared` to see
            // that the last conversation was dropped.
            clear: (key: string) => {
              cleared.push(key);
              return Promise.resolve(true);
            },
          },
        },
        { provide: MemberSession, useValue: new FakeMemberSession(() => ({ id: 'me', admin }) as never) },
        {
          provide: GroupService,
          useValue: {
            // Wraps the bare ids of `myGroupIds` into rows, since the service compares `objectId`
            // only.
            loadMyGroups: () =>
              Promise.resolve({ myGroups: myGroupIds.map((objectId) => ({ objectId })), publicGroups: [] }),
          },
        },
      ],
    });
    service = TestBed.inject(ChatService);
  });

  describe('createRoom', () => {
    // With an empty name the member count picks the default: two ids give "Private Chat", three
    // give "Group Chat". A given name wins over both.
    it.each([
      [['me', 'u2'], '', 'Private Chat'],
      [['me', 'u2', 'u3'], '', 'Group Chat'],
      [['me', 'u2', 'u3'], 'Board', 'Board'],
    ])('with %j and the name %j makes a distinct room named %j', async (ids, name, expected) => {
      const url = await service.createRoom(ids, name, '');
      // `callsTo` lists the arguments of each call, so this takes the first argument of the first
      // call.
      const [creation] = client.callsTo('createChannelWithUserIds')[0] as [Record<string, unknown>];
      expect(creation).toEqual({
        userIds: ids.map((id) => `demo_${id}`),
        isDistinct: true,
        name: expected,
        coverUrl: '',
        data: '',
        customType: 'demo',
      });
      // The same members get the same room again.
      expect(await service.createRoom([...ids].reverse(), name, '')).toBe(url);
    });

    // Only a chat error with code 400201 blames the users. Another code, or an error that is no
    // chat error, gives the general text.
    it.each([
      [{ code: 400201, message: 'x' }, USERS_NOT_AVAILABLE],
      [{ code: 900050, message: 'x' }, REQUEST_PROBLEM],
      [new Error('boom'), REQUEST_PROBLEM],
    ])('turns the failure %j into the text the member reads', async (failure, text) => {
      // Both methods are made to fail alike, because creating a room and inviting members share
      // the same translation of errors.
      client.failures.set('createChannelWithUserIds', failure);
      client.failures.set('inviteWithUserIds', failure);
      // `toBe` fits because the rejection is the bare text, not an Error wrapping it.
      await expect(service.createRoom(['me', 'u2'], '', '')).rejects.toBe(text);
      await expect(service.addMemberToChannel(chatRoom(), ['u3'])).rejects.toBe(text);
    });
  });

  // Only the start of the address counts; with any other start the kind stays undefined, and
  // `fetchRoom` refuses such a room.
  it.each([
    ['sendbird_group_channel_x', 'group'],
    ['sendbird_open_channel_x', 'open'],
    ['some_room', undefined],
    ['', undefined],
  ])('the room kind of %j is %j', (url, kind) => {
    expect(service.resolveChannelType(url)).toBe(kind);
  });

  describe('joinRoom and getChannel', () => {
    it('enter an open room when joining, and fetch a group room as it is', async () => {
      client.rooms.set('sendbird_open_channel_a', chatRoom({ url: 'sendbird_open_channel_a', kind: 'open' }));
      client.rooms.set('sendbird_group_channel_b', chatRoom({ url: 'sendbird_group_channel_b' }));
      await service.joinRoom('sendbird_open_channel_a');
      await service.joinRoom('sendbird_group_channel_b');
      // Fetches the open room a second time without joining, so `enter` must still show one call.
      await service.getChannel('sendbird_open_channel_a');
      expect(client.callsTo('enter')).toEqual([['sendbird_open_channel_a']]);
      // The second argument is the kind, worked out from the address before the room is fetched.
      expect(client.callsTo('getChannel').map((call) => call[1])).toEqual(['open', 'group', 'open']);
    });

    // Each case stops at a different step: the first before the client is asked, the second at the
    // fetch, the third after it, when the room's type `other` does not match the configured
    // `demo`.
    it.each([
      ['an address without a room kind', 'room-x'],
      ['a room that no longer exists', 'sendbird_group_channel_gone'],
      ["another organisation's room", 'sendbird_open_channel_foreign'],
    ])('refuse %s and forget the last conversation', async (_case, url) => {
      client.rooms.set(
        'sendbird_open_channel_foreign',
        chatRoom({ url: 'sendbird_open_channel_foreign', kind: 'open', customType: 'other' }),
      );
      await expect(service.joinRoom(url)).rejects.toBeTruthy();
      // The type check comes before entering, so even the foreign open room, which was fetched, is
      // never entered.
      expect(client.callsTo('enter')).toEqual([]);
      expect(cleared).toEqual([LATEST_CHAT_STATE_KEY]);
    });
  });

  it('refreshChannel without a room rejects with "Not found channel"', async () => {
    await expect(service.refreshChannel(null)).rejects.toBe(NOT_FOUND_CHANNEL);
  });

  it('updateMetaData creates the keys a room does not have yet', async () => {
    const room = chatRoom();
    await service.updateMetaData(room, { lastMessage: 'one' });
    await service.updateMetaData(room, { lastMessage: 'two' });
    // The first change tries an update, fails on the missing key and creates it; the second finds
    // the key and needs the update alone. That makes three calls for two changes.
    expect(client.calls.map((call) => call.name)).toEqual([
      'updateMetaData',
      'createMetaData',
      'updateMetaData',
    ]);
    expect(await service.getMetaData(room, 'lastMessage')).toBe('two');
  });

  it('hides a group room and exits an open one', async () => {
    await service.hideChannel(chatRoom({ url: 'g' }));
    await service.hideChannel(chatRoom({ url: 'o', kind: 'open' }));
    expect(client.calls.map((call) => `${call.name} ${String(call.args[0])}`)).toEqual(['hide g', 'exit o']);
  });

  it('removes members by their chat user ids', async () => {
    await expect(service.removeMembersFromChat(['u2'], 'room')).resolves.toEqual({
      ids: ['demo_u2'],
      url: 'room',
    });
  });

  describe('canAccessGroupChat', () => {
    // Answers the same flag whatever field is asked for.
    const groupRow = (hasGroupChat: boolean) => ({ id: 'g1', get: () => hasGroupChat });

    // The empty address returns before any lookup; the second case does look, and finds `group`
    // still undefined from `beforeEach`.
    it.each([
      ['an empty address', '', undefined],
      ['a room no group owns', 'sendbird_group_channel_x', undefined],
    ])('answers nothing for %s', async (_case, url, expected) => {
      await expect(service.canAccessGroupChat(url)).resolves.toBe(expected);
    });

    // The columns after the label are the group's chat flag, the member's groups, the
    // administrator flag and the answer. The administrator passes with no groups at all, as that
    // check comes before membership, while a chat that is off refuses even a member.
    it.each([
      ['a member of the group', true, ['g1'], false, 'g1'],
      ['an administrator outside it', true, [], true, 'g1'],
      ['a member outside it', true, ['g2'], false, 'refused'],
      ['a group whose chat is off', false, ['g1'], false, 'refused'],
    ])('for %s answers %j', async (_case, hasGroupChat, groups, isAdmin, expected) => {
      group = groupRow(hasGroupChat);
      myGroupIds = groups;
      admin = isAdmin;
      const answer = service.canAccessGroupChat('sendbird_group_channel_g1');
      // A refusal rejects with undefined, so callers get no reason to show; it differs from the
      // resolved undefined of the cases above.
      if (expected === 'refused') await expect(answer).rejects.toBeUndefined();
      else await expect(answer).resolves.toBe(expected);
    });
  });

  it('leaves out favourites whose accounts are no longer active', async () => {
    favorites = [
      { objectId: 'u2', status: 'active' },
      { objectId: 'u3', status: 'inactive' },
    ];
    expect((await service.getFavoriteChatContacts()).map((user) => user.objectId)).toEqual(['u2']);
  });

  // A failed read counts as having no last conversation, so callers need not handle a rejection.
  it('answers nothing for the last conversation when the store cannot be read', async () => {
    stored = new Error('store closed');
    await expect(service.getTheLatestChatState()).resolves.toBeUndefined();
    // Takes effect without rebuilding the service, since the stub looks at `stored` on each read;
    // the answer is the inner value, not the record around it.
    stored = { value: { channel: 'room' } };
    await expect(service.getTheLatestChatState()).resolves.toEqual({ channel: 'room' });
  });
});
