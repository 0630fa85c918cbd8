import type { LocalStorageService } from '../core/data/local-storage-service';

/** The expiring cache as a map: what was stored (with its lifetime) and what reads answer. */
export class FakeCache implements Pick<LocalStorageService, 'get' | 'set' | 'clear'> {
  readonly values = new Map<string, unknown>();
  readonly lifetimes = new Map<string, number | null | undefined>();

  async get<T>(key: string) {
    return { value: (this.values.get(key) as T) ?? null, refresh: false };
  }
  async set<T>(key: string, value: T, lifetime?: number | null): Promise<T> {
    this.values.set(key, value);
    this.lifetimes.set(key, lifetime);
    return value;
  }
  async clear(key: string): Promise<boolean> {
    return this.values.delete(key);
  }
}
