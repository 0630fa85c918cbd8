import { lazyResolve } from '../core/navigation/lazy-route-steps';
import type { StateDefinition } from '../core/navigation/state-definition';

const resolves = () => import('./chat-resolves');

/** The chat area's states built so far; the group chat screen itself comes later (a stand-in shows). */
export const CHAT_STATES: readonly StateDefinition[] = [
  {
    name: 'app.chat-group-detail',
    url: '/chat-group-detail?channel',
    cache: false,
    resolve: { GroupId: lazyResolve(() => resolves().then((m) => m.chatGroupDetailGroupId)) },
  },
];
