import { Capacitor } from '@capacitor/core';
import { createAppLifecycle } from '../platform/app-lifecycle';
import { AppStateManager } from './app-state-manager';

/** The page's pause and resume manager; it exists before the screens start. */
export const appStateManager = new AppStateManager(createAppLifecycle(), () => Capacitor.isNativePlatform());
