/*
 * Checks the pure functions that turn raw chat messages, rooms and upload figures into what the
 * conversation screens show, mostly through tables whose rows hold a case name, the input and the
 * expected result. Test messages are built by running fake ones through `decorateMessage`, so the
 * grouping, new-mark and receipt cases start from items whose flags are cleared, as a page does
 * before those steps. The functions answer new arrays and objects, which lets several cases share
 * one fixture list. The message and room rules lie beside this spec; picking an emoji belongs to
 * the conversation view.
 */
import type { ChatMessage, ChatRoom, ChatRoomMember } from '../../platform/chat-client';
import { chatMessage, chatRoom } from '../../testing/fake-chat-client';
import { insertEmoji } from '../conversation-view/emoji-insert';
import {
  computeReadReceipts,
  decorateMessage,
  groupAuthors,
  markLastAsNew,
  typingLine,
  uploadProgressOf,
  type ChatMessageItem,
} from './message-rules';
import { pushRequestOf, roomTitle } from './room-rules';

/**
 * One minute in milliseconds, so that cases can give `createdAt` in minutes against the 3,600,000
 * of `AUTHOR_GROUP_MS`.
 */
const MIN = 60_000;
/**
 * The space in the nickname matters to the title cases: a room of two shows the whole "Nick a", a
 * larger unnamed room only the part before the space.
 */
const sender = (userId: string) => ({ userId, nickname: `Nick ${userId}`, profileUrl: '' });
const item = (fields: Partial<ChatMessage>): ChatMessageItem => decorateMessage(chatMessage(fields));
/**
 * `fields` is spread last and so overrides the defaults. `isOnline` is left unset, which
 * `pushRequestOf` treats as not online because it compares with `=== true`.
 */
const member = (userId: string, fields: Partial<ChatRoomMember> = {}): ChatRoomMember => ({
  ...sender(userId),
  lastSeenAt: 0,
  isTyping: false,
  ...fields,
});

describe('author grouping', () => {
  // Without a user id the message becomes a notice with a null sender. `sharesAuthorLine` refuses
  // a null sender on either side, so a notice never hides its own author line nor that of the
  // message after it.
  const at = (minutes: number, userId: string | null, id: string) =>
    item({
      messageId: id,
      createdAt: minutes * MIN,
      sender: userId ? sender(userId) : null,
      messageType: userId ? 'user' : 'admin',
    });

  // The limit is exclusive: 59 minutes is 3,540,000 ms, below 3,600,000, and hides the line; 61
  // minutes is 3,660,000 ms and does not. Each message is compared with its direct predecessor,
  // not with the first of the run.
  it.each([
    ['same author 59 minutes later shares the line', [at(0, 'a', '1'), at(59, 'a', '2')], [false, true]],
    ['same author 61 minutes later gets its own line', [at(0, 'a', '1'), at(61, 'a', '2')], [false, false]],
    [
      'the next day the same author gets its own line',
      [at(0, 'a', '1'), at(24 * 60, 'a', '2')],
      [false, false],
    ],
    ['another author gets its own line', [at(0, 'a', '1'), at(1, 'b', '2')], [false, false]],
    [
      'after a notice of the service the author shows again',
      [at(0, 'a', '1'), at(1, null, 'n'), at(2, 'a', '3')],
      [false, false, false],
    ],
    [
      'a run of one author shows the line once',
      [at(0, 'a', '1'), at(10, 'a', '2'), at(20, 'a', '3')],
      [false, true, true],
    ],
  ])('%s', (_case, page, hidden) => {
    // The first flag of each expectation is false because the first message of a page has no
    // predecessor to share a line with.
    expect(groupAuthors(page).map((message) => message.dontDisplayAuthor)).toEqual(hidden);
  });
});

describe('new messages at load', () => {
  it('marks the last ones new with the marker on the oldest of them', () => {
    const list = ['1', '2', '3', '4'].map((id) => item({ messageId: id }));
    // With four messages and a count of 2 the marks start at index 4 - 2 = 2. Indexes 2 and 3
    // become new, and only index 2 carries the marker text.
    const marked = markLastAsNew(list, 2);
    expect(marked.map((m) => [m.isNewMessage, m.isNewMessageText])).toEqual([
      [false, false],
      [false, false],
      [true, true],
      [true, false],
    ]);
  });
});

describe('decorating a message from hostile data', () => {
  // Entries are JSON texts inside the JSON of `data`, hence the double `JSON.stringify`. The key
  // order must stay `id`, `stub`, because the checked entry is serialised again in that order and
  // compared as text.
  const mention = JSON.stringify({ id: 'u1', stub: '@Ann Lee' });
  const link = JSON.stringify({ url: '/group-feed/g1', title: '^Golf' });
  // Data of the wrong shape must give empty lists instead of throwing. A bad entry is dropped
  // alone: where a valid `mention` or `link` stands beside it, that one must survive.
  it.each([
    ['data that is not JSON', '{not json', [], []],
    ['data that is a list', JSON.stringify([mention]), [], []],
    ['mentions as a text instead of a list', JSON.stringify({ mentions: mention }), [], []],
    [
      'a mention id that is markup',
      JSON.stringify({
        mentions: [JSON.stringify({ id: '<img src=x onerror=alert(1)>', stub: '@Ann' }), mention],
      }),
      [mention],
      [],
    ],
    ['a stub without "@"', JSON.stringify({ mentions: [JSON.stringify({ id: 'u1', stub: 'Ann' })] }), [], []],
    [
      'a script link',
      JSON.stringify({
        linksMentions: [JSON.stringify({ url: 'javascript:alert(1)', title: '^Click' }), link],
      }),
      [],
      [link],
    ],
    [
      'a protocol-relative outside link',
      JSON.stringify({ linksMentions: [JSON.stringify({ url: '//evil.example/x', title: '^Here' })] }),
      [],
      [],
    ],
    [
      'an in-app route outside the link routes',
      JSON.stringify({ linksMentions: [JSON.stringify({ url: '/settings-developer/x', title: '^Dev' })] }),
      [],
      [],
    ],
    [
      'an https link and a route',
      JSON.stringify({
        linksMentions: [JSON.stringify({ url: 'https://example.org/a', title: '^Site' }), link],
        mentions: [mention],
      }),
      [mention],
      [JSON.stringify({ url: 'https://example.org/a', title: '^Site' }), link],
    ],
  ])('%s', (_case, data, mentions, links) => {
    // A `user` message passes neither the notice nor the file branch, so `image` and `file` keep
    // their null, which differs from the false of a file message.
    const decorated = item({ messageType: 'user', data });
    expect(decorated.mentions).toEqual(mentions);
    expect(decorated.linksMentions).toEqual(links);
    expect(decorated.image).toBeNull();
    expect(decorated.file).toBeNull();
  });

  // After the case name the columns are content type, file address, thumbnail sent, expected kind,
  // expected `fileUrl` and expected `thumbUrl`. The thumbnail is tried first, then the file
  // address, then empty text. In the svg data row both addresses fail, so both results are empty.
  it.each([
    [
      'a picture with an https thumbnail',
      'image/png',
      'https://cdn.example/a.png',
      'https://cdn.example/t.png',
      'image',
      'https://cdn.example/a.png',
      'https://cdn.example/t.png',
    ],
    [
      'a script thumbnail falls back to the file',
      'image/png',
      'https://cdn.example/a.png',
      'javascript:alert(1)',
      'image',
      'https://cdn.example/a.png',
      'https://cdn.example/a.png',
    ],
    [
      'a data picture thumbnail',
      'image/jpeg',
      'https://cdn.example/a.jpg',
      'data:image/png;base64,AAAA',
      'image',
      'https://cdn.example/a.jpg',
      'data:image/png;base64,AAAA',
    ],
    [
      'a data svg thumbnail is not shown',
      'image/png',
      'javascript:x',
      'data:image/svg+xml,<svg onload=alert(1)>',
      'image',
      '',
      '',
    ],
    [
      'a blob thumbnail',
      'image/gif',
      'https://cdn.example/a.gif',
      'blob:https://app.example/1',
      'image',
      'https://cdn.example/a.gif',
      'blob:https://app.example/1',
    ],
    [
      'an svg is a file, not a picture',
      'image/svg+xml',
      'https://cdn.example/a.svg',
      '',
      'file',
      'https://cdn.example/a.svg',
      'https://cdn.example/a.svg',
    ],
    [
      'a file with a script address opens nothing',
      'application/pdf',
      'javascript:alert(1)',
      '',
      'file',
      '',
      '',
    ],
  ])('%s', (_case, type, url, thumbUrl, kind, fileUrl, shownThumb) => {
    // The thumbnail address travels inside the `data` text, while the file address is a field of
    // the message itself.
    const decorated = item({ messageType: 'file', type, url, name: 'f', data: JSON.stringify({ thumbUrl }) });
    const view = kind === 'image' ? decorated.image : decorated.file;
    // The view that does not apply must be exactly false: null would mean the message is no file
    // message at all.
    expect(kind === 'image' ? decorated.file : decorated.image).toBe(false);
    expect(view).toMatchObject({ fileUrl, thumbUrl: shownThumb, name: 'f' });
  });

  it('rewords the notices of the service', () => {
    // "invited" occurs twice to prove that every occurrence is reworded, not just the first.
    const notice = item({ messageType: 'admin', message: 'Ann invited Bob; cover_url changed; invited' });
    expect(notice.message).toBe('Ann added Bob; cover changed; added');
  });
});

describe('read receipts', () => {
  const me = 'me';
  // Oldest first, the order `computeReadReceipts` relies on when it walks from the end. Only
  // message 1 comes from another member, so `b` gets a place even without a read state.
  const list = [
    item({ messageId: '1', createdAt: 100, sender: sender('b') }),
    item({ messageId: '2', createdAt: 200, sender: sender(me) }),
    item({ messageId: '3', createdAt: 300, sender: sender(me) }),
    item({ messageId: '4', createdAt: 400, sender: sender(me) }),
  ];
  const members = [member(me), member('a'), member('b'), member('c')];

  // With `a` at 350, message 4 (created at 400) is skipped and message 3 (300) takes the receipt;
  // messages 2 and 1 then find `a` already placed. With `b` at 450 the receipt goes under message
  // 4, and being the author of message 1 adds no second one.
  it.each([
    ['a reader of the three newest shows under the newest only', { a: 450 }, { '4': ['a'], '1': ['b'] }],
    ['a reader stands under the newest message read', { a: 350 }, { '3': ['a'], '1': ['b'] }],
    ['the author without a read state shows under their own newest message', {}, { '1': ['b'] }],
    ['the signed-in member and members who never read are not listed', { [me]: 999, c: 0 }, { '1': ['b'] }],
    ['the author who read later shows under the message read', { b: 450 }, { '4': ['b'] }],
  ])('%s', (_case, status, expected) => {
    const result = computeReadReceipts(list, status as Record<string, number>, members, me);
    // Messages without receipts are left out, so `toEqual` also fails when a receipt turns up
    // under a message the row does not name.
    const shown = Object.fromEntries(
      result.messages
        .filter((m) => m.readReceipts.length)
        .map((m) => [m.messageId, m.readReceipts.map((r) => r.userId)]),
    );
    expect(shown).toEqual(expected);
    // Sorting both sides limits this check to who is placed and how often; the order of the flat
    // list is not tested here.
    expect(result.readReceipts.map((r) => r.userId).sort()).toEqual(Object.values(expected).flat().sort());
  });
});

describe('titles', () => {
  // The member list is built from the ids and replaces whatever `fields` might hold, so the ids
  // alone decide how many members a room has.
  const room = (fields: Partial<ChatRoom>, ids: string[]) =>
    chatRoom({ ...fields, members: ids.map((id) => member(id)) });
  // The `data` label decides before name and member count do. In the room of four the signed-in
  // member is left out and the other three nicknames are cut at the space, giving "Nick, Nick,
  // Nick". "Board" is no standard name, so even with two members it stays the title and no target
  // is given.
  it.each([
    ['an event room without a name', room({ data: 'event', name: '' }, ['me']), 'Event Chat', false],
    [
      'an ended event without a name',
      room({ data: 'past-event', name: '' }, ['me']),
      '[Ended] Event Chat',
      false,
    ],
    ['a group room without a name', room({ data: 'group', name: '' }, ['me']), 'Group Chat', false],
    ['a private room left alone', room({ name: 'Private Chat' }, ['me']), 'Inactive Member', false],
    ['a private room of two', room({ name: 'Private Chat' }, ['me', 'a']), 'Nick a', true],
    [
      'a "Group Chat" of four',
      room({ name: 'Group Chat' }, ['me', 'a', 'b', 'c']),
      'Nick, Nick, Nick',
      false,
    ],
    ['a named room', room({ name: 'Board' }, ['me', 'a']), 'Board', false],
  ])('%s', (_case, r, title, hasTarget) => {
    // The prefix makes the app user id differ from the chat user id, so a target carrying the
    // unconverted id would fail.
    const answer = roomTitle(r, 'me', (id) => `app-${id}`);
    expect(answer.title).toBe(title);
    expect(!!answer.targetUser).toBe(hasTarget);
    if (hasTarget) expect(answer.targetUser).toMatchObject({ id: 'app-a', name: 'Nick a' });
  });
});

describe('typing line', () => {
  // Names are shown for up to two members; from the third on the line names nobody. The rows have
  // no case name, so `%j` prints the input as the title.
  it.each([
    [[], null],
    [[{ nickname: 'Ann' }], 'Ann is typing ...'],
    [[{ nickname: 'Ann' }, { nickname: 'Bob' }], 'Ann, Bob are typing ...'],
    [[{ nickname: 'Ann' }, { nickname: 'Bob' }, { nickname: 'Cy' }], 'Some people are typing ...'],
  ])('%j', (typing, line) => {
    expect(typingLine(typing)).toBe(line);
  });
});

describe('push notice request', () => {
  // One member online and one not, so that "here" and "channel" give different targets. The
  // signed-in member is there to prove that the sender is left out.
  const members = [member('me'), member('a', { isOnline: true }), member('b', { isOnline: false })];
  const mention = (id: string) => JSON.stringify({ id, stub: `@${id}` });
  const request = (room: ChatRoom, mentions: string[], isFile = false) =>
    pushRequestOf({
      room,
      currentUserId: 'me',
      // Ids pass unchanged, so the expected targets read like the member ids above.
      toAppUserId: (id) => id,
      text: 'hi',
      mentions,
      author: 'Me Too',
      isFileOrPhoto: isFile,
    });

  // "zz" is mentioned but is no target, so only "b" remains in `mentionTargets`. An open room
  // takes its targets straight from the mentions, since it has no member list to filter.
  it.each([
    [
      '"here" reaches the online members only',
      chatRoom({ members }),
      [mention('here')],
      { targets: ['a'], isSendToHere: true },
    ],
    [
      '"channel" reaches every other member',
      chatRoom({ members }),
      [mention('channel')],
      { targets: ['a', 'b'], isSendToChannel: true },
    ],
    [
      'mention targets are the recipients mentioned',
      chatRoom({ members }),
      [mention('b'), mention('zz')],
      { mentionTargets: ['b'] },
    ],
    [
      'an event room',
      chatRoom({ members, data: 'event', name: 'Gala' }),
      [],
      { isGroupChat: false, channelTitle: 'Gala' },
    ],
    [
      'a group room',
      chatRoom({ members, data: 'group', name: 'Golf' }),
      [],
      { isGroupChat: true, channelTitle: 'Golf' },
    ],
    [
      'a one-to-one room',
      chatRoom({ members, name: 'Private Chat' }),
      [],
      { isGroupChat: false, channelTitle: '' },
    ],
    [
      'an open room reaches the members mentioned',
      chatRoom({ kind: 'open', members: [] }),
      [mention('a')],
      { targets: ['a'] },
    ],
  ])('%s', (_case, room, mentions, expected) => {
    // Only the fields named in the row are compared, but an array among them must match in full,
    // so an extra target fails the case.
    expect(request(room, mentions)).toMatchObject(expected);
  });

  it('sends nothing for an open room without mentions, and flags files', () => {
    expect(request(chatRoom({ kind: 'open', members: [] }), [])).toBeNull();
    expect(request(chatRoom({ members }), [], true)).toMatchObject({ isFileOrPhoto: true, message: 'hi' });
    // The key must be absent, not false, for a plain text: `pushRequestOf` adds it only for files
    // and photos.
    expect(request(chatRoom({ members }), [])).not.toHaveProperty('isFileOrPhoto');
  });
});

describe('picking emoji', () => {
  // The caret counts UTF-16 units, of which each 😀 takes two. Offset 10 is the end of "hello
  // :smi"; in the second row offset 7 lies directly before the second 😀.
  it.each([
    ['in place of the ":word" typed', 'hello :smi', 10, '😀', 'hello 😀'],
    [
      'the same emoji picked twice keeps the text after the caret',
      'a 😀 b 😀| tail',
      7,
      '😀',
      'a 😀 b 😀😀| tail',
    ],
    ['at the caret in the middle of the text', 'ab cd', 2, '👍', 'ab👍 cd'],
  ])('%s', (_case, text, caret, emoji, result) => {
    expect(insertEmoji(text, caret, emoji).text).toBe(result);
  });
});

describe('upload progress', () => {
  it('combines the bytes of every file and counts the finished ones', () => {
    // The sums are 350 of 400 bytes, hence 87.5; averaging the two files' own percentages would
    // give 75. Only `b` has sent all its bytes, so one file is done.
    expect(
      uploadProgressOf({ a: { transferred: 50, total: 100 }, b: { transferred: 300, total: 300 } }),
    ).toEqual({
      percent: 87.5,
      done: 1,
      count: 2,
    });
  });
});
