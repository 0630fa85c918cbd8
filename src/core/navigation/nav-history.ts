import type { ActivatedRouteSnapshot } from '@angular/router';
import type { HistoryEntry } from './app-navigation';
import type { StateTable } from './state-table';

export type { HistoryEntry };

export type EntryDirection = 'forward' | 'back' | 'root';

/**
 * The screens the member went through, newest last. There are no forward views: entering an address
 * that is already in the history goes back to it and drops the screens after it.
 */
export class NavHistory {
  private entries: HistoryEntry[] = [];

  get all(): readonly HistoryEntry[] {
    return this.entries;
  }

  get current(): HistoryEntry | null {
    return this.entries.at(-1) ?? null;
  }

  /** The screen a back step returns to, or null on the first screen. */
  get backView(): HistoryEntry | null {
    return this.entries.length > 1 ? this.entries[this.entries.length - 2] : null;
  }

  /**
   * Records an entered screen and answers how it was entered: "back" when it was already in the
   * history, "root" when it starts the history afresh, else "forward".
   */
  enter(entry: HistoryEntry, root = false): EntryDirection {
    if (root || this.entries.length === 0) {
      this.entries = [entry];
      return 'root';
    }
    const index = this.entries.findIndex((earlier) => earlier.url === entry.url);
    if (index >= 0) {
      const replacesCurrent = index === this.entries.length - 1;
      this.entries = [...this.entries.slice(0, index), entry];
      return replacesCurrent ? 'forward' : 'back';
    }
    this.entries = [...this.entries, entry];
    return 'forward';
  }

  clear(): void {
    this.entries = [];
  }
}

/** The deepest activated route of a router state: the screen's own route. */
export function screenRoute(root: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  let route = root;
  while (route.firstChild) route = route.firstChild;
  return route;
}

/** The history entry of a screen's route, or null for a route that is no state (a redirect). */
export function entryOfRoute(
  route: ActivatedRouteSnapshot,
  url: string,
  table: StateTable,
): HistoryEntry | null {
  const stateName = route.data['stateName'] as string | undefined;
  if (!stateName) return null;
  const params = table.declaredParams(stateName, { ...route.params, ...route.queryParams });
  return {
    stateName,
    params,
    url,
    cacheId: table.cacheId(stateName, params),
    cache: route.data['cache'] !== false,
  };
}
