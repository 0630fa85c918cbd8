import { inject, Injector } from '@angular/core';
import type { ChatStarter } from '../core/seams/shell-seams';

/** Starts the chat bridge after sign-in, loading the chat's code only then. */
export function lazyChatStarter(): ChatStarter {
  const injector = inject(Injector);
  return {
    startSendBird(userId, userChatId, displayName, thumbUrl) {
      void import('./chat-bridge-service').then((m) =>
        injector.get(m.ChatBridgeService).startSendBird(userId, userChatId, displayName, thumbUrl),
      );
    },
  };
}
