import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

/** Work for later starts this long after the first screen has opened, when the page is next idle. */
export const AFTER_FIRST_SCREEN_MS = 1000;

/**
 * Runs work that the first screen does not need (loading code for later screens) once that screen
 * is up: after the first screen has opened, a second has passed and the page is idle, so that it
 * does not compete with the first screen's own files. Work asked for later runs at once.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly win: Window & { requestIdleCallback?: Window['requestIdleCallback'] } = window;
  private waiting: (() => void)[] | null = null;
  private settled = false;

  afterFirstScreen(task: () => void): void {
    if (this.settled) {
      task();
      return;
    }
    if (this.waiting) {
      this.waiting.push(task);
      return;
    }
    this.waiting = [task];
    const subscription = this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      subscription.unsubscribe();
      setTimeout(() => {
        const run = () => this.runWaiting();
        if (this.win.requestIdleCallback)
          this.win.requestIdleCallback(run, { timeout: AFTER_FIRST_SCREEN_MS });
        else run();
      }, AFTER_FIRST_SCREEN_MS);
    });
  }

  private runWaiting(): void {
    this.settled = true;
    const tasks = this.waiting ?? [];
    this.waiting = null;
    for (const task of tasks) task();
  }
}
