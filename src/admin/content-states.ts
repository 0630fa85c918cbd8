import { lazyResolve } from '../core/navigation/lazy-route-steps';
import type { StateDefinition } from '../core/navigation/state-definition';

const resolves = () => import('./content-resolves');
const hubScreen = () => import('./hub/manage-pages-controller').then((m) => m.ManagePagesController);
const announcementListScreen = () =>
  import('./manage-lists/manage-announcements-controller').then((m) => m.ManageAnnouncementsController);
const eventListScreen = () =>
  import('./manage-lists/manage-events-controller').then((m) => m.ManageEventsController);
const announcementEditor = () =>
  import('./create-announcement/create-announcement-controller').then((m) => m.CreateAnnouncementController);
const eventEditor = () =>
  import('./create-event/create-event-controller').then((m) => m.CreateEventController);

/** The create forms get no record, which puts them in their "create" mode. */
const noRecord = () => null;

/**
 * The administrators' and editors' content screens: the hub, the announcement and event lists and
 * the two editors. The role is checked before any resolve runs, so a member without it never
 * loads a list or a record.
 */
export const CONTENT_STATES: readonly StateDefinition[] = [
  { name: 'app.manage-pages', url: '/manage-pages', role: 'adminOrEditor', screen: hubScreen },
  {
    name: 'app.manage-announcements',
    url: '/manage-announcements?published',
    role: 'adminOrEditor',
    resolve: { Groups: lazyResolve(() => resolves().then((m) => m.allGroupsResolve)) },
    screen: announcementListScreen,
  },
  {
    name: 'app.create-announcement',
    url: '/create-announcement',
    cache: false,
    role: 'adminOrEditor',
    resolve: { Announcement: noRecord },
    screen: announcementEditor,
  },
  {
    name: 'app.edit-announcement',
    url: '/edit-announcement/:id',
    cache: false,
    role: 'adminOrEditor',
    resolve: { Announcement: lazyResolve(() => resolves().then((m) => m.storedAnnouncementResolve)) },
    screen: announcementEditor,
  },
  {
    name: 'app.manage-events',
    url: '/manage-events?published',
    role: 'adminOrEditor',
    resolve: { Groups: lazyResolve(() => resolves().then((m) => m.allGroupsResolve)) },
    screen: eventListScreen,
  },
  {
    name: 'app.create-event',
    url: '/create-event',
    cache: false,
    role: 'adminOrEditor',
    resolve: { Event: noRecord },
    screen: eventEditor,
  },
  {
    name: 'app.edit-event',
    url: '/edit-event/:id',
    cache: false,
    role: 'adminOrEditor',
    resolve: { Event: lazyResolve(() => resolves().then((m) => m.storedEventResolve)) },
    screen: eventEditor,
  },
];
