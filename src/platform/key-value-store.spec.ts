/*
 * Checks the local storage fallback, where stores share one `localStorage` and only their key
 * prefixes keep them apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openKeyValueStore } from './key-value-store';

describe('openKeyValueStore without IndexedDB', () => {
  beforeEach(() => localStorage.clear());

  it('keeps values as JSON under the organisation and store name, apart from other organisations', async () => {
    // An explicit undefined still takes the parameter's default, `globalThis.indexedDB`, so the
    // fallback runs only where the test environment has none.
    const store = openKeyValueStore('acme', undefined);
    const other = openKeyValueStore('other', undefined);
    await store.setItem('_ME_', { name: 'Ann', groups: ['g1'] });
    await other.setItem('_ME_', 'someone else');
    // Saved as the JSON text `null`: it reads like a missing key, yet `keys()` still lists it.
    await store.setItem('gone', undefined);
    expect(localStorage.getItem('acme/cache/_ME_')).toBe('{"name":"Ann","groups":["g1"]}');
    expect(await store.getItem('_ME_')).toEqual({ name: 'Ann', groups: ['g1'] });
    expect(await store.getItem('gone')).toBeNull();
    expect(await store.getItem('missing')).toBeNull();
    expect((await store.keys()).sort()).toEqual(['_ME_', 'gone']);
    await store.removeItem('_ME_');
    expect(await store.keys()).toEqual(['gone']);
    expect(await other.getItem('_ME_')).toBe('someone else');
  });
});
