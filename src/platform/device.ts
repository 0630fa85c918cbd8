import { Capacitor, registerPlugin } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';

export type PlatformName = 'ios' | 'android' | 'browser';

/** What the app asks of the phone or browser it runs in. */
export interface DeviceInfo {
  /** True inside the phone's shell (the device plugin is present). */
  readonly isDevice: boolean;
  /** The platform name reported with analytics and error reports. */
  readonly platform: PlatformName;
  /** The device's own platform text ("android", "ios", "web"). */
  readonly devicePlatform: string;
  isOnline(): boolean;
  /** A native alert; resolves when it is closed. Absent in a browser. */
  readonly nativeAlert: ((message: string, title: string) => Promise<void>) | null;
  /** An extra of the Android launch intent, or null. */
  launchIntentExtra(name: string): Promise<string | null>;
}

interface LaunchIntentPlugin {
  getExtra(options: { name: string }): Promise<{ value?: string | null }>;
}

export function createDeviceInfo(win: Window = window): DeviceInfo {
  const isDevice = Capacitor.isNativePlatform();
  const devicePlatform = Capacitor.getPlatform();
  const platform: PlatformName =
    devicePlatform === 'ios' ? 'ios' : devicePlatform === 'android' ? 'android' : 'browser';
  const intent =
    isDevice && Capacitor.isPluginAvailable('LaunchIntent')
      ? registerPlugin<LaunchIntentPlugin>('LaunchIntent')
      : null;
  return {
    isDevice,
    platform,
    devicePlatform,
    isOnline: () => win.navigator.onLine,
    nativeAlert: isDevice
      ? async (message, title) => {
          await Dialog.alert({ message, title });
        }
      : null,
    async launchIntentExtra(name) {
      if (!intent) return null;
      const answer = await intent.getExtra({ name });
      return answer.value ?? null;
    },
  };
}
