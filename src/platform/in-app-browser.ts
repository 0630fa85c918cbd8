import { Browser } from '@capacitor/browser';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { type AppLifecycle, createAppLifecycle } from './app-lifecycle';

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
