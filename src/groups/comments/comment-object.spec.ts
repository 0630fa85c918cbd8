/*
 * Checks CommentObject and the kind table against fakes in place of the data gateway, the local
 * cache and navigation, so what is asserted is the calls sent out and the state left behind. Each
 * CommentObject test starts from its own setup, binds a context to a record, runs an operation and
 * then reads the context's signals, the host's record and the recorded calls. Several tests depend
 * on microtask order: an operation started without await shows its state before the answer, and
 * first pages share a call only when asked for in one task.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStorageService } from '../../core/data/local-storage-service';
import { EventBus } from '../../core/events/event-bus';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { provideFrameFakes } from '../../testing/frame-fakes';
import { CommentData } from './comment-data';
import { getType } from './comment-kinds';
import { CommentObject, type CommentableRecord } from './comment-object';

/**
 * Builds one injector with the fakes and a real CommentObject. The member has to be in place
 * before a context is bound, because init reads the session then and the context keeps that id.
 */
function setup(signedIn = true) {
  // Every call succeeds by default; a test that needs a refusal or particular rows overrides the
  // next call only, so later calls fall back to these answers. The counts 7, 4 and 9 differ from
  // one another, so a mix-up between signals would show.
  const data = {
    getCommentLike: vi.fn(async () => ({ isLiked: true, likeCount: 7, commentCount: 4, seenCount: 9 })),
    like: vi.fn(async () => ({})),
    unLike: vi.fn(async () => ({})),
    loadComment: vi.fn(async (..._args: unknown[]) => [] as unknown[]),
    loadLatestComments: vi.fn(async (..._args: unknown[]) => [] as { id: string; comments: unknown[] }[]),
    loadLikes: vi.fn(async () => []),
    loadSeenBy: vi.fn(async () => []),
    addComment: vi.fn(async () => ({ comment: { objectId: 'c9', body: 'Hi' } })),
    updateComment: vi.fn(async () => ({})),
    deleteComment: vi.fn(async () => ({})),
  };
  const cache = { clear: vi.fn(async () => true) };
  const navigation = new FakeAppNavigation();
  const frame = provideFrameFakes();
  if (signedIn)
    frame.fakes.session.member = {
      id: 'me',
      status: 'active',
      profileId: 'pMe',
      admin: false,
      editor: false,
    };
  TestBed.configureTestingModule({
    providers: [
      ...frame.providers,
      { provide: CommentData, useValue: data },
      { provide: LocalStorageService, useValue: cache },
      { provide: AppNavigation, useValue: navigation },
    ],
  });
  const comments = TestBed.inject(CommentObject);
  const liked: unknown[] = [];
  // Collects what is broadcast, so a test can tell an accepted like from one that was put back.
  // The subscription runs in an injection context, which followLikes also asks of its callers.
  TestBed.runInInjectionContext(() =>
    TestBed.inject(EventBus)
      .on('comment.like')
      .subscribe((e) => liked.push(e)),
  );
  // Binds record r1. The non-null assertion holds only for a known type code, as init answers null
  // otherwise; the extra options are spread last and so win over the defaults.
  const bind = (type: unknown, object: CommentableRecord | null, extra = {}) =>
    comments.init({ type, id: 'r1', object, ...extra })!;
  return { comments, data, cache, navigation, tracker: frame.fakes.tracker, liked, bind };
}

describe('the kind table', () => {
  // Codes come as numbers and as digit text, since both must reach the same row. Type 2 is the
  // uneven one: its table is PostComment while its functions are built from GroupPost, and its
  // screens take the id as postId instead of id.
  it.each([
    [
      0,
      'EventComment',
      'listEventComments',
      'eventComment',
      'getEventCommentLike',
      'app.event-detail-likes',
      'id',
    ],
    [
      '1',
      'AnnouncementComment',
      'listAnnouncementComments',
      'announcementComment',
      'getAnnouncementCommentLike',
      'app.announcement-like-detail',
      'id',
    ],
    [
      2,
      'PostComment',
      'listGroupPostComments',
      'groupPostComment',
      'getGroupPostCommentLike',
      'app.group-feed-detail-liked-by',
      'postId',
    ],
    [
      '3',
      'EventPhotoComment',
      'listEventPhotoComments',
      'eventPhotoComment',
      'getEventPhotoCommentLike',
      'app.event-photo-likeby',
      'id',
    ],
  ])('type %s', (type, table, list, add, counts, likePage, param) => {
    const kind = getType(type, 'x1')!;
    expect([
      kind.commentObject,
      kind.functionGetComments,
      kind.functionAddComment,
      kind.functionCommentLike,
    ]).toEqual([table, list, add, counts]);
    expect(kind.likePage).toEqual({ name: likePage, params: { [param]: 'x1' } });
  });

  // Empty text and null matter here because Number turns both into 0, the code of an event;
  // typeCodeOf converts only text matching a single digit from 0 to 3, so neither slips through.
  it.each([[4], ['x'], [null], ['']])('refuses the type code %j', (type) => {
    expect(getType(type, 'x1')).toBeNull();
  });
});

describe('CommentObject likes', () => {
  it('a refused like on a record with 3 likes shows 4 at once, then 3 and not liked', async () => {
    const t = setup();
    const post = { likeCount: 3 };
    const context = t.bind(2, post);
    let reject!: (error: unknown) => void;
    // The promise executor runs at once, so reject is already assigned when the like is sent, and
    // the test decides when the refusal arrives.
    t.data.like.mockReturnValueOnce(new Promise((_resolve, no) => (reject = no)));
    // Not awaited: like runs synchronously up to its first await, so the raised count and the
    // sending flag can be read before any answer.
    const liking = t.comments.like(context);
    expect([context.isLiked(), context.likeCount(), context.isSending()]).toEqual([true, 4, true]);
    await t.comments.like(context); // ignored while on its way
    reject(new Error('refused'));
    await liking;
    // The refusal takes 4 back to 3, and setLikes writes the count to the host's record too, so
    // post.likeCount must agree with the signal.
    expect([context.isLiked(), context.likeCount(), context.isSending(), post.likeCount]).toEqual([
      false,
      3,
      false,
      3,
    ]);
    expect(t.data.like).toHaveBeenCalledTimes(1);
    expect(t.liked).toEqual([]);
  });

  it('a refused unlike on a record with 3 likes shows 2 at once, then 3 and liked again', async () => {
    const t = setup();
    const context = t.bind(1, { likeCount: 3 }, { isliked: true });
    t.data.unLike.mockRejectedValueOnce(new Error('refused'));
    const unliking = t.comments.unLike(context);
    expect(context.likeCount()).toBe(2);
    await unliking;
    expect([context.isLiked(), context.likeCount()]).toEqual([true, 3]);
  });

  // An empty record counts as 0 likes, and unLike returns at once at 0 even though the liked flag
  // is set, so the count can't drop below zero.
  it('an unlike with no likes sends nothing', async () => {
    const t = setup();
    const context = t.bind(2, {}, { isliked: true });
    await t.comments.unLike(context);
    expect(t.data.unLike).not.toHaveBeenCalled();
    expect(context.likeCount()).toBe(0);
  });

  it('an accepted like is tracked and broadcast with the new count', async () => {
    const t = setup();
    const context = t.bind(3, { likeCount: 1 });
    await t.comments.like(context);
    expect(t.tracker.names()).toEqual(['Like Event Photo']);
    // The broadcast carries the count already raised from 1 to 2, which other widgets take over as
    // it stands instead of adding to their own.
    expect(t.liked).toEqual([{ id: 'r1', isLiked: true, likeCount: 2 }]);
  });
});

describe('CommentObject binding', () => {
  it('a detail page takes fresh counts; other hosts keep their own', async () => {
    const t = setup();
    const detail = t.bind(2, { likeCount: 1 }, { isDetailPage: true });
    const bar = t.bind(2, { likeCount: 1 }, { isliked: false });
    // init starts the refresh without handing back its promise, so the test gives up its turn
    // twice to let the fake's counts be applied.
    await Promise.resolve();
    await Promise.resolve();
    expect([detail.isLiked(), detail.likeCount(), detail.commentCount(), detail.seenby()]).toEqual([
      true,
      7,
      4,
      9,
    ]);
    expect([bar.isLiked(), bar.likeCount()]).toEqual([false, 1]);
    expect(t.data.getCommentLike).toHaveBeenCalledTimes(1);
  });

  it('the member is the signed-in one, or nobody', () => {
    expect(setup().bind(2, null).userId).toBe('me');
    // TestBed can't be configured again once it has created services, so the second setup in this
    // test needs a reset first.
    TestBed.resetTestingModule();
    expect(setup(false).bind(2, null).userId).toBe('');
  });

  it('binds nothing without an id', () => {
    expect(setup().comments.init({ type: 2, id: '' })).toBeNull();
  });
});

describe('CommentObject first pages of comments', () => {
  /** Asks for the pages [type, record id, per, page] in one task; answers the rows or "refused". */
  async function ask(t: ReturnType<typeof setup>, pages: [number, string, number, number][]) {
    // All pages are requested in one synchronous map, before the microtask that sends the batches
    // can run. Settling instead of failing keeps the answers in request order, with a rejection
    // shown as "refused".
    const settled = await Promise.allSettled(
      pages.map(([type, id, per, page]) =>
        t.comments.loadComment(t.comments.init({ type, id, object: null })!, per, page),
      ),
    );
    return settled.map((result) => (result.status === 'fulfilled' ? result.value : 'refused'));
  }

  it('asks the first pages wanted at once in one call; each bar gets its own copy, a left-out record is refused', async () => {
    const t = setup();
    t.data.loadLatestComments.mockResolvedValueOnce([
      { id: 'p1', comments: [{ objectId: 'c1', body: 'One' }] },
      { id: 'p2', comments: [] },
    ]);
    const [first, second, again, gone] = await ask(t, [
      [2, 'p1', 10, 0],
      [2, 'p2', 10, 0],
      [2, 'p1', 10, 0],
      [2, 'gone', 10, 0],
    ]);
    // The record p1 is asked twice but sent once, because waiters are grouped by record id. The
    // first argument, the kind, is cut off before comparing.
    expect(t.data.loadLatestComments.mock.calls.map((call) => call.slice(1))).toEqual([
      [['p1', 'p2', 'gone'], 10],
    ]);
    expect(t.data.loadComment).not.toHaveBeenCalled();
    expect([first, second, again, gone]).toEqual([[{ objectId: 'c1', body: 'One' }], [], first, 'refused']);
    // Both waiters receive the same rows, and loadComment converts them separately. Since
    // updateComment changes a comment in place, a shared object would make one bar's edit appear
    // in the other.
    expect((again as unknown[])[0]).not.toBe((first as unknown[])[0]);
  });

  // Each row gives the pages asked, the expected single-record calls and the expected joint calls.
  // In the last row the batches are keyed by type and page size: 2:10 holds p1 and p3 and goes out
  // jointly, while 1:10 and 2:5 hold one record each.
  it.each<[string, [number, string, number, number][], unknown[][], unknown[][]]>([
    ['one record alone asks as before', [[2, 'p1', 10, 0]], [['p1', 10, 0]], []],
    [
      'later pages are asked record by record',
      [
        [2, 'p1', 10, 1],
        [2, 'p2', 10, 1],
      ],
      [
        ['p1', 10, 1],
        ['p2', 10, 1],
      ],
      [],
    ],
    [
      'kinds and page sizes are asked apart',
      [
        [2, 'p1', 10, 0],
        [1, 'a1', 10, 0],
        [2, 'p2', 5, 0],
        [2, 'p3', 10, 0],
      ],
      [
        ['a1', 10, 0],
        ['p2', 5, 0],
      ],
      [[['p1', 'p3'], 10]],
    ],
  ])('%s', async (_name, pages, oneByOne, together) => {
    const t = setup();
    await ask(t, pages);
    expect(t.data.loadComment.mock.calls.map((call) => call.slice(1))).toEqual(oneByOne);
    expect(t.data.loadLatestComments.mock.calls.map((call) => call.slice(1))).toEqual(together);
  });

  // A batch leaves the map before it is sent, so a later request opens a new one and goes out by
  // itself.
  it('first pages asked one after the other are not held back for each other', async () => {
    const t = setup();
    await ask(t, [[2, 'p1', 10, 0]]);
    await ask(t, [[2, 'p2', 10, 0]]);
    expect(t.data.loadComment.mock.calls.map((call) => call[1])).toEqual(['p1', 'p2']);
  });

  it('a failed call refuses every record in it', async () => {
    const t = setup();
    t.data.loadLatestComments.mockRejectedValueOnce(new Error('offline'));
    expect(
      await ask(t, [
        [2, 'p1', 10, 0],
        [2, 'p2', 10, 0],
      ]),
    ).toEqual(['refused', 'refused']);
  });
});

describe('CommentObject writes', () => {
  // Only type 2 clears caches. The group's feed key is built from the post's group id, here g1,
  // and the mixed feed is cleared as well.
  it('a comment on an announcement clears no feed; one on a post clears its group feed and the mixed feed', async () => {
    const t = setup();
    await t.comments.addComment({ text: 'Hi' }, t.bind(1, { commentCount: 0 }));
    expect(t.cache.clear).not.toHaveBeenCalled();
    const post = { commentCount: 2, group: { objectId: 'g1' } };
    const comment = await t.comments.addComment({ text: '  Hi  ', mentions: ['m'] }, t.bind(2, post));
    expect(comment).toEqual({ objectId: 'c9', body: 'Hi' });
    expect(t.data.addComment).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'groupPost' }), 'r1', {
      body: 'Hi',
      mentions: ['m'],
      linksMentions: [],
    });
    expect(t.cache.clear.mock.calls).toEqual([['_GROUP_FEED_g1'], ['_MIX_FEED']]);
    expect(post.commentCount).toBe(3);
  });

  it('sends a 300-character comment whole and tracks its first 255 characters', async () => {
    const t = setup();
    const text = 'x'.repeat(300);
    await t.comments.addComment({ text }, t.bind(1, null));
    // Only the analytics copy is cut to 255 characters; the body sent is merely trimmed.
    expect(((t.data.addComment.mock.calls[0] as unknown[])[2] as { body: string }).body).toHaveLength(300);
    expect(t.tracker.events[0]).toMatchObject({ name: 'Create announcement Comment' });
    expect(t.tracker.events[0].properties!['Comment']).toHaveLength(255);
  });

  it('a refused edit shows the comment as it was', async () => {
    const t = setup();
    const comment = { objectId: 'c1', body: 'Old', mentions: [], linksMentions: [], edited: false };
    t.data.updateComment.mockRejectedValueOnce(new Error('refused'));
    // The edit is written into the comment before sending, so a refusal must restore all four
    // fields and still reach the caller as an error. The second attempt uses the default answer
    // and succeeds.
    await expect(t.comments.updateComment({ text: 'New' }, comment, t.bind(2, null))).rejects.toThrow();
    expect(comment).toEqual({ objectId: 'c1', body: 'Old', mentions: [], linksMentions: [], edited: false });
    await t.comments.updateComment({ text: 'New' }, comment, t.bind(2, null));
    expect(comment).toMatchObject({ body: 'New', edited: true });
  });

  // Going from 0 to -1 is held at 0 by setCommentCount, which also writes the result back to the
  // post.
  it('a deleted comment lowers the count, never below 0', async () => {
    const t = setup();
    const post = { commentCount: 0 };
    await t.comments.deleteComment({ objectId: 'c1', body: 'x' }, t.bind(2, post));
    expect(post.commentCount).toBe(0);
  });
});

describe('CommentObject screens', () => {
  // The rows hold functions because a context can be bound only after the test has run its own
  // setup. The viewer count comes from the binding options, not the record, so empty options mean
  // 0.
  it.each([
    [
      'likes with no likes',
      (t: ReturnType<typeof setup>) => t.comments.viewMoreLike(t.bind(2, { likeCount: 0 })),
    ],
    ['viewers with no viewers', (t: ReturnType<typeof setup>) => t.comments.viewSeenBy(t.bind(2, {}))],
  ])('opens no screen and tracks nothing for %s', (_name, open) => {
    const t = setup();
    open(t);
    expect(t.navigation.calls).toEqual([]);
    expect(t.tracker.events).toEqual([]);
  });

  it('opens the like screen of a post with the member', () => {
    const t = setup();
    t.comments.viewMoreLike(t.bind(2, { likeCount: 2 }));
    // The like screen gets the member's id as uid on top of the kind's own parameters.
    expect(t.navigation.calls[0].args).toEqual([
      'app.group-feed-detail-liked-by',
      { postId: 'r1', uid: 'me' },
      false,
    ]);
    expect(t.tracker.names()).toEqual(['Click Likes']);
  });
});
