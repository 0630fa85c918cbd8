/*
 * Checks the loader and the proxy view over it against a small fake library, so the real client is
 * never imported. Each test makes its own fake and, where it needs one, its own loader, so no load
 * state passes between them. The import function is a mock wherever the number of imports matters.
 */
import type { ParseSdk } from './parse-types';
import { lazyParseSdk, ParseLoader, whenLoaded } from './parse-sdk';

/** A stand-in library: what the tests read of it, and how often it was imported. */
function fakeLibrary() {
  const user = { id: 'u1' };
  const sdk = {
    serverURL: '',
    initialize: vi.fn(),
    User: { current: () => user, logOut: vi.fn(async () => undefined) },
    Object: class {},
  };
  // The plain object is returned beside its cast form so that a test can read the mocks and
  // compare members by identity.
  return { sdk, user, asSdk: sdk as unknown as ParseSdk };
}

describe('ParseLoader and the client view', () => {
  it('before the load: nobody is signed in, sign-out has nothing to do, the rest is missing', async () => {
    const { asSdk } = fakeLibrary();
    const importSdk = vi.fn(async () => asSdk);
    const view = lazyParseSdk(new ParseLoader(importSdk));

    expect(view.User.current()).toBeNull();
    await expect(view.User.logOut()).resolves.toBeUndefined();
    expect(view.Object).toBeUndefined();
    // Reading members and even signing out only ask the loader what it holds; neither starts a
    // load.
    expect(importSdk).not.toHaveBeenCalled();
  });

  it('loads once, sets the client up before anybody gets it, then the view is the library', async () => {
    const { sdk, user, asSdk } = fakeLibrary();
    const importSdk = vi.fn(async () => asSdk);
    const loader = new ParseLoader(importSdk);
    loader.setUp((client) => {
      client.initialize('app1', 'js1');
      client.serverURL = 'http://127.0.0.1:1/parse';
    });
    const view = lazyParseSdk(loader);

    // Both callers ask before the import settles, so the second gets the pending promise the
    // loader keeps and the import runs once.
    const [first, second] = await Promise.all([whenLoaded(view), loader.load()]);
    expect(first).toBe(asSdk);
    expect(second).toBe(asSdk);
    expect(importSdk).toHaveBeenCalledTimes(1);
    expect(sdk.initialize).toHaveBeenCalledWith('app1', 'js1');
    expect(sdk.serverURL).toBe('http://127.0.0.1:1/parse');
    // The view made before the load now answers from the library, because it asks the loader again
    // on every read.
    expect(view.User.current()).toBe(user);
    expect(view.Object).toBe(sdk.Object);
    expect(loader.loaded()).toBe(asSdk);
  });

  it('a set-up given after the load runs at once', async () => {
    const { sdk, asSdk } = fakeLibrary();
    const loader = new ParseLoader(async () => asSdk);
    await loader.load();
    loader.setUp((client) => client.initialize('late', 'js1'));
    expect(sdk.initialize).toHaveBeenCalledWith('late', 'js1');
  });

  it('a failed load is tried again on the next call', async () => {
    const { asSdk } = fakeLibrary();
    const importSdk = vi
      .fn<() => Promise<ParseSdk>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(asSdk);
    const loader = new ParseLoader(importSdk);

    await expect(loader.load()).rejects.toThrow('chunk failed');
    // The rejection clears the pending promise, so the second call imports again instead of
    // repeating the old failure.
    expect(loader.loaded()).toBeNull();
    await expect(loader.load()).resolves.toBe(asSdk);
    expect(importSdk).toHaveBeenCalledTimes(2);
  });

  it('a client that is no view (a test fake) counts as loaded', async () => {
    const { asSdk } = fakeLibrary();
    // The fake has no entry under the loader's symbol, so it is handed back as it is.
    await expect(whenLoaded(asSdk)).resolves.toBe(asSdk);
  });
});
