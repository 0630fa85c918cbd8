import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNotificationsCounter } from '../../../core/counters/app-notifications-counter';
import { DateHelpers } from '../../../core/dates/date-helpers';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import type { StateParams } from '../../../core/navigation/state-definition';
import { Avatar } from '../../../core/widgets/avatar/avatar';
import { badgeText } from '../../badges/feature-badge';
import { NotificationBody } from '../notification-body';
import {
  dateOf,
  getLink,
  senderName,
  type NotificationLink,
  type NotificationRecord,
} from '../notification-links';

/** What the pop-up's buttons do (the in-app service's operations). */
export interface PopupActions {
  closePopup(): Promise<void>;
  closePopupAndGo(state: string, params?: StateParams): Promise<void>;
  openRawLink(url: string): void;
}

/**
 * The pop-up of the newest unread notification. A member introduced to the others shows large
 * with a link to the profile; any other notification shows its sender, date, title, body and one
 * link per screen or address it names. Only its own buttons close it, and closing marks it read.
 */
@Component({
  selector: 'modal-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonFooter, Avatar, NotificationBody],
  templateUrl: './modal-notification.html',
  styleUrl: './modal-notification.scss',
})
export class ModalNotification {
  readonly notification = input.required<NotificationRecord>();
  readonly isProfileNotification = input(false);
  readonly actions = input.required<PopupActions>();

  private readonly navigation = inject(AppNavigation);
  private readonly dates = inject(DateHelpers);
  private readonly counter = inject(AppNotificationsCounter);

  protected readonly sender = computed(() => senderName(this.notification()));
  protected readonly profileId = computed(() => this.notification().sendBy?.profile?.objectId ?? null);
  protected readonly picture = computed(() => this.notification().sendBy?.profile?.thumbUrl ?? null);
  protected readonly date = computed(() => this.dates.getDisplayPostDate(dateOf(this.notification())));
  protected readonly body = computed(() => this.notification().text || this.notification().shortText || '');
  protected readonly links = computed(() => getLink(this.notification()));
  protected readonly unread = computed(() => badgeText(this.counter.notificationBadges().length));

  protected close(): void {
    void this.actions().closePopup();
  }

  /** The sender's profile behind the pop-up, which stays open. */
  protected openSender(): void {
    const id = this.profileId();
    if (id) void this.navigation.goToState('app.profile', { id });
  }

  /** The introduced member's profile: the pop-up closes first. */
  protected viewProfile(): void {
    const id = this.profileId();
    if (id) void this.actions().closePopupAndGo('app.profile', { id });
    else this.close();
  }

  protected follow(link: NotificationLink): void {
    if ('isAppLink' in link) {
      void this.actions().closePopupAndGo(link.url.state, link.url.params);
      return;
    }
    this.actions().openRawLink(link.url);
    this.close();
  }

  protected openList(): void {
    void this.actions().closePopupAndGo('app.notifications');
  }
}
