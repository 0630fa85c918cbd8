/*
 * Checks, with tables of cases, which tabs a group's fields produce and which tab an address
 * opens.
 */
import { groupTabs, startTab } from './group-tabs';

describe('the tabs of a group page', () => {
  const sub = [{ objectId: 's1' }];
  it.each([
    [
      'feed, chat and sub-groups',
      { hasGroupFeed: true, hasGroupChat: true, groupChatId: 'c1', subGroups: sub },
      true,
      ['posts', 'chats', 'members', 'more'],
    ],
    [
      'chat while chat is off',
      { hasGroupFeed: true, hasGroupChat: true, groupChatId: 'c1' },
      false,
      ['posts', 'members'],
    ],
    ['chat without a room id', { hasGroupChat: true, groupChatId: '' }, true, ['members']],
    ['no feed, no chat, sub-groups', { hasGroupFeed: false, subGroups: sub }, true, ['members', 'more']],
  ])('%s', (_case, fields, chatEnabled, tabs) => {
    // The id is added here because the table rows leave it out. The comparison covers the order of
    // the tabs as well as their presence.
    expect(groupTabs({ objectId: 'g1', ...fields }, chatEnabled)).toEqual(tabs);
  });

  it.each([
    ['members', 'members'],
    ['more', 'more'],
    // A tab the group does not have, and the written form of the sub-groups tab, open the first.
    ['chats', 'posts'],
    ['subGroups', 'posts'],
    [undefined, 'posts'],
  ])('an address asking for %s opens %s', (asked, tab) => {
    // The fixed list has no "chats", so asking for it falls back to the first entry, "posts".
    expect(startTab(['posts', 'members', 'more'], asked)).toBe(tab);
  });
});
