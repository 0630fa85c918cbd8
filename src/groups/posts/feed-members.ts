import { inject, Injectable } from '@angular/core';
import { EventBus } from '../../core/events/event-bus';
import type { MemberRecord } from '../../core/seams/shell-seams';
import { MemberService } from '../../members/member-service';

/** How long after a group's members arrive the members side menu shows them. */
export const MEMBERS_HAND_OVER_MS = 2000;

/**
 * The feed screens' hand-over of a group's members to the members side menu: the group's rows,
 * each user with its row's status as `groupStatus`, as member profiles, 2 s after they arrive;
 * without a group the side menu goes back to the whole directory at once.
 */
@Injectable({ providedIn: 'root' })
export class FeedMembers {
  private readonly memberService = inject(MemberService);
  private readonly events = inject(EventBus);

  async getMembers(groupId?: string | null): Promise<void> {
    if (!groupId) {
      this.events.broadcast('members.viewByMembers', undefined);
      return;
    }
    const rows = await this.memberService.getGroupMembers({ groupId }).catch(() => null);
    if (!rows) return;
    const members = rows.flatMap((row) =>
      row.user
        ? [this.memberService.customProfile({ ...row.user, groupStatus: row.status }) as MemberRecord]
        : [],
    );
    setTimeout(() => this.events.broadcast('members.viewByMembers', members), MEMBERS_HAND_OVER_MS);
  }
}
