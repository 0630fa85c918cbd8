import { inject, Injectable } from '@angular/core';
import { logBook } from '../../core/log-book';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { MemberSession } from '../../core/session/member-session';
import type { Announcement } from '../announcement-records';
import { AnnouncementService } from '../announcement-service';

/** What the feed's cards do when they are opened or edited. */
@Injectable({ providedIn: 'root' })
export class FeedCardActions {
  private readonly announcementService = inject(AnnouncementService);
  private readonly navigation = inject(AppNavigation);
  private readonly session = inject(MemberSession);

  /** Whether the member may edit feed entries (administrators and editors). */
  canEdit(announcement: Announcement): boolean {
    const user = this.session.user();
    return !!announcement.author && !!user && (user.isAdmin || user.editor === true);
  }

  /**
   * Opens the announcement: its own screen, or the detail of the event it announces (then the read
   * mark is sent here, as the event screen marks the event only). The stored feed is dropped so
   * that the counts are read again.
   */
  open(announcement: Announcement): void {
    const announcesEvent = announcement.for === 'event' || announcement.for === 'event_recap';
    if (announcesEvent) {
      this.announcementService.addAnnouncementReadBy(announcement).catch((error: unknown) => {
        logBook.log(`[Announcement] read mark of ${announcement.objectId} failed: ${String(error)}`);
      });
    }
    this.openAnnouncement(announcement);
    void this.announcementService.clearAnnouncementCache();
  }

  edit(announcement: Announcement): void {
    const announcesEvent = announcement.for === 'event' || announcement.for === 'event_recap';
    if (announcesEvent && announcement.event?.objectId) {
      void this.navigation.goToState('app.edit-event', { id: announcement.event.objectId });
    } else {
      void this.navigation.goToState('app.edit-announcement', { id: announcement.objectId });
    }
  }

  private openAnnouncement(announcement: Announcement): void {
    const announcesEvent = announcement.for === 'event' || announcement.for === 'event_recap';
    if (announcesEvent && announcement.event?.objectId) {
      void this.navigation.goToState(
        'app.event-detail',
        { eventId: announcement.event.objectId, announcementId: announcement.objectId },
        true,
      );
      return;
    }
    void this.navigation.goToState('app.announcement', { id: announcement.objectId }, true);
  }
}
