import type { ChatRoomMember } from '../../platform/chat-client';
import { chatRoom } from '../../testing/fake-chat-client';
import { groupFeedTabs } from '../group-chat/chat-group-detail-controller';
import { shownRooms } from './chat-room-controller';
import { menuNamePrefix } from './chat-room-row';
import { avatarLayout, picturedMembers } from './room-avatars';
import { roomActions } from './room-list-actions';
import { formatChannel, groupChannels, tabBadge } from './room-list-rules';

const context = { chatUserId: 'demo_me', defaultGroupImage: '', stockPictureAddress: '' };
const member = (userId: string, nickname: string): ChatRoomMember => ({
  userId,
  nickname,
  profileUrl: `https://chat.test/${userId}.png`,
  lastSeenAt: 0,
  isTyping: false,
});
const item = (fields: Parameters<typeof chatRoom>[0]) => formatChannel(chatRoom(fields), context);

describe('room list screens', () => {
  it('searches nicknames, always keeps open rooms and never matches a room without members', () => {
    const rooms = [
      item({ url: 'ann', members: [member('demo_a', 'Ann Lee')] }),
      item({ url: 'bob', members: [member('demo_b', 'Bob Ray')] }),
      item({ url: 'none', members: [] }),
      item({ url: 'open', kind: 'open', data: 'event' }),
    ];
    expect(shownRooms(rooms, 'ANN').map((room) => room.url)).toEqual(['ann', 'open']);
    expect(shownRooms(rooms, 'zzz').map((room) => room.url)).toEqual(['open']);
  });

  it('counts the unread rooms, not the messages, on a tab', () => {
    const grouped = groupChannels([
      item({ url: 'a', unreadMessageCount: 7 }),
      item({ url: 'b' }),
      item({ url: 'c', unreadMessageCount: 1 }),
    ]);
    expect(tabBadge(grouped, 'CONVERSATIONS FULL', 'CONVERSATIONS')).toBe(2);
  });

  it.each([
    [2, { shown: 2, more: 0 }],
    [5, { shown: 2, more: 3 }],
    [1, { shown: 1, more: 0 }],
  ])('lays out %i other members', (count, layout) => {
    expect(avatarLayout(count)).toEqual(layout);
  });

  it('gives members found in the directory their profile thumbnail', () => {
    const profile = { objectId: 'a', isActive: true, avatar: '', name: 'Ann' };
    const pictured = picturedMembers(
      [member('demo_a', 'Ann'), member('demo_x', 'Xi')],
      [profile],
      (id) => id.replace('demo_', ''),
      () => 'https://pics.test/a-thumb.png',
    );
    expect(pictured.map((entry) => entry.picture)).toEqual([
      'https://pics.test/a-thumb.png',
      'https://chat.test/demo_x.png',
    ]);
  });

  it.each([
    [
      'an unread group room in UNREAD',
      { data: 'group', unreadMessageCount: 1 },
      'UNREAD' as const,
      'Group: ',
    ],
    ['a group room elsewhere', { data: 'group' }, 'GROUP ROOMS' as const, ''],
    ['an event room', { data: 'event' }, 'EVENTS' as const, 'Event: '],
    ['an event room in UNREAD', { data: 'event', unreadMessageCount: 1 }, 'UNREAD' as const, 'Event: '],
  ])('prefixes %s in the menu', (_case, fields, section, prefix) => {
    expect(menuNamePrefix(item(fields), section)).toBe(prefix);
  });

  it.each([
    ['an open room', { kind: 'open' as const, data: 'event' }, { remove: 'Mute', editName: false }],
    [
      'a one-to-one room',
      { members: [member('demo_me', 'Me'), member('demo_a', 'A')] },
      { remove: 'Delete', editName: false },
    ],
    [
      'a conversation of three',
      { members: [member('demo_me', 'Me'), member('demo_a', 'A'), member('demo_b', 'B')] },
      { remove: 'Delete', editName: true },
    ],
    [
      "a group's room",
      { data: 'group', members: [member('demo_me', 'Me'), member('demo_a', 'A'), member('demo_b', 'B')] },
      { remove: 'Delete', editName: false },
    ],
  ])('offers actions for %s', (_case, fields, actions) => {
    expect(roomActions(item(fields))).toEqual(actions);
  });

  it.each([
    [
      { hasGroupFeed: true, hasGroupChat: true, groupChatId: 'r' },
      true,
      { posts: 0, chats: 1, photos: 2, files: 3 },
    ],
    [{ hasGroupFeed: false, hasGroupChat: true, groupChatId: 'r' }, true, { chats: 0, photos: 1, files: 2 }],
    [{ hasGroupFeed: true, hasGroupChat: true, groupChatId: 'r' }, false, {}],
    [{ hasGroupFeed: true, hasGroupChat: false, groupChatId: 'r' }, true, {}],
  ])('gives the group %j with chat on %s the tabs %j', (group, chatEnabled, tabs) => {
    expect(groupFeedTabs(group, chatEnabled)).toEqual(tabs);
  });
});
