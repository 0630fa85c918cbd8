import type { AppLifecycle, LifecycleEvent } from '../../platform/app-lifecycle';

export type LifecycleHandler = () => void;

export interface SwitchBack {
  switchBack(): void;
}

/** Opens an address outside the app; answers a handle whose `closed` resolves when it is closed. */
export type ExternalOpener = (
  url: string,
  target: string,
  options: string,
) => { closed: Promise<void> } | null;

/** How long processing stays off after the app comes back from a browser or another app. */
export const SWITCH_BACK_DELAY_MS = 200;

/**
 * Runs the app's pause and resume handlers in registration order, except while the app itself has
 * sent the member to an in-app browser or another app (and for a short while after it returns,
 * so the resume caused by closing it is skipped).
 */
export class AppStateManager {
  readonly handlers: Record<LifecycleEvent, LifecycleHandler[]> = { pause: [], resume: [] };
  shouldProcessCallbacks = true;
  initialized = false;
  private switchBackTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly isDevice: () => boolean = () => false,
    private readonly openExternal: ExternalOpener | null = null,
    private readonly win: Pick<Window, 'open'> = window,
  ) {}

  onPause(handler: LifecycleHandler, direct = false): void {
    this.register('pause', handler, direct);
  }

  onResume(handler: LifecycleHandler, direct = false): void {
    this.register('resume', handler, direct);
  }

  /** Turns processing off while `fn` runs something outside the app; `switchBack` turns it on again. */
  switchContext<C>(fn: (this: C, handle: SwitchBack) => void, context?: C): void {
    this.processingOff();
    fn.call(context as C, { switchBack: () => this.processingOnLater() });
  }

  openUrl(url: string, target?: string, options?: string): { closed: Promise<void> } | null {
    if (this.isDevice() && this.openExternal) {
      this.processingOff();
      const browser = this.openExternal(
        url,
        target ?? '_system',
        options ?? 'location=no,hardwareback=no,closebuttoncaption=Done',
      );
      if (!browser) {
        this.processingOnLater();
        return null;
      }
      void browser.closed.finally(() => this.processingOnLater());
      return browser;
    }
    this.win.open(url, target ?? '_blank', 'noopener');
    return null;
  }

  private register(event: LifecycleEvent, handler: LifecycleHandler, direct: boolean): void {
    this.install();
    if (direct) this.lifecycle.listen(event, handler);
    else this.handlers[event].push(handler);
  }

  private install(): void {
    if (this.initialized) return;
    this.initialized = true;
    for (const event of ['pause', 'resume'] as const) {
      this.lifecycle.listen(event, () => {
        if (!this.shouldProcessCallbacks) return;
        for (const handler of [...this.handlers[event]]) handler();
      });
    }
  }

  private processingOff(): void {
    if (this.switchBackTimer) clearTimeout(this.switchBackTimer);
    this.switchBackTimer = null;
    this.shouldProcessCallbacks = false;
  }

  private processingOnLater(): void {
    if (this.switchBackTimer) clearTimeout(this.switchBackTimer);
    this.switchBackTimer = setTimeout(() => {
      this.switchBackTimer = null;
      this.shouldProcessCallbacks = true;
    }, SWITCH_BACK_DELAY_MS);
  }
}
