/*
 * Plays the notifications back end with answers and failures held in public fields that a test
 * sets beforehand. Operations that log do so before they answer or reject, so failed attempts can
 * be counted as well. The answers are the stored values themselves, not copies, and saving or
 * marking as read does not alter them.
 */
import type { ParseObject } from '../core/data/parse-types';
import type { InstallationRequest, NotificationDataCore } from '../notifications/notification-data-core';

type Ops = Pick<
  NotificationDataCore,
  | 'currentInstallationId'
  | 'setUserForInstallation'
  | 'unsetUserForInstallation'
  | 'setUserConnectionStatus'
  | 'findAnnouncement'
  | 'getNotificationsForUser'
  | 'getUnreadNotificationsForUser'
  | 'readNotificationForUser'
  | 'getNotificationSettings'
  | 'saveNotificationSettings'
>;

/** The notifications gateway with answers set by the test; every call is kept in `calls`. */
export class FakeNotificationData implements Ops {
  /**
   * Each entry is a tuple with the operation's name first and its arguments after it.
   */
  readonly calls: [string, ...unknown[]][] = [];
  /** How many of the next "setUserForInstallation" calls fail. */
  failInstallations = 0;
  /**
   * Unlike the countdown above, this flag stays in force until the test clears it.
   */
  failUnset = false;
  announcements: Record<string, { for?: string; eventId?: string }> = {};
  notifications: unknown[] = [];
  unread: { notificationIds?: unknown[]; notification?: unknown } = { notificationIds: [] };
  settings: ParseObject | undefined;
  failSettingsSave = false;

  currentInstallationId(): Promise<string> {
    return Promise.resolve('install-1');
  }
  setUserForInstallation(request: InstallationRequest): Promise<unknown> {
    this.calls.push(['setUserForInstallation', request]);
    // Each rejection uses up one failure: with `failInstallations` at 2, the first two calls
    // reject and the third resolves, which lets a test follow a retry through to success.
    if (this.failInstallations > 0) {
      this.failInstallations--;
      return Promise.reject(new Error('Server down'));
    }
    return Promise.resolve(true);
  }
  unsetUserForInstallation(id: string): Promise<unknown> {
    this.calls.push(['unsetUserForInstallation', id]);
    return this.failUnset ? Promise.reject(new Error('Server down')) : Promise.resolve(true);
  }
  setUserConnectionStatus(state: boolean): Promise<unknown> {
    this.calls.push(['setUserConnectionStatus', state]);
    return Promise.resolve(true);
  }
  findAnnouncement(id: string): Promise<ParseObject | undefined> {
    this.calls.push(['findAnnouncement', id]);
    const row = this.announcements[id];
    // An unknown id resolves to undefined and does not reject, so callers have to handle a missing
    // announcement.
    if (!row) return Promise.resolve(undefined);
    // The event is given as an object carrying only its `id`, and is left out when the row names
    // no event.
    const fields: Record<string, unknown> = {
      for: row.for,
      event: row.eventId ? { id: row.eventId } : undefined,
    };
    // Only `id` and `get` exist on this object; any other Parse method would fail when called. For
    // a row `{ eventId: 'e1' }`, `get('event')` gives `{ id: 'e1' }` and `get('for')` gives
    // undefined.
    return Promise.resolve({ id, get: (field: string) => fields[field] } as unknown as ParseObject);
  }
  getNotificationsForUser(options: Record<string, unknown>): Promise<unknown[]> {
    this.calls.push(['getNotificationsForUser', options]);
    // The options are logged but do not filter or page the list.
    return Promise.resolve(this.notifications);
  }
  getUnreadNotificationsForUser(): Promise<{ notificationIds?: unknown[]; notification?: unknown }> {
    this.calls.push(['getUnreadNotificationsForUser']);
    return Promise.resolve(this.unread);
  }
  readNotificationForUser(id: string): Promise<unknown> {
    this.calls.push(['readNotificationForUser', id]);
    return Promise.resolve({ read: true });
  }
  getNotificationSettings(): Promise<ParseObject | undefined> {
    this.calls.push(['getNotificationSettings']);
    // Undefined until a test assigns `settings`, which stands for a user with no settings record.
    return Promise.resolve(this.settings);
  }
  saveNotificationSettings(
    settings: Parameters<NotificationDataCore['saveNotificationSettings']>[0],
  ): Promise<ParseObject> {
    this.calls.push(['saveNotificationSettings', settings]);
    // A successful save resolves to an empty object, so callers cannot read the saved values back
    // from the answer.
    return this.failSettingsSave ? Promise.reject(new Error('Refused')) : Promise.resolve({} as ParseObject);
  }
  /** The calls of one operation, by their arguments. */
  callsTo(name: string): unknown[][] {
    // Dropping the name leaves one argument list per call: marking "n1" as read gives `[['n1']]`,
    // and a call without arguments gives an empty inner list.
    return this.calls.filter((call) => call[0] === name).map((call) => call.slice(1));
  }
}
