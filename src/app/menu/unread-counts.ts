import { inject, Injectable } from '@angular/core';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { convertObject, type PlainRecord } from '../../core/data/convert-object';
import { DataService } from '../../core/data/data-service';

/** A group as the unread queries take it. */
export interface GroupRef {
  readonly id: string;
}

function idsOf(rows: unknown): string[] {
  if (!Array.isArray(rows)) return [];
  return convertObject<PlainRecord[]>(rows)
    .map((row) => row?.['objectId'] ?? row?.['id'])
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

/**
 * The unread counts loaded after sign-in: the unread announcements and events of the member's
 * groups and the unread posts of the member's own groups, written into the badge counter store.
 * A failed query leaves its counts as they were (the call layer has shown and reported it).
 */
@Injectable({ providedIn: 'root' })
export class UnreadCounts {
  private readonly dataService = inject(DataService);
  private readonly counter = inject(AppNotificationsCounter);

  /** The unread announcements, then (only after those answered) the unread events of the groups. */
  async getFeedUnread(groups: readonly GroupRef[]): Promise<void> {
    const list = groups.map((group) => ({ id: group.id }));
    try {
      this.counter.announcement.setValue(idsOf(await this.dataService.getAnnouncementUnread(list)));
      this.counter.event.setValue(idsOf(await this.dataService.getEventUnread(list)));
    } catch {
      // Shown and reported by the call layer; the lists stay as they were.
    }
  }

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
