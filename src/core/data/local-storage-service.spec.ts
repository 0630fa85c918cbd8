/*
 * Checks the expiring cache against an in-memory store, a switchable online flag and a faked date.
 * Before each test a fresh frame holding the store and a device stub is provided, and the service
 * is injected with it. The tests write through the cache or straight into the store's map, move
 * the date or flip the flag, then check both the answer and what is left in the store. Reads may
 * start a clear without waiting for it, so such tests drain before they look at the store.
 */
import { TestBed } from '@angular/core/testing';
import { createFrame, FRAME, type Frame } from '../frame/frame';
import type { DeviceInfo } from '../../platform/device';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { LocalStorageService } from './local-storage-service';

const HOUR = 3_600_000;
/**
 * Has to equal the key that `enabled` reads, or the tests of the switch would leave the cache on.
 */
const DEV_SETTINGS = '_PERMANENT_CACHE_DEVELOPER_SETTING';

describe('LocalStorageService', () => {
  let cache: LocalStorageService;
  let store: MemoryKeyValueStore;
  let online: boolean;
  let frame: Frame;

  beforeEach(() => {
    // Only the date is faked. `drain` relies on a real `setTimeout` and would hang if timers were
    // faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-10T12:00:00Z'));
    online = true;
    store = new MemoryKeyValueStore();
    frame = createFrame();
    frame.store = store;
    // The stub reads `online` at each call, so a test can go offline after the entry was written.
    frame.device = { isDevice: true, isOnline: () => online } as unknown as DeviceInfo;
    // Must come before the inject below, because the service takes its frame while it is being
    // constructed.
    TestBed.configureTestingModule({ providers: [{ provide: FRAME, useValue: frame }] });
    cache = TestBed.inject(LocalStorageService);
  });

  afterEach(() => vi.useRealTimers());

  /** Lets the clears that `get` starts without waiting finish. */
  const drain = () => new Promise((resolve) => setTimeout(resolve, 0));

  describe('set', () => {
    it('stores the value and its expiry one hour ahead by default', async () => {
      await expect(cache.set('_GROUPS_', [{ id: 'g1' }])).resolves.toEqual([{ id: 'g1' }]);
      expect(store.data.get('_GROUPS_')).toEqual([{ id: 'g1' }]);
      expect(store.data.get('_GROUPS__expiresIn')).toBe(Date.now() + HOUR);
    });

    it('counts a negative lifetime as positive', async () => {
      await cache.set('_EVENTS_', [1], -300_000);
      // The date stands still, so exact equality holds: -300,000 ms gives an expiry five minutes
      // ahead, not five minutes past.
      expect(store.data.get('_EVENTS__expiresIn')).toBe(Date.now() + 300_000);
    });

    it('stores nothing for null but stores empty lists and maps', async () => {
      await expect(cache.set('_A_', null)).resolves.toBeNull();
      await cache.set('_B_', []);
      await cache.set('_C_', {});
      // Two items per stored entry, and none for the null: only null and undefined are skipped,
      // not empty values.
      expect([...store.data.keys()].sort()).toEqual(['_B_', '_B__expiresIn', '_C_', '_C__expiresIn']);
    });

    it('resolves the value also when the store fails', async () => {
      // `set` logs the failure and still hands back the value, so a caller can return its result
      // directly.
      store.failOn.setItem = true;
      await expect(cache.set('_A_', { x: 1 })).resolves.toEqual({ x: 1 });
    });
  });

  describe('get', () => {
    it('serves a fresh entry without asking for a refresh', async () => {
      await cache.set('_MEMBER_ALL_', ['m']);
      // 3,599,999 ms later the expiry is still 1 ms ahead, so the entry is fresh.
      vi.advanceTimersByTime(HOUR - 1);
      await expect(cache.get('_MEMBER_ALL_')).resolves.toEqual({ value: ['m'], refresh: false });
    });

    it('online, clears an expired entry and asks for a refresh', async () => {
      await cache.set('_MEMBER_ALL_', ['m'], 1000);
      // Lands exactly on the expiry. The comparison is "at or before now", so an entry with no
      // time left is already expired.
      vi.setSystemTime(Date.now() + 1000);
      await expect(cache.get('_MEMBER_ALL_')).resolves.toEqual({ value: null, refresh: true });
      // `get` answers before its clear has run; without this wait both items could still be there.
      await drain();
      expect(store.data.size).toBe(0);
    });

    it('offline, serves an entry that expired an hour ago', async () => {
      await cache.set('_MEMBER_ALL_', ['m'], 1000);
      vi.setSystemTime(Date.now() + HOUR);
      online = false;
      await expect(cache.get('_MEMBER_ALL_')).resolves.toEqual({ value: ['m'], refresh: false });
    });

    it.each([
      [true, { value: null, refresh: true }],
      [false, { value: ['m'], refresh: false }],
    ])('forced while online=%s', async (isOnline, expected) => {
      // The entry has a full hour left, so the forced flag alone causes the miss online. Offline
      // that flag is ignored and the entry stays.
      await cache.set('_EVENT_IDS_upcoming', ['m']);
      online = isOnline;
      await expect(cache.get('_EVENT_IDS_upcoming', true)).resolves.toEqual(expected);
      await drain();
      expect(store.data.has('_EVENT_IDS_upcoming')).toBe(!isOnline);
    });

    it('online, an entry without expiry counts as expired and is cleared', async () => {
      // Written past the cache to leave out the expiry item. `get` then takes the present time as
      // expiry, which counts as expired.
      store.data.set('_LAST_POST_', { body: 'x' });
      await expect(cache.get('_LAST_POST_')).resolves.toEqual({ value: null, refresh: true });
      await drain();
      expect(store.data.has('_LAST_POST_')).toBe(false);
    });

    it('offline, a missing value answers nothing without a refresh', async () => {
      online = false;
      await expect(cache.get('_NOTHING_')).resolves.toEqual({ value: null, refresh: false });
    });

    it('a store failure answers a miss with refresh equal to the online flag', async () => {
      await cache.set('_A_', 1);
      // The switch is read with the same failing call, and that failure counts as on; the read of
      // the entry then fails and answers the online flag.
      store.failOn.getItem = true;
      await expect(cache.get('_A_')).resolves.toEqual({ value: null, refresh: true });
    });

    it('a read that starts while a write is under way sees the whole new entry', async () => {
      // Neither call is awaited, so the read queues behind the write. Without the queue it could
      // find no expiry yet, take the entry for expired and clear the new row.
      const writing = cache.set('_GROUP_FEED_g1', ['row']);
      const reading = cache.get('_GROUP_FEED_g1');
      await writing;
      await expect(reading).resolves.toEqual({ value: ['row'], refresh: false });
      // Gives a wrongly started clear time to run, so that the next check would notice it.
      await drain();
      expect(store.data.get('_GROUP_FEED_g1')).toEqual(['row']);
    });
  });

  describe('with "Data Cache" switched off', () => {
    beforeEach(() => store.data.set(DEV_SETTINGS, { 'Data Cache': false, 'Max View Cache': 1 }));

    it('misses, stores nothing, clears nothing; listing keys still works', async () => {
      // Written directly, since `set` stores nothing while the switch is off.
      store.data.set('_GROUPS_', ['old']);
      store.data.set('_GROUPS__expiresIn', Date.now() + HOUR);
      await expect(cache.enabled()).resolves.toBe(false);
      await expect(cache.get('_GROUPS_')).resolves.toEqual({ value: null, refresh: true });
      online = false;
      await expect(cache.get('_GROUPS_')).resolves.toEqual({ value: null, refresh: false });
      await cache.set('_NEW_', 1);
      await expect(cache.clear('_GROUPS_')).resolves.toBe(false);
      expect(store.data.has('_NEW_')).toBe(false);
      expect(store.data.has('_GROUPS_')).toBe(true);
      // `getKeys` doesn't ask the switch. The expiry item contains the fragment too but is
      // filtered out, leaving one key.
      await expect(cache.getKeys('_GROUPS_')).resolves.toEqual(['_GROUPS_']);
    });
  });

  // The comparison is strict: 0 is falsy, yet it leaves the cache on.
  it.each([
    ['no developer settings', undefined, true],
    ['settings without the entry', { 'Max View Cache': 1 }, true],
    ['a value other than false', { 'Data Cache': 0 }, true],
    ['exactly false', { 'Data Cache': false }, false],
  ])('the cache switch with %s', async (_case, settings, expected) => {
    if (settings) store.data.set(DEV_SETTINGS, settings);
    await expect(cache.enabled()).resolves.toBe(expected);
  });

  it('counts an unreadable store as switched on', async () => {
    store.failOn.getItem = true;
    await expect(cache.enabled()).resolves.toBe(true);
  });

  describe('getStored', () => {
    it('answers an expired value online without dropping it; null when absent or switched off', async () => {
      store.data.set('_CONTENT_PAGE_', ['page']);
      // Expired an hour ago while online, where `get` would clear it; `getStored` doesn't look at
      // the expiry.
      store.data.set('_CONTENT_PAGE__expiresIn', Date.now() - HOUR);
      await expect(cache.getStored('_CONTENT_PAGE_')).resolves.toEqual(['page']);
      expect(store.data.has('_CONTENT_PAGE_')).toBe(true);
      await expect(cache.getStored('_NOTHING_')).resolves.toBeNull();
      store.data.set(DEV_SETTINGS, { 'Data Cache': false });
      await expect(cache.getStored('_CONTENT_PAGE_')).resolves.toBeNull();
    });
  });

  describe('clear', () => {
    it('removes the key and its expiry', async () => {
      await cache.set('_EVENT_e1', { id: 'e1' });
      await expect(cache.clear('_EVENT_e1')).resolves.toBe(true);
      expect(store.data.size).toBe(0);
    });

    it('answers false on a store failure', async () => {
      store.failOn.removeItem = true;
      await expect(cache.clear('_EVENT_e1')).resolves.toBe(false);
    });
  });

  describe('getKeys', () => {
    it('matches the fragment anywhere and never lists expiry items', async () => {
      await cache.set('_GROUPS_all', 1);
      await cache.set('_GROUPS_FOR_USER_', 1);
      // Holds the fragment in the middle, so a match on the start of the key alone would miss it.
      await cache.set('_MY_GROUPS_', 1);
      await cache.set('_EVENTS_', 1);
      await expect(cache.getKeys('_GROUPS_')).resolves.toEqual([
        '_GROUPS_all',
        '_GROUPS_FOR_USER_',
        '_MY_GROUPS_',
      ]);
    });

    it('answers an empty list on a store failure', async () => {
      store.failOn.keys = true;
      await expect(cache.getKeys('_GROUPS_')).resolves.toEqual([]);
    });
  });
});
