import { InjectionToken } from '@angular/core';
import { logBook } from '../core/log-book';

/**
 * Where the chat bridge raises a message notice (the in-app notifications' window notice, pop-up
 * and title counter). The texts are plain text: whoever shows them renders them as text.
 */
export interface ChatNoticeSink {
  displayLocalNotification(popup: boolean, title: string, text: string, link: string): void;
}

/** The notice sink; until the in-app notifications provide theirs, notices are only logged. */
export const CHAT_NOTICES = new InjectionToken<ChatNoticeSink>('CHAT_NOTICES', {
  providedIn: 'root',
  factory: () => ({
    displayLocalNotification: (popup, _title, _text, link) =>
      logBook.debug(`Chat notice (pop-up: ${popup}) for ${link}`, 'chat'),
  }),
});
