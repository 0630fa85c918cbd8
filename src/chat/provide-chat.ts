import type { Provider } from '@angular/core';
import { provideModalTemplates } from '../core/modal/modal-registry';
import { provideStates } from '../core/navigation/state-definition';
import { CHAT_PANELS, CHAT_PROFILE, GROUP_CHAT_CREATOR, type ChatPanels } from '../core/seams/chat-seams';
import { CHAT_STARTER } from '../core/seams/shell-seams';
import { lazyChatProfile, lazyChatStarter, lazyGroupChatCreator } from './chat-seam';
import { CHAT_STATES } from './chat-states';

/** The conversation panels of the group page and the event detail, each loaded when first shown. */
const chatPanels: ChatPanels = {
  groupPanel: () => import('./chat-panels/chat-group-panel').then((m) => m.ChatGroupPanel),
  eventPanel: () => import('./chat-panels/chat-panel').then((m) => m.ChatPanel),
};

/**
 * The chat area: its states, the message actions popover, the chat bridge's start after sign-in,
 * and the chat seams of earlier areas.
 */
export function provideChat(): Provider[] {
  return [
    provideStates(CHAT_STATES),
    provideModalTemplates({
      'templates/partials/postSettings': () =>
        import('./conversation-view/chat-actions-popover').then((m) => m.ChatActionsPopover),
    }),
    { provide: CHAT_PANELS, useValue: chatPanels },
    { provide: CHAT_STARTER, useFactory: lazyChatStarter },
    { provide: CHAT_PROFILE, useFactory: lazyChatProfile },
    { provide: GROUP_CHAT_CREATOR, useFactory: lazyGroupChatCreator },
  ];
}
