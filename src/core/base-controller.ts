import { inject, signal } from '@angular/core';
import { logBook } from './log-book';
import type { CurrentMember } from './session/current-member';
import { MemberSession } from './session/member-session';

/** Query options handed to a feature service; screens merge their own keys in. */
export interface PagingOptions {
  /** The page asked for, counted from 0; -1 before the first next-page request. */
  page: number;
  per: number;
  userId?: string;
  [key: string]: unknown;
}

/** The bounded window of rows kept by long lists (the event list). */
export interface ScrollOptions {
  /** Pages held before the window is cut. */
  maxPageNumber: number;
  /** Pages kept by a cut. */
  keepPageNumber: number;
  /** Scroll position in pixels after a cut. */
  scrollNumber: number;
}

export type PageRequestKind = 'first' | 'refresh' | 'more' | 'month' | 'previous';

/**
 * What a start operation hands back for the request it starts. The answer of that request goes to
 * the success or failure handler with its ticket; an answer whose ticket was superseded by a later
 * first load or refresh is dropped, so rows are never shown twice.
 */
export interface PageTicket {
  readonly kind: PageRequestKind;
  readonly generation: number;
  readonly page: number;
}

/** The pull-to-refresh and infinite-scroll widgets of the screen (`IonRefresher`, `IonInfiniteScroll`). */
export interface Completable {
  complete(): unknown;
}

/** The screen's scroll view (`IonContent`). */
export interface PagingScrollView {
  scrollToPoint(x: number | undefined | null, y: number | undefined | null, duration?: number): unknown;
}

/** The screen's widgets the paging state ends or scrolls, read when needed (e.g. `viewChild` signals). */
export interface ListViews {
  refresher?: () => Completable | null | undefined;
  infiniteScroll?: () => Completable | null | undefined;
  scrollView?: () => PagingScrollView | null | undefined;
}

export type PagingSignal = 'scroll.refreshComplete' | 'scroll.infiniteScrollComplete';

/** The row shape the list base needs: every row is a plain record with `objectId`. */
export interface PagedRow {
  objectId?: string;
}

const DEFAULT_PER = 10;

/**
 * The paging state every paged list shares: first load, pull-to-refresh, next page on scroll to the
 * end, an earlier page put back in front, and a bounded window of rows. A screen owns one (or one
 * per list) as a field, created in its injection context, and binds its template to the signals:
 *
 *   protected readonly list = new BaseController<PostItem>();
 *   constructor() { this.list.mergeOptions({ groupId: ... }); this.list.connect({ refresher: ... }); }
 *
 * Each start operation returns the ticket of the request it starts; hand it back with the answer.
 */
export class BaseController<T extends PagedRow = PagedRow> {
  private readonly session = inject(MemberSession);

  /** A first load (or a calendar month load) is under way; null before the first one. */
  readonly isLoading = signal<boolean | null>(null);
  readonly isRefreshing = signal(false);
  /** The last page was shorter than `options.per`; templates turn the infinite scroll off. */
  readonly isNoMoreData = signal(false);
  /** The list is empty after the last answer. */
  readonly noResult = signal(false);
  /** A next-page load is under way. */
  readonly isLoadingMore = signal(false);
  readonly user = signal<CurrentMember | null>(null);
  readonly data = signal<readonly T[]>([]);
  readonly options = signal<PagingOptions>({ page: -1, per: DEFAULT_PER });
  readonly scrollOptions = signal<ScrollOptions>({ maxPageNumber: 3, keepPageNumber: 2, scrollNumber: 900 });

  private generation = 0;
  private views: ListViews = {};
  private readonly listeners: ((signal: PagingSignal) => void)[] = [];

  constructor() {
    this.reset();
  }

  /** Back to the starting values (a fresh mix-in): flags, rows, options and the list window. */
  reset(): void {
    const user = this.session.member();
    this.generation++;
    this.isLoading.set(null);
    this.isRefreshing.set(false);
    this.isNoMoreData.set(false);
    this.noResult.set(false);
    this.isLoadingMore.set(false);
    this.user.set(user);
    this.data.set([]);
    const options: PagingOptions = { page: -1, per: DEFAULT_PER };
    if (user?.id) options.userId = user.id;
    this.options.set(options);
    this.scrollOptions.set({ maxPageNumber: 3, keepPageNumber: 2, scrollNumber: 900 });
  }

  /** Merges the screen's own query keys (group id, filter, page size ...) into `options`. */
  mergeOptions(keys: Partial<PagingOptions>): void {
    this.options.update((options) => ({ ...options, ...keys }) as PagingOptions);
  }

  /** The screen's refresher, infinite scroll and scroll view. */
  connect(views: ListViews): void {
    this.views = { ...this.views, ...views };
  }

  /** Hears the end-of-spinner signals (besides completing the connected widgets). */
  onSignal(listener: (signal: PagingSignal) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** A ticket for a request sent under the current state without a start operation (an earlier page). */
  ticket(kind: PageRequestKind = 'previous'): PageTicket {
    return { kind, generation: this.generation, page: this.options().page };
  }

  /** True while the answer of that ticket would still be taken. */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this.generation;
  }

  startFetchData(): PageTicket {
    this.generation++;
    this.isLoading.set(true);
    this.isRefreshing.set(false);
    this.isNoMoreData.set(false);
    // A first load replaces the rows, so a next page still under way is superseded.
    this.isLoadingMore.set(false);
    this.setPage(0);
    return this.ticket('first');
  }

  startPullToRefresh(): PageTicket {
    this.generation++;
    this.isLoading.set(false);
    this.isRefreshing.set(true);
    this.isNoMoreData.set(false);
    this.setPage(0);
    this.isLoadingMore.set(false);
    return this.ticket('refresh');
  }

  /** Refused (false) while a first load or a refresh is under way; else the next page's ticket. */
  startFetchMoreData(): PageTicket | false {
    if (this.isLoading() || this.isRefreshing()) return false;
    this.setPage(this.options().page + 1);
    this.isLoadingMore.set(true);
    return this.ticket('more');
  }

  /** The calendar's month load: its rows are appended to the list. Refused while loading or refreshing. */
  startFetchMoreEventByMonth(): PageTicket | false {
    if (this.isLoading() || this.isRefreshing()) return false;
    this.generation++;
    this.setPage(0);
    this.isLoading.set(true);
    this.isLoadingMore.set(true);
    return this.ticket('month');
  }

  fetchDataSuccess(list: readonly T[], ticket: PageTicket): void {
    if (!this.isCurrent(ticket)) return;
    this.isNoMoreData.set(list.length < this.options().per);
    if (ticket.kind === 'refresh') {
      this.data.set([...list]);
      this.isRefreshing.set(false);
      this.emit('scroll.refreshComplete');
    } else if (ticket.kind === 'more' || ticket.kind === 'month') {
      this.isLoadingMore.set(false);
      this.data.update((rows) => [...rows, ...list]);
      this.emit('scroll.infiniteScrollComplete');
    } else {
      this.data.set([...list]);
      this.emit('scroll.refreshComplete');
      this.emit('scroll.infiniteScrollComplete');
    }
    this.finishAnswer();
  }

  /** An earlier page goes in front, unless its first row is already shown; empty pages change nothing. */
  fetchPreviousDataSuccess(list: readonly T[], ticket: PageTicket = this.ticket()): void {
    if (!this.isCurrent(ticket)) return;
    const first = list[0];
    if (first && !this.data().some((row) => row.objectId === first.objectId)) {
      this.data.update((rows) => [...list, ...rows]);
    }
    this.finishAnswer();
  }

  /** Ends a failed request; the rows shown stay, and a failed next page is asked again next time. */
  fetchDataError(ticket: PageTicket): void {
    if (!this.isCurrent(ticket)) return;
    if (ticket.kind === 'refresh') {
      this.emit('scroll.refreshComplete');
      this.isRefreshing.set(false);
    } else if (ticket.kind === 'more' || ticket.kind === 'month') {
      this.isLoadingMore.set(false);
      this.emit('scroll.infiniteScrollComplete');
      this.setPage(this.options().page - 1);
    }
    this.isLoading.set(false);
  }

  /**
   * Cuts the list window after a page arrived (previous: an earlier page was put in front). With
   * L = per x maxPageNumber rows: after an earlier page, L rows or more keep the first
   * per x keepPageNumber rows and step the page counter back; after a next page, more than L rows
   * keep the last per x keepPageNumber rows.
   */
  limitItemOnList(previous: boolean): void {
    const { per, page } = this.options();
    const { maxPageNumber, keepPageNumber, scrollNumber } = this.scrollOptions();
    const limit = per * maxPageNumber;
    const keep = per * keepPageNumber;
    const rows = this.data();
    if (previous && rows.length >= limit) {
      this.data.set(rows.slice(0, keep));
      this.setPage(page - keepPageNumber + 1);
    } else if (rows.length > limit) {
      this.data.set(rows.slice(rows.length - keep));
    } else {
      return;
    }
    this.views.scrollView?.()?.scrollToPoint(0, scrollNumber, 0);
  }

  private finishAnswer(): void {
    this.isLoading.set(false);
    this.noResult.set(this.data().length === 0);
    logBook.debug('data: ' + JSON.stringify(this.data()));
  }

  private setPage(page: number): void {
    this.options.update((options) => ({ ...options, page }));
  }

  private emit(name: PagingSignal): void {
    const widget =
      name === 'scroll.refreshComplete' ? this.views.refresher?.() : this.views.infiniteScroll?.();
    widget?.complete();
    for (const listener of [...this.listeners]) listener(name);
  }
}
