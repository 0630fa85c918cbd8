import { inject } from '@angular/core';
import { RedirectCommand, type CanActivateFn, type ResolveFn } from '@angular/router';
import { Dialogs } from '../core/dialogs/dialogs';
import { LoadingOverlay } from '../core/dialogs/loading-overlay';
import { AppNavigation } from '../core/navigation/app-navigation';
import { RootState } from '../core/state/root-state';
import { ChatService } from './chat-service';

export const CHAT_BLOCKED_TEXT = 'This feature is temporarily blocked.';
export const GROUP_CHAT_NOT_VISIBLE_TEXT = 'This group chat is not visible to you.';

/** The room list opens while chat is on; otherwise the member is told so and taken home. */
export const chatRoomCanView: ResolveFn<null> = () => {
  if (!inject(RootState).chatEnabled) {
    const navigation = inject(AppNavigation);
    void inject(Dialogs).alert(CHAT_BLOCKED_TEXT, undefined, () => void navigation.goToState('app.home'));
  }
  return null;
};

/**
 * The group chat screen's group id: while chat is off the member is told so and taken home when
 * the alert closes; a group chat the member may not use is refused (the screen is not built) and
 * the room list opens instead.
 */
export const chatGroupDetailGroupId: ResolveFn<string | null | RedirectCommand> = async (route) => {
  const dialogs = inject(Dialogs);
  const navigation = inject(AppNavigation);
  const spinner = inject(LoadingOverlay).spinner;
  if (!inject(RootState).chatEnabled) {
    void dialogs.alert(CHAT_BLOCKED_TEXT, undefined, () => void navigation.goToState('app.home'));
    return null;
  }
  const chatService = inject(ChatService);
  spinner.show();
  try {
    return (await chatService.canAccessGroupChat(route.queryParamMap.get('channel'))) ?? null;
  } catch {
    void dialogs.alert(GROUP_CHAT_NOT_VISIBLE_TEXT);
    return new RedirectCommand(navigation.stateTree('app.chat-room'));
  } finally {
    spinner.hide();
  }
};

/**
 * The conversation screen while chat is off: it is not opened; the member is told so and taken home
 * when the alert closes.
 */
export const chatRoomDetailCheck: CanActivateFn = () => {
  if (inject(RootState).chatEnabled) return true;
  const navigation = inject(AppNavigation);
  void inject(Dialogs).alert(CHAT_BLOCKED_TEXT, undefined, () => void navigation.goToState('app.home'));
  return false;
};
