import type { Provider } from '@angular/core';
import { provideModalTemplates } from '../core/modal/modal-registry';
import { provideStates } from '../core/navigation/state-definition';
import {
  CHAT_MEMBER_PICKER,
  CHAT_PANELS,
  CHAT_PROFILE,
  CHAT_ROOM_SETTINGS,
  GROUP_CHAT_CREATOR,
  type ChatPanels,
} from '../core/seams/chat-seams';
import { CHAT_ROOM_IN_MENU, CHAT_STARTER } from '../core/seams/shell-seams';
import {
  lazyChatMemberPicker,
  lazyChatProfile,
  lazyChatRoomSettings,
  lazyChatStarter,
  lazyGroupChatCreator,
} from './chat-seam';
import { CHAT_STATES } from './chat-states';
import { ChatRoomInMenuPanel } from './room-list/chat-room-in-menu-panel';

const browseChatModal = () => import('./pickers/browse-chat-modal').then((m) => m.BrowseChatModal);
const settingsModal = () => import('./settings/chat-settings-modal').then((m) => m.ChatSettingsModal);
const notificationSettingModal = () =>
  import('./settings/chat-notification-setting-modal').then((m) => m.ChatNotificationSettingModal);

/** The conversation panels of the group page and the event detail, each loaded when first shown. */
const chatPanels: ChatPanels = {
  groupPanel: () => import('./chat-panels/chat-group-panel').then((m) => m.ChatGroupPanel),
  eventPanel: () => import('./chat-panels/chat-panel').then((m) => m.ChatPanel),
};

/**
 * The chat area: its states, the chat bridge's start after sign-in, the side menu's room list, the
 * conversation panels, the chat modals and popovers under their template paths, and the chat seams
 * of earlier areas.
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
    { provide: CHAT_MEMBER_PICKER, useFactory: lazyChatMemberPicker },
    { provide: CHAT_ROOM_SETTINGS, useFactory: lazyChatRoomSettings },
    { provide: CHAT_ROOM_IN_MENU, useValue: ChatRoomInMenuPanel },
    provideModalTemplates({
      'templates/directives/browse-chat-modal': browseChatModal,
      'templates/directives/chat-settings-modal': settingsModal,
      'templates/directives/chat-notification-setting-modal': notificationSettingModal,
    }),
  ];
}
