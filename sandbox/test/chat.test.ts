/*
 * Connects several members to the chat through BackendChatClient and checks what each can do and
 * what each hears. connect signs a member in, fetches a chat id and token, and records room events
 * in heard; tests then act as one member and wait with until for the event on another. Each group
 * of tests opens its own connections in the shared sandbox. Within the first two groups the tests
 * share a room and build on the state left by earlier ones, so their order matters. Rejections are
 * compared by numeric code, mostly Parse's own.
 */
import { BackendChatClient, liveQueryUrlOf, roomOf } from '../../src/chat/backend-chat-client';
import type { ParseSdk } from '../../src/core/data/parse-types';
import type { ChatMessage, ChatRoom, ChatRoomHandler } from '../../src/platform/chat-client';
import { appClient, master, sandboxInfo } from './client';
import { groupRoom, idOf, row, rows, signIn, type MemberKey, type SignedIn } from './gateway';

/**
 * One member's end of the chat. The log in heard is in order of arrival and is not cleared between
 * tests, so a later test has to count from a starting point or search for a particular event.
 */
interface Connected {
  member: SignedIn;
  chatId: string;
  client: BackendChatClient;
  heard: { kind: keyof ChatRoomHandler; room: ChatRoom; payload?: unknown }[];
}

/**
 * Collects the clients made by backendClient, so that afterAll can close them whichever test made
 * them.
 */
const clients: BackendChatClient[] = [];

/**
 * Builds a client but does not connect it. It is registered straight away, so a client whose
 * connection is refused is disconnected at the end as well.
 */
function backendClient(token: string): BackendChatClient {
  const info = sandboxInfo();
  const client = new BackendChatClient({
    parse: appClient() as unknown as ParseSdk,
    sessionToken: () => token,
    applicationId: info.appId,
    liveQueryUrl: liveQueryUrlOf(info.parseServerUrl),
  });
  clients.push(client);
  return client;
}

/**
 * Sends no parameters: the server works out the chat user id from the session alone and returns it
 * with the token that connect needs.
 */
const signInToken = (member: SignedIn) =>
  appClient().Cloud.run('chatSignInToken', {}, { sessionToken: member.token }) as Promise<{
    userId: string;
    token: string;
  }>;

/** A member connected to the chat through the back-end adapter, with every room event recorded. */
async function connect(key: MemberKey): Promise<Connected> {
  const member = await signIn(key);
  const { userId, token } = await signInToken(member);
  const client = backendClient(member.token);
  const heard: Connected['heard'] = [];
  // Fixes the event kind and returns the handler for it. The payload is optional because some
  // events carry only the room, so one recorder serves all the kinds.
  const record =
    (kind: keyof ChatRoomHandler) =>
    (room: ChatRoom, payload?: unknown): void => {
      heard.push({ kind, room, payload });
    };
  // Handlers go in before connect, so events that arrive as soon as the connection opens are
  // recorded too.
  client.addRoomHandler('channel', {
    onMessageReceived: record('onMessageReceived'),
    onMessageDeleted: record('onMessageDeleted'),
    onMessageUpdated: record('onMessageUpdated'),
    onTypingStatusUpdated: record('onTypingStatusUpdated'),
    onReadReceiptUpdated: record('onReadReceiptUpdated'),
    onUserLeft: record('onUserLeft'),
    onMetaDataCreated: record('onMetaDataCreated'),
    onMetaDataUpdated: record('onMetaDataUpdated'),
  });
  await client.connect(userId, token);
  return { member, chatId: userId, client, heard };
}

/**
 * Polls about every 50 ms and returns the first value that is not undefined. False, null and an
 * empty list count as found, so a probe for a condition must map "not yet" to undefined. The probe
 * runs before the deadline check, so it runs at least once even with ms = 0.
 */
async function until<T>(probe: () => T | undefined, what: string, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const found = probe();
    if (found !== undefined) return found;
    // Names the missing event, which a bare test timeout would not do.
    if (Date.now() > end) throw new Error(`Nothing heard: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Matches by url, not by object, because an event may bring its own room object. The result keeps
 * the order of arrival, so [0] is the earliest match.
 */
const heardOf = (who: Connected, kind: keyof ChatRoomHandler, url: string) =>
  who.heard.filter((event) => event.kind === kind && event.room.url === url);

/**
 * Asks for the one room these two members share: a second call, from either side, returns the
 * first room. The custom type has to be the sandbox's own subdomain, since a room of another
 * organisation is refused.
 */
const distinctRoom = (from: Connected, to: Connected, name = '') =>
  from.client.createChannelWithUserIds({
    userIds: [from.chatId, to.chatId],
    isDistinct: true,
    name,
    coverUrl: '',
    data: '',
    customType: sandboxInfo().subdomain,
  });

afterAll(async () => {
  // Some clients were never connected, such as the one that tries to be Eddie, so disconnect has
  // to cope with that state.
  await Promise.all(clients.map((client) => client.disconnect()));
});

describe('chat through the back-end adapter', () => {
  let mia: Connected;
  let eddie: Connected;
  let ada: Connected;
  // Set by the first test and used by the next, which therefore cannot run alone.
  let room: ChatRoom;

  beforeAll(async () => {
    // Promise.all keeps the order of its input, so each name gets its own member whichever
    // connection is ready first.
    [mia, eddie, ada] = await Promise.all([connect('member'), connect('editor'), connect('admin')]);
  });

  it('delivers a message of a one-to-one room to the other member in real time, and to nobody else', async () => {
    // The chat id is the organisation's prefix, an underscore and the user's object id, so it
    // differs from the plain user id.
    expect(mia.client.currentUser?.userId).toBe(`demo_${mia.member.user.id}`);
    expect(mia.client.getConnectionState()).toBe('OPEN');
    room = await distinctRoom(mia, eddie);
    expect(room.members.map((member) => member.userId).sort()).toEqual([mia.chatId, eddie.chatId].sort());
    // The same two members get the same room again.
    expect((await distinctRoom(eddie, mia)).url).toBe(room.url);

    const sent = await mia.client.sendUserMessage(room, 'Hello Eddie', '{"mentions":[]}');
    const received = await until(
      () => heardOf(eddie, 'onMessageReceived', room.url)[0],
      'the message on the other side',
    );
    const message = received.payload as ChatMessage;
    // The id ties the event to this very message, and the data string must arrive unchanged.
    expect([message.messageId, message.message, message.data, message.sender?.userId]).toEqual([
      sent.messageId,
      'Hello Eddie',
      '{"mentions":[]}',
      mia.chatId,
    ]);
    // The count belongs to the receiver's view of the room: Eddie has not marked the message as
    // read.
    expect(received.room.unreadMessageCount).toBeGreaterThan(0);
    // The sender hears its own message too (from another device it would matter).
    await until(() => heardOf(mia, 'onMessageReceived', room.url)[0], 'the own message');
    // By now both members have heard the message, so delivery has taken place. The next test looks
    // at Ada's log again after a pause.
    expect(heardOf(ada, 'onMessageReceived', room.url)).toEqual([]);
  });

  it('keeps a room that is not theirs from a third member, by every road', async () => {
    // Ada is an administrator, which does not open other members' private rooms. She also holds
    // the room object from Mia's client, and that does not help her either.
    await expect(ada.client.getChannel(room.url, 'group')).rejects.toMatchObject({ code: 119 });
    await expect(
      ada.client.previousMessages(room, { limit: 10, reverse: false }).load(),
    ).rejects.toMatchObject({
      code: 119,
    });
    await expect(ada.client.sendUserMessage(room, 'Let me in', '')).rejects.toMatchObject({ code: 119 });
    await expect(ada.client.inviteWithUserIds(room, [ada.chatId])).rejects.toMatchObject({ code: 119 });
    const Parse = appClient();
    // Queries go past the chat functions to the stored classes. Unlike the calls above they do not
    // reject: rows she may not read are left out, so the result is an empty list. A room is found
    // by url, its members and messages by roomUrl.
    for (const className of ['ChatRoom', 'ChatMember', 'ChatMessage']) {
      const found = await new Parse.Query(className)
        .equalTo(className === 'ChatRoom' ? 'url' : 'roomUrl', room.url)
        .find({ sessionToken: ada.member.token });
      expect(found).toEqual([]);
    }
    await expect(
      appClient().Cloud.run(
        'removeMembersFromGroupChat',
        { userIds: [mia.chatId], channel: room.url },
        { sessionToken: ada.member.token },
      ),
    ).rejects.toMatchObject({ code: 119 });
    // Rooms of another organisation are refused when they are made.
    await expect(
      ada.client.createChannelWithUserIds({
        userIds: [ada.chatId, mia.chatId],
        isDistinct: false,
        name: '',
        coverUrl: '',
        data: '',
        customType: 'another',
      }),
    ).rejects.toMatchObject({ code: 119 });
    // Silence cannot be polled for, so the test gives a stray event 300 ms to arrive and then
    // checks events of all kinds, not just messages.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(ada.heard.filter((event) => event.room.url === room.url)).toEqual([]);
  });

  it('lets nobody connect as another member, and keeps the chat user id with the server', async () => {
    const { token: miaToken } = await signInToken(mia.member);
    const { token: eddieToken } = await signInToken(eddie.member);
    // Carries Mia's session throughout, so the attempts below vary only the chat id and the chat
    // token.
    const asEddie = backendClient(mia.member.token);
    // Mia's session with Eddie's chat id: refused with either token.
    for (const token of [miaToken, eddieToken, 'forged.token']) {
      // 209 is Parse's code for an invalid session token. Even Eddie's genuine token fails,
      // because the session behind the call is Mia's.
      await expect(asEddie.connect(eddie.chatId, token)).rejects.toMatchObject({ code: 209 });
    }
    // A refused connection must leave no user behind on the client.
    expect(asEddie.currentUser).toBeNull();
    // Her own id with a broken or someone else's token is refused too.
    await expect(asEddie.connect(mia.chatId, eddieToken)).rejects.toMatchObject({ code: 209 });
    // This token is built from a time one second in the past and a made-up ending.
    await expect(asEddie.connect(mia.chatId, `${Date.now() - 1000}.x`)).rejects.toMatchObject({ code: 209 });
    // The app cannot write a chat user id, not even its own.
    mia.member.user.set('userChatId', mia.chatId);
    await expect(mia.member.user.save(null, { sessionToken: mia.member.token })).rejects.toMatchObject({
      code: 119,
    });
    // Drops the unsaved change from the local user object. Otherwise the next save of that object
    // would send the field again and be refused too.
    mia.member.user.revert('userChatId');
  });
});

describe('the hosted operations on the back-end adapter', () => {
  let mia: Connected;
  let eddie: Connected;
  let ada: Connected;
  let room: ChatRoom;

  beforeAll(async () => {
    [mia, eddie, ada] = await Promise.all([connect('member'), connect('editor'), connect('admin')]);
    // Not distinct, so this is a new room even though the two already share one. That keeps its
    // messages apart from the one-to-one room, which the paging test below depends on.
    room = await mia.client.createChannelWithUserIds({
      userIds: [mia.chatId, eddie.chatId],
      isDistinct: false,
      name: 'Planning',
      coverUrl: 'javascript:alert(1)',
      data: '',
      customType: sandboxInfo().subdomain,
    });
  });

  it('keeps the name of the account and a web picture (updateCurrentUserInfo), and reconnects after a disconnect', async () => {
    // The requested nickname is ignored and the account's name comes back. Of the pictures, the
    // https address is kept, while the javascript: address below turns into an empty string.
    const me = await mia.client.updateCurrentUserInfo('Somebody Else', 'https://pics.example/mia.png');
    expect([me.nickname, me.profileUrl]).toEqual(['Mia Member', 'https://pics.example/mia.png']);
    expect((await mia.client.updateCurrentUserInfo(null, 'javascript:alert(1)')).profileUrl).toBe('');
    expect((await row<{ userChatId: string }>('_User', { objectId: mia.member.user.id })).userChatId).toBe(
      mia.chatId,
    );

    // The same client is connected again with a fresh token and no handlers are added, so the ones
    // from connect have to survive the break.
    await eddie.client.disconnect();
    expect([eddie.client.getConnectionState(), eddie.client.currentUser]).toEqual(['CLOSED', null]);
    const { userId, token } = await signInToken(eddie.member);
    await eddie.client.connect(userId, token);
    const oneToOne = await distinctRoom(mia, eddie);
    const again = await mia.client.sendUserMessage(oneToOne, 'After the break', '');
    // The one-to-one room is reused by several tests, so the probe looks for this message's id and
    // does not settle for the first event in the room.
    await until(
      () =>
        heardOf(eddie, 'onMessageReceived', oneToOne.url).find(
          (event) => (event.payload as ChatMessage).messageId === again.messageId,
        ),
      'a message after reconnecting',
    );
  });

  it('makes, renames, lists and refreshes rooms (createChannelWithUserIds, updateChannel, list query, refresh)', async () => {
    expect([room.name, room.coverUrl, room.data, room.customType]).toEqual(['Planning', '', '', 'demo']);
    // Eddie did not make the room, yet he may rename it. Later tests expect the name 'Planning 2'
    // set here.
    const renamed = await eddie.client.updateChannel(room, {
      name: 'Planning 2',
      coverUrl: 'https://x.example/c.png',
    });
    expect([renamed.name, renamed.coverUrl]).toEqual(['Planning 2', 'https://x.example/c.png']);
    const list = mia.client.myGroupRoomList({ limit: 100, includeEmpty: true });
    // Before the first page is loaded there is presumed to be more. One page with room for 100
    // then holds the whole list, and hasNext turns false.
    expect(list.hasNext).toBe(true);
    const listed = await list.next();
    expect(listed.map((r) => r.url)).toContain(room.url);
    expect(list.hasNext).toBe(false);
    // Mia's object dates from before the rename, and refresh returns the current name.
    expect((await mia.client.refresh(room)).name).toBe('Planning 2');
    // 101 is Parse's code for an object that was not found, while a room that exists but is closed
    // to the member gives 119.
    await expect(mia.client.getChannel('sendbird_group_channel_demo_nothing', 'group')).rejects.toMatchObject(
      {
        code: 101,
      },
    );
  });

  it("lists the member's rooms by their latest activity: a message, else the room's creation", async () => {
    const make = (name: string) =>
      mia.client.createChannelWithUserIds({
        userIds: [mia.chatId, eddie.chatId],
        isDistinct: false,
        name,
        coverUrl: '',
        data: '',
        customType: sandboxInfo().subdomain,
      });
    const older = await make('Older');
    const newer = await make('Newer');
    // Starts a new list on each call, because a list query keeps its place between pages. Only the
    // two rooms of this test are kept, as Mia has others from earlier tests.
    const order = async () => {
      const listed = await mia.client.myGroupRoomList({ limit: 100, includeEmpty: true }).next();
      return listed.map((r) => r.url).filter((url) => url === older.url || url === newer.url);
    };
    // Neither room has a message yet, so the creation times decide and the newer one leads.
    expect(await order()).toEqual([newer.url, older.url]);
    // Eddie's message moves the room up in Mia's list, so activity counts for the room whoever
    // caused it.
    await eddie.client.sendUserMessage(older, 'Back to this one', '');
    expect(await order()).toEqual([older.url, newer.url]);
  });

  it('sends, loads, changes and deletes messages, which the other member hears of', async () => {
    const first = await mia.client.sendUserMessage(room, 'One', '');
    const file = await eddie.client.sendFileMessage(room, {
      fileUrl: 'https://files.example/photo.jpg',
      fileName: 'photo.jpg',
      mimeType: 'image/jpeg',
      fileSize: 1200,
      data: '',
    });
    expect([file.messageType, file.url, file.size]).toEqual([
      'file',
      'https://files.example/photo.jpg',
      1200,
    ]);
    // The script address is refused with 141, Parse's code for a failed cloud function. It must
    // leave no message behind, since the paging below counts on exactly three.
    await expect(
      eddie.client.sendFileMessage(room, {
        fileUrl: 'javascript:x',
        fileName: 'x',
        mimeType: '',
        fileSize: 1,
        data: '',
      }),
    ).rejects.toMatchObject({ code: 141 });
    const third = await mia.client.sendUserMessage(room, 'Three', '');

    // Pages run from newest to oldest, but within a page the order is oldest first. With One,
    // photo and Three stored and a limit of 2, the first page is photo and Three, the second is
    // One.
    const query = eddie.client.previousMessages(room, { limit: 2, reverse: false });
    expect((await query.load()).map((m) => m.messageId)).toEqual([file.messageId, third.messageId]);
    expect(query.hasMore).toBe(true);
    expect((await query.load()).map((m) => m.messageId)).toEqual([first.messageId]);
    expect(query.hasMore).toBe(false);

    const changed = await mia.client.updateUserMessage(room, first.messageId, 'One (edited)', '{"x":1}');
    expect(changed.message).toBe('One (edited)');
    await until(() => heardOf(eddie, 'onMessageUpdated', room.url)[0], 'the change');
    // Only the author changes or deletes a message.
    await expect(eddie.client.deleteMessage(room, first.messageId)).rejects.toMatchObject({ code: 119 });
    // Deletes the edited message, so 'Three' remains as Mia's message that Eddie has not read,
    // which the next test needs.
    await mia.client.deleteMessage(room, first.messageId);
    const deleted = await until(() => heardOf(eddie, 'onMessageDeleted', room.url)[0], 'the deletion');
    // A deletion carries only the message id, not the message.
    expect(deleted.payload).toBe(first.messageId);
  });

  it('tells read states and typing (markAsRead, getReadStatus, startTyping, endTyping, getTypingMembers)', async () => {
    await eddie.client.refresh(room);
    await mia.client.startTyping(room);
    const typing = await until(() => heardOf(eddie, 'onTypingStatusUpdated', room.url)[0], 'typing');
    expect(eddie.client.getTypingMembers(typing.room).map((user) => user.userId)).toEqual([mia.chatId]);
    await mia.client.endTyping(room);
    // The start of typing is already in the log, so the end is the second event. The condition is
    // turned into true or undefined because until would accept false as an answer.
    await until(
      () => (heardOf(eddie, 'onTypingStatusUpdated', room.url).length > 1 ? true : undefined),
      'end',
    );
    // Asks with Mia's room object where the earlier question used the one from the event, so both
    // objects must lead to the same typing state.
    expect(eddie.client.getTypingMembers(room)).toEqual([]);

    // The unread messages come from the test before, so this line depends on it having run.
    expect((await eddie.client.refresh(room)).unreadMessageCount).toBeGreaterThan(0);
    await eddie.client.markAsRead(room);
    expect((await eddie.client.refresh(room)).unreadMessageCount).toBe(0);
    await mia.client.refresh(room);
    await until(() => heardOf(mia, 'onReadReceiptUpdated', room.url)[0], 'the read receipt');
    // Read states are keyed by chat id, and a value above zero means that Eddie's reading has
    // reached Mia's client.
    expect(mia.client.getReadStatus(room)[eddie.chatId]).toBeGreaterThan(0);
  });

  it('tells typing and reading also where the back-end client keeps one object per row (a browser)', async () => {
    // In a browser a live change's "original" is the changed object itself.
    appClient().Object.enableSingleInstance();
    try {
      await eddie.client.refresh(room);
      // The log already holds typing events from the previous test, so only growth beyond this
      // count proves a new one.
      const typingBefore = heardOf(eddie, 'onTypingStatusUpdated', room.url).length;
      await mia.client.startTyping(room);
      await until(
        () => (heardOf(eddie, 'onTypingStatusUpdated', room.url).length > typingBefore ? true : undefined),
        'typing',
      );
      expect(eddie.client.getTypingMembers(room).map((user) => user.userId)).toEqual([mia.chatId]);
      await mia.client.endTyping(room);

      const readBefore = heardOf(mia, 'onReadReceiptUpdated', room.url).length;
      // The previous test left Eddie with nothing unread, so a new message gives markAsRead
      // something to change.
      await mia.client.sendUserMessage(room, 'Read me', '');
      await eddie.client.markAsRead(room);
      await until(
        () => (heardOf(mia, 'onReadReceiptUpdated', room.url).length > readBefore ? true : undefined),
        'the read receipt',
      );
    } finally {
      // Switched back even when a wait above fails, so the tests that follow do not run in this
      // mode.
      appClient().Object.disableSingleInstance();
    }
  });

  it('keeps room metadata (createMetaData, updateMetaData with 400201 for a new key, getMetaData)', async () => {
    // An update does not create a missing key, so createMetaData has to come first.
    await expect(mia.client.updateMetaData(room, { lastMessage: 'x' })).rejects.toMatchObject({
      code: 400201,
    });
    await mia.client.createMetaData(room, { lastMessage: '{"message":"Hi"}' });
    await mia.client.updateMetaData(room, { lastMessage: '{"message":"Hi again"}' });
    // Mia wrote the value and Eddie reads it, so metadata belongs to the room and not to one
    // member.
    expect(await eddie.client.getMetaData(room, ['lastMessage'])).toEqual({
      lastMessage: '{"message":"Hi again"}',
    });
    await until(() => heardOf(eddie, 'onMetaDataCreated', room.url)[0], 'created metadata');
    const updated = await until(() => heardOf(eddie, 'onMetaDataUpdated', room.url)[0], 'updated metadata');
    expect(updated.payload).toEqual({ lastMessage: '{"message":"Hi again"}' });
  });

  it('invites, removes, hides and leaves (inviteWithUserIds, removeMembersFromGroupChat, hide, leave)', async () => {
    // The id lacks the 'demo_' prefix that the chat ids of this organisation carry.
    await expect(mia.client.inviteWithUserIds(room, ['other_12345'])).rejects.toMatchObject({ code: 400201 });
    const invited = await mia.client.inviteWithUserIds(room, [ada.chatId]);
    // Mia, Eddie and the newly invited Ada make three.
    expect(invited.memberCount).toBe(3);
    expect((await ada.client.getChannel(room.url, 'group')).name).toBe('Planning 2');
    // Eddie neither made the room nor invited Ada, but as a member of a self-made room he may
    // remove her. Her access ends at once, as the next check shows.
    await appClient().Cloud.run(
      'removeMembersFromGroupChat',
      { userIds: [ada.chatId], channel: room.url },
      { sessionToken: eddie.member.token },
    );
    await expect(ada.client.getChannel(room.url, 'group')).rejects.toMatchObject({ code: 119 });

    // Hiding takes the room off Eddie's list but keeps him a member, so the message below still
    // reaches him and brings it back.
    await eddie.client.hide(room);
    const listed = async () =>
      (await eddie.client.myGroupRoomList({ limit: 100, includeEmpty: true }).next()).map((r) => r.url);
    expect(await listed()).not.toContain(room.url);
    // A new message shows the room again.
    await mia.client.sendUserMessage(room, 'Still there?', '');
    expect(await listed()).toContain(room.url);

    await mia.client.refresh(room);
    await eddie.client.leave(room);
    // Ada's removal may have been logged as a departure too, so the probe looks for Eddie's id in
    // the payload.
    await until(
      () =>
        heardOf(mia, 'onUserLeft', room.url).find(
          (event) => (event.payload as { userId: string }).userId === eddie.chatId,
        ),
      'the member leaving',
    );
    await expect(eddie.client.getChannel(room.url, 'group')).rejects.toMatchObject({ code: 119 });
  });

  it("opens a group's room to its members only, and never lets members be removed from it", async () => {
    const admin = await signIn('admin');
    const url = await groupRoom(admin, 'Board of Directors');
    // Ada is an administrator; Mia is not in the board.
    const boardRoom = await ada.client.getChannel(url, 'group');
    expect(boardRoom.data).toBe('group');
    // The chapter's room is in Mia's list before she ever opened it.
    const chapterRoom = await groupRoom(admin, 'Springfield Chapter');
    const listed = await mia.client.myGroupRoomList({ limit: 100, includeEmpty: true }).next();
    // The room's data field tells the kinds apart: 'group' here, 'event' or 'past-event' for the
    // rooms in the next test.
    const groupRooms = listed.filter((r) => r.data === 'group').map((r) => r.url);
    expect(groupRooms).toContain(chapterRoom);
    expect(groupRooms).not.toContain(url);
    await expect(mia.client.getChannel(url, 'group')).rejects.toMatchObject({ code: 119 });
    // The call that worked in the self-made room is refused here, even for an administrator who
    // can open the room.
    await expect(
      appClient().Cloud.run(
        'removeMembersFromGroupChat',
        { userIds: [eddie.chatId], channel: url },
        { sessionToken: ada.member.token },
      ),
    ).rejects.toMatchObject({ code: 119 });
  });

  it("opens an event's room to the members who may read the event, and marks a past event's room", async () => {
    const boardId = await idOf('Group', { name: 'Board of Directors' });
    const mixerId = await idOf('Event', { title: 'Spring Mixer' });
    const breakfastId = await idOf('Event', { title: 'Winter Networking Breakfast' });
    // The room's address is a fixed prefix followed by the event id. Writing it to eventChatId is
    // what links the event to its room; no call here creates the room first.
    const mixerRoom = `sendbird_group_channel_demo_event_${mixerId}`;
    const breakfastRoom = `sendbird_group_channel_demo_event_${breakfastId}`;
    // The two events are seeded data that other tests use as well, so the finally block puts them
    // back whatever happens in between.
    try {
      // The mixer is for the board only.
      await master().rest('PUT', `/classes/Event/${mixerId}`, {
        eventChatId: mixerRoom,
        target: 'specific',
        targetGroups: [boardId],
      });
      await master().rest('PUT', `/classes/Event/${breakfastId}`, { eventChatId: breakfastRoom });
      await expect(mia.client.getChannel(mixerRoom, 'group')).rejects.toMatchObject({ code: 119 });
      expect((await ada.client.getChannel(mixerRoom, 'group')).data).toBe('event');
      // Mia may enter this one because its target is left as it was. Only the link to the room is
      // written.
      expect((await mia.client.getChannel(breakfastRoom, 'group')).data).toBe('past-event');
      await expect(
        appClient().Cloud.run(
          'removeMembersFromGroupChat',
          { userIds: [ada.chatId], channel: breakfastRoom },
          { sessionToken: mia.member.token },
        ),
      ).rejects.toMatchObject({ code: 119 });
    } finally {
      // Removes the field altogether through Parse's Delete operation, since an empty string would
      // still leave a value there.
      await master().rest('PUT', `/classes/Event/${mixerId}`, {
        eventChatId: { __op: 'Delete' },
        target: 'all',
        targetGroups: [],
      });
      await master().rest('PUT', `/classes/Event/${breakfastId}`, { eventChatId: { __op: 'Delete' } });
    }
  });

  it('lists and enters the open rooms of the organisation (open list query, enter, exit)', async () => {
    // Open rooms are made by administrators.
    const made = await appClient().Cloud.run(
      'chatCreateRoom',
      { kind: 'open', userIds: [], name: 'Lobby', customType: 'demo' },
      { sessionToken: ada.member.token },
    );
    // Turns the function's raw answer into the ChatRoom shape that the client's methods take.
    const open = roomOf(made);
    expect(open.kind).toBe('open');
    const listed = await mia.client
      .openRoomList({ limit: 10, customType: 'demo', includeEmpty: true })
      .next();
    expect(listed.map((r) => r.url)).toContain(open.url);
    // Mia was not named when the room was made, so she enters before she writes. Ada, who made it,
    // hears the message without calling enter.
    await mia.client.enter(open);
    await mia.client.sendUserMessage(open, 'Hi lobby', '');
    await until(() => heardOf(ada, 'onMessageReceived', open.url)[0], 'the open room message');
    await mia.client.exit(open);
  });
});

describe('chat notices', () => {
  it('go to members of the room only, narrowed by the targets, and are rate-limited', async () => {
    const ada = await connect('admin');
    const eddie = await connect('editor');
    const miaId = await idOf('_User', { username: 'member@demo.example' });
    const room = await distinctRoom(ada, eddie);
    // Sends as Ada but claims another author. The expected body starts with 'Ada Admin', so the
    // name must come from the session.
    const push = (message: string, targets: string[]) =>
      appClient().Cloud.run(
        'sendChatNotification',
        {
          targets,
          mentionTargets: [],
          message,
          channel: room.url,
          author: 'Somebody Else',
          channelTitle: '',
        },
        { sessionToken: ada.member.token },
      );
    // Both are named as targets, but Mia is not in the room, so one push to Eddie is all that may
    // result.
    await push('Private news', [eddie.member.user.id!, miaId]);
    // The pattern is anchored at the end only, because the sender's name is put in front of the
    // message.
    const pushes = await rows<{ user: { objectId: string }; body: string }>('SandboxOutbox', {
      channel: 'push',
      body: { $regex: 'Private news$' },
    });
    expect(pushes.map((p) => [p.user.objectId, p.body])).toEqual([
      [eddie.member.user.id, 'Ada Admin: Private news'],
    ]);
    let refused: unknown;
    // Stops at the first refusal, or after 40 sends. If none is refused, the variable stays
    // undefined and the check below fails. 155 is Parse's code for an exceeded request limit.
    for (let i = 0; i < 40 && !refused; i += 1) {
      await push(`Flood ${i}`, [eddie.member.user.id!]).catch((error: unknown) => {
        refused = error;
      });
    }
    expect(refused).toMatchObject({ code: 155 });
  });
});
