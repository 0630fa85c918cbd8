import { buildLetterList, isDivider } from '../core/widgets/divider-list/divider-rows';
import type {
  GroupItem,
  GroupJoinStatus,
  GroupLetterList,
  GroupListItem,
  GroupTreeNode,
} from './group-records';

const VISIBILITY_TEXTS: Readonly<Record<string, string>> = {
  group_members: 'Private',
  admins: 'Admin',
  all: 'Public',
};

const JOINABILITY_TEXTS: Readonly<Record<string, string>> = {
  join_under_approval: 'Request to join',
  free_join: 'Join now',
};

/** "Private", "Admin" or "Public"; another value as it is. */
export function getVisibilityText(visibility: string | undefined): string | undefined {
  return (visibility !== undefined && VISIBILITY_TEXTS[visibility]) || visibility;
}

/** The join button's label; null where a member cannot ask to join. */
export function getJoinabilityText(joinability: string | undefined): string | null {
  return (joinability !== undefined && JOINABILITY_TEXTS[joinability]) || null;
}

/** The first character of each blank-separated word, joined by single blanks. */
export function aliasOf(name: string): string {
  return name
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0))
    .join(' ');
}

/** "Subgroups", or the sub-groups' one common type name. */
export function subGroupsTypeOf(subGroups: readonly GroupItem[] | undefined): string {
  const names = new Set((subGroups ?? []).map((group) => group.type?.name));
  if (names.size !== 1) return 'Subgroups';
  const [name] = names;
  return name || 'Subgroups';
}

/**
 * Adds the picture (`imageOf` answers the group's own or the default group picture), the initials
 * when there is no picture at all, and the sub-groups' type name. A record without a name stays.
 */
export function customDisplayedGroup<T extends GroupListItem>(group: T, imageOf: (group: T) => string): T {
  if (!group?.name) return group;
  group.avatar = imageOf(group);
  if (!group.avatar) group.alias = aliasOf(group.name);
  group.subGroupsType = subGroupsTypeOf(group.subGroups);
  return group;
}

/** The same for a tree node's group (with its visibility text) and its children. */
export function customDisplayedGroupTree(
  node: GroupTreeNode | null | undefined,
  imageOf: (group: GroupListItem) => string,
): GroupTreeNode | null | undefined {
  if (!node) return node;
  if (node.group) {
    customDisplayedGroup(node.group, imageOf);
    (node.group as { visibility?: string }).visibility = getVisibilityText(node.group.visibility);
  }
  for (const child of node.children ?? []) customDisplayedGroupTree(child, imageOf);
  return node;
}

/** What a tap on the group may do for the member. */
export function getStatus(
  group: GroupItem | null | undefined,
  isAdmin: boolean,
  joinedIds: readonly string[] = [],
  pendingIds: readonly string[] = [],
): GroupJoinStatus {
  if (!group || !group.objectId) return {};
  const joined = joinedIds.includes(group.objectId);
  const pending = pendingIds.includes(group.objectId);
  return {
    joined,
    pending,
    disable: group.joinability === 'join_by_admins' && !isAdmin && !joined,
    public: group.visibility === 'all',
    joinedOrPendingText: joined ? 'Joined' : pending ? 'Pending' : '',
  };
}

/** What a tap on a group in a list does: open it, refuse it, or start the join. */
export type GroupTapAction = 'open' | 'refuse' | 'join';

export function tapAction(status: GroupJoinStatus): GroupTapAction {
  if (status.joined || status.public) return 'open';
  if (status.disable || status.pending) return 'refuse';
  return 'join';
}

/** The notice of a group that cannot be opened or joined now. */
export function cannotAccessText(group: GroupItem): string {
  return ['You cannot access', group.name ?? '', 'at this time.'].join(' ');
}

/** The groups as a lettered list by name; every row passes through `display`. */
export function filterGroupsByName(
  groups: readonly GroupListItem[],
  display: (group: GroupListItem) => GroupListItem,
): GroupLetterList {
  const list = buildLetterList(groups, (group) => group.name);
  return {
    groups: list.rows.map((row) => (isDivider(row) ? row : display(row as GroupListItem))),
    letterDividers: list.letterDividers,
  };
}

/** Attaches to each group its direct sub-groups (by `parent`), sorted by name. */
export function attachSubGroups(groups: GroupListItem[], all: readonly GroupListItem[]): GroupListItem[] {
  for (const group of groups) {
    const children = all
      .filter((row) => row.parent?.objectId === group.objectId)
      .sort((a, b) => ((a.name ?? '') < (b.name ?? '') ? -1 : (a.name ?? '') > (b.name ?? '') ? 1 : 0));
    if (children.length > 0) group.subGroups = children;
  }
  return groups;
}
