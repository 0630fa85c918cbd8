import { DestroyRef, inject, signal } from '@angular/core';
import { AppConfig } from '../../core/app-config';
import { BaseController, type PageTicket } from '../../core/base-controller';
import { Dialogs } from '../../core/dialogs/dialogs';
import { EventBus } from '../../core/events/event-bus';
import { logBook } from '../../core/log-book';
import { ModalService } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { Tracker } from '../../core/tracker/tracker';
import { NOT_VISIBLE_TEXT } from '../group-resolves';
import { GroupService } from '../group-service';
import type { FeedRow, PostItem, PostRecord } from './post-records';
import { PostService } from './post-service';
import { PostSettingsPopover } from './post-settings/post-settings-popover';

/** The refresh of a feed while its screen lives. */
export const FEED_REFRESH_MS = 15 * 60_000;
/** The pages of posts a list keeps in the page at once; older (or newer) ones are dropped. */
export const FEED_WINDOW_PAGES = 3;

/** Where a feed's pages come from: a group's feed, or the mixed feed of the member's groups. */
export type FeedSource = { groupId: string } | { mixed: true };

/** Keeps the row of that post where it is on screen while rows above it come or go. */
export interface FeedScroll {
  preserve(postId: string, change: () => void): void;
}

/** The message of a back-end refusal whose text names the member-facing reason. */
function refusalText(error: unknown): string {
  const message = typeof error === 'string' ? error : String((error as { message?: unknown })?.message ?? '');
  try {
    return String((JSON.parse(message) as { user?: unknown }).user ?? message);
  } catch {
    return message;
  }
}

/**
 * The post-list operations of a feed screen: paging (with a window of at most three pages in the
 * page, the pages before or after are asked again when scrolled to), pull-to-refresh, the refresh
 * on post changes and every 15 minutes, and the post settings (edit or delete one's own post).
 * Created in a screen's injection context; it ends with the screen.
 */
export class PostFeed {
  private readonly postService = inject(PostService);
  private readonly groupService = inject(GroupService);
  private readonly navigation = inject(AppNavigation);
  private readonly modalService = inject(ModalService);
  private readonly dialogs = inject(Dialogs);
  private readonly tracker = inject(Tracker);
  private readonly appConfig = inject(AppConfig);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  readonly list = new BaseController<PostItem>();
  /** The first page of the rows shown (0 unless the window dropped earlier pages). */
  readonly firstPage = signal(0);
  readonly hasWritePermission = signal(false);
  private source: FeedSource | null = null;
  private scroll: FeedScroll | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closePopover: (() => Promise<void>) | null = null;
  private previousLoading = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      if (this.timer) clearInterval(this.timer);
      void this.closePopover?.();
    });
  }

  /** Starts the feed of a source: listeners, the refresh interval and the first page. */
  init(source: FeedSource, scroll: FeedScroll | null = null): void {
    this.source = source;
    this.scroll = scroll;
    this.list.reset();
    this.list.mergeOptions('groupId' in source ? { groupId: source.groupId, feedcomments_num: 5 } : {});
    this.eventsInit();
    void this.fetchFirst();
  }

  private eventsInit(): void {
    const groupId = this.groupId();
    this.events.on('quorvex.feedChanged', this.destroyRef).subscribe((id) => {
      if (!groupId || id === undefined || id === groupId) void this.pullToRefresh();
    });
    this.events.on('quorvex.feedAdded', this.destroyRef).subscribe((id) => {
      if (!groupId || id === groupId) void this.pullToRefresh();
    });
    if (this.timer) clearInterval(this.timer);
    this.timer = setInterval(() => void this.pullToRefresh(), FEED_REFRESH_MS);
  }

  groupId(): string | undefined {
    return this.source && 'groupId' in this.source ? this.source.groupId : undefined;
  }

  /** Whether the member may post in the feed's group (the mixed feed: the composer asks for a group). */
  async checkWritePermission(): Promise<void> {
    const groupId = this.groupId();
    if (!groupId) {
      this.hasWritePermission.set(true);
      return;
    }
    try {
      this.hasWritePermission.set(await this.groupService.checkGroupPermission(groupId));
    } catch {
      this.hasWritePermission.set(false);
    }
  }

  async fetchFirst(): Promise<void> {
    const ticket = this.list.startFetchData();
    this.firstPage.set(0);
    await this.fetchPosts(ticket, false);
  }

  async pullToRefresh(): Promise<void> {
    const ticket = this.list.startPullToRefresh();
    this.firstPage.set(0);
    await this.fetchPosts(ticket, true);
  }

  /** The next page, asked by the infinite scroll at the end of the list. */
  /** Answers whether a page was asked for. */
  async fetchMorePosts(): Promise<boolean> {
    if (this.list.isNoMoreData() || this.list.isLoadingMore() || this.list.isLoading()) return false;
    const ticket = this.list.startFetchMoreData();
    if (!ticket) return false;
    await this.fetchPosts(ticket, false);
    return true;
  }

  /** The page before the first one shown, when the window dropped it. */
  async fetchPreviousPosts(): Promise<boolean> {
    const page = this.firstPage() - 1;
    if (page < 0 || this.previousLoading || this.list.isLoading() || this.list.isRefreshing()) return false;
    this.previousLoading = true;
    const ticket = this.list.ticket('previous');
    try {
      const rows = this.shape(await this.read({ ...this.list.options(), page }, false));
      if (!this.list.isCurrent(ticket) || this.firstPage() !== page + 1) return false;
      this.change(() => {
        this.list.data.update((shown) => [...rows, ...shown]);
        this.firstPage.set(page);
        this.keepWindow(false);
      });
      return true;
    } catch {
      // The call layer has told the member; the earlier page is asked again at the next scroll.
      return false;
    } finally {
      this.previousLoading = false;
    }
  }

  /** A change of the rows at the top of the list, with the first row shown kept in place. */
  private change(run: () => void): void {
    const anchor = this.list.data()[0]?.post.objectId;
    if (anchor && this.scroll) this.scroll.preserve(anchor, run);
    else run();
  }

  private async fetchPosts(ticket: PageTicket, refresh: boolean): Promise<void> {
    try {
      const rows = this.shape(await this.read(this.list.options(), refresh));
      if (ticket.kind === 'more') {
        this.list.fetchDataSuccess(rows, ticket);
        const anchor = this.list.data()[this.list.options().per]?.post.objectId;
        if (anchor && this.scroll && this.pages() > FEED_WINDOW_PAGES)
          this.scroll.preserve(anchor, () => this.keepWindow(true));
        else this.keepWindow(true);
      } else {
        this.list.fetchDataSuccess(rows, ticket);
      }
    } catch (error) {
      this.list.fetchDataError(ticket);
      if (refusalText(error) === NOT_VISIBLE_TEXT) void this.navigation.goToState('app.group-list');
    } finally {
      void this.closePopover?.();
    }
  }

  private read(options: ReturnType<PostFeed['list']['options']>, refresh: boolean): Promise<FeedRow[]> {
    if (!this.source) return Promise.resolve([]);
    if ('groupId' in this.source)
      return this.postService.getPosts({ ...options, page: options.page }, refresh);
    return this.groupService.listMixedFeed({ ...options }, refresh) as Promise<FeedRow[]>;
  }

  private shape(rows: FeedRow[]): PostItem[] {
    const showComments = this.appConfig.config['showAllComments'] === true ? 100 : 5;
    return rows.map((row) => {
      const item = this.postService.formatResult(row, { showComments });
      // The feed item reads the row's parts from the post.
      Object.assign(item.post, {
        images: item.images,
        files: item.files,
        comments: item.comments,
        seenBy: item.readHeadlineBy,
        isLiked: item.isLiked,
      });
      return item;
    });
  }

  private pages(): number {
    return Math.ceil(this.list.data().length / this.list.options().per);
  }

  /**
   * Keeps at most three pages in the list: after a next page the first page shown goes, after an
   * earlier page the last one (it is asked again when scrolled to).
   */
  private keepWindow(afterNext: boolean): void {
    const { per } = this.list.options();
    const rows = this.list.data();
    if (rows.length <= FEED_WINDOW_PAGES * per) return;
    if (afterNext) {
      this.list.data.set(rows.slice(per));
      this.firstPage.update((first) => first + 1);
    } else {
      this.list.data.set(rows.slice(0, FEED_WINDOW_PAGES * per));
      this.list.mergeOptions({ page: this.firstPage() + FEED_WINDOW_PAGES - 1 });
      this.list.isNoMoreData.set(false);
    }
    logBook.debug(`Feed window: pages ${this.firstPage()} to ${this.list.options().page}`);
  }

  // ------------------------------------------------------------------------------------------
  // Post settings
  // ------------------------------------------------------------------------------------------

  /** Opens the post's settings at the tapped gear: Edit and Delete. */
  async showPostSettings(post: PostRecord, event: Event, onDeleted?: () => Promise<void>): Promise<void> {
    await this.closePopover?.();
    const popover = this.modalService.showPopover(PostSettingsPopover, {
      edit: () => void this.editPost(post),
      remove: () => void this.deletePost(post).then((deleted) => (deleted ? onDeleted?.() : undefined)),
    });
    this.closePopover = () => popover.remove();
    await popover.show(event);
  }

  async editPost(post: PostRecord): Promise<void> {
    await this.closePopover?.();
    await this.navigation.goToState('app.group-feed-new', {
      groupId: post.group?.objectId ?? '',
      postId: post.objectId,
    });
  }

  /** Asks, deletes, and takes the post out of the list; answers whether it was deleted. */
  async deletePost(post: PostRecord): Promise<boolean> {
    await this.closePopover?.();
    if (!(await this.dialogs.confirm('Are you sure you would like to delete this post?'))) return false;
    try {
      await this.postService.delete(post);
    } catch {
      return false;
    }
    this.list.data.update((rows) => rows.filter((row) => row.post.objectId !== post.objectId));
    this.list.noResult.set(this.list.data().length === 0);
    this.tracker.track('Delete Post', { 'Post ID': post.objectId });
    return true;
  }
}
