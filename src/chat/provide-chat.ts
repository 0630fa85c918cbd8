import type { Provider } from '@angular/core';
import { provideStates } from '../core/navigation/state-definition';
import { CHAT_STARTER } from '../core/seams/shell-seams';
import { lazyChatStarter } from './chat-seam';
import { CHAT_STATES } from './chat-states';

/** The chat area: its states and the chat bridge's start after sign-in. */
export function provideChat(): Provider[] {
  return [provideStates(CHAT_STATES), { provide: CHAT_STARTER, useFactory: lazyChatStarter }];
}
