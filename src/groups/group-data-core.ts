import { GatewayBase } from '../core/data/gateway-base';
import type { Gateway } from '../core/data/gateway-factory';
import type { ParseObject } from '../core/data/parse-types';
import type { GroupListOptions, NotificationSettings } from './group-records';

type Params = Record<string, unknown>;

/** What "joinGroup" answers: the group (with its `joinability`) and the member's row in it. */
export interface JoinAnswer {
  group: ParseObject;
  member: ParseObject;
}

/**
 * The groups area's gateway: the group lists and tree, one group, the group types, a group's
 * photos and files, the posting right, joining and leaving, the notification levels and the
 * administrators' adding of members. Answers are back-end records; the group service converts.
 */
export class GroupDataCore extends GatewayBase {
  /** The group lists of "listGroups" (flat rows or tree nodes), filtered as the map says. */
  getGroups(options: GroupListOptions): Promise<unknown[]> {
    return this.http.runFunction<unknown[]>(
      'listGroups',
      { ...options, type: 'listGroups' },
      {
        requireUser: true,
      },
    );
  }

  /** One page of the mixed feed of the member's groups. */
  getMixedFeed(options: Params): Promise<unknown[]> {
    return this.http.runFunction<unknown[]>(
      'mixedFeed',
      { ...options, type: 'mixedFeed' },
      {
        requireUser: true,
      },
    );
  }

  /** One group with its type; `quiet` leaves a refusal to the caller to tell. */
  getGroupById(groupId: string, quiet = false): Promise<ParseObject> {
    return this.http.runQuery('Group', (q, r) => q.include('type').get(groupId, r), {
      requireUser: true,
      ...(quiet ? { error: false } : {}),
    });
  }

  loadGroupTypes(): Promise<ParseObject[]> {
    return this.http.runQuery('GroupType', (q, r) => q.greaterThan('groupCount', 0).find(r), {
      requireUser: true,
    });
  }

  /** One page of a group's photos or files ("photo" or "file" in `fileType`). */
  getGroupFiles(options: Params): Promise<ParseObject[]> {
    return this.http.runFunction<ParseObject[]>('listGroupFiles', options, { requireUser: true });
  }

  checkGroupPermission(groupId: string): Promise<boolean> {
    return this.http.runFunction<boolean>('checkGroupPermission', { groupId }, { requireUser: true });
  }

  joinGroup(groupId: string): Promise<JoinAnswer> {
    return this.http.runFunction<JoinAnswer>('joinGroup', { groupId }, { requireUser: true });
  }

  leaveGroup(groupId: string): Promise<unknown> {
    return this.http.runFunction('leaveGroup', { groupId }, { requireUser: true });
  }

  saveGroupFeedNotifications(groupId: string, settings: NotificationSettings): Promise<ParseObject> {
    return this.http.runFunction<ParseObject>(
      'saveGroupFeedNotifications',
      { groupId, settings },
      { requireUser: true },
    );
  }

  addUsersToGroups(groupIds: string[], userIds: string[]): Promise<{ added: number }> {
    return this.http.runFunction<{ added: number }>(
      'addUsersToGroups',
      { groupIds, userIds },
      { requireUser: true },
    );
  }
}

/** The groups gateway over a Node gateway (sandbox tests). */
export function createGroupGateway(gateway: Pick<Gateway, 'deps'>): GroupDataCore {
  return new GroupDataCore(gateway.deps);
}
