import { Browser } from '@capacitor/browser';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** A browser window the app opened over itself; `closed` resolves when the member closes it. */
export interface OpenedBrowser {
  readonly closed: Promise<void>;
}

/**
 * Opens web addresses in the phone's in-app browser. Null outside the phone's shell, where the
 * page opens a new window instead.
 */
export type InAppBrowserOpener = (url: string, target: string, options: string) => OpenedBrowser | null;

export function createInAppBrowserOpener(): InAppBrowserOpener | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Browser')) return null;
  return (url) => {
    let finish: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (finish = resolve));
    let handle: PluginListenerHandle | null = null;
    const done = () => {
      void handle?.remove();
      finish();
    };
    Browser.addListener('browserFinished', done)
      .then((listener) => {
        handle = listener;
        return Browser.open({ url });
      })
      .catch(done);
    return { closed };
  };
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
