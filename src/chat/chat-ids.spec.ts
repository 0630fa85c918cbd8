import { chatIdMapping } from './chat-ids';

describe('the chat user id mapping', () => {
  const ids = chatIdMapping('demo');

  it.each([
    ['u1', 'demo_u1'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('toSendBirdUserId(%j) is %j', (userId, chatId) => {
    expect(ids.toSendBirdUserId(userId)).toBe(chatId);
  });

  it.each([
    ['demo_u1', 'u1'],
    // Only the first occurrence of the prefix goes.
    ['demo_demo_u1', 'demo_u1'],
    // A value without the prefix comes back unchanged.
    ['other_u1', 'other_u1'],
    ['u1', 'u1'],
    ['', ''],
    [null, null],
  ])('fromSendBirdUserId(%j) is %j', (chatId, userId) => {
    expect(ids.fromSendBirdUserId(chatId)).toBe(userId);
  });

  it('turns an id there and back again', () => {
    expect(ids.fromSendBirdUserId(ids.toSendBirdUserId('Xy_9'))).toBe('Xy_9');
  });
});
