/** The persistent asynchronous key-value store of the app, one database per organisation. */
export interface KeyValueStore {
  getItem<T>(key: string): Promise<T | null>;
  setItem<T>(key: string, value: T): Promise<T>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const STORE_NAME = 'cache';

/**
 * Opens the store named after the organisation's subdomain, with the store name "cache": an
 * IndexedDB database of that name holding one object store "cache" whose records are the values
 * under their keys. Where the browser has no IndexedDB, the values live in local storage under
 * "<name>/cache/<key>" as JSON.
 */
export function openKeyValueStore(
  subdomain: string | undefined,
  idb: IDBFactory | undefined = globalThis.indexedDB,
): KeyValueStore {
  const name = subdomain || 'app';
  return idb ? indexedDbStore(idb, name) : localStorageStore(globalThis.localStorage, name);
}

/** Resolves with a request's result, rejects with its error. */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The key-value store failed'));
  });
}

/**
 * Opens the database with its object store. A database made before without the store (another
 * store of the same organisation) is opened again one version up, which adds the store.
 */
function openDatabase(idb: IDBFactory, name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? idb.open(name) : idb.open(name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STORE_NAME)) db.createObjectStore(STORE_NAME);
    };
    request.onerror = () => reject(request.error ?? new Error(`The key-value store ${name} did not open`));
    request.onsuccess = () => {
      const db = request.result;
      if (db.objectStoreNames.contains(STORE_NAME)) {
        // Another page of the app that needs a newer version gets it: this one reopens on next use.
        db.onversionchange = () => db.close();
        resolve(db);
        return;
      }
      const next = db.version + 1;
      db.close();
      openDatabase(idb, name, next).then(resolve, reject);
    };
  });
}

function indexedDbStore(idb: IDBFactory, name: string): KeyValueStore {
  let opening: Promise<IDBDatabase> | null = null;
  const database = () => {
    opening ??= openDatabase(idb, name).then(
      (db) => {
        db.addEventListener('close', () => (opening = null));
        db.addEventListener('versionchange', () => (opening = null));
        return db;
      },
      (error: unknown) => {
        opening = null;
        throw error;
      },
    );
    return opening;
  };
  const run = async <T>(
    mode: IDBTransactionMode,
    act: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await database();
    const transaction = db.transaction(STORE_NAME, mode);
    const result = done(act(transaction.objectStore(STORE_NAME)));
    if (mode === 'readonly') return result;
    // A write counts once its transaction has committed.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = transaction.onerror = () =>
        reject(transaction.error ?? new Error('The key-value store did not save'));
    });
    return result;
  };
  return {
    getItem: async <T>(key: string) => {
      const value = await run('readonly', (store) => store.get(key) as IDBRequest<T | undefined>);
      return value === undefined ? null : value;
    },
    setItem: async <T>(key: string, value: T) => {
      // An undefined value is kept as null, as reading it back answers.
      await run('readwrite', (store) => store.put(value === undefined ? null : value, key));
      return value;
    },
    removeItem: async (key: string) => {
      await run('readwrite', (store) => store.delete(key));
    },
    keys: async () => {
      const keys = await run('readonly', (store) => store.getAllKeys());
      return keys.map(String);
    },
  };
}

function localStorageStore(storage: Storage, name: string): KeyValueStore {
  const prefix = `${name}/${STORE_NAME}/`;
  return {
    getItem: async <T>(key: string) => {
      const text = storage.getItem(prefix + key);
      return text === null ? null : (JSON.parse(text) as T);
    },
    setItem: async <T>(key: string, value: T) => {
      storage.setItem(prefix + key, JSON.stringify(value === undefined ? null : value));
      return value;
    },
    removeItem: async (key: string) => storage.removeItem(prefix + key),
    keys: async () => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
      }
      return keys;
    },
  };
}
