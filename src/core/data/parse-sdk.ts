import { InjectionToken } from '@angular/core';
import type { ParseSdk } from './parse-types';

/**
 * Loads the back-end client library once, in its own chunk, and sets it up before anybody uses
 * it. The library (with its polyfills and crypto code) is the app's largest, and a signed-out
 * visitor's first screen does not need it: the start-up loads it before the screens only when a
 * session is stored; otherwise it loads when the first back-end call needs it, or when the page is
 * idle after the first screen.
 */
export class ParseLoader<T = ParseSdk> {
  private sdk: T | null = null;
  private loading: Promise<T> | null = null;
  private setUpClient: ((sdk: T) => void) | null = null;

  constructor(private readonly importSdk: () => Promise<T>) {}

  /** How the client is set up once loaded (the application id and server address); set before any load. */
  setUp(setUp: (sdk: T) => void): void {
    this.setUpClient = setUp;
    if (this.sdk) setUp(this.sdk);
  }

  /** The set-up client; loaded on the first call. A failed load is tried again on the next call. */
  load(): Promise<T> {
    this.loading ??= this.importSdk().then(
      (sdk) => {
        this.setUpClient?.(sdk);
        this.sdk = sdk;
        return sdk;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** The client once it has loaded, else null. */
  loaded(): T | null {
    return this.sdk;
  }
}

/** The page's back-end client library. */
export const parseLoader = new ParseLoader<ParseSdk>(() => import('parse').then((m) => m.default));

/** The key under which a client view answers its loader (see `whenLoaded`). */
const LOAD = Symbol('load');

/** What the client's user class answers before the library has loaded: nobody is signed in. */
const SIGNED_OUT_USER = {
  current: () => null,
  logOut: () => Promise.resolve(),
};

/**
 * The client as the app's services hold it from their construction on: the loaded library once it
 * has loaded. Before that only `User.current()` (null) and `User.logOut()` (nothing to do) answer:
 * nobody can be signed in yet, since the start-up loads the library before the screens whenever a
 * session is stored and signing in goes through the call layer, which waits for the load
 * (`whenLoaded`). Every other member is missing until the load (so that the framework's
 * introspection of injected values sees a plain object).
 */
export function lazyParseSdk(loader: ParseLoader<ParseSdk>): ParseSdk {
  return new Proxy({} as ParseSdk, {
    get(_target, key) {
      if (key === LOAD) return () => loader.load();
      const sdk = loader.loaded();
      if (sdk) return Reflect.get(sdk, key) as unknown;
      return key === 'User' ? SIGNED_OUT_USER : undefined;
    },
  });
}

/** Resolves once the client can be used: at once for a loaded client (or a test's fake). */
export function whenLoaded(sdk: ParseSdk): Promise<unknown> {
  const load = (sdk as unknown as { [LOAD]?: () => Promise<unknown> })[LOAD];
  return load ? load() : Promise.resolve(sdk);
}

/** The back-end client library the app talks through; tests provide their own. */
export const PARSE_SDK = new InjectionToken<ParseSdk>('PARSE_SDK', {
  providedIn: 'root',
  factory: () => lazyParseSdk(parseLoader),
});
