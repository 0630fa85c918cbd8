/*
 * Describes three screens as plain data for the navigation core, each with its URL, its guards and
 * the dynamic import that yields its screen class. The resolvers and checks sit behind functions
 * too, so reading this table loads no screen; the code is fetched when a state first asks for it.
 */
import { canLeaveScreen } from '../core/navigation/leave-check';
import { lazyCheck, lazyResolve } from '../core/navigation/lazy-route-steps';
import type { StateDefinition } from '../core/navigation/state-definition';

/**
 * The module loader keeps a module once it has loaded, so the three states calling this share one
 * copy of the resolvers and checks.
 */
const resolves = () => import('./chat-resolves');
const roomListScreen = () => import('./room-list/chat-room-controller').then((m) => m.ChatRoomController);
const groupChatScreen = () =>
  import('./group-chat/chat-group-detail-controller').then((m) => m.ChatGroupDetailController);
const chatRoomDetailScreen = () =>
  import('./chat-room-detail/chat-room-detail-controller').then((m) => m.ChatRoomDetailController);

/** The chat area's states: the room list, a conversation and a group's chat screen. */
export const CHAT_STATES: readonly StateDefinition[] = [
  {
    name: 'app.chat-room',
    url: '/chat-room',
    resolve: { CanView: lazyResolve(() => resolves().then((m) => m.chatRoomCanView)) },
    // The key is offered while chat is enabled in the root state, and null offers nothing.
    offerApp: (_p, root) => (root.chatEnabled ? 'chat-room' : null),
    screen: roomListScreen,
  },
  {
    name: 'app.chat-room-detail',
    url: '/chat-room-detail?channel?user?title',
    cache: false,
    checks: [lazyCheck(() => resolves().then((m) => m.chatRoomDetailCheck))],
    leaveChecks: [canLeaveScreen],
    screen: chatRoomDetailScreen,
  },
  {
    name: 'app.chat-group-detail',
    url: '/chat-group-detail?channel',
    cache: false,
    resolve: { GroupId: lazyResolve(() => resolves().then((m) => m.chatGroupDetailGroupId)) },
    leaveChecks: [canLeaveScreen],
    screen: groupChatScreen,
  },
];
