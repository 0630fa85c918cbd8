/*
 * Describes the routes of the groups area as plain data: each entry pairs a state name and URL
 * with a function that imports its screen on demand, so building the table loads none of the
 * screens. The four states whose URL carries a `groupId` resolve `CanView` through the same
 * `groupFeedCanView`, which is imported lazily as well. `canLeaveScreen` is the exception: it is a
 * static import, because the group page's entry holds the function itself.
 */
import { canLeaveScreen } from '../core/navigation/leave-check';
import { lazyResolve } from '../core/navigation/lazy-route-steps';
import type { StateDefinition } from '../core/navigation/state-definition';

const groupsScreen = () => import('./groups/groups-controller').then((m) => m.GroupsController);
const groupListScreen = () => import('./group-list/group-list-controller').then((m) => m.GroupListController);
const groupFeedScreen = () => import('./group-feed/group-feed-controller').then((m) => m.GroupFeedController);
/**
 * Unlike the screen loaders, this returns the whole module, and each caller picks its export. It
 * is called inside the `lazyResolve` callbacks, so creating the table does not request
 * `group-resolves`.
 */
const resolves = () => import('./group-resolves');
/**
 * Photos and files come from one module, so whichever screen opens first loads the code of both;
 * the second import then reuses the loaded module.
 */
const groupPhotosScreen = () => import('./group-files/group-file-screens').then((m) => m.GroupPhotosScreen);
const groupFilesScreen = () => import('./group-files/group-file-screens').then((m) => m.GroupFilesScreen);
const groupMembersScreen = () =>
  import('./group-members/group-members-screen').then((m) => m.GroupMembersScreen);
/** A post's likers (0) or viewers (1). */
const peopleScreen = (index: 0 | 1) => () =>
  import('./comments/people/people-screens').then((m) => m.PEOPLE_SCREENS[index]);

/**
 * The groups area's screens: the groups screen, the group list, the group page, a group's members,
 * photos and files, and a post's likers and viewers.
 */
export const GROUP_STATES: readonly StateDefinition[] = [
  { name: 'app.groups', url: '/groups', screen: groupsScreen },
  { name: 'app.group-list', url: '/group-list', screen: groupListScreen },
  {
    name: 'app.group-feed',
    url: '/group-feed/:groupId?tab?:refererClass?:refererID',
    // Without a group the page shows the member's groups and sends the member on to the groups.
    optionalLastParam: true,
    resolve: { CanView: lazyResolve(() => resolves().then((m) => m.groupFeedCanView)) },
    leaveChecks: [canLeaveScreen],
    screen: groupFeedScreen,
  },
  {
    name: 'app.group-members',
    url: '/group-members/:page/:groupId',
    resolve: { CanView: lazyResolve(() => resolves().then((m) => m.groupFeedCanView)) },
    screen: groupMembersScreen,
  },
  {
    name: 'app.group-photos',
    url: '/group-photos/:groupId',
    resolve: { CanView: lazyResolve(() => resolves().then((m) => m.groupFeedCanView)) },
    screen: groupPhotosScreen,
  },
  {
    name: 'app.group-files',
    url: '/group-files/:groupId',
    resolve: { CanView: lazyResolve(() => resolves().then((m) => m.groupFeedCanView)) },
    screen: groupFilesScreen,
  },
  {
    name: 'app.group-feed-detail-liked-by',
    url: '/group-feed-detail-liked-by/:postId',
    cache: false,
    screen: peopleScreen(0),
  },
  {
    name: 'app.group-feed-detail-seen-by',
    url: '/group-feed-detail-seen-by/:postId',
    screen: peopleScreen(1),
  },
];
