/*
 * Exercises PostService through Angular's injector with a fake back end and an in-memory store.
 * Each test calls setup(), which seeds feed rows, wires the fakes and records the feed events
 * heard on the bus. Results are then read from the service's answers, the calls the fakes logged,
 * and what is left in the store or the counters. Writes announce themselves on a later turn, so
 * tests about events must let timers run before they look.
 */
import { TestBed } from '@angular/core/testing';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { DataService } from '../../core/data/data-service';
import { EventBus } from '../../core/events/event-bus';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { FakePostData, feedRow } from '../../testing/fake-post-data';
import { member, provideFrameFakes } from '../../testing/frame-fakes';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { PostData } from './post-data';
import type { FeedRow } from './post-records';
import { feedCacheKey, PostService } from './post-service';

/**
 * A device is the default because getPosts forces a back-end read when isDevice is false; cache
 * tests need it true.
 */
function setup(options: { device?: boolean } = {}) {
  const data = new FakePostData();
  // With 10 rows a page, 25 rows give two full pages and a third starting at row 20.
  data.rows = Array.from({ length: 25 }, (_, i) => feedRow(`p${i}`));
  const store = new MemoryKeyValueStore();
  const { providers, fakes } = provideFrameFakes({
    store,
    device: new FakeDeviceInfo({ isDevice: options.device ?? true }),
  });
  fakes.session.member = member({ id: 'u1' });
  // Answers the same map whatever ids are asked for: two unread posts for g1 and no entry for g2.
  const dataService = {
    getPostUnread: <T>() => Promise.resolve({ g1: [{ objectId: 'a' }, { objectId: 'b' }] } as T),
  } satisfies Pick<DataService, 'getPostUnread'>;
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: PostData, useValue: data },
      { provide: DataService, useValue: dataService },
    ],
  });
  // Both events go into one list, so their order relative to each other can be checked too.
  const heard: [string, unknown][] = [];
  const bus = TestBed.inject(EventBus);
  TestBed.runInInjectionContext(() => {
    bus.on('quorvex.feedAdded').subscribe((id) => heard.push(['quorvex.feedAdded', id]));
    bus.on('quorvex.feedChanged').subscribe((id) => heard.push(['quorvex.feedChanged', id]));
  });
  return { service: TestBed.inject(PostService), data, store, fakes, heard };
}

const ids = (rows: FeedRow[]) => rows.map((row) => row.post.objectId);
const page = (n: number) => ({ groupId: 'g1', page: n, per: 10 });

describe('PostService.getPosts', () => {
  it('answers a page from the cache only when the stored rows go beyond its start', async () => {
    const t = setup();
    await t.service.getPosts(page(0));
    expect(ids(await t.service.getPosts(page(1)))).toEqual(ids(t.data.rows.slice(10, 20) as never));
    // Page 1 had to be fetched (10 stored rows do not go beyond row 10); page 1 again comes from the cache.
    expect(t.data.pageCalls.map((call) => call['page'])).toEqual([0, 1]);
    await t.service.getPosts(page(1));
    expect(t.data.pageCalls).toHaveLength(2);
  });

  it('in a browser always asks the back end, and page 0 replaces the entry', async () => {
    const t = setup({ device: false });
    await t.service.getPosts(page(0));
    await t.service.getPosts(page(1));
    await t.service.getPosts(page(0));
    expect(t.data.pageCalls.map((call) => call['page'])).toEqual([0, 1, 0]);
    // Pages 0 and 1 together would make 20 rows; 10 remain because the second read of page 0
    // starts the entry over.
    expect(await t.store.getItem<unknown[]>(feedCacheKey('g1'))).toHaveLength(10);
  });

  it('stores a page fetched after the entry expired at its own position, never as page 0', async () => {
    const t = setup();
    await t.service.getPosts(page(0));
    await t.store.removeItem(feedCacheKey('g1'));
    await t.service.getPosts(page(2));
    // Page 2 starts at row 20. Stored alone in an empty entry, its rows would sit at index 0 and
    // be served as page 0, so nothing is written.
    expect(await t.store.getItem(feedCacheKey('g1'))).toBeNull();
    expect(ids(await t.service.getPosts(page(0)))).toEqual(ids(t.data.rows.slice(0, 10) as never));
  });
});

describe('PostService.formatResult', () => {
  const file = (id: string, contentType: string, createdAt: string, title?: string) => ({
    objectId: id,
    name: `${id}.x`,
    fileUrl: `https://files.test/${id}`,
    contentType,
    createdAt,
    title,
  });

  it('sorts attachments oldest first and puts pictures apart from files, titled by the body without a title', () => {
    const { service } = setup();
    // The input order differs from the date order (png, svg, pdf, jpg), so the expected lists can
    // only come from the sort.
    const row = feedRow('p1', {
      images: [
        file('pdf', 'application/pdf', '2025-01-03T00:00:00Z'),
        file('svg', 'image/svg+xml', '2025-01-02T00:00:00Z'),
        file('png', 'image/png', '2025-01-01T00:00:00Z', 'Terrace'),
        file('jpg', 'image/jpeg', '2025-01-04T00:00:00Z'),
      ],
    }) as unknown as FeedRow;
    const item = service.formatResult(row);
    // No attachment has a thumbnail, so thumbImageUrl falls back to fileUrl. The jpg has no title
    // and takes the post's body.
    expect(item.images.map((image) => [image.id, image.title, image.thumbImageUrl])).toEqual([
      ['png', 'Terrace', 'https://files.test/png'],
      ['jpg', 'Body p1', 'https://files.test/jpg'],
    ]);
    // The svg lands among the files despite its image type, because isPicture does not accept it.
    expect(item.files.map((entry) => [entry.id, entry.title])).toEqual([
      ['svg', 'Body p1'],
      ['pdf', 'Body p1'],
    ]);
    expect([item.post.category, item.post.type, item.objectId]).toEqual(['group-feed', 'Post', 'p1']);
  });

  // With 8 comments, slice(-5) starts at index 3 and keeps c3 to c7. Passing undefined triggers
  // the default `showComments: true`, which is not a number, so nothing is cut.
  it.each([
    [{ showComments: 5 }, ['c3', 'c4', 'c5', 'c6', 'c7']],
    [undefined, ['c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7']],
  ])('with %j keeps comments %j', (options, kept) => {
    const { service } = setup();
    const row = feedRow('p1', {
      comments: Array.from({ length: 8 }, (_, i) => ({ objectId: `c${i}` })),
    }) as unknown as FeedRow;
    const item = service.formatResult(row, options);
    expect((item.comments as { objectId: string }[]).map((comment) => comment.objectId)).toEqual(kept);
  });
});

describe('PostService writes, counters and previews', () => {
  it('tells the feeds after a write, on the next turn, and clears the cached pages first', async () => {
    // The service broadcasts through setTimeout(0); fake timers hold that back, so the moment
    // before the event can be observed.
    vi.useFakeTimers();
    try {
      const t = setup();
      await t.store.setItem(feedCacheKey('g1'), [feedRow('old')]);
      await t.store.setItem('_MIX_FEED', [feedRow('old')]);
      await t.service.post({ objectId: 'g1' }, { body: 'Hi' }, null, { mentioned: ['m'] });
      expect(t.heard).toEqual([]);
      // Also lets pending promises settle, which matters because the write does not await its
      // cache clearing.
      await vi.runAllTimersAsync();
      await t.service.delete({ objectId: 'p1', group: { objectId: 'g1' } });
      await vi.runAllTimersAsync();
      // Creating a post sends feedAdded and deleting one sends feedChanged, both carrying the
      // group id.
      expect(t.heard).toEqual([
        ['quorvex.feedAdded', 'g1'],
        ['quorvex.feedChanged', 'g1'],
      ]);
      expect(t.data.added[0]!.mentioned).toEqual(['m']);
      expect(await t.store.getItem(feedCacheKey('g1'))).toBeNull();
      expect(await t.store.getItem('_MIX_FEED')).toBeNull();
    } finally {
      // Restored even when an assertion fails, since the next test waits on a real setTimeout.
      vi.useRealTimers();
    }
  });

  it('a refused write rejects and tells nobody', async () => {
    const t = setup();
    t.data.failWrites = new Error('refused');
    await expect(t.service.delete({ objectId: 'p1', group: { objectId: 'g1' } })).rejects.toThrow('refused');
    // Waits one real turn: a broadcast scheduled by the service would have fired by now, so the
    // empty list means none was queued.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.heard).toEqual([]);
  });

  it('sets the unread counts from the answer and takes a group off only when it has one', async () => {
    const t = setup();
    const counter = TestBed.inject(AppNotificationsCounter);
    await t.service.getPostUnread([{ id: 'g1' }, { id: 'g2' }]);
    expect(counter.group.hasValue('g1')).toBe(2);
    // g2 never received a count, so this returns early; only the g1 call removes a value, bringing
    // the total from 2 to 0.
    t.service.resetPostUnread({ objectId: 'g2' });
    t.service.resetPostUnread({ objectId: 'g1' });
    expect(counter.group.hasValue('g1')).toBeFalsy();
    expect(counter.group.getTotal()).toBe(0);
  });

  it('answers a preview, and rejects naming the address when the service has none', async () => {
    const t = setup();
    t.data.previews['http://localhost/a'] = {
      provider_url: 'http://localhost',
      original_url: 'http://localhost/a',
      title: 'A',
    };
    await expect(t.service.getEmbedLink('http://localhost/a')).resolves.toMatchObject({ title: 'A' });
    // The service throws a plain string, not an Error, so the rejection is compared with toBe.
    await expect(t.service.getEmbedLink('https://example.org/b')).rejects.toBe(
      "Cannot get link 'https://example.org/b'",
    );
    // Tracking happens before the preview is requested, so the failed lookup counts as well.
    expect(t.fakes.tracker.events.filter((event) => event.name === 'Get embedded link')).toHaveLength(2);
  });
});
