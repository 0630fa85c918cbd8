/*
 * Drives the chat adapter against a fake SDK and checks both directions of its translation: which
 * SDK calls the port's methods make, and what snapshots, ids and errors come back. Each test gets
 * a new fake, a new adapter over it and one group room already known to the fake. SDK-wide calls
 * are read from the fake's `calls`, while calls on a room are recorded by the channel object
 * itself. Events start from `sdk.fire` and must come out at the handlers registered through the
 * adapter.
 */
import type { ChatMessage, ChatRoom } from './chat-client';
import { SendbirdChatClient } from './sendbird-chat-client';
import { FakeSbChannel, FakeSendbirdSdk, sbMessage } from '../testing/fake-sendbird-sdk';

describe('the hosted chat adapter', () => {
  let sdk: FakeSendbirdSdk;
  let client: SendbirdChatClient;
  let room: FakeSbChannel;

  beforeEach(() => {
    sdk = new FakeSendbirdSdk();
    // The adapter registers its channel handlers while it is constructed, so the events test can
    // fire without connecting or fetching a room first.
    client = new SendbirdChatClient(sdk.runtime());
    room = new FakeSbChannel('sendbird_group_channel_1');
    // Stored under its url so that `getChannel` finds this very object; tests can then change the
    // room's fields or read its `calls` after the adapter has fetched it.
    sdk.channels.set(room.url, room);
  });

  it('connects with the sign-in token and tells the connection state', async () => {
    expect(client.currentUser).toBeNull();
    expect(client.getConnectionState()).toBe('CLOSED');
    await client.connect('demo_me', 'token-1');
    expect(sdk.calls[0]).toEqual({ name: 'connect', args: ['demo_me', 'token-1'] });
    expect(client.currentUser?.userId).toBe('demo_me');
    expect(client.getConnectionState()).toBe('OPEN');
    // The null nickname means no change, so the key must be absent from the SDK call rather than
    // sent as null or empty text.
    await client.updateCurrentUserInfo(null, 'https://pics.test/me.png');
    expect(sdk.calls[1]).toEqual({
      name: 'updateCurrentUserInfo',
      args: [{ profileUrl: 'https://pics.test/me.png' }],
    });
  });

  it('answers a room as a snapshot with its members, read times, typing and last message', async () => {
    room.members = [
      { userId: 'demo_me', nickname: 'Me', profileUrl: '' },
      { userId: 'demo_u2', nickname: 'Bea', profileUrl: 'https://p.test/b.png', connectionStatus: 'online' },
    ];
    // Only demo_u2 has a read time. demo_me has no entry, which must give lastSeenAt 0 instead of
    // an error.
    room.readStatus = { demo_u2: { readAt: 4000 } };
    room.typing = [room.members[1]!];
    room.unreadMessageCount = 3;
    room.lastMessage = sbMessage({ messageId: 42 });
    const snapshot = await client.getChannel(room.url, 'group');
    expect(snapshot).toMatchObject({ url: room.url, kind: 'group', name: 'Room', unreadMessageCount: 3 });
    // demo_me carries no connectionStatus and so counts as offline, while demo_u2 is online
    // because its status is exactly "online".
    expect(snapshot.members.map((m) => [m.userId, m.lastSeenAt, m.isTyping, m.isOnline])).toEqual([
      ['demo_me', 0, false, false],
      ['demo_u2', 4000, true, true],
    ]);
    // The SDK's numeric id 42 leaves the adapter as the text "42".
    expect(snapshot.lastMessage?.messageId).toBe('42');
    // These two calls take the snapshot but read the channel remembered by `getChannel`, so they
    // work without another fetch.
    expect(client.getReadStatus(snapshot)).toEqual({ demo_u2: 4000 });
    expect(client.getTypingMembers(snapshot).map((user) => user.userId)).toEqual(['demo_u2']);
  });

  it('makes a distinct room with the given members, name, cover, data and custom type', async () => {
    const made = await client.createChannelWithUserIds({
      userIds: ['demo_me', 'demo_u2'],
      isDistinct: true,
      name: 'Private Chat',
      coverUrl: '',
      data: '',
      customType: 'demo',
    });
    expect(sdk.calls.at(-1)).toEqual({
      name: 'createChannel',
      args: [
        {
          invitedUserIds: ['demo_me', 'demo_u2'],
          isDistinct: true,
          name: 'Private Chat',
          coverUrl: '',
          data: '',
          customType: 'demo',
        },
      ],
    });
    expect(made.name).toBe('Private Chat');
  });

  it("turns the SDK's send callbacks into the sent message or its error", async () => {
    const snapshot = await client.getChannel(room.url, 'group');
    const message = await client.sendUserMessage(snapshot, 'Hi', '{"mentions":[]}');
    expect([message.message, message.data, message.messageId]).toEqual(['Hi', '{"mentions":[]}', '11']);
    const file = await client.sendFileMessage(snapshot, {
      fileUrl: 'https://f.test/a.pdf',
      fileName: 'a.pdf',
      mimeType: 'application/pdf',
      fileSize: 10,
      data: '',
    });
    expect([file.messageType, file.url]).toEqual(['file', 'https://f.test/a.pdf']);
    // Set after two successful sends, so the same room now fails. The SDK's error must reach the
    // caller with its code intact.
    room.sendFailure = Object.assign(new Error('banned'), { code: 900041 });
    await expect(client.sendUserMessage(snapshot, 'Again', '')).rejects.toMatchObject({ code: 900041 });
  });

  it('changes and deletes messages by their numeric ids, and pages older messages', async () => {
    const snapshot = await client.getChannel(room.url, 'group');
    await client.updateUserMessage(snapshot, '42', 'Edited', '');
    await client.deleteMessage(snapshot, '42');
    // The port was given the text "42"; the channel must receive the number 42 in both calls.
    expect(room.calls.map((call) => [call.name, call.args[0]])).toEqual([
      ['updateUserMessage', 42],
      ['deleteMessage', 42],
    ]);
    // With a page size of 2, the three messages come as 2 and 3 first, oldest first within the
    // page, and then 1 alone, after which hasMore turns false.
    room.history = [1, 2, 3].map((id) => sbMessage({ messageId: id }));
    const older = client.previousMessages(snapshot, { limit: 2, reverse: false });
    expect((await older.load()).map((m) => m.messageId)).toEqual(['2', '3']);
    expect(older.hasMore).toBe(true);
    expect((await older.load()).map((m) => m.messageId)).toEqual(['1']);
    expect(older.hasMore).toBe(false);
  });

  it('updates metadata without creating missing keys (400201), which the caller creates', async () => {
    const snapshot = await client.getChannel(room.url, 'group');
    // The key does not exist yet, so the update rejects; after `createMetaData` the same kind of
    // update succeeds.
    await expect(client.updateMetaData(snapshot, { lastMessage: 'x' })).rejects.toMatchObject({
      code: 400201,
    });
    await client.createMetaData(snapshot, { lastMessage: 'x' });
    await client.updateMetaData(snapshot, { lastMessage: 'y' });
    expect(await client.getMetaData(snapshot, ['lastMessage'])).toEqual({ lastMessage: 'y' });
  });

  it('enters and exits open rooms, and hides group rooms keeping their history', async () => {
    // The second argument makes the fake an open channel, which the adapter recognises by asking
    // the channel and not by its url.
    const open = new FakeSbChannel('sendbird_open_channel_1', true);
    sdk.channels.set(open.url, open);
    const openRoom = await client.getChannel(open.url, 'open');
    expect(openRoom.kind).toBe('open');
    await client.enter(openRoom);
    await client.exit(openRoom);
    await client.hide(await client.getChannel(room.url, 'group'));
    expect(open.calls.map((call) => call.name)).toEqual(['enter', 'exit']);
    expect(room.calls).toEqual([
      { name: 'hide', args: [{ hidePreviousMessages: false, allowAutoUnhide: true }] },
    ]);
    const listed = await client.openRoomList({ limit: 10, customType: 'demo', includeEmpty: true }).next();
    expect(listed.map((r) => r.url)).toEqual([open.url]);
    // The single custom type arrives as a one-element list, and includeEmpty is not part of the
    // open-room query.
    expect(sdk.calls.at(-1)).toEqual({
      name: 'createOpenChannelListQuery',
      args: [{ limit: 10, customTypes: ['demo'] }],
    });
  });

  it("passes the SDK's channel events to the room handlers as snapshots", () => {
    // Each entry holds the event's short name, the room snapshot and the payload, so one list
    // proves order, room and id conversion together.
    const heard: [string, ChatRoom, unknown][] = [];
    client.addRoomHandler('channel', {
      onMessageReceived: (r, m: ChatMessage) => heard.push(['received', r, m.messageId]),
      onMessageDeleted: (r, id) => heard.push(['deleted', r, id]),
      onReadReceiptUpdated: (r) => heard.push(['read', r, null]),
      onUserLeft: (r, user) => heard.push(['left', r, user.userId]),
    });
    sdk.fire('onMessageReceived', room, sbMessage({ messageId: 7 }));
    sdk.fire('onMessageDeleted', room, 7);
    // The SDK's unread-status event reaches the port as onReadReceiptUpdated.
    sdk.fire('onUnreadMemberStatusUpdated', room);
    sdk.fire('onUserLeft', room, { userId: 'demo_u2', nickname: 'Bea', profileUrl: '' });
    expect(heard.map(([name, r, payload]) => [name, r.url, payload])).toEqual([
      ['received', room.url, '7'],
      ['deleted', room.url, '7'],
      ['read', room.url, null],
      ['left', room.url, 'demo_u2'],
    ]);
    client.removeRoomHandler('channel');
    sdk.fire('onMessageReceived', room, sbMessage());
    // Four events were heard before the removal; the fifth must add nothing.
    expect(heard).toHaveLength(4);
  });

  it('registers connection handlers with the SDK under their ids', () => {
    const onReconnectSucceeded = vi.fn();
    client.addConnectionHandler('uniqueID', { onReconnectSucceeded });
    // Called straight on the object the SDK holds, to show that the wrapped handler still leads to
    // the caller's function.
    (sdk.connectionHandlers.get('uniqueID') as { onReconnectSucceeded(): void }).onReconnectSucceeded();
    expect(onReconnectSucceeded).toHaveBeenCalledTimes(1);
    client.removeConnectionHandler('uniqueID');
    expect(sdk.connectionHandlers.size).toBe(0);
  });
});
