import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NotificationBadge } from './feature-badge';

/**
 * The badge the menus and the tab bar are given: its counter and the badge store's code load
 * as it is first drawn (after sign-in), not with the app's start.
 */
@Component({
  selector: 'notification-badge-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotificationBadge],
  template: `@defer (on immediate) {
    <notification-badge [kind]="kind()" [groupId]="groupId()" />
  }`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class LazyNotificationBadge {
  readonly kind = input('');
  readonly groupId = input<string>();
}
