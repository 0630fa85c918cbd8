import { inject, Injectable, Injector, signal } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { entryOfRoute, type EntryDirection, type HistoryEntry } from './nav-history';
import { STATE_TABLE } from './state-table';

/** The number of left views kept when the developer setting does not say otherwise. */
export const DEFAULT_MAX_VIEW_CACHE = 1;

/** "Max View Cache" when it is a whole number of 0 or more, else the default. */
export function maxViewCacheOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : DEFAULT_MAX_VIEW_CACHE;
}

/**
 * Which screens come back as they were left and which are built afresh (docs/view-cache.md).
 * A view left by going forward stays cached when its state is cacheable; at most `maxCache` such
 * views are kept (the oldest drops out first). A view left by going back, a state with `cache`
 * false, and a view whose cache entry was cleared are built afresh when entered.
 */
@Injectable({ providedIn: 'root' })
export class ViewCache {
  private readonly injector = inject(Injector);
  private readonly max = signal(DEFAULT_MAX_VIEW_CACHE);
  private cached: string[] = [];
  private lastEntry: { cacheId: string; restored: boolean } | null = null;

  readonly maxCache = this.max.asReadonly();

  /** Applies the developer setting "Max View Cache" (anything but a whole number gives 1). */
  setMaxCache(value: unknown): void {
    this.max.set(maxViewCacheOf(value));
    this.trim();
  }

  /** Records a screen change; called by the navigation once the entered screen is decided. */
  entered(entering: HistoryEntry, leaving: HistoryEntry | null, direction: EntryDirection): void {
    if (direction === 'root') this.cached = [];
    const restored = entering.cache && this.cached.includes(entering.cacheId);
    this.cached = this.cached.filter((id) => id !== entering.cacheId);
    if (leaving && direction === 'forward' && leaving.cache && leaving.cacheId !== entering.cacheId) {
      this.cached = [...this.cached.filter((id) => id !== leaving.cacheId), leaving.cacheId];
      this.trim();
    }
    this.lastEntry = { cacheId: entering.cacheId, restored };
  }

  /**
   * True when the screen with this cache id is being shown again as it was left, so it keeps its
   * state; false when it must build itself afresh. Screens ask in `ionViewWillEnter`.
   */
  isRestored(cacheId: string): boolean {
    return this.lastEntry?.cacheId === cacheId && this.lastEntry.restored;
  }

  /** As `isRestored`, for a screen's route (`inject(ActivatedRoute).snapshot`). */
  isRestoredRoute(route: ActivatedRouteSnapshot): boolean {
    const entry = entryOfRoute(route, '', this.injector.get(STATE_TABLE));
    return entry !== null && this.isRestored(entry.cacheId);
  }

  /** Drops the cached view of one state and parameters. */
  clear(cacheId: string): void {
    this.cached = this.cached.filter((id) => id !== cacheId);
  }

  /** Drops every cached view. */
  clearAll(): void {
    this.cached = [];
  }

  /** The cache ids of the views kept, oldest first. */
  get cachedViews(): readonly string[] {
    return this.cached;
  }

  private trim(): void {
    const max = this.max();
    if (this.cached.length > max) this.cached = this.cached.slice(this.cached.length - max);
  }
}
