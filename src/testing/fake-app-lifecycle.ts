import type { AppLifecycle, LifecycleEvent } from '../platform/app-lifecycle';
import type { OpenedAppLinks, SignInBrowserPlugin } from '../platform/in-app-browser';

/** Pause and resume events that tests send (`emit`). */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly handlers: { event: LifecycleEvent; handler: () => void }[] = [];

  listen(event: LifecycleEvent, handler: () => void): () => void {
    const entry = { event, handler };
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  emit(event: LifecycleEvent): void {
    for (const entry of [...this.handlers]) if (entry.event === event) entry.handler();
  }

  /** How many listeners are installed. */
  get listening(): number {
    return this.handlers.length;
  }
}

/** The in-app browser plugin: records the addresses opened; `finish()` closes the tab. */
export class FakeBrowserPlugin implements SignInBrowserPlugin {
  readonly opened: string[] = [];
  closed = 0;
  /** The next `open` rejects (the plugin could not show the page). */
  openFails = false;
  private finished: (() => void)[] = [];

  open(options: { url: string }): Promise<void> {
    if (this.openFails) return Promise.reject(new Error('cannot open'));
    this.opened.push(options.url);
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.closed++;
    return Promise.resolve();
  }

  /** How many `browserFinished` listeners are attached. */
  get listening(): number {
    return this.finished.length;
  }

  addListener(_event: 'browserFinished', handler: () => void) {
    this.finished.push(handler);
    return Promise.resolve({
      remove: () => {
        this.finished = this.finished.filter((h) => h !== handler);
        return Promise.resolve();
      },
    });
  }

  finish(): void {
    for (const handler of [...this.finished]) handler();
  }
}

/** The links that open the app while it runs, sent by the test with `open(url)`. */
export class FakeAppLinks {
  private handlers: ((url: string) => void)[] = [];

  readonly listen: OpenedAppLinks = (handler) => {
    this.handlers.push(handler);
    return () => (this.handlers = this.handlers.filter((h) => h !== handler));
  };

  open(url: string): void {
    for (const handler of [...this.handlers]) handler(url);
  }

  get listening(): number {
    return this.handlers.length;
  }
}
