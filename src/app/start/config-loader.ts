import type { KeyValueStore } from '../../platform/key-value-store';
import type { AppSettingsMap, RemoteConfig } from '../../core/frame/frame';
import { keyOfPermanentCache } from '../../core/frame/frame';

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
