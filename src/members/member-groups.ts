import { inject, Injectable } from '@angular/core';
import { convertObject, type PlainRecord } from '../core/data/convert-object';
import { DataService } from '../core/data/data-service';
import { GROUP_SERVICE, type ActiveGroups, type GroupRecord } from '../core/seams/shell-seams';

function plainGroups(list: unknown): GroupRecord[] {
  return Array.isArray(list)
    ? list.map((group) => convertObject<PlainRecord>(group) as unknown as GroupRecord)
    : [];
}

/**
 * A member's groups as the profile screens show them: through the group service once the groups
 * area provides it (with its cache), else straight from the back end.
 */
@Injectable({ providedIn: 'root' })
export class MemberGroups {
  private readonly groups = inject(GROUP_SERVICE);
  private readonly dataService = inject(DataService);

  /** Whether a group can be opened from a profile (the group pages exist). */
  readonly canOpenGroups = this.groups !== null;

  /** The member's groups (`myGroups`) and the public groups. */
  async listForUser(userId: string): Promise<ActiveGroups> {
    if (this.groups) return this.groups.listForUser(userId, false, true);
    const answer = (await this.dataService.getGroupsForUser(userId)) as Partial<ActiveGroups> | null;
    return { myGroups: plainGroups(answer?.myGroups), publicGroups: plainGroups(answer?.publicGroups) };
  }

  /** The member's groups followed by the public groups, as one list. */
  async allForUser(userId: string): Promise<GroupRecord[]> {
    const { myGroups, publicGroups } = await this.listForUser(userId);
    return [...myGroups, ...publicGroups];
  }

  /** Whether the list of all of a member's groups can be shown. */
  readonly canBrowseGroups = typeof this.groups?.browseAllGroups === 'function';

  /** Shows the list of all these groups. */
  browseAllGroups(groups: readonly GroupRecord[]): void {
    this.groups?.browseAllGroups?.(groups);
  }

  /** Opens the group's page. */
  goTo(group: GroupRecord): void {
    this.groups?.goTo(group);
  }
}
