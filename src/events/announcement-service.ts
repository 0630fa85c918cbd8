import { inject, Injectable } from '@angular/core';
import { AppNotificationsCounter } from '../core/counters/app-notifications-counter';
import type { AdminResponse } from '../core/data/call-options';
import { CALL_TEXTS } from '../core/data/call-options';
import { convertObject } from '../core/data/convert-object';
import { DataService } from '../core/data/data-service';
import { LocalStorageService } from '../core/data/local-storage-service';
import type { UploadFileRecord } from '../core/data/object-storage-upload';
import { Dialogs } from '../core/dialogs/dialogs';
import { FRAME } from '../core/frame/frame';
import { logBook } from '../core/log-book';
import type { FeedGroupRef, FeedUnread } from '../core/seams/shell-seams';
import { Tracker } from '../core/tracker/tracker';
import { AnnouncementData } from './announcement-data';
import type {
  Announcement,
  AnnouncementCategory,
  AnnouncementFeedItem,
  AnnouncementListOptions,
} from './announcement-records';

/**
 * The cache keys of the announcements. Clearing matches keys by substring: "_ANNOUNCEMENT_" is
 * part of every single announcement's key and of the categories' key, not of the list's.
 */
export const ANNOUNCEMENT_CACHE = {
  list: '_ANNOUNCEMENTS_',
  one: (id: string) => `_ANNOUNCEMENT_${id}`,
  single: '_ANNOUNCEMENT_',
  categories: '_ANNOUNCEMENT_CATEGORIES',
} as const;

const MINUTE = 60_000;
const LIST_LIFETIME_MS = 5 * MINUTE;
const RECORD_LIFETIME_MS = 60 * MINUTE;

type Params = Record<string, unknown>;

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

function idsOf(rows: unknown): string[] {
  return convertObject<{ objectId?: unknown; id?: unknown }[]>(asList(rows))
    .map((row) => row?.objectId ?? row?.id)
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

/**
 * Which rows of the stored feed answer a page, or null when the page must be fetched: the stored
 * rows must reach past the page's first row.
 */
export function cachedPage<T>(stored: readonly T[] | null, page: number, per: number): T[] | null {
  const from = page * per;
  if (!stored || stored.length <= from) return null;
  return stored.slice(from, from + per);
}

/**
 * What the stored feed becomes after a fetched page, or null to leave it as it is: page 0 starts
 * it afresh; a later page is appended only where it belongs (right after the stored rows), so a
 * page fetched after the list was cleared is never stored as page 0.
 */
export function storedAfterPage<T>(
  stored: readonly T[] | null,
  page: number,
  per: number,
  rows: readonly T[],
): T[] | null {
  if (page === 0) return [...rows];
  const before = stored ?? [];
  return before.length === page * per ? [...before, ...rows] : null;
}

/**
 * Every screen's way to the announcements: the categories, the feed's pages, one announcement,
 * read marks and the unread list of the badges, cache clearing and the administrators' writes.
 * Reads go through the expiring cache; in a browser the lists and announcements are always
 * fetched again.
 */
@Injectable({ providedIn: 'root' })
export class AnnouncementService implements FeedUnread {
  private readonly announcementData = inject(AnnouncementData);
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly counter = inject(AppNotificationsCounter);
  private readonly dialogs = inject(Dialogs);
  private readonly tracker = inject(Tracker);
  private readonly frame = inject(FRAME);

  // -------------------------------------------------------------------------------------------
  // Readers
  // -------------------------------------------------------------------------------------------

  async getCategories(): Promise<AnnouncementCategory[]> {
    const cached = await this.localStorageService.get<AnnouncementCategory[]>(ANNOUNCEMENT_CACHE.categories);
    if (!cached.refresh) return cached.value ?? [];
    const rows = (await this.announcementData.getAnnouncementCategory()).map((row) =>
      convertObject<AnnouncementCategory>(row),
    );
    await this.localStorageService.set(ANNOUNCEMENT_CACHE.categories, rows, RECORD_LIFETIME_MS);
    return rows;
  }

  /** One page of the feed; `refresh` (or a browser) fetches it afresh. */
  async getAnnouncements(options: AnnouncementListOptions, refresh = false): Promise<AnnouncementFeedItem[]> {
    const force = this.browserRule(refresh);
    const page = Math.max(0, Number(options.page) || 0);
    const per = Math.max(1, Number(options.per) || 10);
    const cached = await this.localStorageService.get<AnnouncementFeedItem[]>(ANNOUNCEMENT_CACHE.list, force);
    if (!cached.refresh) {
      const rows = cachedPage(cached.value, page, per);
      if (rows) return rows;
    }
    const rows = asList(await this.announcementData.getAnnouncements(options)).map((row) =>
      convertObject<AnnouncementFeedItem>(row),
    );
    // The list as it is now: another page may have been stored (or the list cleared) meanwhile.
    const stored = await this.localStorageService.getStored<AnnouncementFeedItem[]>(ANNOUNCEMENT_CACHE.list);
    const next = storedAfterPage(page === 0 ? null : stored, page, per, rows);
    if (next) await this.localStorageService.set(ANNOUNCEMENT_CACHE.list, next, LIST_LIFETIME_MS);
    return rows;
  }

  /**
   * One announcement: its own cache entry, else the stored feed, else the back end; then the read
   * mark is sent for the signed-in member. The link's reader id is not used: the server takes the
   * reader from the session.
   */
  async getAnnouncement(id: string, _userId?: string | null, refresh = false): Promise<Announcement> {
    const force = this.browserRule(refresh);
    const key = ANNOUNCEMENT_CACHE.one(id);
    const own = await this.localStorageService.get<Announcement>(key, force);
    let announcement = !own.refresh ? own.value : null;
    if (!announcement) {
      const list = await this.localStorageService.get<AnnouncementFeedItem[]>(ANNOUNCEMENT_CACHE.list, force);
      const listed = list.refresh
        ? undefined
        : list.value?.find((row) => row.announcement?.objectId === id)?.announcement;
      if (listed) announcement = listed;
      else if (!own.refresh && !list.refresh) throw CALL_TEXTS.offline;
      else announcement = convertObject<Announcement>(await this.announcementData.getAnnouncementById(id));
      await this.localStorageService.set(key, announcement, RECORD_LIFETIME_MS);
    }
    void this.sendAnnouncementAnalytics(announcement);
    return announcement;
  }

  // -------------------------------------------------------------------------------------------
  // Read marks and unread lists
  // -------------------------------------------------------------------------------------------

  /**
   * Sends the read mark; on success records "View Announcement" and takes the id off the unread
   * list. A failed mark is only logged: the member stays on what is shown.
   */
  async sendAnnouncementAnalytics(announcement: Announcement): Promise<void> {
    if (!this.dialogs.isOnline()) return;
    try {
      await this.addAnnouncementReadBy(announcement);
    } catch (error) {
      logBook.log(`[Announcement] read mark of ${announcement.objectId} failed: ${String(error)}`);
      return;
    }
    this.tracker.track('View Announcement', {
      'Announcement ID': announcement.objectId,
      'Announcement Title': announcement.title ?? '',
    });
    this.resetBadgeUnreadAnnouncement([announcement.objectId]);
  }

  addAnnouncementReadBy(announcement: Pick<Announcement, 'objectId'>): Promise<unknown> {
    return this.announcementData.addAnnouncementReadBy(announcement.objectId);
  }

  /** Fills the unread announcement list, then (only after that answered) the unread event list. */
  async getFeedUnread(groups: readonly FeedGroupRef[]): Promise<void> {
    const list = groups.map((group) => ({ id: group.id }));
    try {
      this.counter.announcement.setValue(idsOf(await this.announcementData.getAnnouncementUnread(list)));
      this.counter.event.setValue(idsOf(await this.dataService.getEventUnread(list)));
    } catch {
      // Shown and reported by the call layer; the lists stay as they were.
    }
  }

  /** Takes the ids off the unread announcement list (order kept). */
  resetBadgeUnreadAnnouncement(ids: readonly string[]): void {
    const gone = new Set(ids);
    const present = this.counter.announcement.getValue();
    if (!present.some((id) => gone.has(id))) return;
    this.counter.announcement.setValue(present.filter((id) => !gone.has(id)));
  }

  // -------------------------------------------------------------------------------------------
  // Cache
  // -------------------------------------------------------------------------------------------

  /** With an id that announcement, without one every announcement and the categories; and the list. */
  async clearAnnouncementCache(id?: string | null): Promise<void> {
    const keys = id
      ? [ANNOUNCEMENT_CACHE.one(id)]
      : await this.localStorageService.getKeys(ANNOUNCEMENT_CACHE.single);
    await Promise.all([...keys, ANNOUNCEMENT_CACHE.list].map((key) => this.localStorageService.clear(key)));
  }

  // -------------------------------------------------------------------------------------------
  // Administrators' operations
  // -------------------------------------------------------------------------------------------

  async manageAnnouncements(options: Params): Promise<unknown> {
    return convertObject(await this.announcementData.manageAnnouncements(options));
  }

  async addAnnouncement(
    data: Params,
    image?: UploadFileRecord | null,
    attachments?: UploadFileRecord[] | null,
  ): Promise<AdminResponse> {
    const response = await this.dataService.addAnnouncement(data, image, attachments ?? []);
    await this.clearAnnouncementCache();
    return response;
  }

  async updateAnnouncement(
    id: string,
    data: Params,
    image?: UploadFileRecord | null,
    attachments?: UploadFileRecord[] | null,
  ): Promise<AdminResponse> {
    const response = await this.dataService.updateAnnouncement(id, data, image, attachments);
    await this.clearAnnouncementCache(id);
    return response;
  }

  /** Publishes a draft: the flag goes as the text "false". */
  async publishAnnouncement(id: string): Promise<AdminResponse> {
    const response = await this.dataService.updateAnnouncement(id, { draft: 'false' });
    await this.clearAnnouncementCache(id);
    return response;
  }

  async removeAnnouncement(id: string): Promise<AdminResponse> {
    const response = await this.dataService.removeAnnouncement(id);
    await this.clearAnnouncementCache(id);
    return response;
  }

  /** In a browser every reader fetches afresh. */
  private browserRule(refresh: boolean): boolean {
    return refresh || !(this.frame.device?.isDevice ?? false);
  }
}
