import type { AppLifecycle, LifecycleEvent } from '../platform/app-lifecycle';
import type { BrowserPlugin } from '../platform/in-app-browser';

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
export class FakeBrowserPlugin implements BrowserPlugin {
  readonly opened: string[] = [];
  private finished: (() => void)[] = [];

  open(options: { url: string }): Promise<void> {
    this.opened.push(options.url);
    return Promise.resolve();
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
