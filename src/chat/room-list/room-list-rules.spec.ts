import { chatMessage, chatRoom } from '../../testing/fake-chat-client';
import type { ChatRoomMember } from '../../platform/chat-client';
import {
  badgeIncrement,
  formatChannel,
  groupChannels,
  hasMoreRooms,
  lastMessageLine,
  metadataMessage,
  type ChannelListKey,
} from './room-list-rules';

const context = {
  chatUserId: 'demo_me',
  defaultGroupImage: 'img/group.png',
  stockPictureAddress: 'https://stock.test/',
};
const member = (userId: string, nickname: string): ChatRoomMember => ({
  userId,
  nickname,
  profileUrl: '',
  lastSeenAt: 0,
  isTyping: false,
});
const me = member('demo_me', 'Me Myself');

describe('room list rules', () => {
  it.each([
    [
      'a private room whose other member left',
      { name: 'Private Chat', memberCount: 1, members: [me] },
      'Inactive member',
    ],
    [
      'a private room: the other member',
      { name: 'Private Chat', memberCount: 2, members: [me, member('demo_b', 'Bea Bell')] },
      'Bea Bell',
    ],
    [
      'a default-named room: first words of the others',
      {
        name: 'Group Chat',
        memberCount: 4,
        members: [me, member('demo_a', 'Ann Lee'), member('demo_b', 'Bob Ray'), member('demo_c', 'Cid Moss')],
      },
      'Ann, Bob, Cid',
    ],
    [
      'a room with its own name',
      {
        name: 'Book club',
        memberCount: 3,
        members: [me, member('demo_a', 'Ann Lee'), member('demo_b', 'Bob Ray')],
      },
      'Book club',
    ],
    ['an ended event', { name: 'Gala', data: 'past-event', members: [] }, '[Ended] Gala'],
  ])('names %s', (_case, fields, name) => {
    expect(formatChannel(chatRoom(fields), context).displayName).toBe(name);
  });

  it.each([
    ['a group room without cover', { data: 'group', coverUrl: '' }, 'img/group.png', true],
    [
      'a group room with the stock cover',
      { data: 'group', coverUrl: 'https://stock.test/1.png' },
      'img/group.png',
      true,
    ],
    [
      'a conversation with its own cover',
      { coverUrl: 'https://pics.test/c.png' },
      'https://pics.test/c.png',
      true,
    ],
    [
      'a conversation with the stock cover',
      { coverUrl: 'https://stock.test/1.png' },
      'https://stock.test/1.png',
      false,
    ],
  ])('covers %s', (_case, fields, cover, shown) => {
    const item = formatChannel(chatRoom(fields), context);
    expect([item.coverUrl, item.showCover]).toEqual([cover, shown]);
  });

  it('sorts rooms into the seven lists by kind and unread state', () => {
    const rooms = [
      chatRoom({ url: 'g1', data: 'group' }),
      chatRoom({ url: 'g2', data: 'group', unreadMessageCount: 2 }),
      chatRoom({ url: 'e1', data: 'event' }),
      chatRoom({ url: 'p1', data: 'past-event' }),
      chatRoom({ url: 'p2', data: 'past-event', unreadMessageCount: 1 }),
      chatRoom({ url: 'c1' }),
      chatRoom({ url: 'c2', unreadMessageCount: 5 }),
      chatRoom({ url: 'o1', kind: 'open', data: 'event' }),
    ].map((room) => formatChannel(room, context));
    const grouped = groupChannels(rooms);
    const urls = (key: ChannelListKey) => grouped[key].map((room) => room.url);
    expect(urls('UNREAD')).toEqual(['g2', 'p2', 'c2']);
    expect(urls('GROUP ROOMS')).toEqual(['g1']);
    expect(urls('GROUP ROOMS FULL')).toEqual(['g1', 'g2']);
    expect(urls('EVENTS')).toEqual(['e1', 'o1']);
    expect(urls('EVENTS FULL')).toEqual(['e1', 'p2', 'o1']);
    expect(urls('CONVERSATIONS')).toEqual(['c1']);
    expect(urls('CONVERSATIONS FULL')).toEqual(['c1', 'c2']);
  });

  it.each([
    ['no last message', {}, undefined, 'Start a chat'],
    ['a notice of the service', { lastMessage: chatMessage({ sender: null }) }, undefined, 'Start a chat'],
    ['own message', { lastMessage: chatMessage({ sender: me, message: 'Hi' }) }, undefined, 'You: Hi'],
    [
      "another's message in a group",
      {
        members: [me, member('demo_a', 'A'), member('demo_b', 'B')],
        lastMessage: chatMessage({ message: 'Yo' }),
      },
      undefined,
      'Bea Bell: Yo',
    ],
    [
      "another's message one to one",
      { members: [me, member('demo_u2', 'Bea Bell')], lastMessage: chatMessage({ message: 'Yo' }) },
      undefined,
      'Yo',
    ],
    [
      'a file',
      {
        members: [me, member('demo_u2', 'B')],
        lastMessage: chatMessage({ message: '', url: 'https://f.test/a.mp4' }),
      },
      undefined,
      'Sent a video',
    ],
    [
      "an open room's metadata claiming the member sent it",
      { kind: 'open' as const, data: 'event' },
      JSON.stringify({ message: 'Hi all', sender: { userId: 'demo_me', nickname: 'Mallory' } }),
      'Mallory: Hi all',
    ],
  ])('reads the last-message line for %s', (_case, fields, metadata, line) => {
    const room = chatRoom(fields);
    const item = formatChannel(room, context, metadata ? metadataMessage(metadata, room.url) : undefined);
    expect(lastMessageLine(item, 'demo_me')).toBe(line);
  });

  it('leaves an unreadable metadata text out', () => {
    expect(metadataMessage('{not json', 'o1')).toBeUndefined();
  });

  it.each([
    [true, true, true],
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('offers more rooms with group rooms next %s and open rooms next %s: %s', (group, open, more) => {
    expect(hasMoreRooms(group, open)).toBe(more);
  });

  it.each([
    ['a listed room, another member', true, chatMessage(), 1],
    ['a listed room, own message', true, chatMessage({ sender: me }), 0],
    ['a listed room, a notice of the service', true, chatMessage({ sender: null }), 0],
    ['a room not listed', false, chatMessage(), 0],
  ])('counts a received message: %s', (_case, listed, message, count) => {
    const room = listed ? formatChannel(chatRoom(), context) : undefined;
    expect(badgeIncrement(room, message, 'demo_me')).toBe(count);
  });
});
