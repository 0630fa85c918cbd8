import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { Observable } from 'rxjs';

/** The phone app's shell: leaving the app, the links that open it, its splash screen and status bar. */
export interface AppShell {
  /** True inside the phone's shell; in a browser every command does nothing. */
  readonly available: boolean;
  exitApp(): Promise<void>;
  /**
   * The links of the app's URL scheme that open the app: the one it was launched with, then each
   * later one. Listening starts on subscribe and ends on unsubscribe.
   */
  openedUrls(): Observable<string>;
  hideSplashScreen(): Promise<void>;
  /** Shows the app full screen, without the status bar. */
  hideStatusBar(): Promise<void>;
}

export function createAppShell(): AppShell {
  if (!Capacitor.isNativePlatform()) {
    return {
      available: false,
      exitApp: async () => undefined,
      openedUrls: () => new Observable<string>(),
      hideSplashScreen: async () => undefined,
      hideStatusBar: async () => undefined,
    };
  }
  return {
    available: true,
    exitApp: () => App.exitApp(),
    openedUrls: () =>
      new Observable<string>((subscriber) => {
        let removed = false;
        const handle = App.addListener('appUrlOpen', (event) => subscriber.next(event.url));
        App.getLaunchUrl()
          .then((launch) => {
            if (launch?.url && !removed) subscriber.next(launch.url);
          })
          .catch(() => undefined);
        return () => {
          removed = true;
          void handle.then((h) => h.remove());
        };
      }),
    hideSplashScreen: () =>
      Capacitor.isPluginAvailable('SplashScreen') ? SplashScreen.hide() : Promise.resolve(),
    hideStatusBar: () => (Capacitor.isPluginAvailable('StatusBar') ? StatusBar.hide() : Promise.resolve()),
  };
}

export const APP_SHELL = new InjectionToken<AppShell>('APP_SHELL', {
  providedIn: 'root',
  factory: createAppShell,
});
