import type { DividerRow, LetterDivider } from '../core/widgets/divider-list/divider-rows';
import type { GroupRecord } from '../core/seams/shell-seams';

/** Who may see a group: its members, administrators only, or every member. */
export type GroupVisibility = 'group_members' | 'admins' | 'all';
/** How a member gets into a group. */
export type GroupJoinability = 'free_join' | 'join_under_approval' | 'join_by_admins';
/** A notification level of a group's posts. */
export const NOTIFICATION_LEVELS = ['all', 'mention', 'nothing'] as const;
export type NotificationLevel = (typeof NOTIFICATION_LEVELS)[number];

/** A converted `Group` with the fields the group screens read. */
export interface GroupItem extends GroupRecord {
  readonly description?: string;
  readonly visibility?: string;
  readonly joinability?: string;
  readonly hidden?: boolean;
  readonly hasGroupFeed?: boolean;
  readonly hasGroupChat?: boolean;
  readonly groupChatId?: string;
  readonly memberCount?: number;
  readonly postCount?: number;
  readonly imageCount?: number;
  readonly fileCount?: number;
  readonly thumbUrl?: string;
  readonly imageUrl?: string;
  readonly parent?: { readonly objectId?: string };
}

/** A group as lists show it: its picture, initials without one, and its sub-groups' type name. */
export interface GroupListItem extends GroupItem {
  avatar?: string;
  alias?: string;
  subGroupsType?: string;
  subGroups?: GroupListItem[];
  isPending?: boolean;
}

/** One node of the group tree. */
export interface GroupTreeNode {
  group: GroupListItem;
  children: GroupTreeNode[];
}

/** What a tap on a group may do, for one group and the member. */
export interface GroupJoinStatus {
  joined?: boolean;
  pending?: boolean;
  disable?: boolean;
  public?: boolean;
  joinedOrPendingText?: string;
}

/** The member's membership row in a group ({} when there is none). */
export interface GroupMemberRow {
  readonly objectId?: string;
  readonly status?: string;
  readonly mute?: boolean;
  readonly desktopNotification?: NotificationLevel;
  readonly mobileNotification?: NotificationLevel;
  readonly [field: string]: unknown;
}

/** A member's notification settings for a group; a level not chosen yet is left out when saved. */
export interface NotificationSettings {
  mute: boolean;
  desktopNotification?: NotificationLevel;
  mobileNotification?: NotificationLevel;
}

export interface GroupListOptions {
  filter?: string;
  groupTypeId?: string;
  format?: 'flat' | 'tree';
  type?: 'listGroups' | 'mixedFeed';
  [key: string]: unknown;
}

/** A lettered list of groups. */
export interface GroupLetterList {
  groups: (GroupListItem | DividerRow)[];
  letterDividers: LetterDivider[];
}

/** A converted `GroupType`. */
export interface GroupTypeRecord {
  readonly objectId: string;
  readonly name?: string;
  readonly groupCount?: number;
}
