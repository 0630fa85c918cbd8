import { inject, InjectionToken, Injector } from '@angular/core';

/** The number of app starts counted so far (0 before the first was counted). */
export interface StartAppCounter {
  getStartAppCounter(): Promise<number>;
}

/**
 * The start counter the settings service keeps; a token so the sign-in screen's tests can set it.
 * The settings service (and the data service under it) loads when the count is first asked for.
 */
export const START_APP_COUNTER = new InjectionToken<StartAppCounter>('START_APP_COUNTER', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return {
      getStartAppCounter: () =>
        import('../../core/settings/setting-service').then((m) =>
          injector.get(m.SettingService).getStartAppCounter(),
        ),
    };
  },
});
