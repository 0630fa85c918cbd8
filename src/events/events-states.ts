import { lazyResolve } from '../core/navigation/lazy-route-steps';
import type { StateDefinition } from '../core/navigation/state-definition';

const feedScreen = () => import('./feed/feed-controller').then((m) => m.FeedController);
const announcementScreen = () =>
  import('./announcement/announcement-controller').then((m) => m.AnnouncementController);
const contentPagesScreen = () =>
  import('./content-pages/content-pages-controller').then((m) => m.ContentPagesController);
const contentPageScreen = () =>
  import('./content-pages/content-page-controller').then((m) => m.ContentPageController);
const videoLibraryScreen = () =>
  import('./video/video-library-controller').then((m) => m.VideoLibraryController);
const videoDetailScreen = () =>
  import('./video/video-detail-controller').then((m) => m.VideoDetailController);
const eventsScreen = () => import('./events-list/events-controller').then((m) => m.EventsController);
const feedbackScreen = () => import('./feedback/feedback-controller').then((m) => m.FeedbackController);
const resolves = () => import('./events-resolves');
/** An announcement's comments, likers or viewers. */
const peopleScreen = (kind: 'comments' | 'likes' | 'seenBy') => () =>
  import('./announcement-people/announcement-people-screens').then(
    (m) => m.ANNOUNCEMENT_PEOPLE_SCREENS[kind],
  );

/**
 * The area's screens: the main feed, one announcement, the events screen (list and calendar), the
 * resource pages, the video library and its player, and the feedback form.
 */
export const EVENTS_STATES: readonly StateDefinition[] = [
  { name: 'app.feed', url: '/feed', screen: feedScreen },
  { name: 'app.events', url: '/events', screen: eventsScreen },
  {
    name: 'app.announcement-comment-detail',
    url: '/announcement-comment-detail/:id?uid',
    cache: false,
    screen: peopleScreen('comments'),
  },
  {
    name: 'app.announcement-like-detail',
    url: '/announcement-like-detail/:id?uid',
    cache: false,
    screen: peopleScreen('likes'),
  },
  {
    name: 'app.announcement-seenby-detail',
    url: '/announcement-seenby-detail/:id',
    screen: peopleScreen('seenBy'),
  },
  {
    // A signed-out visitor signs in first and then sees the announcement (the guard remembers
    // the address): the read mark is always the signed-in member's.
    name: 'app.announcement',
    url: '/announcement/:id?uid',
    requireActive: false,
    resolve: { Announcement: lazyResolve(() => resolves().then((m) => m.announcementResolve)) },
    offerApp: (p) => `announcement/${p['id']}${p['uid'] ? `?uid=${p['uid']}` : ''}`,
    screen: announcementScreen,
  },
  { name: 'app.feedback', url: '/feedback', screen: feedbackScreen },
  { name: 'app.content-pages', url: '/content-pages', screen: contentPagesScreen },
  {
    name: 'app.text-content-pages',
    url: '/content-page-text/:id',
    cache: false,
    resolve: { ContentPage: lazyResolve(() => resolves().then((m) => m.contentPageResolve)) },
    screen: contentPageScreen,
  },
  { name: 'app.video-library', url: '/video-library', requireActive: false, screen: videoLibraryScreen },
  {
    name: 'app.video-detail',
    url: '/video-detail',
    cache: false,
    requireActive: false,
    screen: videoDetailScreen,
  },
];
