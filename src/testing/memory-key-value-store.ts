/*
 * Keeps values in a `Map` behind an asynchronous interface. `setItem` and `getItem` clone, so a
 * caller that later changes its object does not alter the stored one. Each operation checks its
 * `failOn` flag first, so a simulated failure leaves the data unchanged.
 */
import type { KeyValueStore } from '../platform/key-value-store';

/** An in-memory key-value store; `failOn` makes chosen operations fail. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  failOn: Partial<Record<'getItem' | 'setItem' | 'removeItem' | 'keys', boolean>> = {};

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async getItem<T>(key: string): Promise<T | null> {
    if (this.failOn.getItem) throw new Error('store read failed');
    // `has` decides, so a stored false or 0 is returned as it is.
    return this.data.has(key) ? structuredClone(this.data.get(key) as T) : null;
  }

  async setItem<T>(key: string, value: T): Promise<T> {
    if (this.failOn.setItem) throw new Error('store write failed');
    this.data.set(key, structuredClone(value));
    return value;
  }

  async removeItem(key: string): Promise<void> {
    if (this.failOn.removeItem) throw new Error('store remove failed');
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    if (this.failOn.keys) throw new Error('store keys failed');
    return [...this.data.keys()];
  }
}
