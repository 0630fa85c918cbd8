import type { ParseObject } from '../core/data/parse-types';
import type { GroupDataCore, JoinAnswer } from '../groups/group-data-core';
import type { GroupListOptions, NotificationSettings } from '../groups/group-records';

type Faked =
  | 'getGroups'
  | 'getMixedFeed'
  | 'getGroupById'
  | 'loadGroupTypes'
  | 'getGroupFiles'
  | 'checkGroupPermission'
  | 'joinGroup'
  | 'leaveGroup'
  | 'saveGroupFeedNotifications'
  | 'addUsersToGroups';

type Row = Record<string, unknown> & { objectId: string };

/** Plain rows stand in for back-end records: converting a plain record keeps it as it is. */
const asRecords = <T>(rows: unknown): T => structuredClone(rows) as T;

/**
 * An in-memory groups gateway: groups by id, list answers by filter, pages of feed and files,
 * and a failure per operation. Records the calls made.
 */
export class FakeGroupData implements Pick<GroupDataCore, Faked> {
  readonly calls: { name: Faked; args: unknown[] }[] = [];
  readonly groups = new Map<string, Row>();
  /** The rows "listGroups" answers for a filter. */
  readonly lists: Record<string, Row[]> = {};
  /** Rows of the mixed feed and of group files; a page is sliced from them. */
  feed: Row[] = [];
  files: Row[] = [];
  /** The operations that reject (with the text given). */
  readonly failures: Partial<Record<Faked, string>> = {};

  count(name: Faked): number {
    return this.calls.filter((call) => call.name === name).length;
  }

  private record(name: Faked, args: unknown[]): Promise<void> {
    this.calls.push({ name, args });
    const failure = this.failures[name];
    return failure === undefined ? Promise.resolve() : Promise.reject(failure);
  }

  private page(rows: Row[], options: Record<string, unknown>): Row[] {
    const per = Number(options['per']);
    const start = Number(options['page']) * per;
    return rows.slice(start, start + per);
  }

  async getGroups(options: GroupListOptions): Promise<unknown[]> {
    await this.record('getGroups', [options]);
    return asRecords(this.lists[options.filter ?? 'all'] ?? []);
  }
  async getMixedFeed(options: Record<string, unknown>): Promise<unknown[]> {
    await this.record('getMixedFeed', [options]);
    return asRecords(this.page(this.feed, options));
  }
  async getGroupById(groupId: string, quiet = false): Promise<ParseObject> {
    await this.record('getGroupById', quiet ? [groupId, quiet] : [groupId]);
    const group = this.groups.get(groupId);
    if (!group) throw 'Object not found.';
    return asRecords(group);
  }
  async loadGroupTypes(): Promise<ParseObject[]> {
    await this.record('loadGroupTypes', []);
    return [];
  }
  async getGroupFiles(options: Record<string, unknown>): Promise<ParseObject[]> {
    await this.record('getGroupFiles', [options]);
    return asRecords(this.page(this.files, options));
  }
  async checkGroupPermission(groupId: string): Promise<boolean> {
    await this.record('checkGroupPermission', [groupId]);
    return true;
  }
  async joinGroup(groupId: string): Promise<JoinAnswer> {
    await this.record('joinGroup', [groupId]);
    return asRecords({ group: this.groups.get(groupId), member: { objectId: 'gm1' } });
  }
  async leaveGroup(groupId: string): Promise<unknown> {
    await this.record('leaveGroup', [groupId]);
    return { left: true };
  }
  async saveGroupFeedNotifications(groupId: string, settings: NotificationSettings): Promise<ParseObject> {
    await this.record('saveGroupFeedNotifications', [groupId, settings]);
    return asRecords({ objectId: 'gm1', ...settings });
  }
  async addUsersToGroups(groupIds: string[], userIds: string[]): Promise<{ added: number }> {
    await this.record('addUsersToGroups', [groupIds, userIds]);
    return { added: groupIds.length * userIds.length };
  }
}
