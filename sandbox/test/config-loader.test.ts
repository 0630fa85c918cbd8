/*
 * Loads the app's configuration and settings from the running sandbox, through the Parse client
 * and through plain REST calls, and checks that both ways agree. A load leaves its map in the
 * state object passed in and in a key-value store. When the server cannot be reached the stored
 * copy answers instead, but an ended session must come through as an error. The Parse client is
 * shared by the tests, so the hooks clear its session between them.
 */
import { MemoryKeyValueStore } from '../../src/testing/memory-key-value-store';
import {
  fetchAppConfig,
  fetchAppSettings,
  INVALID_SESSION_TOKEN,
  parseConfigBackend,
  restConfigBackend,
  type LoaderState,
} from '../../src/app/start/config-loader';
import { keyOfPermanentCache } from '../../src/core/frame/frame';
import { appClient, master, sandboxInfo } from './client';

/**
 * A map already in the state is answered without asking the server, so each load under test needs
 * an empty one.
 */
const fresh = (): LoaderState => ({ appConfig: null, appSettings: null });

describe('configuration loads against the sandbox', () => {
  afterEach(async () => {
    const Parse = appClient();
    // A failed log-out is ignored, since the session may already be gone on the server.
    if (Parse.User.current()) await Parse.User.logOut().catch(() => undefined);
    Parse.serverURL = sandboxInfo().parseServerUrl;
  });

  it('loads both maps from the server and keeps them under their permanent keys', async () => {
    const store = new MemoryKeyValueStore();
    const state = fresh();
    const backend = parseConfigBackend(appClient());

    const config = await fetchAppConfig(state, backend, store);
    const settings = await fetchAppSettings(state, backend, store);

    expect(config['organizationName']).toBe('Demo Association');
    expect(config['adminURL']).toBe(sandboxInfo().adminUrl);
    // Setting values are text: this is the string 'true', not a boolean.
    expect(settings['enable_signin_by_email']).toBe('true');
    expect(settings).not.toHaveProperty('no_such_setting');
    expect(await store.getItem(keyOfPermanentCache.appConfig)).toEqual(config);
    expect(await store.getItem(keyOfPermanentCache.appSetting)).toEqual(settings);
    // A second call answers the loaded map without asking again.
    expect(await fetchAppSettings(state, backend, store)).toBe(settings);
  });

  it('serves the about and changelog pages that the configuration names', async () => {
    const config = await fetchAppConfig(fresh(), parseConfigBackend(appClient()), new MemoryKeyValueStore());
    for (const [key, heading] of [
      ['aboutThisAppURL', 'About this App'],
      ['changelogURL', "What's New"],
    ]) {
      // A missing key fails here as well, since String turns it into 'undefined', which is no
      // address to fetch.
      const response = await fetch(String(config[key]));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain('text/html');
      expect(await response.text()).toContain(`<h1>${heading}</h1>`);
    }
  });

  it.each([
    { stored: true, outcome: 'the stored copies' },
    { stored: false, outcome: 'a failure' },
  ])('with the server unreachable gives $outcome', async ({ stored }) => {
    // These values differ from the sandbox's own ('Stored Org' against 'Demo Association'), so the
    // result tells which source answered.
    const copies = {
      [keyOfPermanentCache.appConfig]: { organizationName: 'Stored Org' },
      [keyOfPermanentCache.appSetting]: { payments_enabled: 'false' },
    };
    const store = new MemoryKeyValueStore(stored ? copies : {});
    const Parse = appClient();
    // Nothing listens on port 9 of the loopback address.
    Parse.serverURL = 'http://127.0.0.1:9/parse';
    const backend = parseConfigBackend(Parse);
    const state = fresh();
    if (stored) {
      expect(await fetchAppConfig(state, backend, store)).toEqual({ organizationName: 'Stored Org' });
      expect(await fetchAppSettings(state, backend, store)).toEqual({ payments_enabled: 'false' });
    } else {
      await expect(fetchAppConfig(state, backend, store)).rejects.toBeTruthy();
      // A failed load leaves the state null instead of an empty map that would pass for a loaded
      // one.
      expect(state.appConfig).toBeNull();
    }
  });

  it('fails with the invalid-session error instead of using the stored copy', async () => {
    const Parse = appClient();
    // In Node the Parse client keeps no current user unless this is switched on. Without it the
    // configuration request would carry no session, and the ended one would go unnoticed.
    Parse.User.enableUnsafeCurrentUser();
    const user = await Parse.User.logIn('member@demo.example', 'demo-member-1');
    // The session ends on the server while the client still holds it.
    const token = user.getSessionToken();
    const sessions = await master().rest<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/_Session?where=${encodeURIComponent(JSON.stringify({ sessionToken: token }))}`,
    );
    // Deleting the row ends the session on the server alone; a log-out would also make the client
    // drop its token.
    await master().rest('DELETE', `/classes/_Session/${sessions.results[0]!.objectId}`);

    const store = new MemoryKeyValueStore({
      [keyOfPermanentCache.appConfig]: { organizationName: 'Stored Org' },
    });
    // A copy lies in the store, yet the error must win: falling back would hide from the app that
    // its session is over.
    const error = await fetchAppConfig(fresh(), parseConfigBackend(Parse), store).catch((e: unknown) => e);
    expect((error as { code?: number }).code).toBe(INVALID_SESSION_TOKEN);
    Parse.User.disableUnsafeCurrentUser();
  });
});

describe('the start-up reads without the client library', () => {
  // Without a token the reads are those of a visitor. The address can be replaced to imitate a
  // server that is down.
  const rest = (sessionToken?: string, serverURL = sandboxInfo().parseServerUrl) =>
    restConfigBackend({ serverURL, appId: sandboxInfo().appId, sessionToken, fetch });

  beforeEach(async () => {
    // Both read as a visitor: no session left behind by an earlier test.
    const Parse = appClient();
    // Logging out needs a current user, so the order is to enable, log out, then disable again.
    Parse.User.enableUnsafeCurrentUser();
    await Parse.User.logOut().catch(() => undefined);
    Parse.User.disableUnsafeCurrentUser();
  });

  it('answer what the client library answers', async () => {
    const [viaRest, viaClient] = await Promise.all([
      Promise.all([rest().getRemoteConfig(), rest().getAppSettingRows()]),
      (async () => {
        const backend = parseConfigBackend(appClient());
        return [await backend.getRemoteConfig(), await backend.getAppSettingRows()] as const;
      })(),
    ]);
    expect(viaRest[0]).toEqual(viaClient[0]);
    expect(viaRest[1]).toEqual(viaClient[1]);
    // Two empty lists would also be equal, so at least one row is required.
    expect(viaRest[1].length).toBeGreaterThan(0);
  });

  it('fail as the client library fails: an ended session, an unreachable server', async () => {
    const user = await appClient().User.logIn('member@demo.example', 'demo-member-1');
    const token = user.getSessionToken() ?? undefined;
    // The token works before the session is deleted, so the error further down comes from the
    // deletion and not from a bad token.
    await expect(rest(token).getRemoteConfig()).resolves.toHaveProperty('organizationName');
    const sessions = await master().rest<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/_Session?where=${encodeURIComponent(JSON.stringify({ sessionToken: token }))}`,
    );
    await master().rest('DELETE', `/classes/_Session/${sessions.results[0]!.objectId}`);

    const ended = await rest(token)
      .getAppSettingRows()
      .catch((e: unknown) => e);
    expect((ended as { code?: number }).code).toBe(INVALID_SESSION_TOKEN);
    // Nothing listens on port 9 of the loopback address.
    const down = await rest(undefined, 'http://127.0.0.1:9/parse')
      .getRemoteConfig()
      .catch((e: unknown) => e);
    // No server answered, so the code has to be supplied on the client side. It differs from the
    // invalid-session code, which lets a caller tell the two failures apart.
    expect((down as { code?: number }).code).toBe(100);
  });
});
