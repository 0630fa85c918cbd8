import { Injectable } from '@angular/core';

/** How often the activity heartbeat runs while the app is in the foreground. */
export const HEARTBEAT_INTERVAL_MS = 60_000;

/**
 * The timer of the activity heartbeat. The menu layout registers the beat itself (its report of
 * activity to the back end) with `setBeat`; the layout's member set-up, resume, pause and sign-out
 * start and stop the timer here. At most one timer runs at a time.
 */
@Injectable({ providedIn: 'root' })
export class ActivityHeartbeat {
  private beat: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Registers the function run on every beat (null removes it and stops the timer). */
  setBeat(beat: (() => void) | null): void {
    this.beat = beat;
    if (!beat) this.stop();
  }

  /** Cancels a running timer and starts a new one; nothing runs until a beat is registered. */
  start(): void {
    this.stop();
    if (!this.beat) return;
    this.timer = setInterval(() => this.beat?.(), HEARTBEAT_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }
}
