import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AppNotificationsCounter, type BadgeStores } from '../../core/counters/app-notifications-counter';
import { badgeText, TitleCounter } from './title-counter';

/** The badge kinds of the tabs and menu entries, each with the count it shows. */
export const BADGE_COUNTS: Readonly<Record<string, (s: BadgeStores, groupId?: string) => number>> = {
  groupMessages: (s) => s.groupBadges.total,
  singleGroup: (s, groupId) => (groupId ? (s.groupBadges.groups[groupId] ?? 0) : 0),
  feed: (s) => s.feedBadges.announcement.length,
  event: (s) => s.feedBadges.event.length,
  notificationInApp: (s) => s.notificationBadges.length,
  message: (s) => s.messageBadges.total,
  payment: (s) => s.paymentBadges,
};

/** The badge beside a tab or a menu entry: one count of the badge store, hidden at 0. */
@Component({
  selector: 'feature-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (text(); as shown) {
    <span class="notification-badge" [attr.data-kind]="kind()">{{ shown }}</span>
  }`,
  styleUrl: './notification-badge.scss',
})
export class FeatureBadge {
  private readonly counter = inject(AppNotificationsCounter);
  readonly kind = input<string>('');
  readonly groupId = input<string | undefined>(undefined);

  protected readonly text = computed(() => {
    const count = BADGE_COUNTS[this.kind()];
    if (!count) return '';
    return badgeText(
      count(
        {
          groupBadges: this.counter.groupBadges(),
          feedBadges: this.counter.feedBadges(),
          notificationBadges: this.counter.notificationBadges(),
          messageBadges: this.counter.messageBadges(),
          paymentBadges: this.counter.paymentBadges(),
        },
        this.groupId(),
      ),
    );
  });

  constructor() {
    inject(TitleCounter).start();
  }
}

/** The badge on the menu button of every screen header: the menu total. */
@Component({
  selector: 'app-notifications-counter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (text(); as shown) {
    <span class="notification-badge menu-badge">{{ shown }}</span>
  }`,
  styleUrl: './notification-badge.scss',
})
export class MenuBadge {
  private readonly counter = inject(AppNotificationsCounter);
  protected readonly text = computed(() => badgeText(this.counter.titleCounter()));

  constructor() {
    inject(TitleCounter).start();
  }
}
