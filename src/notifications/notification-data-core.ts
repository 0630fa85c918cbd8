import { CALL_TEXTS } from '../core/data/call-options';
import { GatewayBase } from '../core/data/gateway-base';
import type { Gateway } from '../core/data/gateway-factory';
import type { ParseObject } from '../core/data/parse-types';

/** What "setUserForInstallation" is told: this phone's push registration and the app's version. */
export interface InstallationRequest {
  installationId: string;
  deviceToken: string;
  deviceType: string;
  appVersion: string;
}

/** The three choices of the group notification settings, as option numbers. */
export interface NotificationSettingsInput {
  pushChecked: number;
  mailChecked: number;
  mailMessageChecked: number;
}

const QUIET = { error: false, notify: false } as const;

/**
 * The notifications area's own back-end operations: binding this phone's push installation to
 * the signed-in member (the back end takes the member and the channels from the session), the
 * online state, and the announcement an opened push names. None of them shows an alert: pushes
 * happen in the background; the in-app notifications and the settings do, through the call layer.
 */
export class NotificationDataCore extends GatewayBase {
  /** A page of the member's notifications: rows {`notification`} with its sender. */
  getNotificationsForUser(options: Record<string, unknown>): Promise<unknown[]> {
    return this.http.runFunction<unknown[]>('getNotificationsForUser', options, { requireUser: true });
  }

  /** The ids of all the member's unread notifications and the one to show in the pop-up. */
  getUnreadNotificationsForUser(): Promise<{ notificationIds?: unknown[]; notification?: unknown }> {
    return this.http.runFunction('getUnreadNotificationsForUser', {}, { requireUser: true });
  }

  readNotificationForUser(notificationId: string): Promise<unknown> {
    return this.http.runFunction('readNotificationForUser', { notificationId }, { requireUser: true });
  }

  /** The member's `NotificationsSettings` row, or nothing (without a request) when there is none. */
  getNotificationSettings(): Promise<ParseObject | undefined> {
    return this.http.fetch(this.currentUser(), 'notificationSettings');
  }

  /**
   * Writes the member's group notification settings, creating the row on first use (the back
   * end makes it the member's own and checks each value's range).
   */
  async saveNotificationSettings(settings: NotificationSettingsInput): Promise<ParseObject> {
    const user = this.currentUser();
    if (!user) throw CALL_TEXTS.noUser;
    const fields = {
      groupPushNotifications: settings.pushChecked,
      groupMailNotifications: settings.mailChecked,
      mailMessageNotifications: settings.mailMessageChecked,
    };
    const existing = await this.http.fetch(user, 'notificationSettings');
    if (existing) return this.http.save(existing, fields);
    const row = new this.parse.Object('NotificationsSettings');
    const saved = await this.http.save(row, fields);
    return this.http.save(user, { notificationSettings: saved });
  }

  /** This client's installation id, as the back-end client sends it with every request. */
  currentInstallationId(): Promise<string> {
    return this.parse._getInstallationId();
  }

  setUserForInstallation(request: InstallationRequest): Promise<unknown> {
    return this.http.runFunction('setUserForInstallation', { ...request }, { ...QUIET, requireUser: true });
  }

  /** Takes this phone off the member: no more pushes of the member's channels reach it. */
  unsetUserForInstallation(installationId: string): Promise<unknown> {
    return this.http.runFunction(
      'unsetUserForInstallation',
      { installationId },
      { ...QUIET, requireUser: true },
    );
  }

  setUserConnectionStatus(state: boolean): Promise<unknown> {
    return this.http.runFunction('setUserConnectionStatus', { state }, { ...QUIET, requireUser: true });
  }

  /** The announcement with its event, or nothing when there is none. */
  findAnnouncement(id: string): Promise<ParseObject | undefined> {
    return this.http.runQuery(
      'Announcement',
      (q, r) => q.include('event').equalTo('objectId', id).first(r),
      QUIET,
    );
  }
}

export function createNotificationGateway(gateway: Pick<Gateway, 'deps'>): NotificationDataCore {
  return new NotificationDataCore(gateway.deps);
}
