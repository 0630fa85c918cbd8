import { inject, Injectable, signal } from '@angular/core';
import { logBook } from '../../core/log-book';
import { Tracker } from '../../core/tracker/tracker';
import { ActivityHeartbeat } from '../heartbeat/activity-heartbeat';
import { MemberSession } from '../../core/session/member-session';
import { FRAME } from '../../core/frame/frame';
import { VERSION_CHECK } from '../../core/seams/shell-seams';

/** The chat connection changes wait this long after the last request for them. */
export const CHAT_DEBOUNCE_MS = 1000;
/** The app counts as in the foreground this long after it came back. */
export const FOREGROUND_DELAY_MS = 2000;

export { VERSION_CHECK, type VersionCheck } from '../../core/seams/shell-seams';

/** Runs `action` once, `delay` ms after the last call. */
function debounce(action: () => void, delay: number): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      action();
    }, delay);
  };
}

/**
 * What the app does when the phone puts it in the background and brings it back: the chat
 * connection, the member's online status, the activity heartbeat, the analytics events and the
 * version check.
 */
@Injectable({ providedIn: 'root' })
export class DeviceState {
  private readonly frame = inject(FRAME);
  private readonly tracker = inject(Tracker);
  private readonly heartbeat = inject(ActivityHeartbeat);
  private readonly memberSession = inject(MemberSession);
  private readonly versionCheck = inject(VERSION_CHECK);

  private readonly foreground = signal(true);
  private foregroundTimer: ReturnType<typeof setTimeout> | null = null;

  /** False while the app is in the background. */
  active = true;
  /** False on pause; true again 2 s after resume (the chat notices read it). */
  readonly appIsInForeground = this.foreground.asReadonly();

  private readonly disconnectChat = debounce(() => {
    void this.frame.chat?.disconnect().catch(() => undefined);
  }, CHAT_DEBOUNCE_MS);

  private readonly reconnectChat = debounce(() => {
    const chat = this.frame.chat;
    if (!chat) return;
    chat.reconnect().then(
      () => logBook.debug('Reconnected chat', 'chat'),
      () => undefined,
    );
  }, CHAT_DEBOUNCE_MS);

  pause(): void {
    this.active = false;
    if (this.foregroundTimer !== null) clearTimeout(this.foregroundTimer);
    this.foregroundTimer = null;
    this.foreground.set(false);
    if (this.frame.chat?.hasClient()) this.disconnectChat();
    void this.reportStatus(false);
    this.heartbeat.stop();
    this.tracker.track('App Pause');
  }

  resume(): void {
    this.active = true;
    if (this.foregroundTimer !== null) clearTimeout(this.foregroundTimer);
    this.foregroundTimer = setTimeout(() => {
      this.foregroundTimer = null;
      this.foreground.set(true);
    }, FOREGROUND_DELAY_MS);
    if (this.frame.chat?.hasClient()) this.reconnectChat();
    if (this.memberSession.member()) {
      void this.reportStatus(true);
      this.heartbeat.start();
    }
    this.tracker.track('App Resume');
    this.versionCheck?.checkVersion();
  }

  private async reportStatus(online: boolean): Promise<void> {
    try {
      await this.frame.push?.sendParseConnectionStatus(online);
    } catch {
      // Status reports tell the caller nothing.
    }
  }
}
