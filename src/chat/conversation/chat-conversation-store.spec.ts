/*
 * Checks how the store edits a saved conversation when a message is removed or replaced. The
 * property under test is the author line: in a run of messages by one author the first shows it
 * and the rest hide it, and this must survive each change.
 */
import { chatMessage } from '../../testing/fake-chat-client';
import { ChatConversationStore } from './chat-conversation-store';
import { decorateMessage, groupAuthors } from './message-rules';

describe('ChatConversationStore', () => {
  const url = 'sendbird_group_channel_1';
  const sender = { userId: 'demo_u2', nickname: 'Bea', profileUrl: '' };

  /** A saved conversation of three messages of one author in a row (one author line). */
  function saved(): ChatConversationStore {
    const store = new ChatConversationStore();
    const messages = groupAuthors(
      ['m1', 'm2', 'm3'].map((messageId, i) =>
        decorateMessage(chatMessage({ channelUrl: url, messageId, sender, createdAt: 1000 + i })),
      ),
    );
    // Written straight into the store's record, since its methods ignore rooms that have no saved
    // conversation.
    store.chat[url] = { messages, previousMessageListQuery: null, newMessages: [] };
    return store;
  }

  // Removing m1 makes m2 the head, so its flag turns from true to false. Removing m2, which showed
  // no author line, leaves the flags of the others alone, and an unknown id changes nothing.
  it.each([
    ['the first', 'm1', ['m2', 'm3'], [false, true]],
    ['a middle', 'm2', ['m1', 'm3'], [false, true]],
    ['an unknown', 'x', ['m1', 'm2', 'm3'], [false, true, true]],
  ])('removing %s message keeps one author line at the head of the run', (_name, id, ids, hidden) => {
    const store = saved();
    // Confirms the starting flags, so that the later result comes from the removal.
    expect(store.chat[url]!.messages.map((m) => m.dontDisplayAuthor)).toEqual([false, true, true]);
    store.removeMessage(url, id);
    expect(store.chat[url]!.messages.map((m) => m.messageId)).toEqual(ids);
    expect(store.chat[url]!.messages.map((m) => m.dontDisplayAuthor)).toEqual(hidden);
  });

  it('a changed message keeps its place and author line; rooms without a saved conversation are left alone', () => {
    const store = saved();
    store.replaceMessage(url, chatMessage({ channelUrl: url, messageId: 'm2', sender, message: 'edited' }));
    expect(store.chat[url]!.messages.map((m) => [m.messageId, m.message, m.dontDisplayAuthor])).toEqual([
      ['m1', 'Hello', false],
      ['m2', 'edited', true],
      ['m3', 'Hello', true],
    ]);
    // None of these calls may create an entry for the unknown room, which the list of keys below
    // proves.
    store.replaceMessage('other', chatMessage({ channelUrl: 'other' }));
    store.removeMessage('other', 'm1');
    store.addNewMessage('other', chatMessage({ channelUrl: 'other' }));
    expect(Object.keys(store.chat)).toEqual([url]);
  });
});
