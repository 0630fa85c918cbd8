import { inject, Injectable } from '@angular/core';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { DataService } from '../../core/data/data-service';

/** A group as the unread queries take it. */
export interface GroupRef {
  readonly id: string;
}

/**
 * The unread posts of the member's own groups, loaded after sign-in and written into the badge
 * counter store (the unread announcements and events are the announcement service's, reached
 * through `FEED_UNREAD`). A failed query leaves the counts as they were.
 */
@Injectable({ providedIn: 'root' })
export class UnreadCounts {
  private readonly dataService = inject(DataService);
  private readonly counter = inject(AppNotificationsCounter);

  /** Sets each answered group's count to the number of its unread posts; other groups keep theirs. */
  async getPostUnread(groups: readonly GroupRef[]): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.dataService.getPostUnread(groups.map((group) => group.id));
    } catch {
      return;
    }
    if (!answer || typeof answer !== 'object') return;
    for (const [groupId, posts] of Object.entries(answer as Record<string, unknown>)) {
      this.counter.group.setValue(groupId, Array.isArray(posts) ? posts.length : 0);
    }
  }
}
