import { DOCUMENT, inject, Injectable } from '@angular/core';
import { AppConfig } from '../../core/app-config';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { convertObject } from '../../core/data/convert-object';
import { markup } from '../../core/dialogs/app-markup';
import { Dialogs } from '../../core/dialogs/dialogs';
import { FRAME } from '../../core/frame/frame';
import { logBook } from '../../core/log-book';
import { ModalService, type ModalHandle } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import type { StateParams } from '../../core/navigation/state-definition';
import { TitleCounter } from '../badges/title-counter';
import { NotificationData } from '../notification-data';
import { ModalNotification } from './modal-notification/modal-notification';
import { getLink, getLinkForList, getTitle, type NotificationRecord } from './notification-links';

/** One row of the notification list. */
export interface NotificationItem {
  readonly notification: NotificationRecord;
}

/** The paging options of the list. */
export interface NotificationPaging {
  readonly page: number;
  readonly per: number;
  readonly userId?: string;
}

/** What the unread check answers. */
interface UnreadAnswer {
  notificationIds?: string[];
  notification?: unknown;
}

/**
 * The in-app notifications: the newest unread one in a pop-up after sign-in, the list, the links
 * of a notification to screens and outside pages, the read marks, and the unread count of the
 * badge store kept in step with the back end.
 */
@Injectable({ providedIn: 'root' })
export class NotificationInAppService {
  private readonly dataService = inject(NotificationData);
  private readonly counter = inject(AppNotificationsCounter);
  private readonly navigation = inject(AppNavigation);
  private readonly modalService = inject(ModalService);
  private readonly frame = inject(FRAME);
  private readonly dialogs = inject(Dialogs);
  private readonly appConfig = inject(AppConfig);
  private readonly titleCounter = inject(TitleCounter);
  private readonly document = inject(DOCUMENT);

  /** The pop-up of the last check, and the notification it shows. */
  private popup: { handle: ModalHandle | null; id: string; closed: boolean } | null = null;
  private chatNotice: Promise<unknown> | null = null;

  readonly getLink = getLink;
  readonly getLinkForList = getLinkForList;
  readonly getTitle = getTitle;

  /** The start-up check: the unread ids into the badge store, the newest one in the pop-up. */
  async checkNotification(): Promise<void> {
    if (this.popup) await this.closePopup();
    if (this.frame.isPreviewMode) return;
    const answer = await this.refreshUnread();
    if (!answer?.notification) return;
    const notification = convertObject<NotificationRecord>(answer.notification);
    if (!notification?.objectId) return;
    const popup: { handle: ModalHandle | null; id: string; closed: boolean } = {
      handle: null,
      id: notification.objectId,
      closed: false,
    };
    this.popup = popup;
    popup.handle = await this.modalService.showCenterModal(ModalNotification, undefined, {
      notification,
      isProfileNotification: 'profile_id' in (notification.options ?? {}),
      actions: this,
    });
  }

  /** Reads the ids of the unread notifications into the badge store; the answer as it came. */
  async refreshUnread(): Promise<UnreadAnswer> {
    const answer = (await this.dataService.getUnreadNotificationsForUser()) as UnreadAnswer;
    const ids = (answer?.notificationIds ?? []).filter((id): id is string => typeof id === 'string');
    this.counter.notification.setValue(ids);
    return answer;
  }

  /** Hides and removes the pop-up and marks its notification read (once). */
  async closePopup(): Promise<void> {
    const popup = this.popup;
    if (!popup) return;
    if (!popup.closed) {
      popup.closed = true;
      this.readNotification(popup.id);
    }
    await popup.handle?.remove().catch(() => undefined);
  }

  /** The pop-up's app link (or the list screen): the pop-up closes, then the screen opens. */
  async closePopupAndGo(state: string, params: StateParams = {}): Promise<void> {
    await this.closePopup();
    await this.navigation.goToState(state, params);
  }

  /** Takes the id off the unread list and tells the back end (not awaited, not retried). */
  readNotification(id: string): void {
    this.counter.notification.removeValue(id);
    void this.dataService.readNotificationForUser(id).catch((error: unknown) => {
      logBook.debug(`Read mark not saved: ${String(error)}`, 'notifications');
    });
  }

  /**
   * Listed notifications stop counting as unread. They are marked read on the back end too, so
   * that the count and the pop-up do not come back at the next start.
   */
  resetBadgeUnread(ids: readonly string[]): void {
    const unread = this.counter.notification.getValue();
    const listed = ids.filter((id) => unread.includes(id));
    if (listed.length === 0) return;
    for (const id of listed) this.readNotification(id);
  }

  async getNotifications(options: NotificationPaging): Promise<NotificationItem[]> {
    const rows = await this.dataService.getNotificationsForUser({ ...options });
    const items = convertObject<NotificationItem[]>(rows ?? []) ?? [];
    return items.filter((item) => typeof item?.notification?.objectId === 'string');
  }

  /** Marks the notification read when an id is given, and opens the app link when given. */
  viewDetail(id?: string | null, url?: { state: string; params: StateParams } | null): void {
    if (id) this.readNotification(id);
    if (url) void this.navigation.goToState(url.state, url.params);
  }

  /** Opens an outside address of a notification (http and https only), in a new window. */
  openRawLink(url: string): void {
    this.navigation.openUrl(url, '_blank');
  }

  /**
   * A chat message of another member: the pop-up (when asked), a web notification while the page
   * is hidden and the member allowed them, and one more in the page title's counter. The sender's
   * name and the text are shown as text.
   */
  displayLocalNotification(popup: boolean, title: string, text: string, link: string): void {
    const route = this.routeOf(link);
    if (popup) {
      const name = this.appConfig.config['organizationName'];
      const notice = this.dialogs.confirm(
        markup`${title}<i>${text}</i>`,
        typeof name === 'string' ? name : '',
        () => {
          if (route) this.navigation.goToLocation(route);
        },
      );
      this.chatNotice = notice ?? null;
    }
    const win = this.document.defaultView as (Window & { Notification?: typeof Notification }) | null;
    const WebNotification = win?.Notification;
    if (this.document.hidden && WebNotification && WebNotification.permission === 'granted') {
      const logo = this.appConfig.config['logoLarge'];
      const shown = new WebNotification(title, {
        body: text,
        icon: typeof logo === 'string' ? logo : undefined,
        tag: 'message-notify',
      });
      shown.onclick = () => {
        win?.focus();
        setTimeout(() => {
          if (route) this.navigation.goToLocation(route);
        }, 100);
        shown.close();
      };
    }
    this.titleCounter.changeCounterOnTitle(1, true);
  }

  /** The in-app route of a web client address ("#/..."), or null for any other address. */
  private routeOf(link: string): string | null {
    const at = link.indexOf('/#/');
    return at >= 0 ? link.slice(at + 1) : null;
  }
}
