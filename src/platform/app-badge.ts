import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';

/** The number on the app's icon; absent (null) where the phone's badge plugin is not present. */
export interface AppBadge {
  set(count: number): Promise<void>;
}

export function createAppBadge(): AppBadge | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Badge')) return null;
  return { set: (count) => Badge.set({ count }) };
}

export const APP_BADGE = new InjectionToken<AppBadge | null>('APP_BADGE', {
  providedIn: 'root',
  factory: createAppBadge,
});
