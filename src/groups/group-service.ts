import { inject, Injectable } from '@angular/core';
import { CALL_TEXTS } from '../core/data/call-options';
import { convertObject } from '../core/data/convert-object';
import { DataService } from '../core/data/data-service';
import type { AdminResponse } from '../core/data/call-options';
import type { UploadFileRecord } from '../core/data/object-storage-upload';
import { LocalStorageService } from '../core/data/local-storage-service';
import { Dialogs } from '../core/dialogs/dialogs';
import { EventBus } from '../core/events/event-bus';
import { FRAME } from '../core/frame/frame';
import { AppNavigation } from '../core/navigation/app-navigation';
import type { ActiveGroups, GroupRecord, GroupServiceSeam } from '../core/seams/shell-seams';
import { MemberSession } from '../core/session/member-session';
import { AddressHelpers } from '../core/text/address-helpers';
import { Tracker } from '../core/tracker/tracker';
import {
  attachSubGroups,
  customDisplayedGroup,
  customDisplayedGroupTree,
  filterGroupsByName,
  getJoinabilityText,
  getStatus,
  getVisibilityText,
} from './group-display';
import { GroupData } from './group-data';
import { readPagedList, type PageOptions } from './paged-cache';

export type { PageOptions } from './paged-cache';
import type {
  GroupItem,
  GroupJoinStatus,
  GroupLetterList,
  GroupListItem,
  GroupListOptions,
  GroupMemberRow,
  GroupTreeNode,
  GroupTypeRecord,
  NotificationSettings,
} from './group-records';

/** The group service's cache keys ("+" the parts named in each helper). */
export const GROUP_CACHE = {
  /** Every key that `clearGroupCache` removes contains this. */
  groups: '_GROUPS_',
  list: (options: GroupListOptions) =>
    `_GROUPS__${options.filter}_${options.groupTypeId}_${options.format}_${options.type}`,
  forUser: (userId: string) => `_GROUPS_FOR_USER__${userId}`,
  member: (userId: string, groupId: string) => `_GROUPS_MEMBER_${userId}_${groupId}`,
  group: (groupId: string) => `_GROUP__${groupId}`,
  files: (fileType: string, groupId: string) => `_GROUPS_${fileType.toUpperCase()}_${groupId}`,
  mixedFeed: '_MIX_FEED',
} as const;

const PAGE_LIFETIME_MS = 5 * 60_000;

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Every screen's way to the groups: the lists (flat or as a tree), the member's own and the public
 * groups, one group, the types, the mixed feed and a group's photos and files, the member's row in
 * a group, joining and leaving, and the texts lists show. Reads go through the expiring cache.
 */
@Injectable({ providedIn: 'root' })
export class GroupService implements GroupServiceSeam {
  private readonly groupData = inject(GroupData);
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly dialogs = inject(Dialogs);
  private readonly events = inject(EventBus);
  private readonly tracker = inject(Tracker);
  private readonly navigation = inject(AppNavigation);
  private readonly session = inject(MemberSession);
  private readonly addresses = inject(AddressHelpers);
  private readonly frame = inject(FRAME);

  // -------------------------------------------------------------------------------------------
  // Lists
  // -------------------------------------------------------------------------------------------

  /** A group list (or, with `type` "mixedFeed", a page of the mixed feed). */
  /** Every group the member may see, as one flat list. */
  async listAllGroups(refresh = false): Promise<GroupRecord[]> {
    const rows = await this.list(
      { type: 'listGroups', filter: 'all', format: 'flat', groupTypeId: 'all' },
      refresh,
    );
    return rows as GroupRecord[];
  }

  async list(options: GroupListOptions, refresh = false): Promise<unknown[]> {
    options.type ??= 'listGroups';
    if (options.type === 'mixedFeed') return this.listMixedFeed(options as unknown as PageOptions, refresh);
    const key = GROUP_CACHE.list(options);
    const cached = await this.localStorageService.get<unknown[]>(key, refresh);
    if (!cached.refresh) return cached.value ?? [];
    const rows = asList(await this.groupData.getGroups(options)).map((row) => convertObject(row));
    await this.localStorageService.set(key, rows);
    return rows;
  }

  /** The groups of a filter with the ids of the groups in which the member's request waits. */
  async loadGroups(
    filter = 'all',
    format: 'flat' | 'tree' = 'flat',
    groupTypeId = 'all',
    refresh = false,
  ): Promise<{ pendingGroupIds: string[]; groups: GroupListItem[] }> {
    const pending = (await this.list({ filter: 'pending', groupTypeId, format: 'flat' })) as GroupItem[];
    const rows = await this.list({ filter, groupTypeId, format }, refresh);
    const groups = rows.map((row) => {
      const item = (format === 'tree' ? (row as GroupTreeNode).group : row) as GroupListItem;
      return Object.assign(row as GroupListItem, { name: item?.name });
    });
    return { pendingGroupIds: pending.map((group) => group.objectId), groups };
  }

  /** Attaches to each given group its direct sub-groups, sorted by name (in place). */
  async populateSubGroups(groups: GroupListItem[]): Promise<GroupListItem[]> {
    const all = (await this.list({ filter: 'all', groupTypeId: 'all', format: 'flat' })) as GroupListItem[];
    return attachSubGroups(groups, all);
  }

  /** One page of the mixed feed of the member's groups; always fetched in a browser. */
  listMixedFeed(options: PageOptions, refresh = false): Promise<unknown[]> {
    const alwaysFetch = !(this.frame.device?.isDevice ?? false);
    return this.pagedRead(GROUP_CACHE.mixedFeed, options, refresh || alwaysFetch, () =>
      this.groupData.getMixedFeed(options),
    );
  }

  /** One page of a group's photos or files. */
  loadFiles(
    options: PageOptions & { groupId: string; fileType: 'photo' | 'file' },
    refresh = false,
  ): Promise<unknown[]> {
    return this.pagedRead(GROUP_CACHE.files(options.fileType, options.groupId), options, refresh, () =>
      this.groupData.getGroupFiles(options),
    );
  }

  /** A member's own groups and the public groups (raw), or both as one list. */
  listForUser(userId: string, refresh: boolean, raw: true): Promise<ActiveGroups>;
  listForUser(userId: string, refresh?: boolean, raw?: false): Promise<GroupRecord[]>;
  async listForUser(userId: string, refresh = false, raw = false): Promise<ActiveGroups | GroupRecord[]> {
    const key = GROUP_CACHE.forUser(userId);
    const cached = await this.localStorageService.get<ActiveGroups>(key, refresh);
    let answer: ActiveGroups | null = cached.value;
    if (cached.refresh) {
      const fetched = await this.dataService.getGroupsForUser<Partial<
        Record<keyof ActiveGroups, unknown>
      > | null>(userId);
      answer = {
        myGroups: asList(fetched?.myGroups).map((row) => convertObject<GroupRecord>(row)),
        publicGroups: asList(fetched?.publicGroups).map((row) => convertObject<GroupRecord>(row)),
      };
      await this.localStorageService.set(key, answer);
    }
    const groups = answer ?? { myGroups: [], publicGroups: [] };
    if (raw) return groups;
    // A group in both lists is listed once.
    const mine = new Set(groups.myGroups.map((group) => group.objectId));
    return [...groups.myGroups, ...groups.publicGroups.filter((group) => !mine.has(group.objectId))];
  }

  loadMyGroups(raw: true, refresh?: boolean): Promise<ActiveGroups>;
  loadMyGroups(raw: false, refresh?: boolean): Promise<GroupRecord[]>;
  loadMyGroups(raw: boolean, refresh = false): Promise<ActiveGroups | GroupRecord[]> {
    const id = this.session.member()?.id ?? '';
    return raw ? this.listForUser(id, refresh, true) : this.listForUser(id, refresh, false);
  }

  async loadGroupTypes(): Promise<GroupTypeRecord[]> {
    return (await this.groupData.loadGroupTypes()).map((row) => convertObject<GroupTypeRecord>(row));
  }

  // -------------------------------------------------------------------------------------------
  // One group
  // -------------------------------------------------------------------------------------------

  getGroup(groupId: string, refresh = false): Promise<GroupItem> {
    return this.readGroup(groupId, refresh, false);
  }

  private async readGroup(groupId: string, refresh: boolean, quiet: boolean): Promise<GroupItem> {
    const key = GROUP_CACHE.group(groupId);
    const cached = await this.localStorageService.get<GroupItem>(key, refresh);
    if (!cached.refresh && cached.value) return cached.value;
    if (!cached.refresh) throw CALL_TEXTS.offline;
    const group = convertObject<GroupItem>(await this.groupData.getGroupById(groupId, quiet));
    await this.localStorageService.set(key, group);
    return group;
  }

  /** The member's active membership row in the group, or {}. */
  async getGroupMember(groupId: string, refresh = false): Promise<GroupMemberRow> {
    const userId = this.session.member()?.id ?? '';
    const key = GROUP_CACHE.member(userId, groupId);
    const cached = await this.localStorageService.get<GroupMemberRow>(key, refresh);
    if (!cached.refresh) return cached.value ?? {};
    const row = await this.dataService.getGroupMemberByUser(groupId, userId);
    const plain = row ? convertObject<GroupMemberRow>(row) : {};
    if (row) await this.localStorageService.set(key, plain);
    return plain;
  }

  /** Whether the member may post in the group; false offline. */
  async checkGroupPermission(groupId: string): Promise<boolean> {
    if (!this.dialogs.isOnline()) return false;
    return (await this.groupData.checkGroupPermission(groupId)) === true;
  }

  /** Resolves when the group's page may be opened: a public group, or one of the member's. */
  async canAccessGroup(groupId: string): Promise<void> {
    // The page's check tells the member of a refusal itself.
    const group = await this.readGroup(groupId, false, true);
    if (group.visibility === 'all') return;
    const groups = await this.loadMyGroups(false);
    if (groups.some((row) => row.objectId === groupId)) return;
    throw undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Membership
  // -------------------------------------------------------------------------------------------

  /**
   * Asks, joins (or requests), and once the server confirmed clears the group caches, announces
   * "GroupChanged" and tells the member. Resolves true when the member asked and the server took it.
   */
  async joinGroup(group: GroupItem, onJoined?: () => void, onRequested?: () => void): Promise<boolean> {
    const yes = await this.dialogs.confirm('This group is for members only. Do you wish to join?');
    if (!yes) return false;
    let answer: { group?: GroupItem };
    try {
      answer = convertObject<{ group?: GroupItem }>(await this.groupData.joinGroup(group.objectId));
    } catch {
      // The call layer has shown its alert.
      return false;
    }
    await this.clearGroupCache();
    this.events.broadcast('GroupChanged');
    this.tracker.track('Join Group', this.trackedGroup(group));
    if ((answer.group?.joinability ?? group.joinability) === 'free_join') {
      this.dialogs.info(`You have joined the group "${group.name ?? ''}"`, onJoined);
    } else {
      this.dialogs.info(
        'Your request to join this group has been sent to a group administrator for approval.',
        onRequested,
      );
    }
    return true;
  }

  async leaveGroup(group: GroupItem, onLeft?: () => void): Promise<boolean> {
    const yes = await this.dialogs.confirm(`Do you want to leave the group "${group.name ?? ''}"`);
    if (!yes) return false;
    try {
      await this.groupData.leaveGroup(group.objectId);
    } catch {
      return false;
    }
    await this.clearGroupCache();
    this.events.broadcast('GroupChanged');
    this.tracker.track('Leave Group', this.trackedGroup(group));
    this.dialogs.info(`You have left the group "${group.name ?? ''}"`, onLeft);
    return true;
  }

  getStatus(
    group: GroupItem | null | undefined,
    joinedIds?: readonly string[],
    pendingIds?: readonly string[],
  ): GroupJoinStatus {
    return getStatus(group, this.session.user()?.isAdmin ?? false, joinedIds, pendingIds);
  }

  async saveNotificationSettings(groupId: string, settings: NotificationSettings): Promise<void> {
    await this.groupData.saveGroupFeedNotifications(groupId, settings);
    await this.localStorageService.clear(GROUP_CACHE.member(this.session.member()?.id ?? '', groupId));
  }

  addUsersToGroups(groupIds: string[], userIds: string[]): Promise<{ added: number }> {
    return this.groupData.addUsersToGroups(groupIds, userIds);
  }

  /**
   * Creates a group through the administration API, its cover picture uploaded first. The cached
   * group lists are dropped, so the next list shows the new group.
   */
  async createGroup(
    payload: Record<string, unknown>,
    cover?: UploadFileRecord | null,
  ): Promise<AdminResponse> {
    const answer = await this.dataService.createGroup(payload, cover);
    await this.clearGroupCache();
    return answer;
  }

  /** Saves a group's changes, as `createGroup`; the group's own cache entry is dropped too. */
  async updateGroup(
    groupId: string,
    payload: Record<string, unknown>,
    cover?: UploadFileRecord | null,
  ): Promise<AdminResponse> {
    const answer = await this.dataService.updateGroup(groupId, payload, cover);
    await this.clearGroupCache();
    await this.localStorageService.clear(GROUP_CACHE.group(groupId));
    return answer;
  }

  /** Clears every cached key containing "_GROUPS_" (arguments are ignored). */
  async clearGroupCache(..._ignored: unknown[]): Promise<void> {
    const keys = await this.localStorageService.getKeys(GROUP_CACHE.groups);
    await Promise.all(keys.map((key) => this.localStorageService.clear(key)));
  }

  // -------------------------------------------------------------------------------------------
  // Display
  // -------------------------------------------------------------------------------------------

  customDisplayedGroup<T extends GroupListItem>(group: T): T {
    return customDisplayedGroup(group, (row) => this.addresses.getGroupImage(row));
  }

  customDisplayedGroupTree(node: GroupTreeNode | null | undefined): GroupTreeNode | null | undefined {
    return customDisplayedGroupTree(node, (row) => this.addresses.getGroupImage(row));
  }

  filterGroupsByName(groups: readonly GroupListItem[]): GroupLetterList {
    return filterGroupsByName(groups, (group) => this.customDisplayedGroup(group));
  }

  getJoinabilityText(joinability: string | undefined): string | null {
    return getJoinabilityText(joinability);
  }

  getVisibilityText(visibility: string | undefined): string | undefined {
    return getVisibilityText(visibility);
  }

  // -------------------------------------------------------------------------------------------
  // Navigation
  // -------------------------------------------------------------------------------------------

  /** Records "View Group" and opens the group's page (on a tab, with extra parameters). */
  goTo(
    group: GroupRecord,
    extraParams: Readonly<Record<string, string>> = {},
    tab?: string,
  ): Promise<boolean> {
    this.tracker.track('View Group', this.trackedGroup(group));
    return this.navigation.goToState('app.group-feed', {
      groupId: group.objectId,
      ...(tab ? { tab } : {}),
      ...extraParams,
    });
  }

  private trackedGroup(group: GroupRecord): Record<string, string> {
    return { 'Group ID': group.objectId, 'Group Name': group.name ?? '' };
  }

  private pagedRead(
    key: string,
    options: PageOptions,
    refresh: boolean,
    fetchPage: () => Promise<unknown[]>,
  ): Promise<unknown[]> {
    return readPagedList(
      this.localStorageService,
      () => this.dialogs.isOnline(),
      key,
      options,
      refresh,
      fetchPage,
      PAGE_LIFETIME_MS,
    );
  }
}
