/*
 * Checks the plain rules behind the room settings: the items a room offers, when read receipts
 * count as on, what the notification modal copies from a cached setting, and how readers become
 * pictures. The functions are called directly with data, so no TestBed or service is involved.
 */
import type { ChatRoomMember } from '../../platform/chat-client';
import { chatRoom } from '../../testing/fake-chat-client';
import { readReceiptOn, roomFlags, roomSettingItems } from './room-settings';
import { readerPictures } from './read-receipts';
import { notificationDraft } from './chat-notification-setting-modal';

/**
 * Gives n members with distinct ids, demo_u0, demo_u1 and so on. For the item rules only their
 * number matters.
 */
const members = (n: number): ChatRoomMember[] =>
  Array.from({ length: n }, (_v, i) => ({
    userId: `demo_u${i}`,
    nickname: `M ${i}`,
    profileUrl: '',
    lastSeenAt: 0,
    isTyping: false,
  }));

describe('room settings', () => {
  // The counts lie on both sides of the limit in roomFlags: 2 members are one-to-one, 3 are not.
  // The room of three is passed as a favourite, yet no favourite item is expected, because
  // roomFlags drops that flag outside one-to-one rooms.
  it.each([
    [
      'a one-to-one room with a favourite',
      chatRoom({ members: members(2) }),
      true,
      ['Notifications', 'Add member', 'Remove contact from favorites', 'Read Receipt', 'Delete'],
    ],
    [
      'a one-to-one room',
      chatRoom({ members: members(2) }),
      false,
      ['Notifications', 'Add member', 'Read Receipt', 'Delete'],
    ],
    [
      "a group's room",
      chatRoom({ data: 'group', members: members(5) }),
      false,
      ['Notifications', 'Read Receipt', 'Leave', 'Delete'],
    ],
    [
      'a conversation of three',
      chatRoom({ members: members(3) }),
      true,
      ['Notifications', 'Add member', 'Remove member', 'Read Receipt', 'Edit name', 'Leave', 'Delete'],
    ],
    ["an event's open room", chatRoom({ kind: 'open', data: 'event' }), false, ['Notifications', 'Mute']],
  ])('offers for %s', (_case, room, favourite, items) => {
    // toEqual compares the arrays in order, so a moved item fails as well as a missing one.
    expect(roomSettingItems(roomFlags(room, favourite))).toEqual(items);
  });

  // Only an explicit false turns receipts off; no setting and a setting without the field both
  // count as on.
  it.each([
    [undefined, true],
    [{}, true],
    [{ readReceipt: true }, true],
    [{ readReceipt: false }, false],
  ])('reads receipts of the setting %j as on: %s', (setting, on) => {
    expect(readReceiptOn(setting)).toBe(on);
  });

  it('edits only the four values of the cached setting', () => {
    // The input also holds objectId and readReceipt, which must not come through. toEqual ignores
    // undefined properties, so it does not tell an unset value from a missing key.
    expect(
      notificationDraft({ objectId: 's1', mute: true, readReceipt: false, desktopNotification: 'mention' }),
    ).toEqual({
      mute: true,
      ignoreMuteHereChannel: undefined,
      desktopNotification: 'mention',
      mobileNotification: undefined,
    });
  });

  it('shows each reader once, with the default picture for a missing or stock one', () => {
    const reader = (userId: string, profileUrl: string) => ({ userId, nickname: userId, profileUrl });
    // Four entries give three pictures: the second a is dropped, b has no picture, and c's address
    // begins with the stock address, so b and c both get the default.
    expect(
      readerPictures(
        [
          reader('a', 'https://p.test/a.png'),
          reader('a', 'https://p.test/a.png'),
          reader('b', ''),
          reader('c', 'https://stock.test/x.png'),
        ],
        'img/default.png',
        'https://stock.test/',
      ).map((entry) => entry.picture),
    ).toEqual(['https://p.test/a.png', 'img/default.png', 'img/default.png']);
  });
});
