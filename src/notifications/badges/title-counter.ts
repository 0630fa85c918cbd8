import {
  computed,
  DOCUMENT,
  effect,
  inject,
  Injectable,
  Injector,
  runInInjectionContext,
} from '@angular/core';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { FRAME } from '../../core/frame/frame';

/** Only a counter written by the app counts: "(N) " at the very start of the title. */
const COUNTER_PREFIX = /^\((\d+)\) /;

/**
 * The page title with its counter changed: to `n`, or by `n` when relative. A result of 0 or less
 * removes the counter; a title without counter gets one only for a positive number. Numbers in
 * parentheses elsewhere in the title are part of the title and never read as the counter.
 */
export function changeCounterOnTitle(title: string, n: number, relative = false): string {
  const match = COUNTER_PREFIX.exec(title);
  const rest = match ? title.slice(match[0].length) : title;
  const next = match && relative ? Number(match[1]) + n : n;
  return next > 0 ? `(${next}) ${rest}` : rest;
}

/**
 * The unread total in the page title and in front of view titles: the menu total (group posts,
 * in-app notifications, chat messages, unpaid invoices and events; announcements show only on
 * the feed and the app icon).
 */
@Injectable({ providedIn: 'root' })
export class TitleCounter {
  private readonly counter = inject(AppNotificationsCounter);
  private readonly document = inject(DOCUMENT);
  private readonly frame = inject(FRAME);
  private readonly injector = inject(Injector);
  private started = false;

  /** The root text before view titles: "(N)" while the menu total is above 0, else "". */
  readonly appNotificationCounter = computed(() => {
    const total = this.counter.titleCounter();
    return total > 0 ? `(${total})` : '';
  });

  /** Keeps the page title in step with the menu total from now on (once). */
  start(): void {
    if (this.started) return;
    this.started = true;
    runInInjectionContext(this.injector, () => effect(() => this.apply(this.counter.titleCounter())));
    this.frame.screens.refreshTitleCounter = () => this.apply(this.counter.getCounterOnTheTitle());
  }

  /** Sets or moves the title's counter (the chat notices raise it by one, relative). */
  changeCounterOnTitle(n: number, relative = false): void {
    this.document.title = changeCounterOnTitle(this.document.title, n, relative);
  }

  private apply(total: number): void {
    this.changeCounterOnTitle(total);
  }
}
