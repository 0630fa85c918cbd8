import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AppNotificationsCounter, type BadgeStores } from '../../core/counters/app-notifications-counter';

/** A counter's text on a badge: nothing at 0 or below, "+99" above 99, else the number. */
export function badgeText(count: number): string {
  return count > 99 ? '+99' : count > 0 ? String(count) : '';
}

/** The count a tab's or menu entry's badge of the kind shows (0 for an unknown kind). */
export function badgeCount(s: BadgeStores | null, kind: string, groupId?: string): number {
  if (!s) return 0;
  const counts: Record<string, number> = {
    groupMessages: s.groupBadges.total,
    singleGroup: (groupId && s.groupBadges.groups[groupId]) || 0,
    feed: s.feedBadges.announcement.length,
    event: s.feedBadges.event.length,
    notificationInApp: s.notificationBadges.length,
    message: s.messageBadges.total,
    payment: s.paymentBadges,
  };
  return counts[kind] ?? 0;
}

/**
 * The badge beside a tab or a menu entry (one count of the badge store) and, without a kind, on
 * the menu button (the menu total). Hidden at 0.
 */
@Component({
  selector: 'notification-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (text(); as shown) {
    <span>{{ shown }}</span>
  }`,
  styles: `
    span {
      padding: 0 5px;
      border-radius: 9px;
      background: #c5000f;
      color: #fff;
    }
  `,
})
export class NotificationBadge {
  private readonly counter = inject(AppNotificationsCounter);
  readonly kind = input('');
  readonly groupId = input<string>();
  protected readonly text = computed(() => {
    const kind = this.kind();
    return badgeText(
      kind ? badgeCount(this.counter.badges(), kind, this.groupId()) : this.counter.titleCounter(),
    );
  });
}
