import type { Injector } from '@angular/core';
import { runInInjectionContext } from '@angular/core';
import { TitleCounter } from './badges/title-counter';
import { NotificationInAppService } from './in-app/notification-in-app-service';
import { installPushBridge } from './push/push-bridge';
import { PushService } from './push/push-service';

/**
 * The notifications area's code behind its provide function, in one piece so that it loads with
 * one request: the push bridge and service, the page-title counter, the in-app notifications and
 * the screens.
 */
export { NotificationsController } from './notifications/notifications-controller';
export { SettingsGroupNotificationsController } from './settings/settings-group-notifications-controller';
export { SettingsNotificationController } from './settings/settings-notification-controller';

/** What the notifications area starts with the app: the push bridge and the page-title counter. */
export function startNotifications(injector: Injector): void {
  runInInjectionContext(injector, () => installPushBridge(() => injector.get(PushService)));
  injector.get(TitleCounter).start();
}

/** The in-app notification check after sign-in. */
export function checkNotification(injector: Injector): Promise<void> {
  return injector.get(NotificationInAppService).checkNotification();
}
