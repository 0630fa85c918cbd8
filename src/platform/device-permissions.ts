import { InjectionToken } from '@angular/core';
import { Capacitor, type PermissionState } from '@capacitor/core';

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

/**
 * A plugin's module, loaded at the plugin's first use (the camera's brings its web code along), then
 * checked: a plugin registers itself as its module loads. The module, not the plugin, is what the
 * promise answers: a plugin object would be taken for a promise.
 */
async function loadPlugin<T>(name: string, load: () => Promise<T>): Promise<T> {
  const module = await load();
  requirePlugin(name);
  return module;
}

const plugins = {
  camera: () => loadPlugin('Camera', () => import('@capacitor/camera')),
  filesystem: () => loadPlugin('Filesystem', () => import('@capacitor/filesystem')),
  push: () => loadPlugin('PushNotifications', () => import('@capacitor/push-notifications')),
  contacts: () => loadPlugin('Contacts', () => import('@capacitor-community/contacts')),
  settings: () => loadPlugin('NativeSettings', () => import('capacitor-native-settings')),
};

export function createDevicePermissions(): DevicePermissions {
  const available = Capacitor.isNativePlatform();
  return {
    available,
    async check(method) {
      switch (method) {
        case 'isCameraAuthorized':
          return granted((await (await plugins.camera()).Camera.checkPermissions()).camera);
        case 'isCameraRollAuthorized':
          return granted((await (await plugins.camera()).Camera.checkPermissions()).photos);
        case 'isExternalStorageAuthorized':
          return granted((await (await plugins.filesystem()).Filesystem.checkPermissions()).publicStorage);
        case 'isRemoteNotificationsEnabled':
          return granted((await (await plugins.push()).PushNotifications.checkPermissions()).receive);
        case 'isContactsAuthorized':
          return granted((await (await plugins.contacts()).Contacts.checkPermissions()).contacts);
      }
    },
    async request(method) {
      switch (method) {
        case 'requestCameraAuthorization':
          return answer(
            (await (await plugins.camera()).Camera.requestPermissions({ permissions: ['camera'] })).camera,
          );
        case 'requestCameraRollAuthorization':
          return answer(
            (await (await plugins.camera()).Camera.requestPermissions({ permissions: ['photos'] })).photos,
          );
        case 'requestExternalStorageAuthorization':
          return answer((await (await plugins.filesystem()).Filesystem.requestPermissions()).publicStorage);
        case 'requestContactsAuthorization':
          return answer((await (await plugins.contacts()).Contacts.requestPermissions()).contacts);
      }
    },
    async openAppSettings() {
      const { AndroidSettings, IOSSettings, NativeSettings } = await plugins.settings();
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
