/*
 * Serves the announcement operations from arrays and a map that a test fills beforehand, with no
 * back end. Every operation first awaits one private step that logs the call and then resolves or
 * rejects, so a call set to fail is logged too. The rows are read only after that step, and they
 * leave as deep copies, so code under test can change an answer without altering the fixture.
 */
import type { ParseObject } from '../core/data/parse-types';
import type { AnnouncementDataCore } from '../events/announcement-data-core';
import type { AnnouncementListOptions, FeedbackRequest } from '../events/announcement-records';

/**
 * Names both the part of the gateway the class must implement and the keys allowed in `calls` and
 * `failures`, so a misspelt operation name does not compile.
 */
type Faked =
  | 'getAnnouncementCategory'
  | 'getAnnouncements'
  | 'getAnnouncementById'
  | 'addAnnouncementReadBy'
  | 'getAnnouncementUnread'
  | 'manageAnnouncements'
  | 'getVideoLibraryVideos'
  | 'viewVideoLibraryVideo'
  | 'submitFeedback';

type Row = Record<string, unknown> & { objectId: string };

/** Plain rows stand in for back-end records: converting a plain record keeps it as it is. */
const asRecords = <T>(rows: unknown): T => structuredClone(rows) as T;

/**
 * An in-memory announcements gateway: feed rows paged by the request, announcements by id, the
 * unread rows, videos, and a failure per operation. Records the calls made.
 */
export class FakeAnnouncementData implements Pick<AnnouncementDataCore, Faked> {
  readonly calls: { name: Faked; args: unknown[] }[] = [];
  /** The feed's rows ({ announcement, isRead, ... }); a page is sliced from them. */
  feed: Record<string, unknown>[] = [];
  /**
   * Looked up by map key alone. A row's own `objectId` is not compared with the key, so the test
   * has to keep the two in step.
   */
  readonly announcements = new Map<string, Row>();
  categories: Row[] = [];
  unread: Row[] = [];
  videos: Row[] = [];
  /** The operations that reject (with the text given). */
  readonly failures: Partial<Record<Faked, string>> = {};

  count(name: Faked): number {
    return this.calls.filter((call) => call.name === name).length;
  }

  private record(name: Faked, args: unknown[]): Promise<void> {
    this.calls.push({ name, args });
    const failure = this.failures[name];
    // Only undefined means success, so an empty text still rejects. The rejection is the bare
    // string, not an Error, just like the throw in `getAnnouncementById`.
    return failure === undefined ? Promise.resolve() : Promise.reject(failure);
  }

  async getAnnouncementCategory(): Promise<ParseObject[]> {
    await this.record('getAnnouncementCategory', []);
    return asRecords(this.categories);
  }
  async getAnnouncements(options: AnnouncementListOptions): Promise<unknown[]> {
    await this.record('getAnnouncements', [options]);
    // Pages count from zero: page 2 with 10 per page takes rows 20 to 29. A page past the end
    // gives an empty array.
    const start = options.page * options.per;
    return asRecords(this.feed.slice(start, start + options.per));
  }
  async getAnnouncementById(id: string): Promise<ParseObject> {
    await this.record('getAnnouncementById', [id]);
    const found = this.announcements.get(id);
    if (!found) throw 'Unable to find Announcement. It may have been removed.';
    return asRecords(found);
  }
  async addAnnouncementReadBy(announcementId: string): Promise<unknown> {
    await this.record('addAnnouncementReadBy', [announcementId]);
    return { readHeadlineCount: 1 };
  }
  async getAnnouncementUnread(groups: readonly { id: string }[]): Promise<unknown[]> {
    await this.record('getAnnouncementUnread', [groups]);
    // The groups are only logged; the whole unread list comes back whichever groups are asked for.
    return asRecords(this.unread);
  }
  async manageAnnouncements(options: Record<string, unknown>): Promise<unknown> {
    await this.record('manageAnnouncements', [options]);
    return [];
  }
  async getVideoLibraryVideos(options: Record<string, unknown>): Promise<unknown[]> {
    await this.record('getVideoLibraryVideos', [options]);
    return asRecords(this.videos);
  }
  async viewVideoLibraryVideo(videoId: string): Promise<unknown> {
    await this.record('viewVideoLibraryVideo', [videoId]);
    return { seen: true };
  }
  async submitFeedback(feedback: FeedbackRequest): Promise<unknown> {
    await this.record('submitFeedback', [feedback]);
    return { objectId: 'f1' };
  }
}
