/*
 * Drives a real `Startup` through `initApplication` and checks what it leaves behind. `setup`
 * turns a few options into the configuration text, the storages, the back-end client and the
 * spies, builds the start-up over them and returns them for the test to inspect. The real
 * `ParseLoader`, `AppStateManager` and `LogBook` take part; the device, the key-value store, the
 * network and the screens are fakes. The first group covers starts that reach the screens, the
 * second starts whose configuration request fails.
 */
import { LogBook } from '../../core/log-book';
import type { Analytics } from '../../platform/analytics';
import type { AppLifecycle } from '../../platform/app-lifecycle';
import type { ErrorReporter } from '../../platform/error-reporter';
import type { OtaPackage } from '../../platform/ota-update';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { AppStateManager } from '../../core/lifecycle/app-state-manager';
import { createFrame, keyOfPermanentCache, type Frame } from '../../core/frame/frame';
import { ParseLoader } from '../../core/data/parse-sdk';
import type { ConfigBackend } from './config-loader';
import { FAILED_START_RELOAD_KEY, Startup, type StartupDeps, type StartupParse } from './startup';

/**
 * `setup` swaps the `PREFS` line for a test's own preferences. Without any, the file names no
 * environment and no Mixpanel token, so the start falls back to `development`, disables the error
 * reporter and leaves analytics off.
 */
const CONFIG_XML = `<?xml version="1.0"?>
<widget version="3.1.0" android-versionCode="310">
  <name>Demo Members</name><description>Our members</description><image>img/share.png</image>
  <preference name="ParseServerUrl" value="http://127.0.0.1:1/parse"/>
  <preference name="ParseAppID" value="app1"/>
  <preference name="ParseJsKey" value="js1"/>
  <preference name="Subdomain" value="demo"/>
  PREFS
</widget>`;

/**
 * `length` and `key` let the keys be walked without knowing them, as a search for a session must
 * do before the application id has been read.
 */
class MemoryStorage {
  private readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  get length() {
    return this.map.size;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
}

interface Options {
  prefs?: string;
  hash?: string;
  online?: boolean;
  failConfig?: { code?: number; message: string };
  store?: Record<string, unknown>;
  /**
   * Its presence alone makes updates available; `pkg: null` then means an updater with no current
   * package. `confirmed` counts as true when left out.
   */
  ota?: { pkg: OtaPackage | null; confirmed?: boolean };
  sessionGuard?: boolean;
  /** Reads the two maps without the client. */
  reader?: ConfigBackend;
  /** Local storage as the page starts. */
  localStorage?: Record<string, string>;
}

function setup(options: Options = {}) {
  const frame: Frame = createFrame();
  const store = new MemoryKeyValueStore(options.store ?? {});
  const win = {
    location: { hash: options.hash ?? '' },
    localStorage: new MemoryStorage(),
    sessionStorage: new MemoryStorage(),
  };
  if (options.sessionGuard) win.sessionStorage.setItem(FAILED_START_RELOAD_KEY, '1');
  for (const [key, value] of Object.entries(options.localStorage ?? {})) win.localStorage.setItem(key, value);
  const order: string[] = [];
  const reporter = { configure: vi.fn(), setContext: vi.fn(), notify: vi.fn() } satisfies ErrorReporter;
  const analytics = { init: vi.fn(), track: vi.fn(), identify: vi.fn(), setPeople: vi.fn(), reset: vi.fn() };
  const parse = {
    initialize: vi.fn(),
    serverURL: '',
    Config: {
      get: vi.fn(async () => {
        // `Object.assign` puts `code` on the error, which separates a rejected session (209) from
        // a server failure (100). The settings query below still answers, so a failed start comes
        // from this load alone.
        if (options.failConfig)
          throw Object.assign(new Error(options.failConfig.message), options.failConfig);
        return { attributes: { organizationName: 'Demo Org' } };
      }),
    },
    Query: class {
      /**
       * Both return nothing here, so the code under test must call them as separate statements; a
       * chained call would throw.
       */
      limit() {}
      ascending() {}
      async find() {
        return [{ get: (k: string) => (k === 'key' ? 'payments_enabled' : 'true') }];
      }
    },
    User: { current: () => null, logOut: vi.fn(async () => undefined) },
  } satisfies StartupParse;
  const ota: StartupDeps['otaUpdate'] = {
    available: !!options.ota,
    getCurrentPackage: async () => options.ota?.pkg ?? null,
    notifyApplicationReady: async () => options.ota?.confirmed ?? true,
  };
  const lifecycle: AppLifecycle = { listen: () => () => undefined };
  const bootstrapScreens = vi.fn(async () => undefined);
  const showStartupFailure = vi.fn(async () => undefined);
  const reload = vi.fn();
  const xml = CONFIG_XML.replace('PREFS', options.prefs ?? '');
  // Goes into the real `ParseLoader`, so its call count shows whether the client was needed and
  // that repeated `load` calls share one import.
  const importClient = vi.fn(async () => {
    order.push('client');
    return parse;
  });
  const reader = options.reader;
  // Left undefined without a reader, which makes the start-up read both maps through the client.
  // With one, the spy records the configuration and session token it was given.
  const configBackend = reader ? vi.fn(() => reader) : undefined;
  const startup = new Startup({
    win: win as unknown as Window,
    doc: document,
    frame,
    parse: new ParseLoader(importClient),
    configBackend,
    device: new FakeDeviceInfo({ online: options.online ?? true }),
    errorReporter: reporter,
    errorReporterApiKey: 'abcd1234',
    createAnalytics: () => analytics as Analytics,
    otaUpdate: ota,
    openStore: () => store,
    appStateManager: new AppStateManager(lifecycle),
    logBook: new LogBook(),
    bootstrapScreens,
    showStartupFailure,
    reload,
    fetch: async () => {
      order.push('configuration file');
      return new Response(xml, { status: 200 });
    },
  });
  return {
    startup,
    frame,
    store,
    win,
    reporter,
    analytics,
    parse,
    importClient,
    configBackend,
    order,
    bootstrapScreens,
    showStartupFailure,
    reload,
  };
}

describe('Startup.initApplication', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('configures everything from the file, restores the session mirror, loads both maps and starts the screens', async () => {
    const t = setup({
      prefs: '<preference name="MixpanelToken" value="tok"/>',
      store: { 'Parse/app1/currentUser': '{"objectId":"u1"}', 'Parse/app1/currentInstallationId': 'inst' },
    });
    await t.startup.initApplication();

    expect(document.title).toBe('Demo Members');
    expect(t.frame.applicationConfiguration.environment).toBe('development');
    expect(t.reporter.configure).toHaveBeenCalledWith(
      expect.objectContaining({ apiKey: 'abcd1234', environment: 'development', disabled: true }),
    );
    expect(t.reporter.setContext).toHaveBeenCalledWith({
      subdomain: 'demo',
      version: '3.1.0',
      build: '310',
      platform: 'browser',
    });
    expect(t.analytics.init).toHaveBeenCalledWith('tok');
    // The session was only in the key-value store. It has to be back in local storage before the
    // client is initialized, because the Parse client looks for its current user there.
    expect(t.win.localStorage.getItem('Parse/app1/currentUser')).toBe('{"objectId":"u1"}');
    expect(t.win.localStorage.getItem('Parse/app1/currentInstallationId')).toBe('inst');
    expect(t.parse.initialize).toHaveBeenCalledWith('app1', 'js1');
    expect(t.parse.serverURL).toBe('http://127.0.0.1:1/parse');
    expect(t.frame.appConfig).toEqual({ organizationName: 'Demo Org' });
    expect(t.frame.appSettings).toEqual({ payments_enabled: 'true' });
    expect(await t.store.getItem(keyOfPermanentCache.appSetting)).toEqual({ payments_enabled: 'true' });
    expect(t.bootstrapScreens).toHaveBeenCalledTimes(1);
  });

  describe('with a reader that needs no client', () => {
    const reader: ConfigBackend = {
      getRemoteConfig: async () => ({ organizationName: 'Read Org' }),
      getAppSettingRows: async () => [{ key: 'enable_signin_by_email', value: true }],
    };

    it('starts the screens of a signed-out visitor without loading the client', async () => {
      const t = setup({ reader });
      await t.startup.initApplication();
      expect(t.importClient).not.toHaveBeenCalled();
      expect(t.configBackend).toHaveBeenCalledWith(
        expect.objectContaining({ ParseAppID: 'app1', ParseServerUrl: 'http://127.0.0.1:1/parse' }),
        undefined,
      );
      expect(t.frame.appConfig).toEqual({ organizationName: 'Read Org' });
      expect(t.frame.appSettings).toEqual({ enable_signin_by_email: 'true' });
      expect(t.frame.currentUserFetch).toBeNull();
      expect(t.bootstrapScreens).toHaveBeenCalledTimes(1);
    });

    // The session sits in the key-value store alone, so the early look at local storage finds
    // nothing. The client loads only after the mirror is restored, and the reader gets the token
    // from the restored user.
    it('with a stored session loads and sets up the client before the screens, and reads as the session', async () => {
      const t = setup({
        reader,
        store: { 'Parse/app1/currentUser': '{"objectId":"u1","sessionToken":"r:stored"}' },
      });
      // Checked at the moment the screens start, since a check after the run could not show the
      // order. A failed expectation rejects `initApplication`, because the screens start outside
      // the `try` around the loads.
      t.bootstrapScreens.mockImplementation(async () => {
        expect(t.parse.initialize).toHaveBeenCalledWith('app1', 'js1');
      });
      await t.startup.initApplication();
      expect(t.importClient).toHaveBeenCalledTimes(1);
      expect(t.configBackend).toHaveBeenCalledWith(expect.anything(), 'r:stored');
      expect(t.bootstrapScreens).toHaveBeenCalledTimes(1);
    });

    // `load` is called before the file is requested and again once the session is read, yet must
    // import once. The set-up is registered only after the file is read, so it also has to reach a
    // client whose loading began earlier.
    it('with a session in local storage at start, the client starts loading before the configuration file', async () => {
      const t = setup({ reader, localStorage: { 'Parse/app1/currentUser': '{"sessionToken":"r:kept"}' } });
      await t.startup.initApplication();
      expect(t.order).toEqual(['client', 'configuration file']);
      expect(t.importClient).toHaveBeenCalledTimes(1);
      expect(t.parse.initialize).toHaveBeenCalledWith('app1', 'js1');
      expect(t.configBackend).toHaveBeenCalledWith(expect.anything(), 'r:kept');
    });
  });

  // Analytics needs both a token and a hash without `/preview`: the first case has the token and
  // still stays off, the last has an ordinary hash but no token.
  it.each([
    {
      hash: '#/preview?content=1',
      prefs: '<preference name="MixpanelToken" value="t"/>',
      preview: true,
      analytics: false,
    },
    {
      hash: '#/home',
      prefs: '<preference name="MixpanelToken" value="t"/>',
      preview: false,
      analytics: true,
    },
    { hash: '#/home', prefs: '', preview: false, analytics: false },
  ])('hash $hash with token "$prefs": preview $preview, analytics $analytics', async (c) => {
    const t = setup({ hash: c.hash, prefs: c.prefs });
    await t.startup.initApplication();
    expect(t.frame.isPreviewMode).toBe(c.preview);
    expect(t.frame.analytics !== false).toBe(c.analytics);
  });

  it('turns the error reporter on outside development', async () => {
    const t = setup({ prefs: '<preference name="environment" value="production"/>' });
    await t.startup.initApplication();
    expect(t.reporter.configure).toHaveBeenCalledWith(expect.objectContaining({ disabled: false }));
  });

  // Only a first run calls `notifyApplicationReady`, whose answer picks the message; the label is
  // set either way. `v6` has run before, so it gives a label and no message, and without a package
  // both stay null.
  it.each([
    {
      pkg: { label: 'v7', isFirstRun: true },
      confirmed: true,
      message: 'Update successfully installed.',
      label: 'v7',
    },
    {
      pkg: { label: 'v7', isFirstRun: true },
      confirmed: false,
      message: 'Update failed to install.',
      label: 'v7',
    },
    { pkg: { label: 'v6', isFirstRun: false }, confirmed: true, message: null, label: 'v6' },
    { pkg: null, confirmed: true, message: null, label: null },
  ])('over-the-air package $pkg.label: message $message', async ({ pkg, confirmed, message, label }) => {
    const t = setup({ ota: { pkg, confirmed } });
    await t.startup.initApplication();
    expect(t.frame.startupMessage).toBe(message);
    expect(t.frame.packageLabel).toBe(label);
  });
});

describe('Startup failed loads', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  // Two keys that a wipe must remove and the two permanent ones it must keep. The permanent pair
  // is also the copy a start can use when the server fails.
  const session = {
    'Parse/app1/currentUser': 'u',
    _GROUP_FEED_g1: [],
    [keyOfPermanentCache.appConfig]: { organizationName: 'Stored' },
    [keyOfPermanentCache.appSetting]: { a: 'b' },
  };

  // Code 209 must not start from the stored copy, though one is there. `handleFailedLoad` finds
  // the device online and no guard key, so it sets the guard, wipes, changes the hash and reloads
  // without a message.
  it('online with a rejected session: wipes all but the permanent keys, signs out and reloads at sign-in once', async () => {
    const t = setup({ failConfig: { code: 209, message: 'Invalid session token' }, store: session });
    await t.startup.initApplication();
    expect([...t.store.data.keys()].sort()).toEqual([
      keyOfPermanentCache.appConfig,
      keyOfPermanentCache.appSetting,
    ]);
    expect(t.parse.User.logOut).toHaveBeenCalled();
    expect(t.win.location.hash).toBe('#/login');
    expect(t.reload).toHaveBeenCalledTimes(1);
    expect(t.bootstrapScreens).not.toHaveBeenCalled();
    expect(t.showStartupFailure).not.toHaveBeenCalled();
  });

  // The stored data is the same as in the test above, but code 100 is no rejected session: the
  // load settles for the copy, so the wipe and reload are not reached.
  it('a server failure with a stored copy starts from the copy', async () => {
    const t = setup({ failConfig: { code: 100, message: 'XMLHttpRequest failed' }, store: session });
    await t.startup.initApplication();
    expect(t.frame.appConfig).toEqual({ organizationName: 'Stored' });
    expect(t.bootstrapScreens).toHaveBeenCalled();
  });

  // Two ways to the same message: online with the guard already set, and offline, where the guard
  // is not consulted. The spy resolves at once, which stands for the member closing the message.
  it.each([
    { online: true, guard: true, why: 'online after one automatic reload already' },
    { online: false, guard: false, why: 'offline' },
  ])(
    'with nothing stored shows the failure and reloads when it is closed ($why)',
    async ({ online, guard }) => {
      const t = setup({ failConfig: { code: 100, message: 'down' }, online, sessionGuard: guard });
      await t.startup.initApplication();
      expect(t.showStartupFailure).toHaveBeenCalledWith(
        'Please check your internet connection and try again.',
        'Unable to connect',
      );
      expect(t.reload).toHaveBeenCalledTimes(1);
      // Clearing the guard gives the next failing start its one automatic reload again. The
      // offline case never set it, so only the online case proves the removal.
      expect(t.win.sessionStorage.getItem(FAILED_START_RELOAD_KEY)).toBeNull();
      expect(t.reporter.notify).toHaveBeenCalled();
    },
  );
});
