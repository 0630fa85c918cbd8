/*
 * Pins the wording and the links of message notices, which are pure functions of a message or a
 * room and need no Angular set-up.
 */
import { chatMessage, chatRoom } from '../testing/fake-chat-client';
import { noticeLink, noticeText, noticeTitle } from './chat-notice';

describe('chat notice texts', () => {
  // The two lengths sit on either side of the limit: 100 is not greater than 100, so that text
  // stays whole, while 101 is, leaving the first 99 letters and three dots.
  const hundred = 'a'.repeat(100);
  const hundredAndOne = 'b'.repeat(101);

  it.each([
    ['a text of 100 characters stays whole', chatMessage({ message: hundred }), hundred],
    [
      'a text of 101 characters is cut to 99 and "..."',
      chatMessage({ message: hundredAndOne }),
      `${'b'.repeat(99)}...`,
    ],
    ['a short text', chatMessage({ message: 'See you' }), 'See you'],
    ['a GIF file', chatMessage({ messageType: 'file', url: 'https://f.test/party.gif' }), 'Sent a GIF'],
    ['a photo', chatMessage({ messageType: 'file', url: 'https://f.test/IMG_1.JPG' }), 'Sent a photo'],
    ['a video', chatMessage({ messageType: 'file', url: 'https://f.test/clip.mp4' }), 'Sent a video'],
    ['another file', chatMessage({ messageType: 'file', url: 'https://f.test/agenda.pdf' }), 'Sent a file'],
  ])('%s', (_case, message, text) => {
    expect(noticeText(message)).toBe(text);
  });

  it("titles the notice with the sender's nickname", () => {
    expect(noticeTitle(chatMessage())).toBe('Bea Bell: ');
  });

  // Only the exact value `group` selects the group screen; other data, the empty text included,
  // falls through to the conversation screen.
  it.each([
    ['group', 'https://app.test/#/chat-group-detail?channel=sendbird_group_channel_1'],
    ['event', 'https://app.test/#/chat-room-detail?channel=sendbird_group_channel_1'],
    ['', 'https://app.test/#/chat-room-detail?channel=sendbird_group_channel_1'],
  ])('links a room of data %j to its screen', (data, link) => {
    expect(noticeLink('https://app.test', chatRoom({ data }))).toBe(link);
  });

  // Left as they are, `&next=` would start a second query parameter and `#a` a new fragment, so
  // the channel read back would be just `x`.
  it("encodes the room's address in the link", () => {
    expect(noticeLink('https://app.test', chatRoom({ url: 'x&next=/evil#a' }))).toBe(
      'https://app.test/#/chat-room-detail?channel=x%26next%3D%2Fevil%23a',
    );
  });
});
