import { inject, Injectable } from '@angular/core';
import { FRAME, keyOfPermanentCache } from '../frame/frame';
import type { KeyValueStore } from '../../platform/key-value-store';
import { logBook } from '../log-book';
import { DataWipe } from './data-wipe';

/** The lifetime of an entry written without one: one hour. */
export const DEFAULT_LIFETIME_MS = 3_600_000;
/** The expiry item of key K is stored under K followed by this. */
export const EXPIRY_SUFFIX = '_expiresIn';

/** The answer of `get`: use `value` when `refresh` is false and it is not empty; else fetch. */
export interface CacheRead<T> {
  value: T | null;
  refresh: boolean;
}

function timeFromNow(ms: number): string {
  const seconds = Math.round(ms / 1000);
  if (Math.abs(seconds) < 120) return `${seconds}s`;
  const minutes = Math.round(seconds / 60);
  if (Math.abs(minutes) < 120) return `${minutes}min`;
  return `${Math.round(minutes / 60)}h`;
}

/**
 * The app's expiring cache over the persistent key-value store. Each entry is the value under its
 * key and its expiry time under the key followed by "_expiresIn". Stale entries are served while
 * the phone is offline; online, an expired or missing entry asks the caller to fetch again. The
 * developer setting "Data Cache" set to false switches it off. No operation rejects.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly frame = inject(FRAME);
  private readonly dataWipe = inject(DataWipe);
  /**
   * The work under way per key. Operations on one key run one after the other, so that a read
   * never sees a new value without its expiry and clears it as expired.
   */
  private readonly pending = new Map<string, Promise<unknown>>();

  /** Whether the cache is on: off only when the developer setting "Data Cache" is exactly false. */
  async enabled(): Promise<boolean> {
    try {
      const settings = await this.store().getItem<Record<string, unknown>>(
        keyOfPermanentCache.developerSetting,
      );
      return !(settings && typeof settings === 'object' && settings['Data Cache'] === false);
    } catch {
      return true;
    }
  }

  /**
   * Stores the value for `lifetime` ms (one hour when absent; a negative lifetime counts as
   * positive). A null value, or a switched-off cache, stores nothing. Resolves with the value.
   */
  async set<T>(key: string, value: T, lifetime?: number | null): Promise<T> {
    if (value === null || value === undefined || !(await this.enabled())) return value;
    const ms = lifetime === undefined || lifetime === null ? DEFAULT_LIFETIME_MS : Math.abs(lifetime);
    return this.serialised(key, async () => {
      try {
        const store = this.store();
        await store.setItem(key, value);
        const expiresAt = Date.now() + ms;
        await store.setItem(key + EXPIRY_SUFFIX, expiresAt);
        logBook.debug(`[Cache] set: ${key} expires in ${timeFromNow(expiresAt - Date.now())}`, 'cache');
      } catch (error) {
        logBook.log(`[Cache] set: ${key} failed: ${String(error)}`, 'cache');
      }
      return value;
    });
  }

  /**
   * Reads an entry. A forced read while online clears it and asks for a refresh; so does an entry
   * that is expired, has no expiry or has no value while online. Offline the stored value is
   * answered whatever its expiry, with `refresh` false.
   */
  async get<T>(key: string, forceRefresh = false): Promise<CacheRead<T>> {
    const online = this.isOnline();
    if (!(await this.enabled())) return { value: null, refresh: online };
    if (forceRefresh && online) {
      void this.clear(key);
      return { value: null, refresh: true };
    }
    return this.serialised(key, async (): Promise<CacheRead<T>> => {
      try {
        const store = this.store();
        const stored = await store.getItem<number>(key + EXPIRY_SUFFIX);
        const now = Date.now();
        const expiresAt = typeof stored === 'number' ? stored : now;
        if (expiresAt <= now && online) {
          logBook.debug(`[Cache] get: ${key} expired: ${timeFromNow(expiresAt - now)}`, 'cache');
          void this.clear(key);
          return { value: null, refresh: true };
        }
        const value = await store.getItem<T>(key);
        if ((value === null || value === undefined) && online) {
          void this.clear(key);
          return { value: null, refresh: true };
        }
        logBook.debug(`[Cache] get: ${key} time left: ${timeFromNow(expiresAt - now)}`, 'cache');
        return { value: value ?? null, refresh: false };
      } catch (error) {
        logBook.log(`[Cache] get: ${key} failed: ${String(error)}`, 'cache');
        return { value: null, refresh: online };
      }
    });
  }

  /**
   * The value stored under the key whatever its expiry, online too, or null (also when the cache is
   * off). For reads that fall back to their last copy when the back end does not answer.
   */
  async getStored<T>(key: string): Promise<T | null> {
    if (!(await this.enabled())) return null;
    return this.serialised(key, async () => {
      try {
        return (await this.store().getItem<T>(key)) ?? null;
      } catch (error) {
        logBook.log(`[Cache] get stored: ${key} failed: ${String(error)}`, 'cache');
        return null;
      }
    });
  }

  /** Removes the entry and its expiry; false when the cache is off or the store fails. */
  async clear(key: string): Promise<boolean> {
    if (!(await this.enabled())) return false;
    return this.serialised(key, async () => {
      try {
        const store = this.store();
        await store.removeItem(key);
        logBook.debug(`[Cache] clear: ${key}`, 'cache');
        await store.removeItem(key + EXPIRY_SUFFIX);
        logBook.debug(`[Cache] clear: ${key + EXPIRY_SUFFIX}`, 'cache');
        return true;
      } catch (error) {
        logBook.log(`[Cache] clear: ${key} failed: ${String(error)}`, 'cache');
        return false;
      }
    });
  }

  /**
   * The frame's app-data clearing: removes every stored key that does not contain
   * "PERMANENT_CACHE"; with `keepSession` the back-end client's session keys stay as well.
   */
  clearAppData(keepSession: boolean): Promise<void> {
    return this.dataWipe.clearCacheApplication(keepSession);
  }

  /** Every stored key containing the fragment anywhere, without the expiry items. */
  async getKeys(fragment: string): Promise<string[]> {
    try {
      const keys = (await this.store().keys()).filter(
        (key) => key.includes(fragment) && !key.includes('expiresIn'),
      );
      logBook.debug(`[Cache] getKeys: ${keys.join(', ')}`, 'cache');
      return keys;
    } catch (error) {
      logBook.log(`[Cache] getKeys: ${fragment} failed: ${String(error)}`, 'cache');
      return [];
    }
  }

  private store(): KeyValueStore {
    const store = this.frame.store;
    if (!store) throw new Error('The key-value store is not open');
    return store;
  }

  private isOnline(): boolean {
    return this.frame.device ? this.frame.device.isOnline() : globalThis.navigator?.onLine !== false;
  }

  private serialised<R>(key: string, work: () => Promise<R>): Promise<R> {
    const before = this.pending.get(key) ?? Promise.resolve();
    const run = before.then(work, work);
    this.pending.set(key, run);
    const settle = () => {
      if (this.pending.get(key) === run) this.pending.delete(key);
    };
    void run.then(settle, settle);
    return run;
  }
}
