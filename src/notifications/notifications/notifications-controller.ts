/*
 * Shows the notifications page by page on top of a BaseController, which hands out a ticket for a
 * page load and takes the rows or the failure back with it. Scrolling and pull-to-refresh both end
 * in load(), which turns the records into rows whose texts and links are worked out once, ahead of
 * rendering. Listing is also what marks notifications read, so a tap on a row only navigates.
 */
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BaseController, type PageTicket } from '../../core/base-controller';
import { DateHelpers } from '../../core/dates/date-helpers';
import { ScreenMetrics } from '../../core/layout/screen-metrics';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { Avatar } from '../../core/widgets/avatar/avatar';
import { TitleCounter } from '../badges/title-counter';
import { NotificationInAppService } from '../in-app/notification-in-app-service';
import {
  dateOf,
  getLinkForList,
  getTitle,
  senderName,
  type NotificationRecord,
} from '../in-app/notification-links';
import { InView } from '../../core/widgets/in-view/in-view';

/** A listed notification with what its row shows. */
interface NotificationRow {
  readonly objectId: string;
  readonly notification: NotificationRecord;
  readonly sender: string;
  /**
   * Full length; cut() shortens it for display.
   */
  readonly title: string;
  readonly date: string;
  readonly picture: string | null;
  /**
   * Null when the sender is missing or has no profile; openSender then does nothing.
   */
  readonly profileId: string | null;
  readonly links: ReturnType<typeof getLinkForList>;
}

const PHONE_TITLE_LENGTH = 45;
const WIDE_TITLE_LENGTH = 175;

/** The list of the member's notifications, newest first, paged as the list is scrolled. */
@Component({
  selector: 'notifications-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    InView,
    AvatarMenuIcon,
    Avatar,
  ],
  templateUrl: './notifications-controller.html',
  styleUrl: './notifications-controller.scss',
})
export class NotificationsController {
  private readonly service = inject(NotificationInAppService);
  private readonly navigation = inject(AppNavigation);
  private readonly dates = inject(DateHelpers);
  private readonly metrics = inject(ScreenMetrics);
  protected readonly titleCounter = inject(TitleCounter);

  protected readonly list = new BaseController<NotificationRow>();
  private readonly content = viewChild(IonContent);
  private readonly refresher = viewChild(IonRefresher);

  /**
   * A width not yet known counts as 0 and gets the phone length. The limit itself does too: 768
   * gives 45 characters, 769 gives 175.
   */
  protected readonly maxLength = computed(() =>
    (this.metrics.screen().width ?? 0) > 768 ? WIDE_TITLE_LENGTH : PHONE_TITLE_LENGTH,
  );

  constructor() {
    this.navigation.canDragSlideMenu(true);
    this.list.connect({
      // Passed as functions because the view children do not exist yet while the constructor runs.
      refresher: () => this.refresher(),
      scrollView: () => this.content(),
    });
  }

  /** Cuts a title for the row. */
  protected cut(title: string): string {
    // The dots come on top of the limit: at 45, a title of 46 characters becomes 45 plus "...",
    // while one of exactly 45 stays whole.
    const max = this.maxLength();
    return title.length > max ? `${title.slice(0, max)}...` : title;
  }

  protected loadMore(): void {
    // Without a ticket no page is to be fetched now, so the call ends here.
    const ticket = this.list.startFetchMoreData();
    if (ticket) void this.load(ticket);
  }

  protected refresh(): void {
    void this.load(this.list.startPullToRefresh());
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop(300);
  }

  /** A tap on a row opens its first screen link. */
  protected open(row: NotificationRow): void {
    const link = row.links.appLink;
    // The id is null because load() has already marked the listed rows read. A row without a
    // screen link passes null twice, and nothing happens.
    this.service.viewDetail(null, link ? link.url : null);
  }

  protected openRawLink(event: Event, url: string): void {
    // Keeps the click from also reaching an enclosing row, whose tap would open the screen link.
    event.stopPropagation();
    this.service.openRawLink(url);
  }

  protected openSender(event: Event, row: NotificationRow): void {
    event.stopPropagation();
    if (row.profileId) void this.navigation.goToState('app.profile', { id: row.profileId });
  }

  private async load(ticket: PageTicket): Promise<void> {
    try {
      // The first page learns which notifications are unread, so that listing them marks them read.
      const unread = ticket.page === 0 ? this.service.refreshUnread().catch(() => undefined) : null;
      // The unread request is already under way, so the two run side by side. The ticket's page is
      // written last and wins over a page in the list's options.
      const items = await this.service.getNotifications({ ...this.list.options(), page: ticket.page });
      // Must finish before resetBadgeUnread: refreshUnread replaces the whole badge store, and a
      // late answer would put back ids just taken off. Its failure was turned into undefined
      // above, so the list still shows.
      await unread;
      const rows = items.map(({ notification }) => this.rowOf(notification));
      this.list.fetchDataSuccess(rows, ticket);
      // Sends read marks only for ids that are still in the badge store, so listing a read
      // notification again costs no request.
      this.service.resetBadgeUnread(rows.map((row) => row.objectId));
    } catch {
      // Also reached when building a row throws, not just when the request fails.
      this.list.fetchDataError(ticket);
    }
  }

  private rowOf(notification: NotificationRecord): NotificationRow {
    return {
      objectId: notification.objectId,
      notification,
      sender: senderName(notification),
      title: getTitle(notification),
      date: this.dates.getDisplayPostDate(dateOf(notification)),
      picture: notification.sendBy?.profile?.thumbUrl ?? null,
      profileId: notification.sendBy?.profile?.objectId ?? null,
      links: getLinkForList(notification),
    };
  }
}
