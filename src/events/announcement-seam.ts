import { inject, Injector } from '@angular/core';
import type { FeedUnread } from '../core/seams/shell-seams';

/**
 * The unread lists for the shell's post-sign-in tasks, loading the announcement service's code on
 * first use so that it stays out of the app's start.
 */
export function lazyFeedUnread(): FeedUnread {
  const injector = inject(Injector);
  const service = () => import('./announcement-service').then((m) => injector.get(m.AnnouncementService));
  return {
    getFeedUnread: (groups) => service().then((announcements) => announcements.getFeedUnread(groups)),
    resetBadgeUnreadAnnouncement: (ids) =>
      void service().then((announcements) => announcements.resetBadgeUnreadAnnouncement(ids)),
  };
}
