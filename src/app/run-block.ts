import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppConfig } from '../core/app-config';
import { Dialogs } from '../core/dialogs/dialogs';
import { Tracker } from '../core/tracker/tracker';
import { APP_SHELL } from '../platform/app-shell';
import { createInAppBrowserOpener, routeWindowOpenToInAppBrowser } from '../platform/in-app-browser';
import { SOFT_KEYBOARD } from '../platform/keyboard';
import { SUPPORT_MESSENGER } from '../platform/support-messenger';
import { APP_STATE_MANAGER } from '../core/lifecycle/app-globals';
import { DeviceState, VERSION_CHECK } from './device-state/device-state';
import { ScreenMetrics } from '../core/layout/screen-metrics';
import { AppOffer } from './navigation/app-offer';
import { BackButton } from './navigation/back-button';
import { Navigation } from './navigation/navigation';
import { UrlSchemeEntry } from './navigation/url-scheme-entry';
import { RootState } from '../core/state/root-state';
import { FRAME } from '../core/frame/frame';
import { ViewCache } from '../core/navigation/view-cache';
import { PARSE_SDK, whenLoaded } from '../core/data/parse-sdk';
import { FirstScreen } from '../core/lifecycle/first-screen';

/** The layout is applied, and the splash screen hidden, this long after start. */
export const START_LAYOUT_DELAY_MS = 1000;

/** The developer settings map as stored. */
interface DeveloperSettings {
  'Data Cache'?: boolean;
  'Max View Cache'?: unknown;
}

/**
 * The app's run block, once per page load after the configuration: the router bookkeeping, the
 * screen metrics and the support messenger; then, once the platform is ready, the phone's set-up
 * and the frame's start-up steps.
 */
@Injectable({ providedIn: 'root' })
export class RunBlock {
  private readonly frame = inject(FRAME);
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly platform = inject(Platform);
  private readonly metrics = inject(ScreenMetrics);
  private readonly navigation = inject(Navigation);
  private readonly appOffer = inject(AppOffer);
  private readonly backButton = inject(BackButton);
  private readonly urlSchemeEntry = inject(UrlSchemeEntry);
  private readonly deviceState = inject(DeviceState);
  private readonly versionCheck = inject(VERSION_CHECK);
  private readonly appStateManager = inject(APP_STATE_MANAGER);
  private readonly shell = inject(APP_SHELL);
  private readonly keyboard = inject(SOFT_KEYBOARD);
  private readonly messenger = inject(SUPPORT_MESSENGER);
  private readonly viewCache = inject(ViewCache);
  private readonly tracker = inject(Tracker);
  private readonly dialogs = inject(Dialogs);
  private readonly firstScreen = inject(FirstScreen);
  private readonly parse = inject(PARSE_SDK);
  private readonly doc: Document = document;
  private readonly win: Window = window;

  start(): void {
    this.navigation.start();
    this.appOffer.start();
    this.metrics.start();
    const intercomAppId = this.appConfig.config['intercomAppId'];
    if (typeof intercomAppId === 'string' && intercomAppId) this.messenger.prepare(intercomAppId);
    this.preloadBackend();
    void this.platform.ready().then(() => this.phoneSetUp());
  }

  /**
   * A visitor's first screen comes without the back-end client; it loads once that screen is up,
   * so that signing in does not wait for it.
   */
  private preloadBackend(): void {
    this.firstScreen.afterFirstScreen(() => void whenLoaded(this.parse).catch(() => undefined));
  }

  /** The phone's set-up; a failure is reported and ends it. */
  async phoneSetUp(): Promise<void> {
    try {
      const device = this.frame.device;
      if (device?.isDevice) await this.shell.hideStatusBar();
      if (device) this.root.setDevicePlatform(platformName(device.devicePlatform));
      this.backButton.register();
      this.tracker.track('App Launch');
      if (this.keyboard.available) {
        await this.keyboard.setScrollDisabled(false);
        await this.keyboard.setAccessoryBarVisible(true);
      }
      const settings = await this.frame.store?.getItem<DeveloperSettings>(
        this.frame.keyOfPermanentCache.developerSetting,
      );
      this.viewCache.setMaxCache(settings?.['Max View Cache']);
      if (device?.isDevice) {
        const opener = createInAppBrowserOpener();
        if (opener) routeWindowOpenToInAppBrowser(this.win, opener);
      }
      this.startupSteps();
    } catch (error) {
      this.frame.errorReporter?.notify(error);
    }
  }

  private startupSteps(): void {
    this.dialogs.notifyWhenOffline();
    this.appStateManager.onResume(() => this.deviceState.resume());
    this.appStateManager.onPause(() => this.deviceState.pause());
    this.urlSchemeEntry.start();
    this.doc.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      if (target?.closest?.('.navbar-logo')) void this.navigation.goToState('app.feed');
    });
    setTimeout(() => this.metrics.applyLayout(), START_LAYOUT_DELAY_MS);
    if (this.versionCheck) {
      this.root.setUpdatingApp(true);
      this.versionCheck.checkVersion(() => this.root.setUpdatingApp(false));
    }
    setTimeout(() => void this.shell.hideSplashScreen().catch(() => undefined), START_LAYOUT_DELAY_MS);
  }
}

/** The device's platform in the root state's words: "ios", "android" or "browser". */
export function platformName(devicePlatform: string): string {
  const name = devicePlatform.toLowerCase();
  return name === 'web' ? 'browser' : name;
}
