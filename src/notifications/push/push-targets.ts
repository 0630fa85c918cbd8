import { InjectionToken } from '@angular/core';
import { logBook } from '../../core/log-book';

/**
 * What silent pushes ask of the services of other areas: dropping cached announcements, events
 * and feeds, and refreshing the chat rooms. The shell provides the real services; until it does,
 * each request is only written to the debug log.
 */
export interface PushTargets {
  clearAnnouncementCache(id: string): Promise<unknown> | void;
  clearEventCache(id: string): Promise<unknown> | void;
  /** Drops the cached mixed feed of the member's groups. */
  clearFeedCache(): Promise<unknown> | void;
  /** Asks the chat bridge to load its room list again (new event chats). */
  refreshChatChannels(): Promise<unknown> | void;
}

export function loggingPushTargets(): PushTargets {
  const log = (what: string) => logBook.debug(`[Push] not wired yet: ${what}`, 'push');
  return {
    clearAnnouncementCache: (id) => log(`clearAnnouncementCache ${id}`),
    clearEventCache: (id) => log(`clearEventCache ${id}`),
    clearFeedCache: () => log('clearFeedCache'),
    refreshChatChannels: () => log('refreshChatChannels'),
  };
}

export const PUSH_TARGETS = new InjectionToken<PushTargets>('PUSH_TARGETS', {
  providedIn: 'root',
  factory: loggingPushTargets,
});
