/*
 * Builds the route table of the events area, where each entry ties a state name and a url to a
 * function that loads its screen. Screens and resolvers are reached only through import(), so
 * their modules are not pulled in when the table is built; a static import of one of them would
 * undo that. Entries that need a record before their screen opens add a resolve map, whose key
 * names the record. The leave check and lazyResolve are imported directly because the table itself
 * uses them.
 */
import { canLeaveScreen } from '../core/navigation/leave-check';
import { lazyResolve } from '../core/navigation/lazy-route-steps';
import type { StateDefinition } from '../core/navigation/state-definition';
import type { EVENT_PEOPLE_SCREENS } from './event-people/event-people-screens';

/**
 * Taken from a type-only import, which is erased at build time: the keys of the screens table are
 * checked here without loading the module that holds it.
 */
type EventPeopleScreens = typeof EVENT_PEOPLE_SCREENS;

/**
 * The arrow function delays the import until the loader is called. Calling it again is cheap,
 * since a module is evaluated once, and TypeScript checks both the path and the export name.
 */
const feedScreen = () => import('./feed/feed-controller').then((m) => m.FeedController);
const announcementScreen = () =>
  import('./announcement/announcement-controller').then((m) => m.AnnouncementController);
const contentPagesScreen = () =>
  import('./content-pages/content-pages-controller').then((m) => m.ContentPagesController);
/**
 * The record comes in under `ContentPage` and can be null when no page has the id, so the screen
 * has to handle that; a failed load redirects instead.
 */
const contentPageScreen = () =>
  import('./content-pages/content-page-controller').then((m) => m.ContentPageController);
const videoLibraryScreen = () =>
  import('./video/video-library-controller').then((m) => m.VideoLibraryController);
const videoDetailScreen = () =>
  import('./video/video-detail-controller').then((m) => m.VideoDetailController);
const eventsScreen = () => import('./events-list/events-controller').then((m) => m.EventsController);
const feedbackScreen = () => import('./feedback/feedback-controller').then((m) => m.FeedbackController);
/**
 * Gives the whole module, as both announcementResolve and contentPageResolve are taken from it,
 * each inside the function handed to lazyResolve.
 */
const resolves = () => import('./events-resolves');
const detailResolves = () => import('./event-detail/event-detail-resolves');
const paymentResolves = () => import('./payments/payments-resolves');
const eventDetailScreen = () =>
  import('./event-detail/event-detail-controller').then((m) => m.EventDetailController);
const eventRegisterScreen = () =>
  import('./event-detail/event-register-controller').then((m) => m.EventRegisterController);
/**
 * Called with a kind while the table is built, it returns the loader and imports nothing yet. A
 * kind that is not a key of EVENT_PEOPLE_SCREENS does not compile.
 */
const eventPeopleScreen = (kind: keyof EventPeopleScreens) => () =>
  import('./event-people/event-people-screens').then((m) => m.EVENT_PEOPLE_SCREENS[kind]);
const eventPhotoScreen = () =>
  import('./event-people/event-people-screens').then((m) => m.EventPhotoController);
const paymentsScreen = () =>
  import('./payments/payments-list/payments-controller').then((m) => m.PaymentsController);
/**
 * The alert and the receipt are two classes of one module, so opening either loads the code of
 * both.
 */
const paymentAlertScreen = () =>
  import('./payments/payment-detail/payment-detail').then((m) => m.PaymentAlertDetailController);
const paymentReceiptScreen = () =>
  import('./payments/payment-detail/payment-detail').then((m) => m.PaymentReceiptDetailController);
/**
 * Shared by the event's detail and registration entries, which both name their url parameter
 * `eventId` and receive the record as `Event`; keep the two alike.
 */
const eventResolve = lazyResolve(() => detailResolves().then((m) => m.eventResolve));
/** An announcement's comments, likers or viewers. */
const peopleScreen = (kind: 'comments' | 'likes' | 'seenBy') => () =>
  import('./announcement-people/announcement-people-screens').then(
    (m) => m.ANNOUNCEMENT_PEOPLE_SCREENS[kind],
  );

/**
 * The area's screens: the main feed, one announcement, the events screen (list and calendar), the
 * resource pages, the video library and its player, the feedback form, one event with its
 * registration page, comment, like, seen-by and photo screens, and the payments screens.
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
    // The query is added only when there is a uid: id `a1` with uid `u2` gives
    // `announcement/a1?uid=u2`, and without a uid just `announcement/a1`.
    offerApp: (p) => `announcement/${p['id']}${p['uid'] ? `?uid=${p['uid']}` : ''}`,
    screen: announcementScreen,
  },
  { name: 'app.feedback', url: '/feedback', screen: feedbackScreen },
  {
    name: 'app.event-detail',
    url: '/event-detail/:eventId?:action?:announcementId',
    resolve: { Event: eventResolve },
    // `||` makes an empty action count as `content` too. The action is thus present in each
    // address, and the announcement can follow with `&`: event `e7` from announcement `a1` gives
    // `event-detail/e7?action=content&announcementId=a1`.
    offerApp: (p) =>
      `event-detail/${p['eventId']}?action=${p['action'] || 'content'}` +
      (p['announcementId'] ? `&announcementId=${p['announcementId']}` : ''),
    leaveChecks: [canLeaveScreen],
    screen: eventDetailScreen,
  },
  {
    name: 'app.event-register',
    url: '/event-register/:eventId',
    cache: false,
    resolve: { Event: eventResolve },
    offerApp: (p) => `event-register/${p['eventId']}`,
    screen: eventRegisterScreen,
  },
  {
    name: 'app.event-detail-comments',
    url: '/event-detail-comments/:id',
    cache: false,
    screen: eventPeopleScreen('eventComments'),
  },
  {
    name: 'app.event-detail-likes',
    url: '/event-detail-likes/:id',
    cache: false,
    screen: eventPeopleScreen('eventLikes'),
  },
  {
    name: 'app.event-detail-seenby',
    url: '/event-detail-seenby/:id',
    screen: eventPeopleScreen('eventSeenBy'),
  },
  {
    name: 'app.event-photo',
    url: '/event-photo/:eventPhotoId',
    cache: false,
    resolve: { EventPhoto: lazyResolve(() => detailResolves().then((m) => m.eventPhotoResolve)) },
    screen: eventPhotoScreen,
  },
  {
    name: 'app.event-photo-commentby',
    url: '/event-photo-commentby/:id',
    cache: false,
    screen: eventPeopleScreen('photoComments'),
  },
  { name: 'app.event-photo-likeby', url: '/event-photo-likeby/:id', screen: eventPeopleScreen('photoLikes') },
  {
    name: 'app.event-photo-seenby',
    url: '/event-photo-seenby/:id',
    screen: eventPeopleScreen('photoSeenBy'),
  },
  { name: 'app.payments', url: '/payments?paid', screen: paymentsScreen },
  {
    name: 'app.payment-alert-detail',
    url: '/payment-alert-detail/:id',
    resolve: { Invoice: lazyResolve(() => paymentResolves().then((m) => m.paymentAlertResolve)) },
    screen: paymentAlertScreen,
  },
  {
    name: 'app.payment-receipt-detail',
    url: '/payment-receipt-detail/:id',
    resolve: { Invoice: lazyResolve(() => paymentResolves().then((m) => m.paymentReceiptResolve)) },
    screen: paymentReceiptScreen,
  },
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
