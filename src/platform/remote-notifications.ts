/*
 * Offers, through an injection token, a check of the phone's notification permission, or null
 * where the platform or plugin is lacking.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** Whether the phone lets the app show remote notifications; absent (null) in a browser. */
export interface RemoteNotificationsCheck {
  isEnabled(): Promise<boolean>;
}

export function createRemoteNotificationsCheck(): RemoteNotificationsCheck | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('PushNotifications')) return null;
  return {
    // Reads the current permission without asking the member; an undecided state counts as not
    // enabled, just like a refusal.
    isEnabled: async () => (await PushNotifications.checkPermissions()).receive === 'granted',
  };
}

export const REMOTE_NOTIFICATIONS_CHECK = new InjectionToken<RemoteNotificationsCheck | null>(
  'REMOTE_NOTIFICATIONS_CHECK',
  { providedIn: 'root', factory: createRemoteNotificationsCheck },
);
