import { convertObject } from '../core/data/convert-object';
import type { LocalStorageService } from '../core/data/local-storage-service';

export interface PageOptions {
  page: number;
  per: number;
  [key: string]: unknown;
}

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * A page of a paged list kept in the cache with every page loaded so far: answered from the cache
 * when the stored rows cover it, else fetched and converted; page 0 restarts the stored list, a
 * later page is appended only when it follows the stored rows (also after the entry expired), so a
 * page is never stored at another page's position. Offline with an entry that cannot answer: [].
 */
export async function readPagedList<T>(
  cache: Pick<LocalStorageService, 'get' | 'getStored' | 'set'>,
  isOnline: () => boolean,
  key: string,
  options: PageOptions,
  refresh: boolean,
  fetchPage: () => Promise<unknown>,
  lifetime: number,
): Promise<T[]> {
  const page = Math.max(0, Number(options.page) || 0);
  const per = Math.max(1, Number(options.per) || 10);
  const start = page * per;
  const previous = (await cache.getStored<T[]>(key)) ?? [];
  const cached = await cache.get<T[]>(key, refresh);
  const stored = cached.value ?? [];
  if (!cached.refresh && stored.length > start) return stored.slice(start, start + per);
  if (!cached.refresh && !isOnline()) return [];
  const rows = asList(await fetchPage()).map((row) => convertObject<T>(row));
  const before = page === 0 ? [] : previous;
  if (before.length === start) await cache.set(key, [...before, ...rows], lifetime);
  return rows;
}
