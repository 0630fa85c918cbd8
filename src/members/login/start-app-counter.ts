import { inject, InjectionToken } from '@angular/core';
import { LocalStorageService } from '../../core/data/local-storage-service';

/** The cache entry of the start counter (kept through sign-out: its name holds "PERMANENT_CACHE"). */
export const START_APP_COUNTER_KEY = '_PERMANENT_CACHE_START_APP_COUNTER_';

/** The number of app starts counted so far (0 before the first was counted). */
export interface StartAppCounter {
  getStartAppCounter(): Promise<number>;
}

/**
 * Reads the start counter that the settings service keeps in the cache. The settings service is
 * not part of the app yet; once it is, this token is provided by its `getStartAppCounter`.
 */
export const START_APP_COUNTER = new InjectionToken<StartAppCounter>('START_APP_COUNTER', {
  providedIn: 'root',
  factory: () => {
    const cache = inject(LocalStorageService);
    return {
      async getStartAppCounter() {
        const { value } = await cache.get<unknown>(START_APP_COUNTER_KEY);
        const count = Number(value ?? 0);
        return Number.isFinite(count) ? count : 0;
      },
    };
  },
});
