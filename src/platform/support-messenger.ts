import { InjectionToken } from '@angular/core';
import { addScriptFile } from './script-file';

export interface SupportMessengerSettings {
  readonly appId: string;
  readonly email?: string;
  readonly userId?: string;
  /** The identity-verification hash of `userId`, computed by the back end. */
  readonly userHash?: string;
}

/** The hosted support messenger (Intercom). */
export interface SupportMessenger {
  /** Loads the messenger for this app id, or reattaches it when it is loaded already. */
  prepare(appId: string): void;
  /** Starts the messenger for a visitor or member; nothing while it is not loaded. */
  start(settings: SupportMessengerSettings, hideLauncher: boolean): void;
}

type IntercomFn = ((command: string, ...args: unknown[]) => void) & {
  q?: unknown[][];
  c?: (args: unknown[]) => void;
};

interface IntercomWindow {
  Intercom?: IntercomFn;
}

const WIDGET_HOST = 'https://widget.intercom.io/widget/';

export function createSupportMessenger(win: Window = window): SupportMessenger {
  const host = win as unknown as IntercomWindow;
  return {
    prepare(appId) {
      const existing = host.Intercom;
      if (typeof existing === 'function') {
        existing('reattach_activator');
        existing('update', { app_id: appId });
        return;
      }
      const queue: unknown[][] = [];
      const stub = ((...args: unknown[]) => void queue.push(args)) as IntercomFn;
      stub.q = queue;
      stub.c = (args) => void queue.push(args);
      host.Intercom = stub;
      addScriptFile(
        { src: `${WIDGET_HOST}${encodeURIComponent(appId)}`, async: true },
        undefined,
        win.document,
      );
    },
    start(settings, hideLauncher) {
      const intercom = host.Intercom;
      if (typeof intercom !== 'function') return;
      intercom('boot', {
        app_id: settings.appId,
        email: settings.email,
        user_id: settings.userId,
        ...(settings.userHash ? { user_hash: settings.userHash } : {}),
        created_at: Date.now(),
        hide_default_launcher: hideLauncher,
      });
    },
  };
}

export const SUPPORT_MESSENGER = new InjectionToken<SupportMessenger>('SUPPORT_MESSENGER', {
  providedIn: 'root',
  factory: () => createSupportMessenger(),
});
