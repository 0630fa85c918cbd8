/*
 * Builds the single `Startup` from the page's window and document, the platform services and a few
 * callbacks, and stores it in `startup`. Then it runs the start-up, at once or when the document
 * has been parsed. The order matters, because `run` reads the instance back through
 * `startup.get()`. Angular is not started here directly but from inside `bootstrapScreens`, when
 * the start-up calls it.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app-component';
import { appConfig } from './app/app-config';
import { appStateManager } from './core/lifecycle/app-globals';
import { frame } from './core/frame/frame';
import { Startup, type StartupParseLoader } from './app/start/startup';
import { restConfigBackend } from './app/start/config-loader';
import { parseLoader } from './core/data/parse-sdk';
import { createStartupFailureView } from './app/start/startup-failure';
import { logBook } from './core/log-book';
import { createAnalytics } from './platform/analytics';
import { createDeviceInfo } from './platform/device';
import { createErrorReporter } from './platform/error-reporter';
import { openKeyValueStore } from './platform/key-value-store';
import { createOtaUpdate } from './platform/ota-update';
import { startup } from './app/start/startup-instance';

/**
 * This only declares the type and emits no code, so the value must be put in place by the build or
 * the page.
 */
declare const ERROR_REPORTER_API_KEY: string;

const device = createDeviceInfo(window);

startup.set(
  new Startup({
    win: window,
    doc: document,
    frame,
    parse: parseLoader as unknown as StartupParseLoader,
    configBackend: (config, sessionToken) =>
      restConfigBackend({
        serverURL: config.ParseServerUrl ?? '',
        appId: config.ParseAppID ?? '',
        javaScriptKey: config.ParseJsKey,
        sessionToken,
        // Called as a method of `window`, because browsers reject a `fetch` that is called on
        // another object.
        fetch: (input, init) => window.fetch(input, init),
        storage: window.localStorage,
      }),
    device,
    errorReporter: createErrorReporter(),
    errorReporterApiKey: ERROR_REPORTER_API_KEY,
    createAnalytics: () => createAnalytics(),
    otaUpdate: createOtaUpdate(),
    openStore: openKeyValueStore,
    appStateManager,
    logBook,
    bootstrapScreens: async () => {
      // A failed bootstrap rejects this promise, so the start-up can see it.
      await bootstrapApplication(AppComponent, appConfig);
    },
    showStartupFailure: createStartupFailureView(document, device),
    reload: () => window.location.reload(),
  }),
);

// The single entry: the start-up runs once the platform is ready.
const run = () => void startup.get().initApplication();
// Once parsing is over, `DOMContentLoaded` may already have fired, and a listener added then would
// never run.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
else run();
