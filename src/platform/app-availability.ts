import { InjectionToken } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** The name the app launcher plugin (`@capacitor/app-launcher`) registers with the bridge. */
export const APP_LAUNCHER_PLUGIN = 'AppLauncher';

/** What this app uses of the app launcher plugin: whether an address or app id can be opened. */
export interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
}

/**
 * Whether another app is installed on the phone, by its id for the phone's platform: its URL
 * scheme on iOS (declared in the app's `LSApplicationQueriesSchemes`), its package id on Android
 * (declared in the manifest's `<queries>`). Never rejects: a failed check answers false.
 */
export type AppAvailability = (appId: string) => Promise<boolean>;

export function appAvailabilityOver(plugin: AppLauncherPlugin): AppAvailability {
  return async (appId) => {
    if (!appId) return false;
    try {
      return (await plugin.canOpenUrl({ url: appId })).value === true;
    } catch {
      return false;
    }
  };
}

/** The phone's check over the app launcher plugin; null in a browser or without the plugin. */
export function createAppAvailability(): AppAvailability | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(APP_LAUNCHER_PLUGIN)) return null;
  return appAvailabilityOver(AppLauncher);
}

export const APP_AVAILABILITY = new InjectionToken<AppAvailability | null>('APP_AVAILABILITY', {
  providedIn: 'root',
  factory: createAppAvailability,
});
