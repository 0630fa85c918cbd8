import { inject, InjectionToken } from '@angular/core';
import { SettingService } from '../../core/settings/setting-service';

/** The number of app starts counted so far (0 before the first was counted). */
export interface StartAppCounter {
  getStartAppCounter(): Promise<number>;
}

/** The start counter the settings service keeps; a token so the sign-in screen's tests can set it. */
export const START_APP_COUNTER = new InjectionToken<StartAppCounter>('START_APP_COUNTER', {
  providedIn: 'root',
  factory: () => inject(SettingService),
});
