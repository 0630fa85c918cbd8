import { InjectionToken } from '@angular/core';
import { createAppLifecycle } from '../../platform/app-lifecycle';
import { createInAppBrowserOpener } from '../../platform/in-app-browser';
import { isNativePlatform } from '../../platform/native-platform';
import { AppStateManager } from './app-state-manager';

/** The page's pause and resume manager; it exists before the screens start. */
export const appStateManager = new AppStateManager(
  createAppLifecycle(),
  isNativePlatform,
  createInAppBrowserOpener(),
);

/** The pause and resume manager, for Angular code. */
export const APP_STATE_MANAGER = new InjectionToken<AppStateManager>('APP_STATE_MANAGER', {
  providedIn: 'root',
  factory: () => appStateManager,
});
