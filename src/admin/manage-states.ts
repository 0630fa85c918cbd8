import { lazyCheck, lazyResolve } from '../core/navigation/lazy-route-steps';
import type { StateDefinition } from '../core/navigation/state-definition';

const resolves = () => import('./manage-resolves');
const manageGroupsScreen = () =>
  import('./manage-groups/manage-groups-controller').then((m) => m.ManageGroupsController);
const createGroupScreen = () =>
  import('./create-group/create-group-controller').then((m) => m.CreateGroupController);
const createNotificationScreen = () =>
  import('./create-notification/create-notification-controller').then((m) => m.CreateNotificationController);
const membersNewScreen = () =>
  import('./members-new/members-new-controller').then((m) => m.MembersNewController);
const previewScreen = () => import('./preview/preview-controller').then((m) => m.PreviewController);

/** The create form gets no group. */
const noGroup = (): null => null;

/**
 * The group administration (the group tree and the group form), the communication wizard, adding
 * a member and the preview screen. The role is checked before any resolve runs.
 */
export const MANAGE_STATES: readonly StateDefinition[] = [
  {
    name: 'app.manage-groups',
    url: '/manage-groups',
    role: 'adminOrEditor',
    resolve: { Groups: lazyResolve(() => resolves().then((m) => m.manageGroupsResolve)) },
    screen: manageGroupsScreen,
  },
  {
    name: 'app.create-group',
    url: '/create-group',
    cache: false,
    role: 'adminOrEditor',
    resolve: { Group: noGroup },
    screen: createGroupScreen,
  },
  {
    name: 'app.edit-group',
    url: '/edit-group/:id',
    cache: false,
    role: 'adminOrEditor',
    resolve: { Group: lazyResolve(() => resolves().then((m) => m.editGroupResolve)) },
    screen: createGroupScreen,
  },
  {
    name: 'app.create-notification',
    url: '/create-notification',
    cache: false,
    role: 'adminOrEditor',
    screen: createNotificationScreen,
  },
  { name: 'app.members-new', url: '/members-new', cache: false, role: 'admin', screen: membersNewScreen },
  {
    // A link of the administration web site carries a single-use preview token instead of a
    // session: the check trades it and takes it out of the address before anything is shown.
    name: 'app.preview',
    url: '/preview?token?content?contentId?client',
    cache: false,
    requireLogin: false,
    requireActive: false,
    checks: [lazyCheck(() => resolves().then((m) => m.previewTokenCheck))],
    resolve: { Content: lazyResolve(() => resolves().then((m) => m.previewContentResolve)) },
    screen: previewScreen,
  },
];
