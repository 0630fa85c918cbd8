import type { Provider } from '@angular/core';
import { provideStates } from '../core/navigation/state-definition';
import { CHAT_PROFILE, GROUP_CHAT_CREATOR } from '../core/seams/chat-seams';
import { CHAT_STARTER } from '../core/seams/shell-seams';
import { lazyChatProfile, lazyChatStarter, lazyGroupChatCreator } from './chat-seam';
import { CHAT_STATES } from './chat-states';

/** The chat area: its states, the chat bridge's start after sign-in, and the chat seams of earlier areas. */
export function provideChat(): Provider[] {
  return [
    provideStates(CHAT_STATES),
    { provide: CHAT_STARTER, useFactory: lazyChatStarter },
    { provide: CHAT_PROFILE, useFactory: lazyChatProfile },
    { provide: GROUP_CHAT_CREATOR, useFactory: lazyGroupChatCreator },
  ];
}
