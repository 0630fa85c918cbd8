import { inject, Injector } from '@angular/core';
import type {
  ChatMemberPicker,
  ChatProfileSeam,
  ChatRoomSettingsOpener,
  GroupChatCreator,
} from '../core/seams/chat-seams';
import type { ChatStarter } from '../core/seams/shell-seams';

/** Starts the chat bridge after sign-in, loading the chat's code only then. */
export function lazyChatStarter(): ChatStarter {
  const injector = inject(Injector);
  return {
    startSendBird(userId, userChatId, displayName, thumbUrl) {
      void import('./chat-bridge-service').then((m) => {
        const bridge = injector.get(m.ChatBridgeService);
        if (bridge.startSendBird(userId, userChatId, displayName, thumbUrl) === false || !bridge.exists())
          return;
        // The room list loads from sign-in on, so that its badges and notices work on every screen.
        void import('./room-list/room-list-service').then((list) =>
          injector.get(list.RoomListService).start(),
        );
      });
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

/** The member picker for the group screens, loaded on first use. */
export function lazyChatMemberPicker(): ChatMemberPicker {
  const injector = inject(Injector);
  return {
    open: (options) =>
      import('./pickers/chat-pickers').then((m) => injector.get(m.ChatPickers).open(options)),
  };
}

/** A room's settings modal for the group settings, loaded on first use. */
export function lazyChatRoomSettings(): ChatRoomSettingsOpener {
  const injector = inject(Injector);
  return {
    openSettings: (url) =>
      import('./settings/room-settings').then((m) => injector.get(m.RoomSettings).openSettings(url)),
  };
}
