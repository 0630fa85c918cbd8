import type { Analytics } from '../../platform/analytics';
import type { DeviceInfo } from '../../platform/device';
import type { ErrorReporter } from '../../platform/error-reporter';
import { describeError } from '../../platform/error-reporter';
import type { KeyValueStore } from '../../platform/key-value-store';
import type { OtaUpdate } from '../../platform/ota-update';
import type { LogBook } from '../../core/log-book';
import type { AppStateManager } from '../../core/lifecycle/app-state-manager';
import { clearCacheApplication } from '../../core/data/clear-cache';
import { frameWipeDeps } from '../../core/data/data-wipe';
import { SESSION_MIRROR_KEYS, sessionMirrorKey } from '../../core/data/session-mirror';
import { UNABLE_TO_CONNECT_MESSAGE, UNABLE_TO_CONNECT_TITLE } from '../../core/frame/startup-texts';
import { getConfigFromXML, setMetaData } from './config-file';
import {
  fetchAppConfig,
  fetchAppSettings,
  anySessionStored,
  parseConfigBackend,
  storedSession,
  type ConfigBackend,
  type ParseLike,
} from './config-loader';
import type { ApplicationConfiguration, Frame } from '../../core/frame/frame';

/** What the start-up needs of the back-end client. */
export interface StartupParse extends ParseLike {
  initialize(applicationId: string, javaScriptKey?: string): void;
  serverURL: string;
  User: {
    current(): { fetch(): Promise<unknown> } | null | undefined;
    logOut(): Promise<unknown>;
  };
}

/** The back-end client as the start-up loads it (the page's `ParseLoader`). */
export interface StartupParseLoader {
  /** How the client is set up once loaded. */
  setUp(setUp: (parse: StartupParse) => void): void;
  load(): Promise<StartupParse>;
  /** The client once loaded, else null. */
  loaded(): StartupParse | null;
}

export interface StartupDeps {
  win: Window;
  doc: Document;
  frame: Frame;
  /** The back-end client, loaded on first need and set up by the start-up. */
  parse: StartupParseLoader;
  /**
   * Reads the remote configuration and the `AppSetting` rows without the client (so that a
   * signed-out start does not wait for it), as `sessionToken`; without it they are read through
   * the client.
   */
  configBackend?(config: ApplicationConfiguration, sessionToken: string | undefined): ConfigBackend;
  device: DeviceInfo;
  errorReporter: ErrorReporter;
  errorReporterApiKey: string;
  createAnalytics(): Analytics;
  otaUpdate: Pick<OtaUpdate, 'available' | 'getCurrentPackage' | 'notifyApplicationReady'>;
  openStore(subdomain: string | undefined): KeyValueStore;
  appStateManager: AppStateManager;
  logBook: LogBook;
  /** Starts the screens on the page. */
  bootstrapScreens(): Promise<void>;
  /** Shows a failure before the screens exist; resolves when the member closes it. */
  showStartupFailure(message: string, title: string): Promise<void>;
  reload(): void;
  configPath?: string;
  fetch?: typeof fetch;
}

/** Set in the tab's session storage when a failed start reloaded the page, so it reloads once only. */
export const FAILED_START_RELOAD_KEY = 'startup.reloadedAfterFailure';

/** The app's start: configuration, reporting, analytics, store, session and the two loads. */
export class Startup {
  /** A session was stored when the start began. */
  private sessionStored = false;

  constructor(private readonly deps: StartupDeps) {}

  private get frame(): Frame {
    return this.deps.frame;
  }

  async initApplication(): Promise<void> {
    const { win, doc, frame, device } = this.deps;
    // A stored session needs the back-end client before the screens: its code starts loading now,
    // beside the configuration file, instead of after it (it is set up once the file is read).
    if (win.localStorage && anySessionStored(win.localStorage))
      void this.deps.parse.load().catch(() => undefined);
    frame.device = device;
    frame.errorReporter = this.deps.errorReporter;
    frame.isPreviewMode = win.location.hash.includes('/preview');

    frame.applicationConfiguration = await getConfigFromXML(
      this.deps.configPath ?? 'xml/config',
      (e) => this.report(e),
      this.deps.fetch,
    );
    setMetaData(doc, frame.applicationConfiguration);
    const cfg = frame.applicationConfiguration;
    cfg.environment = cfg.environment || 'development';
    this.deps.logBook.configure(cfg.environment, device.isDevice);

    this.deps.errorReporter.configure({
      apiKey: this.deps.errorReporterApiKey,
      environment: cfg.environment,
      enableUncaught: true,
      disabled: cfg.environment === 'development',
    });
    this.deps.errorReporter.setContext({
      subdomain: cfg.Subdomain,
      version: cfg.appVersion,
      build: cfg.appBuildNumber,
      platform: device.platform,
    });

    await this.checkOtaUpdate();

    if (!frame.isPreviewMode && cfg.MixpanelToken) {
      const analytics = this.deps.createAnalytics();
      analytics.init(cfg.MixpanelToken);
      frame.analytics = analytics;
    } else {
      frame.analytics = false;
    }

    if (device.isDevice) await this.initializePush();

    frame.store = this.deps.openStore(cfg.Subdomain);
    const restored = this.restoreSessionMirror();
    this.requestNotificationPermission();
    await restored;
    await this.initializeParse();
  }

  /**
   * The back-end client's set-up, the restored session's fetch, the pause and resume handlers and
   * the two loads (side by side), then the screens. The client is loaded before the screens only
   * when a session is stored (the screens ask it who is signed in) or when the loads need it.
   */
  async initializeParse(): Promise<void> {
    const { parse, frame } = this.deps;
    const cfg = frame.applicationConfiguration;
    frame.push?.initializePushCallbacks();
    parse.setUp((client) => {
      if (cfg.ParseJsKey) client.initialize(cfg.ParseAppID ?? '', cfg.ParseJsKey);
      else client.initialize(cfg.ParseAppID ?? '');
      client.serverURL = cfg.ParseServerUrl ?? '';
    });
    this.deps.logBook.log(`Welcome: version ${cfg.appVersion ?? '?'} build ${cfg.appBuildNumber ?? '?'}`);

    const session = storedSession(this.deps.win.localStorage, cfg.ParseAppID);
    this.sessionStored = session !== null;
    frame.currentUserFetch = null;
    const client =
      session || !this.deps.configBackend
        ? parse.load().then((loaded) => {
            this.fetchCurrentUser(loaded);
            return loaded;
          })
        : null;

    this.registerLifecycleHandlers();

    try {
      const backend = this.deps.configBackend
        ? this.deps.configBackend(cfg, session?.token)
        : parseConfigBackend(await client!);
      await Promise.all([this.fetchAppConfig(backend), this.fetchAppSettings(backend), client]);
    } catch (error) {
      await this.handleFailedLoad(error);
      return;
    }
    this.deps.win.sessionStorage?.removeItem(FAILED_START_RELOAD_KEY);
    await this.bootstrap();
  }

  fetchAppConfig(backend: ConfigBackend) {
    return fetchAppConfig(this.frame, backend, this.requireStore());
  }

  fetchAppSettings(backend: ConfigBackend) {
    return fetchAppSettings(this.frame, backend, this.requireStore());
  }

  /** Fetches the restored session's user afresh (kept in `frame.currentUserFetch`). */
  private fetchCurrentUser(parse: StartupParse): void {
    const current = parse.User.current();
    this.frame.currentUserFetch = current
      ? current.fetch().then(
          () => undefined,
          (error: unknown) => this.report(error),
        )
      : null;
  }

  async bootstrap(): Promise<void> {
    if (!this.frame.appSettings) {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return this.bootstrap();
    }
    await documentReady(this.deps.doc);
    this.deps.logBook.log(this.deps.device.isDevice ? 'Starting on a phone' : 'Starting in a browser');
    await this.deps.bootstrapScreens();
  }

  clearCacheApplication(keepSession = false): Promise<void> {
    return clearCacheApplication(
      frameWipeDeps(
        this.frame,
        () => this.backendLogOut(),
        (message) => this.deps.logBook.debug(message, 'cache'),
      ),
      keepSession,
    );
  }

  /** Signs out of the back end: through the client when it is loaded or a session is stored. */
  private backendLogOut(): Promise<unknown> {
    const { parse } = this.deps;
    if (!parse.loaded() && !this.sessionStored) return Promise.resolve();
    return parse.load().then((client) => client.User.logOut());
  }

  private requireStore(): KeyValueStore {
    if (!this.frame.store) throw new Error('The key-value store is not open yet');
    return this.frame.store;
  }

  private report(error: unknown): void {
    this.deps.errorReporter.notify(error);
  }

  private async checkOtaUpdate(): Promise<void> {
    const { otaUpdate, frame } = this.deps;
    frame.startupMessage = null;
    frame.packageLabel = null;
    if (!otaUpdate.available) return;
    try {
      const current = await otaUpdate.getCurrentPackage();
      if (!current) return;
      if (current.isFirstRun) {
        const confirmed = await otaUpdate.notifyApplicationReady();
        frame.startupMessage = confirmed ? 'Update successfully installed.' : 'Update failed to install.';
      }
      frame.packageLabel = current.label;
    } catch (error) {
      this.report(error);
    }
  }

  private async initializePush(): Promise<void> {
    const { frame, device } = this.deps;
    const push = frame.push;
    if (!push) return;
    push.initialize();
    if (!['android', 'Android', 'amazon-fireos'].includes(device.devicePlatform)) return;
    try {
      const extra = await device.launchIntentExtra('com.parse.Data');
      if (extra) push.initialize(JSON.parse(extra));
    } catch (error) {
      this.report(error);
    }
  }

  /** Copies the back-end client's saved session back from the key-value store into local storage. */
  private async restoreSessionMirror(): Promise<void> {
    const store = this.requireStore();
    const appId = this.frame.applicationConfiguration.ParseAppID;
    try {
      for (const name of SESSION_MIRROR_KEYS) {
        const key = sessionMirrorKey(appId, name);
        const value = await store.getItem<string>(key);
        if (value !== null && value !== undefined) {
          this.deps.win.localStorage.setItem(key, value);
          this.deps.logBook.debug(`[Parse] Restore ${name}`, 'parse');
        }
      }
    } catch (error) {
      this.report(error);
      this.deps.logBook.log(`[Parse] Restore error: ${describeError(error)}`, 'parse');
    }
  }

  private requestNotificationPermission(): void {
    const notification = (this.deps.win as Window & { Notification?: typeof Notification }).Notification;
    if (!notification || notification.permission !== 'default') return;
    void Promise.resolve()
      .then(() => notification.requestPermission())
      .catch(() => undefined);
  }

  private registerLifecycleHandlers(): void {
    const { appStateManager, frame, parse } = this.deps;
    // Before the client has loaded nobody is signed in.
    appStateManager.onResume(() => {
      if (parse.loaded()?.User.current()) {
        frame.screens.identifyUser?.();
        frame.screens.checkUserActive?.();
      }
      frame.push?.process();
      frame.screens.refreshTitleCounter?.();
    });
    appStateManager.onPause(() => {
      frame.push?.markNotReady();
      if (parse.loaded()?.User.current()) frame.screens.updateBadge?.();
    });
  }

  /**
   * A start whose configuration could not be loaded. Online, the data is wiped and the page reloads
   * at the sign-in route, once: a second failure in a row shows the failure and waits for the member.
   * Offline, the failure is shown and the page reloads when it is closed.
   */
  private async handleFailedLoad(error: unknown): Promise<void> {
    this.report(error);
    this.deps.logBook.log(`Start-up failed: ${describeError(error)}`);
    const { win, device } = this.deps;
    const session = win.sessionStorage;
    if (device.isOnline() && !session?.getItem(FAILED_START_RELOAD_KEY)) {
      session?.setItem(FAILED_START_RELOAD_KEY, '1');
      try {
        await this.clearCacheApplication();
      } catch (wipeError) {
        this.report(wipeError);
      }
      win.location.hash = '#/login';
      this.deps.reload();
      return;
    }
    await this.deps.showStartupFailure(UNABLE_TO_CONNECT_MESSAGE, UNABLE_TO_CONNECT_TITLE);
    session?.removeItem(FAILED_START_RELOAD_KEY);
    this.deps.reload();
  }
}

function documentReady(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
