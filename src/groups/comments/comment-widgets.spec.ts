/*
 * Runs the comment widgets in TestBed with the real CommentObject, while the data layer, mentions,
 * links, modals and navigation underneath are fakes. Each test calls setup() first, because
 * TestBed must be configured before a component is created or a service injected. It then sets
 * inputs, lets the promises and timers run out with settle() and whenStable(), and checks the DOM
 * together with the calls recorded by the fakes. The fakes answer from the arrays held by setup(),
 * so a test that pushes to `all` changes what the next request returns.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../core/app-config';
import { LocalStorageService } from '../../core/data/local-storage-service';
import { ModalService } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { provideFrameFakes } from '../../testing/frame-fakes';
import { LinkInAppService } from '../mentions/link-in-app-service';
import { MentionService } from '../mentions/mention-service';
import { CommentBar } from './comment-bar/comment-bar';
import { CommentBox } from './comment-box/comment-box';
import { CommentComposer } from './comment-composer/comment-composer';
import { CommentData } from './comment-data';
import { CommentDrafts } from './comment-drafts';
import { CommentObject, type CommentableRecord, type CommentItem } from './comment-object';
import { CommentThread } from './comment-pages/comment-thread';
import { PeopleList } from './people/people-list';
import { CommentPhoto } from './comment-photo/comment-photo';
import { CommentActions } from './comment-actions/comment-actions';
import { CommentDetailPage } from './comment-pages/comment-detail-page';
import { PhotoModalService } from '../../media/photo-viewer/photo-modal-service';

/**
 * The number is both the id and the text, so an assertion on 'Comment 151' identifies the record
 * as well as its place in the list. The author is always u1.
 */
const comment = (n: number): CommentItem => ({
  objectId: `c${n}`,
  body: `Comment ${n}`,
  author: { objectId: 'u1', firstName: 'Ann', lastName: 'Lee', profile: { objectId: 'p1' } },
});
/**
 * Passing false for `profile` leaves the key out altogether instead of setting it to null; the
 * people list is expected to skip such a row.
 */
const person = (n: number, profile = true) => ({
  user: {
    objectId: `u${n}`,
    firstName: `P${n}`,
    lastName: 'X',
    ...(profile ? { profile: { objectId: `p${n}` } } : {}),
  },
  createdAt: '2026-01-01T00:00:00.000Z',
});

/** The back end's answers: comments of the record oldest first (answered newest first), likes. */
function setup(options: { comments?: number; likes?: unknown[]; config?: Record<string, unknown> } = {}) {
  // The index starts at 0, hence i + 1: with 12 comments the array runs from c1, the oldest, to
  // c12, the newest.
  const all = Array.from({ length: options.comments ?? 0 }, (_, i) => comment(i + 1));
  const likes = options.likes ?? [];
  // Copies before reversing, because reverse() works in place and would otherwise flip `all` on
  // every request. It is a function so that comments pushed later are included in the next answer.
  const newestFirst = () => [...all].reverse();
  // Stands in for CommentData only, so the paging and counting done above it are the real code.
  // Pages are cut by offset: for 250 comments, per 100 and page 2, slice(200, 300) gives the
  // remaining 50 rows. The counts are read when asked, not when setup() runs.
  const data = {
    getCommentLike: vi.fn(async () => ({
      isLiked: false,
      likeCount: likes.length,
      commentCount: all.length,
    })),
    like: vi.fn(async () => ({})),
    unLike: vi.fn(async () => ({})),
    loadComment: vi.fn(async (_k: unknown, _id: string, per: number, page: number) =>
      newestFirst().slice(page * per, page * per + per),
    ),
    /** Every record but "gone" has the record's comments. */
    loadLatestComments: vi.fn(async (_k: unknown, ids: string[], per: number) =>
      ids.filter((id) => id !== 'gone').map((id) => ({ id, comments: newestFirst().slice(0, per) })),
    ),
    loadLikes: vi.fn(async (_k: unknown, _id: string, per: number, page: number) =>
      likes.slice(page * per, page * per + per),
    ),
    loadSeenBy: vi.fn(async () => []),
    addComment: vi.fn(async (_k: unknown, _id: string, fields: { body: string }) => {
      // The id follows from the current length, so the first comment added to an empty record
      // becomes c1. It is pushed as well as returned, so later loads and counts contain it.
      const added = { ...comment(all.length + 1), body: fields.body };
      all.push(added);
      return { comment: added };
    }),
    updateComment: vi.fn(async () => ({})),
    deleteComment: vi.fn(async () => ({})),
  };
  // firstCandidate answers null unless a test overrides it, and with null the composer's submit()
  // sends the text. The return value of addUserToMentions is fixed, whatever the text was; its
  // trailing space matters to the composer test.
  const mentionService = {
    init: vi.fn(async () => undefined),
    isShowMention: signal(false),
    mentionUsersList: () => [{ id: 'u9', firstName: 'Dan', lastName: 'Brown', avatarUrl: '' }],
    firstCandidate: vi.fn((): unknown => null),
    addUserToMentions: vi.fn(() => 'hi @Dan Brown '),
    mentioned: signal<string[]>([]),
    mentionedIn: vi.fn(() => []),
    parseMentionedToList: vi.fn(),
    messageInputChanged: vi.fn(),
  };
  // No link candidate is ever offered, so in the composer test only the mention candidate can hold
  // back a send.
  const links = {
    init: vi.fn(async () => undefined),
    isShowLink: signal(false),
    shownBlocks: signal([]),
    firstCandidate: () => null,
    chooseLink: vi.fn(),
    mentioned: signal<string[]>([]),
    mentionedIn: vi.fn(() => []),
    parseMentionedToList: vi.fn(),
    findingLinks: vi.fn(),
  };
  const popover = {
    show: vi.fn(async () => undefined),
    hide: vi.fn(async () => undefined),
    remove: vi.fn(async () => undefined),
  };
  // The second argument of showPopover holds the callbacks given to the menu. The mock records it,
  // so a test can call an entry such as `remove` without drawing the menu. Every call returns the
  // same popover, which lets hide() be counted.
  const modals = {
    showModal: vi.fn(),
    showPopover: vi.fn((_c: unknown, _props: Record<string, () => void>) => popover),
  };
  const frame = provideFrameFakes();
  // The signed-in member has the ids that comment(n) gives its author, so the generated comments
  // are the member's own, with neither admin nor editor rights.
  frame.fakes.session.member = { id: 'u1', status: 'active', profileId: 'p1', admin: false, editor: false };
  TestBed.configureTestingModule({
    providers: [
      ...frame.providers,
      { provide: CommentData, useValue: data },
      { provide: LocalStorageService, useValue: { clear: vi.fn(async () => true) } },
      { provide: AppNavigation, useValue: new FakeAppNavigation() },
      { provide: AppConfig, useValue: { config: options.config ?? {}, setting: {} } },
      { provide: MentionService, useValue: mentionService },
      { provide: LinkInAppService, useValue: links },
      { provide: ModalService, useValue: modals },
      { provide: PhotoModalService, useValue: { close: vi.fn(async () => undefined) } },
    ],
  });
  // `all` is handed out as the live array, not a copy: pushing to it plays the part of comments
  // arriving at the back end.
  return { data, all, mentionService, frame: frame.fakes, modals, popover };
}

/**
 * One timeout is not enough, since a finished request can set off further promises or timers; five
 * rounds give such chains time to finish. Longer timers, such as the 300 ms before the thread
 * starts its composer, are not waited for.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

describe('the like and seen-by lists', () => {
  it('pages 25 likes as 10, 20 and 25 rows, and asks for nothing after the last page', async () => {
    const t = setup({ likes: Array.from({ length: 25 }, (_, i) => person(i + 1)) });
    const fixture = TestBed.createComponent(PeopleList);
    fixture.componentRef.setInput('id', 'post1');
    await settle();
    const rows = () => (fixture.nativeElement as HTMLElement).querySelectorAll('.people-list__row').length;
    const counts = [];
    // The rows are counted before each loadMore(). The first count is therefore the page loaded on
    // creation, and the third and fourth both see 25 because the last page held only 5 rows.
    for (let i = 0; i < 4; i++) {
      await fixture.whenStable();
      counts.push(rows());
      fixture.componentInstance.loadMore();
      await settle();
    }
    expect(counts).toEqual([10, 20, 25, 25]);
    // Four loadMore() calls but three requests: one on creation and two for more. The short third
    // page ends the paging, so the last two calls must ask for nothing.
    expect(t.data.loadLikes).toHaveBeenCalledTimes(3);
  });

  it('with exactly 10 likes asks once more, and leaves out a like without a profile', async () => {
    const t = setup({ likes: [...Array.from({ length: 9 }, (_, i) => person(i + 1)), person(10, false)] });
    const fixture = TestBed.createComponent(PeopleList);
    fixture.componentRef.setInput('id', 'post1');
    await settle();
    fixture.componentInstance.loadMore();
    await settle();
    fixture.componentInstance.loadMore();
    await fixture.whenStable();
    // call[3] is the page number. Page 0 comes back full with 10 rows, so the end is not yet known
    // and page 1 is asked; it is empty, and the second loadMore() asks nothing. The full page must
    // be judged by the 10 rows received, not by the 9 shown.
    expect(t.data.loadLikes.mock.calls.map((call) => call[3])).toEqual([0, 1]);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.people-list__row')).toHaveLength(9);
  });
});

describe('the comment bar', () => {
  async function bar(t: ReturnType<typeof setup>, given: number, id = 'post1') {
    const fixture = TestBed.createComponent(CommentBar);
    fixture.componentRef.setInput('object', {
      objectId: id,
      commentCount: t.all.length,
      group: { objectId: 'g1' },
    });
    // Gives the bar the newest comments, still oldest first: 5 of 12 are c8 to c12. Pass at least
    // 1 here, because slice(-0) would hand over the whole array.
    fixture.componentRef.setInput('comments', t.all.slice(-given));
    fixture.componentRef.setInput('showComment', true);
    fixture.componentRef.setInput('id', id);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      shown: () => [...el.querySelectorAll('.comment-list__item')].length,
      more: () => el.querySelector<HTMLButtonElement>('.comment-bar__more'),
    };
  }

  it("shows a post's last 5 of 12 comments, then 10, then 12 without the link", async () => {
    const t = setup({ comments: 12 });
    const b = await bar(t, 5);
    expect([b.shown(), b.more()?.textContent?.trim()]).toEqual([5, 'See more comments']);
    b.more()!.click();
    await settle();
    await b.fixture.whenStable();
    expect(b.shown()).toBe(10);
    b.more()!.click();
    await settle();
    await b.fixture.whenStable();
    expect([b.shown(), b.more()]).toEqual([12, null]);
  });

  it('never shows a comment twice when new comments arrived before "See more comments"', async () => {
    const t = setup({ comments: 12 });
    const b = await bar(t, 5);
    // Two arrivals move every older comment two places down in the newest-first order. Comment 9,
    // for example, goes from index 3 to index 5, so a page asked by offset can overlap the rows
    // already shown.
    t.all.push(comment(13), comment(14));
    b.more()!.click();
    await settle();
    await b.fixture.whenStable();
    const ids = [...(b.fixture.nativeElement as HTMLElement).querySelectorAll('.comment-list__text')].map(
      (node) => node.textContent!.trim(),
    );
    expect(new Set(ids).size).toBe(ids.length);
    // Comment 7 was not among the five given at first. Finding it shows that the click really
    // brought in older comments; uniqueness alone would also hold if nothing had been loaded.
    expect(ids).toContain('Comment 7');
  });

  it('with showAllComments on offers "See all comments"', async () => {
    const t = setup({ comments: 12, config: { showAllComments: true } });
    const b = await bar(t, 5);
    expect(b.more()?.textContent?.trim()).toBe('See all comments');
  });

  it('bars built together without comments of their own ask once, each showing its own record', async () => {
    // A host is needed because the bars have to be built in the same pass for their requests to be
    // joined. Creating separate fixtures would not reproduce a feed.
    @Component({
      changeDetection: ChangeDetectionStrategy.OnPush,
      imports: [CommentBar],
      template: `@for (post of posts(); track post.objectId) {
        <comment [id]="post.objectId" [object]="post" [showComment]="true" [attr.data-id]="post.objectId" />
      }`,
    })
    class Feed {
      readonly posts = input<CommentableRecord[]>([]);
    }
    const t = setup({ comments: 3 });
    const fixture = TestBed.createComponent(Feed);
    // The fake leaves 'gone' out of its answer. Placed between the other two, it would expose code
    // that matches answers to bars by position instead of by id.
    fixture.componentRef.setInput(
      'posts',
      ['p1', 'gone', 'p2'].map((objectId) => ({ objectId, commentCount: 3 })),
    );
    await settle();
    await fixture.whenStable();
    const shown = (id: string) =>
      (fixture.nativeElement as HTMLElement).querySelectorAll(`[data-id="${id}"] .comment-list__item`).length;
    expect([shown('p1'), shown('gone'), shown('p2')]).toEqual([3, 0, 3]);
    // slice(1) drops the record kind and keeps the ids and the page size. A single entry in the
    // list means one request served all three bars.
    expect(t.data.loadLatestComments.mock.calls.map((call) => call.slice(1))).toEqual([
      [['p1', 'gone', 'p2'], 10],
    ]);
    // The bar without an answer must not fall back to a request of its own either.
    expect(t.data.loadComment).not.toHaveBeenCalled();
  });

  // showComment is on, so it is the absent id alone that keeps the bar from asking and drawing.
  it('without an id asks for nothing', async () => {
    const t = setup({ comments: 3 });
    const fixture = TestBed.createComponent(CommentBar);
    fixture.componentRef.setInput('showComment', true);
    await fixture.whenStable();
    expect(t.data.loadComment).not.toHaveBeenCalled();
    expect(t.data.getCommentLike).not.toHaveBeenCalled();
    expect((fixture.nativeElement as HTMLElement).textContent!.trim()).toBe('');
  });
});

describe('the comment composer', () => {
  it('Send with the candidate list showing inserts the first member and sends nothing', async () => {
    const t = setup();
    const fixture = TestBed.createComponent(CommentComposer);
    const sent: unknown[] = [];
    fixture.componentInstance.send.subscribe((value) => sent.push(value));
    await fixture.whenStable();
    await fixture.componentInstance.start(null);
    fixture.componentInstance.text.set('hi @da');
    // Once only: the first submit() meets a candidate and inserts it, while the second gets the
    // default null and sends.
    t.mentionService.firstCandidate.mockReturnValueOnce({ id: 'u9', firstName: 'Dan', lastName: 'Brown' });
    fixture.componentInstance.submit();
    expect(sent).toEqual([]);
    expect(fixture.componentInstance.text()).toBe('hi @Dan Brown ');
    fixture.componentInstance.submit();
    // The text goes out without the trailing space that the inserted mention left in the field.
    expect(sent).toEqual([{ text: 'hi @Dan Brown', mentions: [], linksMentions: [] }]);
  });
});

describe('the comment box drafts', () => {
  async function box(recordId: string) {
    const comments = TestBed.inject(CommentObject);
    const fixture = TestBed.createComponent(CommentBox);
    fixture.componentRef.setInput('context', comments.init({ type: 1, id: recordId })!);
    await fixture.whenStable();
    const textarea = (fixture.nativeElement as HTMLElement).querySelector('textarea')!;
    // Setting value from code fires no event, so the input event is dispatched by hand for the box
    // to notice the text.
    const type = async (text: string) => {
      textarea.value = text;
      textarea.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    return { fixture, textarea, type };
  }

  it('a box closed beside it keeps its text for that record only; sending drops only that draft', async () => {
    setup();
    const drafts = TestBed.inject(CommentDrafts);
    const first = await box('a1');
    await first.type('Half a thought');
    // Destroying the box stands for closing it; the next box for a1 must find the text again.
    first.fixture.destroy();
    const again = await box('a1');
    expect(again.textarea.value).toBe('Half a thought');
    const other = await box('a2');
    expect(other.textarea.value).toBe('');
    await other.type('For a2');
    other.fixture.destroy();

    // Sent from the first record's box: only its draft goes.
    (
      again.fixture.componentInstance as unknown as { addCommentFromModal(c: unknown): Promise<void> }
    ).addCommentFromModal({ text: 'Half a thought', mentions: [], linksMentions: [] });
    // The send above is not awaited, so it has to finish here before the box is destroyed.
    // Destroying a box keeps its text, so the check on a1 also covers that a sent text is not
    // stored again on closing.
    await settle();
    again.fixture.destroy();
    expect(drafts.get('a1')).toBeNull();
    expect(drafts.get('a2')?.message).toBe('For a2');
  });

  it('a refused comment keeps the box open with its text', async () => {
    const t = setup();
    // Refuses just the next call. The awaited send below must resolve all the same, since a
    // rejection passed on by the box would fail the test.
    t.data.addComment.mockRejectedValueOnce(new Error('refused'));
    const b = await box('a3');
    await b.type('Keep me');
    await (
      b.fixture.componentInstance as unknown as { addCommentFromModal(c: unknown): Promise<void> }
    ).addCommentFromModal({ text: 'Keep me', mentions: [], linksMentions: [] });
    await b.fixture.whenStable();
    expect(b.textarea.value).toBe('Keep me');
  });
});

describe('the comment pages', () => {
  async function thread(t: ReturnType<typeof setup>) {
    const comments = TestBed.inject(CommentObject);
    const fixture = TestBed.createComponent(CommentThread);
    // The context is built by the real CommentObject and set as an input, which makes the thread
    // load its first page.
    fixture.componentRef.setInput(
      'context',
      comments.init({ type: 2, id: 'post1', object: { commentCount: t.all.length } }),
    );
    await settle();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      bodies: () => [...el.querySelectorAll('.comment-list__text')].map((node) => node.textContent!.trim()),
      previous: () => el.querySelector<HTMLButtonElement>('.comment-thread__previous'),
    };
  }

  it('shows the newest 100 of 250 oldest first, then the 100 before them, then the last 50', async () => {
    const t = setup({ comments: 250 });
    const page = await thread(t);
    // Page 0 is rows 0 to 99 newest first, that is 250 down to 151; mergeOlder turns it round, so
    // 151 stands on top.
    expect([page.bodies().length, page.bodies()[0], page.bodies()[99]]).toEqual([
      100,
      'Comment 151',
      'Comment 250',
    ]);
    page.previous()!.click();
    await settle();
    await page.fixture.whenStable();
    expect([page.bodies().length, page.bodies()[0]]).toEqual([200, 'Comment 51']);
    page.previous()!.click();
    await settle();
    await page.fixture.whenStable();
    // Page 2 has 50 rows, fewer than THREAD_PER_PAGE, so the thread knows that it is the last and
    // the button goes away.
    expect([page.bodies().length, page.bodies()[0], page.previous()]).toEqual([250, 'Comment 1', null]);
  });

  it('Edit and then Cancel leave the comment as it was and the composer empty', async () => {
    const t = setup({ comments: 1 });
    const page = await thread(t);
    const instance = page.fixture.componentInstance as unknown as {
      openEditCommentModal(c: CommentItem): void;
      text(): string;
    };
    instance.openEditCommentModal(t.all[0]!);
    expect(instance.text()).toBe('Comment 1');
    // The same method cancels: while an edit is under way, the comment passed in is ignored and
    // the composer is cleared.
    instance.openEditCommentModal(t.all[0]!);
    await page.fixture.whenStable();
    expect(instance.text()).toBe('');
    expect(t.all[0]!.body).toBe('Comment 1');
    expect(t.data.updateComment).not.toHaveBeenCalled();
  });
});

describe("the photo viewer's like bar", () => {
  // A null kind marks a category without a type code: no context is made, so neither a request nor
  // a button may appear.
  it.each([
    ['group-feed', 'groupPost'],
    ['event-photo', 'eventPhoto'],
    ['other', null],
  ])("for the category %s acts on the viewer's record as %s", async (category, kind) => {
    const t = setup({ likes: [person(1)] });
    // The category 'other' takes the branch that logs a debug message; this keeps it out of the
    // test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(CommentPhoto);
    fixture.componentRef.setInput('category', category);
    fixture.componentRef.setInput('post', { objectId: 'rec1', likeCount: 0 });
    await settle();
    await fixture.whenStable();
    const calls = t.data.getCommentLike.mock.calls as unknown as [{ type: string }, string][];
    expect(calls.map(([k, id]) => [k.type, id])).toEqual(kind ? [[kind, 'rec1']] : []);
    const likes = (fixture.nativeElement as HTMLElement).querySelector('.comment-photo__likes');
    // The record was given with likeCount 0 and the back end counts one like, so '1' can only come
    // from the fresh answer.
    expect(likes?.textContent ?? null).toBe(kind ? '1' : null);
  });
});

describe('the comment actions', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('Delete asks first; answered Yes=%s it deletes %i time(s)', async (yes, deletes) => {
    const t = setup();
    t.frame.dialogs.confirmAnswer = yes;
    const fixture = TestBed.createComponent(CommentActions);
    const deleted = vi.fn();
    fixture.componentInstance.doDelete.subscribe(deleted);
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    await settle();
    // Calls the menu's callback directly. Nothing is awaited before the checks, so the
    // confirmation, the delete event and the hiding must all have happened by the time it returns.
    // After a No the popover stays open.
    t.modals.showPopover.mock.calls[0]![1]['remove']!();
    expect(t.frame.dialogs.confirms).toEqual(['Are you sure you would like to delete this comment?']);
    expect(deleted).toHaveBeenCalledTimes(deletes);
    expect(t.popover.hide).toHaveBeenCalledTimes(deletes);
  });
});

describe('the comment detail page', () => {
  it('asks for fresh counts and writes the counts in the plural', async () => {
    const t = setup({ comments: 1, likes: [person(1)] });
    const fixture = TestBed.createComponent(CommentDetailPage);
    // Both counts start at 0 while the back end answers 1 and 1, so a page showing the given
    // record unchanged would fail.
    fixture.componentRef.setInput('object', { objectId: 'post1', likeCount: 0, commentCount: 0 });
    fixture.componentRef.setInput('id', 'post1');
    await settle();
    await fixture.whenStable();
    const counts = (fixture.nativeElement as HTMLElement).querySelector(
      '.comment-page__counts',
    )!.textContent!;
    expect(counts.replace(/\s+/g, ' ').trim()).toBe('1 Likes 1 Comments');
    // The page's effect follows only `id` and `type` and reads `object` untracked, so setting both
    // inputs still binds the record once.
    expect(t.data.getCommentLike).toHaveBeenCalledTimes(1);
  });
});
