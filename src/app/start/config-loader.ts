import type { KeyValueStore } from '../../platform/key-value-store';
import type { AppSettingsMap, RemoteConfig } from '../../core/frame/frame';
import { keyOfPermanentCache } from '../../core/frame/frame';
import { sessionMirrorKey } from '../../core/data/session-mirror';

/** The back end's code for a session token it no longer accepts. */
export const INVALID_SESSION_TOKEN = 209;

/** What the loaders need of the back-end client. */
export interface ConfigBackend {
  getRemoteConfig(): Promise<RemoteConfig>;
  getAppSettingRows(): Promise<{ key: unknown; value: unknown }[]>;
}

export interface LoaderState {
  appConfig: RemoteConfig | null;
  appSettings: AppSettingsMap | null;
}

export function errorCode(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : undefined;
}

/**
 * Loads a map from the back end and keeps it under a permanent key; when the back end fails for
 * any reason but a rejected session, the stored copy stands in. A write or read-back failure of the
 * store after a successful load still yields the loaded map.
 */
async function loadWithPermanentFallback<T extends object>(
  store: KeyValueStore,
  key: string,
  load: () => Promise<T>,
): Promise<T> {
  let loaded: T;
  try {
    loaded = await load();
  } catch (error) {
    if (errorCode(error) === INVALID_SESSION_TOKEN) throw error;
    let stored: T | null;
    try {
      stored = await store.getItem<T>(key);
    } catch {
      throw error;
    }
    if (stored && typeof stored === 'object') return stored;
    throw error;
  }
  try {
    await store.setItem(key, loaded);
    const readBack = await store.getItem<T>(key);
    return readBack ?? loaded;
  } catch {
    return loaded;
  }
}

export async function fetchAppConfig(
  state: LoaderState,
  backend: ConfigBackend,
  store: KeyValueStore,
): Promise<RemoteConfig> {
  if (state.appConfig) return state.appConfig;
  const config = await loadWithPermanentFallback(store, keyOfPermanentCache.appConfig, async () =>
    toPlainJson(await backend.getRemoteConfig()),
  );
  state.appConfig = config;
  return config;
}

export async function fetchAppSettings(
  state: LoaderState,
  backend: ConfigBackend,
  store: KeyValueStore,
): Promise<AppSettingsMap> {
  if (state.appSettings) return state.appSettings;
  const settings = await loadWithPermanentFallback(store, keyOfPermanentCache.appSetting, async () => {
    const map: AppSettingsMap = {};
    for (const row of await backend.getAppSettingRows()) {
      if (typeof row.key === 'string') map[row.key] = row.value == null ? '' : String(row.value);
    }
    return map;
  });
  state.appSettings = settings;
  return settings;
}

function toPlainJson(value: RemoteConfig): RemoteConfig {
  return JSON.parse(JSON.stringify(value ?? {})) as RemoteConfig;
}

interface ParseLikeObject {
  get(attr: string): unknown;
}

/** The loaders' view of the Parse SDK (browser or Node build). */
export interface ParseLike {
  Config: { get(): Promise<{ attributes: Record<string, unknown> }> };
  Query: new (className: string) => {
    limit(n: number): unknown;
    ascending(key: string): unknown;
    find(): Promise<ParseLikeObject[]>;
  };
}

/** The largest result the back end returns for one query. */
const ONE_QUERY_LIMIT = 1000;

export function parseConfigBackend(parse: ParseLike): ConfigBackend {
  return {
    async getRemoteConfig() {
      const config = await parse.Config.get();
      return config.attributes;
    },
    async getAppSettingRows() {
      const query = new parse.Query('AppSetting');
      query.limit(ONE_QUERY_LIMIT);
      // Oldest first, so that a later row of the same key wins.
      query.ascending('createdAt');
      const rows = await query.find();
      return rows.map((row) => ({ key: row.get('key'), value: row.get('value') }));
    },
  };
}

/** Where and as whom the start-up reads the two maps over the back end's REST interface. */
export interface RestConfigSource {
  serverURL: string;
  appId: string;
  javaScriptKey?: string;
  /** The stored session's token, sent as the client library would send it. */
  sessionToken?: string;
  fetch: typeof fetch;
  /** Where the client library keeps its copy of the remote configuration. */
  storage?: Pick<Storage, 'setItem'>;
}

/** The back end's code for an answer that is not the expected JSON. */
const INVALID_JSON = 107;
/** The back end's code for a request that got no answer. */
const CONNECTION_FAILED = 100;
/** Tries of a request the server answered with a 5xx status, as the client library does. */
const ATTEMPTS = 5;

/** A failure as the client library reports it: the back end's code and text. */
function backendError(code: number, message: string): Error & { code: number } {
  return Object.assign(new Error(message), { code });
}

/** Dates come back from the REST interface encoded; the client library hands them out as dates. */
function decodeDates(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeDates);
  if (!value || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  if (record['__type'] === 'Date' && typeof record['iso'] === 'string') return new Date(record['iso']);
  return Object.fromEntries(Object.entries(record).map(([key, field]) => [key, decodeDates(field)]));
}

/**
 * The two start-up reads without the client library, so that a signed-out visitor's first screen
 * does not wait for it: the same requests the library sends (a POST with the method, application
 * id, key and session in a plain-text body, which needs no CORS preflight), the same answers and the
 * same failures (the back end's code; 5xx answers tried again with the library's growing delays).
 */
export function restConfigBackend(source: RestConfigSource): ConfigBackend {
  const base = source.serverURL.endsWith('/') ? source.serverURL : `${source.serverURL}/`;

  async function get(path: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const body = JSON.stringify({
      ...params,
      _method: 'GET',
      _ApplicationId: source.appId,
      ...(source.javaScriptKey ? { _JavaScriptKey: source.javaScriptKey } : {}),
      ...(source.sessionToken ? { _SessionToken: source.sessionToken } : {}),
    });
    for (let attempt = 1; ; attempt++) {
      let response: Response;
      try {
        response = await source.fetch(`${base}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'text/plain' },
          body,
        });
      } catch (error) {
        throw backendError(CONNECTION_FAILED, `The back end did not answer: ${String(error)}`);
      }
      if (response.status >= 500 && attempt < ATTEMPTS) {
        await new Promise((resolve) => setTimeout(resolve, Math.round(Math.random() * 125 * 2 ** attempt)));
        continue;
      }
      let answer: unknown;
      try {
        answer = await response.json();
      } catch {
        throw backendError(INVALID_JSON, `The back end answered ${response.status} without JSON`);
      }
      const fields = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
      if (!response.ok) {
        const code = typeof fields['code'] === 'number' ? fields['code'] : CONNECTION_FAILED;
        throw backendError(code, String(fields['error'] ?? fields['message'] ?? response.statusText));
      }
      return fields;
    }
  }

  return {
    async getRemoteConfig() {
      const answer = await get('config');
      const params = answer['params'];
      if (!params || typeof params !== 'object')
        throw backendError(INVALID_JSON, 'Config JSON response invalid.');
      try {
        source.storage?.setItem(sessionMirrorKey(source.appId, 'currentConfig'), JSON.stringify(params));
      } catch {
        // The library's copy is a convenience; a full storage does not fail the start.
      }
      return decodeDates(params) as RemoteConfig;
    },
    async getAppSettingRows() {
      // Oldest first, so that a later row of the same key wins.
      const answer = await get('classes/AppSetting', {
        where: {},
        limit: ONE_QUERY_LIMIT,
        order: 'createdAt',
      });
      const rows = Array.isArray(answer['results']) ? (answer['results'] as Record<string, unknown>[]) : [];
      return rows.map((row) => ({ key: decodeDates(row['key']), value: decodeDates(row['value']) }));
    },
  };
}

/** True when the client library keeps a session in `storage` for any application. */
export function anySessionStored(storage: Pick<Storage, 'length' | 'key'>): boolean {
  try {
    for (let i = 0; i < storage.length; i++) {
      if (/^Parse\/[^/]*\/currentUser$/.test(storage.key(i) ?? '')) return true;
    }
  } catch {
    // Storage that cannot be read holds no session the start can use.
  }
  return false;
}

/** The token of the session the client library keeps in `storage`, or null when none is kept. */
export function storedSession(
  storage: Pick<Storage, 'getItem'>,
  appId: string | undefined,
): { token?: string } | null {
  let text: string | null;
  try {
    text = storage.getItem(sessionMirrorKey(appId, 'currentUser'));
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const token = (JSON.parse(text) as { sessionToken?: unknown } | null)?.sessionToken;
    return typeof token === 'string' && token ? { token } : {};
  } catch {
    return {};
  }
}
