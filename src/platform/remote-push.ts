import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** A push as the app sees it: the back end's payload keys, with `alert` when the phone showed it. */
export type RemotePushPayload = Record<string, unknown>;

/** The phone's push registration and the pushes it delivers to the running app. */
export interface RemotePush {
  /** "ios" or "android". */
  readonly platform: string;
  /** Asks for the permission and registers; resolves the device token, rejects when refused. */
  register(): Promise<string>;
  /** Stops delivery to this phone (until the next registration). */
  unregister(): Promise<void>;
  /** A push that arrived while the app runs. */
  onReceived(listener: (payload: RemotePushPayload) => void): void;
  /** A push the member tapped in the notification tray (also the one that launched the app). */
  onOpened(listener: (payload: RemotePushPayload) => void): void;
}

type PluginPush = { title?: string; body?: string; data?: unknown };

/** The back end's payload of a delivered notification; the shown text becomes `alert`. */
export function payloadOfNotification(notification: PluginPush): RemotePushPayload {
  const data =
    notification.data && typeof notification.data === 'object' ? { ...(notification.data as object) } : {};
  const payload: RemotePushPayload = data;
  if (!('alert' in payload) && (notification.body || notification.title)) {
    payload['alert'] = notification.body || notification.title;
  }
  return payload;
}

export function createRemotePush(): RemotePush | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('PushNotifications')) return null;
  let token: Promise<string> | null = null;
  return {
    platform: Capacitor.getPlatform(),
    register: () => {
      token ??= new Promise<string>((resolve, reject) => {
        void PushNotifications.addListener('registration', (t) => resolve(t.value));
        void PushNotifications.addListener('registrationError', (e) => reject(new Error(String(e.error))));
        void PushNotifications.requestPermissions()
          .then(async (permission) => {
            if (permission.receive !== 'granted') throw new Error('Push notifications are not allowed');
            await PushNotifications.register();
          })
          .catch(reject);
      }).catch((error: unknown) => {
        token = null;
        throw error;
      });
      return token;
    },
    unregister: async () => {
      token = null;
      await PushNotifications.unregister();
    },
    onReceived: (listener) => {
      void PushNotifications.addListener('pushNotificationReceived', (n) =>
        listener(payloadOfNotification(n)),
      );
    },
    onOpened: (listener) => {
      void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        listener(payloadOfNotification(action.notification)),
      );
    },
  };
}

export const REMOTE_PUSH = new InjectionToken<RemotePush | null>('REMOTE_PUSH', {
  providedIn: 'root',
  factory: createRemotePush,
});
