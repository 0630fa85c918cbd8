import { inject, Injectable, InjectionToken } from '@angular/core';
import { LocalStorageService } from '../../core/data/local-storage-service';

/** One industry of the list: the name with its blanks as "_", and the name. */
export interface Industry {
  key: string;
  value: string;
}

/** The app's industry list file, beside the app's pages. */
export const INDUSTRY_FILE = 'data/industry';
export const INDUSTRY_CACHE_KEY = '_INDUSTRIES_';
/** The list is read from the file once a year. */
export const INDUSTRY_LIFETIME_MS = 31_536_000_000;

/** Reads a JSON file of the app's own (relative to the page); rejects when it cannot be read. */
export const APP_FILE_READER = new InjectionToken<(path: string) => Promise<unknown>>('APP_FILE_READER', {
  providedIn: 'root',
  factory: () => async (path: string) => {
    const response = await fetch(path, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${response.statusText}`);
    return JSON.parse(await response.text()) as unknown;
  },
});

/** The industries the profile editor offers and the social import matches against. */
@Injectable({ providedIn: 'root' })
export class ProfessionalService {
  private readonly cache = inject(LocalStorageService);
  private readonly readFile = inject(APP_FILE_READER);

  /**
   * The industry list in file order, from the cache (an empty list while offline with nothing
   * stored), else from the app's file; a failed read rejects.
   */
  async getIndustries(): Promise<Industry[]> {
    const read = await this.cache.get<Industry[]>(INDUSTRY_CACHE_KEY);
    if (!read.refresh) return read.value ?? [];
    const rows = await this.readFile(INDUSTRY_FILE);
    const industries = (Array.isArray(rows) ? rows : [])
      .map((row) => (row as { Industry?: unknown } | null)?.Industry)
      .filter((name): name is string => typeof name === 'string' && name !== '')
      .map((name) => ({ key: name.replace(/ /g, '_'), value: name }));
    await this.cache.set(INDUSTRY_CACHE_KEY, industries, INDUSTRY_LIFETIME_MS);
    return industries;
  }
}
