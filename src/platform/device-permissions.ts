import { InjectionToken } from '@angular/core';
import { Camera } from '@capacitor/camera';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { PushNotifications } from '@capacitor/push-notifications';
import { Contacts } from '@capacitor-community/contacts';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

export type PermissionCheck =
  | 'isCameraAuthorized'
  | 'isCameraRollAuthorized'
  | 'isExternalStorageAuthorized'
  | 'isRemoteNotificationsEnabled'
  | 'isContactsAuthorized';

export type PermissionRequest =
  | 'requestCameraAuthorization'
  | 'requestCameraRollAuthorization'
  | 'requestExternalStorageAuthorization'
  | 'requestContactsAuthorization';

/** The status a request answers when the member allowed it. */
export const PERMISSION_GRANTED = 'GRANTED';

/** A request's answer: one status, or a map of statuses for requests covering several permissions. */
export type PermissionAnswer = string | Readonly<Record<string, string>>;

/** The phone's permission checks and requests, and its settings page for the app. */
export interface DevicePermissions {
  /** False in a browser: there is nothing to check or ask. */
  readonly available: boolean;
  check(method: PermissionCheck): Promise<boolean>;
  request(method: PermissionRequest): Promise<PermissionAnswer>;
  /** Opens the app's page in the phone's settings. */
  openAppSettings(): Promise<void>;
}

/** A permission the member allowed ("limited" photo access lets the app go on too). */
function granted(state: PermissionState | 'limited'): boolean {
  return state === 'granted' || state === 'limited';
}

function answer(state: PermissionState | 'limited'): string {
  return granted(state) ? PERMISSION_GRANTED : state.toUpperCase();
}

function requirePlugin(name: string): void {
  if (!Capacitor.isPluginAvailable(name)) throw new Error(`The ${name} plugin is not installed`);
}

export function createDevicePermissions(): DevicePermissions {
  const available = Capacitor.isNativePlatform();
  return {
    available,
    async check(method) {
      switch (method) {
        case 'isCameraAuthorized':
          requirePlugin('Camera');
          return granted((await Camera.checkPermissions()).camera);
        case 'isCameraRollAuthorized':
          requirePlugin('Camera');
          return granted((await Camera.checkPermissions()).photos);
        case 'isExternalStorageAuthorized':
          requirePlugin('Filesystem');
          return granted((await Filesystem.checkPermissions()).publicStorage);
        case 'isRemoteNotificationsEnabled':
          requirePlugin('PushNotifications');
          return granted((await PushNotifications.checkPermissions()).receive);
        case 'isContactsAuthorized':
          requirePlugin('Contacts');
          return granted((await Contacts.checkPermissions()).contacts);
      }
    },
    async request(method) {
      switch (method) {
        case 'requestCameraAuthorization':
          requirePlugin('Camera');
          return answer((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
        case 'requestCameraRollAuthorization':
          requirePlugin('Camera');
          return answer((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
        case 'requestExternalStorageAuthorization':
          requirePlugin('Filesystem');
          return answer((await Filesystem.requestPermissions()).publicStorage);
        case 'requestContactsAuthorization':
          requirePlugin('Contacts');
          return answer((await Contacts.requestPermissions()).contacts);
      }
    },
    async openAppSettings() {
      requirePlugin('NativeSettings');
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
    },
  };
}

export const DEVICE_PERMISSIONS = new InjectionToken<DevicePermissions>('DEVICE_PERMISSIONS', {
  providedIn: 'root',
  factory: createDevicePermissions,
});
