import { bootstrapApplication } from '@angular/platform-browser';
import Parse from 'parse';
import { AppComponent } from './app/app-component';
import { appConfig } from './app/app-config';
import { appStateManager } from './core/lifecycle/app-globals';
import { frame } from './core/frame/frame';
import { Startup } from './app/start/startup';
import { createStartupFailureView } from './app/start/startup-failure';
import { logBook } from './core/log-book';
import { createAnalytics } from './platform/analytics';
import { createDeviceInfo } from './platform/device';
import { createErrorReporter } from './platform/error-reporter';
import { openKeyValueStore } from './platform/key-value-store';
import { createOtaUpdate } from './platform/ota-update';
import { startup } from './app/start/startup-instance';

declare const ERROR_REPORTER_API_KEY: string;

const device = createDeviceInfo(window);

startup.set(
  new Startup({
    win: window,
    doc: document,
    frame,
    parse: Parse as unknown as ConstructorParameters<typeof Startup>[0]['parse'],
    device,
    errorReporter: createErrorReporter(),
    errorReporterApiKey: ERROR_REPORTER_API_KEY,
    createAnalytics: () => createAnalytics(),
    otaUpdate: createOtaUpdate(),
    openStore: openKeyValueStore,
    appStateManager,
    logBook,
    bootstrapScreens: async () => {
      await bootstrapApplication(AppComponent, appConfig);
    },
    showStartupFailure: createStartupFailureView(document, device),
    reload: () => window.location.reload(),
  }),
);

// The single entry: the start-up runs once the platform is ready.
const run = () => void startup.get().initApplication();
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
else run();
