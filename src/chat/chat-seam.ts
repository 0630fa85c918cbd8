import { inject, Injector } from '@angular/core';
import type { ChatProfileSeam, GroupChatCreator } from '../core/seams/chat-seams';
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

/** The chat service's picture update for the profile editor, loaded on first use. */
export function lazyChatProfile(): ChatProfileSeam {
  const injector = inject(Injector);
  return {
    updateProfile(pictureUrl) {
      void import('./chat-service').then((m) => injector.get(m.ChatService).updateProfile(pictureUrl));
    },
  };
}

/** The chat service's group chat creation for the group settings, loaded on first use. */
export function lazyGroupChatCreator(): GroupChatCreator {
  const injector = inject(Injector);
  return {
    createGroupChat: (groupId, appName) =>
      import('./chat-service').then((m) => injector.get(m.ChatService).createGroupChat(groupId, appName)),
  };
}
