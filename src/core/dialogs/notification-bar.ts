import { DestroyRef, DOCUMENT, inject, Injectable, signal } from '@angular/core';
import type { DialogText } from './app-markup';

/** What the bar shows: the text and its style. */
export interface BarNotice {
  text: DialogText;
  success: boolean;
}

export const OFFLINE_NOTICE = "Can't connect right now";

/**
 * The notification bar at the top of the page: one bar, which never hides by itself. It is also
 * the offline notice.
 */
@Injectable({ providedIn: 'root' })
export class NotificationBar {
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly notice = signal<BarNotice | null>(null);
  private listening = false;

  readonly current = this.notice.asReadonly();

  /** Closes any bar that shows, then shows the text (success style, else error style). */
  showNotification(text: DialogText, success = false): void {
    this.notice.set(null);
    this.notice.set({ text, success });
  }

  hideNotification(): void {
    this.notice.set(null);
  }

  /**
   * From now on, going offline shows the offline notice and coming online hides it. The bar is not
   * shown for the state at the time of the call; only changes show it. Listening starts once.
   */
  notifyWhenOffline(): void {
    if (this.listening) return;
    const win = this.document.defaultView;
    if (!win) return;
    this.listening = true;
    const offline = () => this.showNotification(OFFLINE_NOTICE, false);
    const online = () => this.hideNotification();
    win.addEventListener('offline', offline);
    win.addEventListener('online', online);
    this.destroyRef.onDestroy(() => {
      win.removeEventListener('offline', offline);
      win.removeEventListener('online', online);
      this.listening = false;
    });
  }
}
