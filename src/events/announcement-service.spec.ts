import { TestBed } from '@angular/core/testing';
import { AppNotificationsCounter } from '../core/counters/app-notifications-counter';
import { DataService } from '../core/data/data-service';
import { FakeAnnouncementData } from '../testing/fake-announcement-data';
import { FakeDeviceInfo } from '../testing/fake-device-info';
import { member, provideFrameFakes } from '../testing/frame-fakes';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { AnnouncementData } from './announcement-data';
import { ANNOUNCEMENT_CACHE, AnnouncementService, cachedPage, storedAfterPage } from './announcement-service';

const row = (n: number) => ({
  announcement: { objectId: `a${n}`, title: `News ${n}`, type: 'text', for: 'self' },
  isRead: false,
});
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

function setup(options: { device?: boolean; feed?: number } = {}) {
  const data = new FakeAnnouncementData();
  data.feed = rows(0, options.feed ?? 35);
  const dataCalls: { name: string; args: unknown[] }[] = [];
  const dataService = {
    getEventUnread: async () => {
      dataCalls.push({ name: 'getEventUnread', args: [] });
      return [{ objectId: 'e1' }];
    },
    updateAnnouncement: async (...args: unknown[]) => {
      dataCalls.push({ name: 'updateAnnouncement', args });
      return { data: {}, status: 200, statusText: 'OK' };
    },
  } satisfies Partial<Record<keyof DataService, unknown>>;
  const store = new MemoryKeyValueStore();
  const device = new FakeDeviceInfo({ isDevice: options.device ?? true });
  const { providers, fakes } = provideFrameFakes({ store, device });
  fakes.session.member = member({ id: 'u1' });
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: AnnouncementData, useValue: data },
      { provide: DataService, useValue: dataService },
    ],
  });
  const counter = TestBed.inject(AppNotificationsCounter);
  counter.init();
  return { service: TestBed.inject(AnnouncementService), data, store, device, fakes, counter, dataCalls };
}

const page = (n: number) => ({ page: n, per: 10, userId: 'u1' });
const ids = (list: { announcement: { objectId: string } }[]) =>
  list.map((item) => item.announcement.objectId);

describe('the feed paging rules', () => {
  it.each([
    { stored: 0, page: 0, answer: null },
    { stored: 10, page: 0, answer: [0, 10] },
    // The stored rows must reach past the page's first row.
    { stored: 10, page: 1, answer: null },
    { stored: 15, page: 1, answer: [10, 15] },
    { stored: 30, page: 2, answer: [20, 30] },
  ])('$stored stored rows answer page $page with $answer', ({ stored, page: n, answer }) => {
    const list = Array.from({ length: stored }, (_, i) => i);
    expect(cachedPage(stored ? list : null, n, 10)).toEqual(answer ? list.slice(answer[0], answer[1]) : null);
  });

  it.each([
    { stored: null, page: 0, after: 10 },
    { stored: 20, page: 0, after: 10 },
    { stored: 10, page: 1, after: 20 },
    // A page that does not follow the stored rows is not stored (never at another place).
    { stored: null, page: 2, after: null },
    { stored: 10, page: 2, after: null },
    { stored: 30, page: 1, after: null },
  ])('a fetched page $page over $stored stored rows leaves $after rows', ({ stored, page: n, after }) => {
    const before = stored === null ? null : Array.from({ length: stored }, (_, i) => i);
    const next = storedAfterPage<number>(
      before,
      n,
      10,
      Array.from({ length: 10 }, (_, i) => n * 10 + i),
    );
    expect(next === null ? null : next.length).toBe(after);
  });
});

describe('AnnouncementService.getAnnouncements', () => {
  it('on a device answers a page the stored list covers without asking the server', async () => {
    const { service, data } = setup();
    await service.getAnnouncements(page(0));
    await service.getAnnouncements(page(1));
    expect(ids(await service.getAnnouncements(page(0)))).toEqual(ids(rows(0, 10)));
    expect(ids(await service.getAnnouncements(page(1)))).toEqual(ids(rows(10, 10)));
    expect(data.count('getAnnouncements')).toBe(2);
  });

  it('in a browser fetches every page again', async () => {
    const { service, data } = setup({ device: false });
    await service.getAnnouncements(page(0));
    await service.getAnnouncements(page(0));
    expect(data.count('getAnnouncements')).toBe(2);
  });

  it('never stores a page fetched after the list was cleared as the first page', async () => {
    const { service, data } = setup();
    await service.getAnnouncements(page(0));
    await service.getAnnouncements(page(1));
    await service.clearAnnouncementCache();
    await service.getAnnouncements(page(2));
    // A rebuilt feed reading its first page gets the first rows, not page 2's.
    expect(ids(await service.getAnnouncements(page(0)))).toEqual(ids(rows(0, 10)));
    expect(data.count('getAnnouncements')).toBe(4);
  });

  it('a forced read (the category changed) asks the server and starts the list afresh', async () => {
    const { service, data, store } = setup();
    await service.getAnnouncements(page(0));
    data.feed = rows(100, 3);
    expect(ids(await service.getAnnouncements({ ...page(0), categoryId: 'c1' }, true))).toEqual(
      ids(rows(100, 3)),
    );
    expect((store.data.get(ANNOUNCEMENT_CACHE.list) as unknown[]).length).toBe(3);
  });
});

describe('AnnouncementService.getAnnouncement', () => {
  it('takes a listed announcement from the stored feed, then marks it read and off the unread list', async () => {
    const { service, data, fakes, counter } = setup();
    await service.getAnnouncements(page(0));
    counter.announcement.setValue(['a3', 'a9', 'x']);
    const announcement = await service.getAnnouncement('a3');
    await vi.waitFor(() => expect(counter.announcement.getValue()).toEqual(['a9', 'x']));
    expect(announcement.title).toBe('News 3');
    expect(data.count('getAnnouncementById')).toBe(0);
    expect(data.calls.find((call) => call.name === 'addAnnouncementReadBy')?.args).toEqual(['a3']);
    expect(fakes.tracker.events).toEqual([
      { name: 'View Announcement', properties: { 'Announcement ID': 'a3', 'Announcement Title': 'News 3' } },
    ]);
  });

  it('keeps the member on a loaded announcement when the read mark fails', async () => {
    const { service, data, fakes, counter } = setup();
    data.announcements.set('a50', { objectId: 'a50', title: 'Gala' });
    data.failures.addAnnouncementReadBy = 'There was a problem processing your request. Please try again.';
    counter.announcement.setValue(['a50']);
    expect((await service.getAnnouncement('a50')).title).toBe('Gala');
    await vi.waitFor(() => expect(data.count('addAnnouncementReadBy')).toBe(1));
    expect(fakes.tracker.events).toEqual([]);
    expect(counter.announcement.getValue()).toEqual(['a50']);
  });

  it('offline answers the stored copy and sends no read mark; without one it refuses', async () => {
    const { service, data, device, fakes } = setup();
    data.announcements.set('a50', { objectId: 'a50', title: 'Gala' });
    await service.getAnnouncement('a50');
    device.online = false;
    fakes.dialogs.online = false;
    expect((await service.getAnnouncement('a50')).title).toBe('Gala');
    await expect(service.getAnnouncement('a77')).rejects.toBe("Can't connect right now");
    expect(data.count('getAnnouncementById')).toBe(1);
    expect(data.count('addAnnouncementReadBy')).toBe(1);
  });
});

describe('AnnouncementService.clearAnnouncementCache', () => {
  const keys = [
    '_ANNOUNCEMENT_a1',
    '_ANNOUNCEMENT_a2',
    '_ANNOUNCEMENT_CATEGORIES',
    '_ANNOUNCEMENTS_',
    '_EVENTS_',
  ];
  it.each([
    { id: 'a1', left: ['_ANNOUNCEMENT_a2', '_ANNOUNCEMENT_CATEGORIES', '_EVENTS_'] },
    { id: undefined, left: ['_EVENTS_'] },
  ])('with id $id leaves $left', async ({ id, left }) => {
    const { service, store } = setup();
    for (const key of keys) {
      store.data.set(key, ['x']);
      store.data.set(`${key}_expiresIn`, Date.now() + 60_000);
    }
    await service.clearAnnouncementCache(id);
    expect([...store.data.keys()].filter((key) => !key.endsWith('_expiresIn'))).toEqual(left);
  });
});

describe('AnnouncementService unread lists and writes', () => {
  it('fills the announcement list, then the event list; a failure leaves both as they were', async () => {
    const { service, data, counter, dataCalls } = setup();
    data.unread = [{ objectId: 'a1' }, { objectId: 'a2' }];
    await service.getFeedUnread([{ id: 'g1' }]);
    expect(counter.announcement.getValue()).toEqual(['a1', 'a2']);
    expect(counter.event.getValue()).toEqual(['e1']);
    data.failures.getAnnouncementUnread =
      'Unable to connect to the server. Check your connection and try again.';
    counter.event.setValue(['e7']);
    await service.getFeedUnread([{ id: 'g1' }]);
    expect(counter.announcement.getValue()).toEqual(['a1', 'a2']);
    expect(counter.event.getValue()).toEqual(['e7']);
    expect(dataCalls.filter((call) => call.name === 'getEventUnread')).toHaveLength(1);
  });

  it('publishes a draft with the text "false" and drops that announcement and the list', async () => {
    const { service, store, dataCalls } = setup();
    store.data.set('_ANNOUNCEMENT_a1', {});
    store.data.set('_ANNOUNCEMENTS_', []);
    store.data.set('_ANNOUNCEMENT_CATEGORIES', []);
    await service.publishAnnouncement('a1');
    expect(dataCalls[0]).toEqual({ name: 'updateAnnouncement', args: ['a1', { draft: 'false' }] });
    expect([...store.data.keys()]).toEqual(['_ANNOUNCEMENT_CATEGORIES']);
  });
});
