import { lazyResolve } from '../../core/navigation/lazy-route-steps';
import type { StateDefinition } from '../../core/navigation/state-definition';
import { canLeaveScreen } from '../../core/navigation/leave-check';

const composerScreen = () =>
  import('./composer/group-feed-new-controller').then((m) => m.GroupFeedNewController);
const detailScreen = () =>
  import('./post-detail/group-feed-detail-controller').then((m) => m.GroupFeedDetailController);
const postsScreen = () => import('./group-posts/group-posts-screen').then((m) => m.GroupPostsScreen);

/** The posts' screens: the composer (new and edited posts), a post's detail and a group's posts alone. */
export const POST_STATES: readonly StateDefinition[] = [
  {
    name: 'app.group-feed-new',
    url: '/group-feed-new/:groupId?:fromFeed?text&postId',
    cache: false,
    leaveChecks: [canLeaveScreen],
    screen: composerScreen,
  },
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
    resolve: { CanView: lazyResolve(() => import('../group-resolves').then((m) => m.groupFeedCanView)) },
    screen: postsScreen,
  },
];
