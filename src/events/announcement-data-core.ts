import { GatewayBase } from '../core/data/gateway-base';
import type { Gateway } from '../core/data/gateway-factory';
import type { ParseObject } from '../core/data/parse-types';
import type { AnnouncementListOptions, FeedbackRequest } from './announcement-records';

type Params = Record<string, unknown>;

/**
 * The announcements' gateway: the categories, the feed's pages, one announcement, read marks and
 * the unread list, the administrators' announcement list, the video library and the feedback
 * form. Answers are back-end records; the announcement and video services convert.
 */
export class AnnouncementDataCore extends GatewayBase {
  getAnnouncementCategory(): Promise<ParseObject[]> {
    return this.http.runQuery('AnnouncementCategory', (q, r) => q.find(r));
  }

  /** One page of the feed ("listAnnouncementsV2"); the options go to the server unchanged. */
  getAnnouncements(options: AnnouncementListOptions): Promise<unknown[]> {
    return this.http.runFunction<unknown[]>('listAnnouncementsV2', options, { requireUser: true });
  }

  getAnnouncementById(id: string): Promise<ParseObject> {
    return this.http.runQuery('Announcement', (q, r) => q.include(['author.profile', 'event']).get(id, r));
  }

  /** Marks an announcement read by the signed-in member (the server takes the reader from the session). */
  addAnnouncementReadBy(announcementId: string): Promise<unknown> {
    return this.http.runFunction('addAnnouncementReadBy', { announcementId }, { requireUser: true });
  }

  getAnnouncementUnread(groups: readonly { id: string }[]): Promise<unknown[]> {
    return this.http.runFunction<unknown[]>('listUnreadAnnouncements', { groups }, { requireUser: true });
  }

  manageAnnouncements(options: Params): Promise<unknown> {
    return this.http.runFunction('manageAnnouncements', options, { requireUser: true });
  }

  getVideoLibraryVideos(options: Params): Promise<unknown[]> {
    return this.http.runFunction<unknown[]>('getVideoLibraryVideos', options);
  }

  viewVideoLibraryVideo(videoId: string): Promise<unknown> {
    return this.http.runFunction('viewVideoLibraryVideo', { videoId });
  }

  /**
   * Sends the feedback form: one Cloud Code call that stores the row and queues its mail on the
   * server, with the sender taken from the session.
   */
  submitFeedback(feedback: FeedbackRequest): Promise<unknown> {
    const { name, email, type, content } = feedback;
    return this.http.runFunction(
      'submitFeedback',
      { name, email, type, content },
      { requireUser: true, spinner: true },
    );
  }
}

/** The announcements gateway over a Node gateway (sandbox tests). */
export function createAnnouncementGateway(gateway: Pick<Gateway, 'deps'>): AnnouncementDataCore {
  return new AnnouncementDataCore(gateway.deps);
}
