import { canLeaveScreen } from '../core/navigation/leave-check';
import { lazyCheck, lazyResolve } from '../core/navigation/lazy-route-steps';
import type { StateDefinition } from '../core/navigation/state-definition';

const resolves = () => import('./chat-resolves');
const chatRoomDetailScreen = () =>
  import('./chat-room-detail/chat-room-detail-controller').then((m) => m.ChatRoomDetailController);

/** The chat area's states built so far; the group chat screen itself comes later (a stand-in shows). */
export const CHAT_STATES: readonly StateDefinition[] = [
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
  },
];
