import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { type AppLifecycle, createAppLifecycle } from './app-lifecycle';
import type { AuthorizationWindow } from './oauth-pkce';

/** A browser window the app opened over itself; `closed` resolves when the member closes it. */
export interface OpenedBrowser {
  readonly closed: Promise<void>;
}

/**
 * Opens web addresses outside the page on a phone: target "_system" hands the address to the
 * phone's own apps (its viewers for documents, audio, video and pictures, or its browser), any
 * other target opens the in-app browser tab. Null outside the phone's shell, where the page opens a
 * new window instead.
 */
export type InAppBrowserOpener = (url: string, target: string, options: string) => OpenedBrowser | null;

/** What the opener needs of the in-app browser plugin. */
export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
  addListener(event: 'browserFinished', handler: () => void): Promise<PluginListenerHandle>;
}

/** How long the app waits to be put in the background after a hand-over before it counts as back. */
export const SYSTEM_HANDOVER_MS = 2000;

/**
 * The phone's opener over the in-app browser plugin, a hand-over of an address to the system, and
 * the app's pause and resume events. A hand-over counts as closed when the app comes back, or when
 * nothing took the app to the background within `SYSTEM_HANDOVER_MS`.
 */
export function inAppBrowserOpener(
  browser: BrowserPlugin,
  handOver: (url: string) => void,
  lifecycle: AppLifecycle,
): InAppBrowserOpener {
  const openSystem = (url: string): OpenedBrowser => {
    const closed = new Promise<void>((resolve) => {
      let left = false;
      const timer = setTimeout(() => {
        if (!left) done();
      }, SYSTEM_HANDOVER_MS);
      const stops = [
        lifecycle.listen('pause', () => (left = true)),
        lifecycle.listen('resume', () => done()),
      ];
      const done = () => {
        clearTimeout(timer);
        for (const stop of stops) stop();
        resolve();
      };
    });
    handOver(url);
    return { closed };
  };

  const openTab = (url: string): OpenedBrowser => {
    let finish: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (finish = resolve));
    let handle: PluginListenerHandle | null = null;
    const done = () => {
      void handle?.remove();
      finish();
    };
    browser
      .addListener('browserFinished', done)
      .then((listener) => {
        handle = listener;
        return browser.open({ url });
      })
      .catch(done);
    return { closed };
  };

  return (url, target) => (target === '_system' ? openSystem(url) : openTab(url));
}

export function createInAppBrowserOpener(win: Window = window): InAppBrowserOpener | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Browser')) return null;
  // The shell hands every navigation to an address outside the app to the phone's own apps.
  return inAppBrowserOpener(Browser, (url) => win.location.assign(url), createAppLifecycle());
}

/**
 * Makes every request of the app's code to open a window (`window.open`) open the in-app browser
 * instead, with target "_blank" when none is given. Only web addresses open; others are refused.
 */
export function routeWindowOpenToInAppBrowser(win: Window, opener: InAppBrowserOpener): void {
  const open = (url?: string | URL, target?: string): Window | null => {
    const address = String(url ?? '');
    if (/^https?:\/\//i.test(address)) opener(address, target || '_blank', '');
    return null;
  };
  win.open = open as typeof win.open;
}

/** What the sign-in window needs of the in-app browser plugin. */
export interface SignInBrowserPlugin extends BrowserPlugin {
  close(): Promise<void>;
}

/** Listens to the links that open the app while it runs; returns a function that stops listening. */
export type OpenedAppLinks = (handler: (url: string) => void) => () => void;

/**
 * How long a closed in-app browser waits for the link back into the app: on some phones the tab
 * reports closing before the app hears the link that closed it.
 */
export const SIGN_IN_RETURN_GRACE_MS = 1500;

/**
 * True when a link that opened the app is the sign-in's way back: the redirect address's scheme,
 * host and path, followed by the answer's query. Letter case counts only in the path.
 */
export function isRedirectTo(link: string, redirectUri: string): boolean {
  let opened: URL;
  let expected: URL;
  try {
    opened = new URL(link);
    expected = new URL(redirectUri);
  } catch {
    return false;
  }
  return (
    opened.protocol === expected.protocol &&
    opened.host === expected.host &&
    opened.pathname.replace(/\/+$/, '') === expected.pathname.replace(/\/+$/, '')
  );
}

/**
 * A sign-in page in the in-app browser whose way back is a link into the app (the app's own URL
 * scheme): resolves that link when it arrives, closing the browser, or null when the member closed
 * the browser without signing in. Other links that open the app meanwhile are left to the app.
 */
export function inAppAuthorizationWindow(
  browser: SignInBrowserPlugin,
  appLinks: OpenedAppLinks,
  graceMs: number = SIGN_IN_RETURN_GRACE_MS,
): AuthorizationWindow {
  return (url, redirectUri) =>
    new Promise<string | null>((resolve) => {
      let settled = false;
      let finished: PluginListenerHandle | null = null;
      let grace: ReturnType<typeof setTimeout> | null = null;
      const settle = (answer: string | null) => {
        if (settled) return;
        settled = true;
        if (grace) clearTimeout(grace);
        stopLinks();
        void finished?.remove();
        resolve(answer);
      };
      const stopLinks = appLinks((link) => {
        if (!isRedirectTo(link, redirectUri)) return;
        settle(link);
        browser.close().catch(() => undefined);
      });
      browser
        .addListener('browserFinished', () => {
          grace ??= setTimeout(() => settle(null), graceMs);
        })
        .then(async (listener) => {
          finished = listener;
          if (settled) await listener.remove();
          else await browser.open({ url });
        })
        .catch(() => settle(null));
    });
}

/** The phone's sign-in window over the in-app browser and the app's link events; null elsewhere. */
export function createInAppAuthorizationWindow(): AuthorizationWindow | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Browser')) return null;
  return inAppAuthorizationWindow(Browser, (handler) => {
    const handle = App.addListener('appUrlOpen', (event) => handler(event.url));
    return () => void handle.then((listener) => listener.remove());
  });
}
