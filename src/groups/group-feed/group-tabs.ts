import type { GroupListItem } from '../group-records';

/** The tabs of a group page, in their fixed order. */
export type GroupTab = 'posts' | 'chats' | 'members' | 'more';

/** The tabs a group has: posts with a feed, messages with a chat room, members, sub-groups. */
export function groupTabs(group: GroupListItem, chatEnabled: boolean): GroupTab[] {
  const tabs: GroupTab[] = [];
  if (group.hasGroupFeed) tabs.push('posts');
  if (group.hasGroupChat && !!group.groupChatId && chatEnabled) tabs.push('chats');
  tabs.push('members');
  if ((group.subGroups?.length ?? 0) > 0) tabs.push('more');
  return tabs;
}

/** The tab an address names when the group has it, else the first. */
export function startTab(tabs: readonly GroupTab[], asked: string | undefined): GroupTab {
  return tabs.find((tab) => tab === asked) ?? tabs[0]!;
}

/** What the address's `tab` holds for a tab (the sub-groups tab is written "subGroups"). */
export function tabQuery(tab: GroupTab): string {
  return tab === 'more' ? 'subGroups' : tab;
}
