/*
 * Keeps connection and sign-in state, spinner counts, alerts and error reports in fields that a
 * test can set or read. `alert` stores its promise's resolver in `closers`, so code awaiting it
 * stays paused until the test calls `closeAlert`.
 */
import type { WrapperUtils } from '../core/data/promise-wrapper';

/**
 * A `WrapperUtils` for tests: records alerts, overlay counts, sign-outs and reports. Alerts stay
 * open until `closeAlert()` is called.
 */
export class FakeWrapperUtils implements WrapperUtils {
  online = true;
  device = false;
  signedIn = true;
  organization: string | undefined = 'Demo Association';
  readonly alerts: { message: string; title?: string }[] = [];
  readonly reports: { error: unknown; context: Record<string, unknown> }[] = [];
  readonly contexts: Record<string, unknown>[] = [];
  logOuts = 0;
  spinnerShows = 0;
  spinnerHides = 0;
  private closers: (() => void)[] = [];
  private currentContext: Record<string, unknown> = {};

  readonly spinner = {
    show: () => {
      this.spinnerShows++;
    },
    hide: () => {
      this.spinnerHides++;
    },
  };

  readonly reporter = {
    setContext: (context: Record<string, unknown>) => {
      this.contexts.push(context);
      this.currentContext = context;
    },
    notify: (error: unknown) => {
      // Pairs the error with the context in force now; a later `setContext` swaps the object and
      // leaves this entry alone.
      this.reports.push({ error, context: this.currentContext });
    },
  };

  isOnline(): boolean {
    return this.online;
  }

  isDevice(): boolean {
    return this.device;
  }

  hasCurrentUser(): boolean {
    return this.signedIn;
  }

  alert(message: string, title?: string): Promise<void> {
    this.alerts.push({ message, title });
    return new Promise((resolve) => this.closers.push(resolve));
  }

  /** Closes the oldest open alert and lets its promise settle. */
  async closeAlert(): Promise<void> {
    this.closers.shift()?.();
    // Waiting for a timer lets pending promise callbacks run first, so code paused on the alert
    // has resumed before this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  logOut(): void {
    this.logOuts++;
  }

  organizationName(): string | undefined {
    return this.organization;
  }
}
