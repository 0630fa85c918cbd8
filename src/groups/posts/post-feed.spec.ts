/*
 * Exercises the feed's paging, its reloads on bus events, deletion and the exit from a feed that
 * is not visible, without a screen around it. `setup` builds a feed over fake post data and
 * returns it with the fakes the tests inspect. Starting a feed does not hand back its first load,
 * so tests call `init`, then wait with `settle` before looking at the list or counting calls.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../../core/data/data-service';
import { EventBus } from '../../core/events/event-bus';
import { ModalService } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { FakePostData, feedRow } from '../../testing/fake-post-data';
import { member, provideFrameFakes } from '../../testing/frame-fakes';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { NOT_VISIBLE_TEXT } from '../group-resolves';
import { GroupService } from '../group-service';
import { PostData } from './post-data';
import { PostFeed } from './post-feed';

function setup(rows = 50) {
  const data = new FakePostData();
  data.rows = Array.from({ length: rows }, (_, i) => feedRow(`p${i}`));
  const { providers, fakes } = provideFrameFakes({
    store: new MemoryKeyValueStore(),
    device: new FakeDeviceInfo({ isDevice: false }),
  });
  fakes.session.member = member({ id: 'u1' });
  const navigation = new FakeAppNavigation();
  // Collects the page number of every mixed-feed request, so its length is also the number of
  // loads.
  const mixed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: PostData, useValue: data },
      { provide: DataService, useValue: {} },
      { provide: AppNavigation, useValue: navigation },
      {
        provide: GroupService,
        useValue: {
          checkGroupPermission: async () => true,
          listMixedFeed: async (options: { page: number }) => {
            mixed.push(options.page);
            return [];
          },
        } satisfies Partial<GroupService>,
      },
      {
        provide: ModalService,
        useValue: { showPopover: () => ({ show: async () => undefined, remove: async () => undefined }) },
      },
    ],
  });
  // The feed is a plain class, not a provider, so it needs an injection context to find its
  // services when constructed.
  const feed = TestBed.runInInjectionContext(() => new PostFeed());
  const ids = () => feed.list.data().map((item) => item.post.objectId);
  // A zero timeout runs after the promise callbacks already queued, which is enough for the fakes'
  // immediate answers to reach the list.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { feed, data, fakes, navigation, ids, settle, mixed, bus: TestBed.inject(EventBus) };
}

/**
 * The end is exclusive: `range(10, 13)` gives p10, p11 and p12.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `p${from + i}`);

describe('PostFeed', () => {
  it('keeps at most three pages in the list, and asks again for the pages it dropped', async () => {
    const t = setup();
    t.feed.init({ groupId: 'g1' });
    await t.settle();
    // The first load brings p0 to p9 and three more pages reach p39. Forty rows are one page over
    // the limit, so page 0 is dropped and the list starts at page 1.
    for (let i = 0; i < 3; i++) await t.feed.fetchMorePosts();
    expect(t.ids()).toEqual(range(10, 40));
    expect(t.feed.firstPage()).toBe(1);

    expect(await t.feed.fetchPreviousPosts()).toBe(true);
    expect(t.ids()).toEqual(range(0, 30));
    // Bringing page 0 back drops page 3 at the other end, and the page option steps back to 2 with
    // it; otherwise the next fetch would skip p30 to p39.
    expect([t.feed.firstPage(), t.feed.list.options().page]).toEqual([0, 2]);
    // Page 0 is already first, so there is nothing earlier to fetch; callers rely on this false to
    // stop asking.
    expect(await t.feed.fetchPreviousPosts()).toBe(false);

    await t.feed.fetchMorePosts();
    expect(t.ids()).toEqual(range(10, 40));
    // The feed item reads the row's parts from the post.
    expect(t.feed.list.data()[0]!.post).toMatchObject({ images: [], files: [], seenBy: 0, isLiked: false });
  });

  it.each([
    ['its group changed', 'quorvex.feedChanged', 'g1', 1],
    ['any feed may have changed', 'quorvex.feedChanged', undefined, 1],
    ['another group changed', 'quorvex.feedChanged', 'g2', 0],
    ['a post was added to it', 'quorvex.feedAdded', 'g1', 1],
    ['a post was added elsewhere', 'quorvex.feedAdded', 'g2', 0],
  ] as const)('a group feed reloads when %s', async (_case, event, payload, reloads) => {
    const t = setup();
    t.feed.init({ groupId: 'g1' });
    await t.settle();
    // Counted after the first load, so the difference holds only the loads the event caused.
    const before = t.data.pageCalls.length;
    t.bus.broadcast(event, payload as string);
    await t.settle();
    expect(t.data.pageCalls.length - before).toBe(reloads);
  });

  it('the mixed feed reloads on every post change, and stops hearing when its screen ends', async () => {
    const t = setup();
    t.feed.init({ mixed: true });
    await t.settle();
    // The mixed feed reloads even though this payload names a group: one page 0 from `init`,
    // another from the reload.
    t.bus.broadcast('quorvex.feedAdded', 'g9');
    await t.settle();
    expect(t.mixed).toEqual([0, 0]);
    // Destroying the test module ends the feed's injection context, and with it the listening; the
    // bus object kept in `t` can still broadcast.
    TestBed.resetTestingModule();
    t.bus.broadcast('quorvex.feedChanged', undefined);
    await t.settle();
    expect(t.mixed).toHaveLength(2);
  });

  it('deletes a post only after the member said yes, and takes it out of the list', async () => {
    const t = setup(5);
    t.feed.init({ groupId: 'g1' });
    await t.settle();
    const post = t.feed.list.data()[1]!.post;
    // The dialog fake declines until `confirmAnswer` is set, so this call must remove nothing; the
    // single id in `removed` below comes from the second call.
    expect(await t.feed.deletePost(post)).toBe(false);
    t.fakes.dialogs.confirmAnswer = true;
    expect(await t.feed.deletePost(post)).toBe(true);
    expect(t.fakes.dialogs.confirms).toEqual([
      'Are you sure you would like to delete this post?',
      'Are you sure you would like to delete this post?',
    ]);
    expect(t.data.removed).toEqual(['p1']);
    // The row leaves the list in place, and the other rows keep their order.
    expect(t.ids()).toEqual(['p0', 'p2', 'p3', 'p4']);
    expect(t.fakes.tracker.events.at(-1)).toEqual({ name: 'Delete Post', properties: { 'Post ID': 'p1' } });
  });

  it('leaves for the group list when the back end says the feed is not visible', async () => {
    const t = setup();
    // Replaced before `init`, so the very first load fails. The error's message is JSON with the
    // text under `user`, the form in which the feed recognises it.
    t.data.getPosts = async () => {
      throw new Error(JSON.stringify({ user: NOT_VISIBLE_TEXT }));
    };
    t.feed.init({ groupId: 'g1' });
    await t.settle();
    expect(t.navigation.log).toEqual(['state app.group-list']);
    // A failed load must also end the loading state, or the list would look busy for good.
    expect(t.feed.list.isLoading()).toBe(false);
  });
});
