import { inject, Injector, type Provider } from '@angular/core';
import { CHAT_NOTICES, type ChatNoticeSink } from '../chat/chat-notices';
import { PUSH_TARGETS, type PushTargets } from '../notifications/push/push-targets';

/**
 * What a silent push asks of the areas that come before the notifications (announcements,
 * events, posts) and after them (chat). Each service's code loads with its first request.
 */
function areaPushTargets(): PushTargets {
  const injector = inject(Injector);
  return {
    clearAnnouncementCache: (id) =>
      import('../events/announcement-service').then((m) =>
        injector.get(m.AnnouncementService).clearAnnouncementCache(id),
      ),
    clearEventCache: (id) =>
      import('../events/event-service').then((m) => injector.get(m.EventService).clearEventCache(id)),
    clearFeedCache: () =>
      import('../groups/posts/post-service').then((m) => injector.get(m.PostService).clearFeedCache()),
    refreshChatChannels: () =>
      import('../chat/chat-bridge-service').then((m) =>
        injector.get(m.ChatBridgeService).onRefreshChannels(),
      ),
  };
}

/** Chat notices shown as in-app notifications (the pop-up or the notification bar). */
function inAppChatNotices(): ChatNoticeSink {
  const injector = inject(Injector);
  return {
    displayLocalNotification: (popup, title, text, link) =>
      void import('../notifications/in-app/notification-in-app-service').then((m) =>
        injector.get(m.NotificationInAppService).displayLocalNotification(popup, title, text, link),
      ),
  };
}

/** Links between areas that no area may make itself, since each would import a later one. */
export function provideAreaLinks(): Provider[] {
  return [
    { provide: PUSH_TARGETS, useFactory: areaPushTargets },
    { provide: CHAT_NOTICES, useFactory: inAppChatNotices },
  ];
}
