import { lazyResolve } from '../../core/navigation/lazy-route-steps';
import type { StateDefinition } from '../../core/navigation/state-definition';
import { canLeaveScreen } from '../../core/navigation/leave-check';

const composerScreen = () =>
  import('./composer/group-feed-new-controller').then((m) => m.GroupFeedNewController);
const shareFileScreen = () =>
  import('./composer/group-feed-new-file-controller').then((m) => m.GroupFeedNewFileController);
const chooseGroupScreen = () => import('./composer/choose-group-modal').then((m) => m.ChooseGroupModal);
const canView = lazyResolve(() => import('../group-resolves').then((m) => m.groupFeedCanView));
const detailScreen = () =>
  import('./post-detail/group-feed-detail-controller').then((m) => m.GroupFeedDetailController);
const postsScreen = () => import('./group-posts/group-posts-screen').then((m) => m.GroupPostsScreen);

/**
 * The posts' screens: the composer (new and edited posts), the share-a-file screen, the group
 * chooser, a post's detail and a group's posts alone.
 */
export const POST_STATES: readonly StateDefinition[] = [
  {
    name: 'app.group-feed-new',
    url: '/group-feed-new/:groupId?:fromFeed?text&postId',
    cache: false,
    // The groups screen's "My Feed" opens it without a group (the composer asks for one).
    optionalLastParam: true,
    leaveChecks: [canLeaveScreen],
    screen: composerScreen,
  },
  {
    name: 'app.group-feed-new-file',
    url: '/group-feed-new-file/:groupId?:fromFeed?text?fileTitle',
    cache: false,
    // The upload picker of the groups screen opens it without a group.
    optionalLastParam: true,
    resolve: { CanView: canView },
    leaveChecks: [canLeaveScreen],
    screen: shareFileScreen,
  },
  { name: 'app.chooseGroup', url: '/choose-group?text?page?fileTitle', screen: chooseGroupScreen },
  {
    name: 'app.group-feed-detail',
    url: '/group-feed-detail/:postId',
    cache: false,
    resolve: { Post: lazyResolve(() => import('./post-resolves').then((m) => m.postResolve)) },
    offerApp: (p) => `group-feed-detail/${p['postId']}`,
    screen: detailScreen,
  },
  {
    name: 'app.group-posts',
    url: '/group-posts/:groupId',
    resolve: { CanView: canView },
    screen: postsScreen,
  },
];
