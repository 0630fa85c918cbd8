import localforage from 'localforage';

/** The persistent asynchronous key-value store of the app, one database per organisation. */
export interface KeyValueStore {
  getItem<T>(key: string): Promise<T | null>;
  setItem<T>(key: string, value: T): Promise<T>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Opens the store named after the organisation's subdomain, with the store name "cache". */
export function openKeyValueStore(subdomain: string | undefined): KeyValueStore {
  const instance = localforage.createInstance({ name: subdomain || 'app', storeName: 'cache' });
  return {
    getItem: <T>(key: string) => instance.getItem<T>(key),
    setItem: <T>(key: string, value: T) => instance.setItem<T>(key, value),
    removeItem: (key: string) => instance.removeItem(key),
    keys: () => instance.keys(),
  };
}
