/*
 * Runs createOtaUpdate against a fake live-update plugin and compares what its listener hears with
 * the expected order. A test describes the plugin's answers as plain fields, passes the fake in
 * through the load parameter and sets availability explicitly, so the result does not depend on
 * the platform running the tests. The recorder flattens statuses and progress into one list of
 * strings, which lets a single comparison check the order across both kinds of report.
 */
import type {
  DownloadBundleProgressEvent,
  LiveUpdatePlugin,
  ReadyResult,
} from '@capawesome/capacitor-live-update';
import { describe, expect, it } from 'vitest';
import { createOtaUpdate, type OtaSyncListener } from './ota-update';

/** The plugin's answers: what `ready` says, the progress events and the result of `sync`. */
function fakePlugin(fields: {
  ready?: Partial<ReadyResult>;
  progress?: number[];
  next?: string | null;
  fail?: Error;
}) {
  let listener: ((event: DownloadBundleProgressEvent) => void) | null = null;
  // One object shared with the plugin's closures, so a test sees changes made after fakePlugin has
  // returned.
  const state = { removed: false, reloads: 0 };
  const plugin = {
    ready: async () => ({ previousBundleId: null, currentBundleId: null, rollback: false, ...fields.ready }),
    addListener: async (_name: string, fn: (event: DownloadBundleProgressEvent) => void) => {
      listener = fn;
      return { remove: async () => void (state.removed = true) };
    },
    // Progress is delivered before the failure or the result, as a download would; this lets a
    // test fail a synchronisation halfway.
    sync: async () => {
      for (const bytes of fields.progress ?? [])
        listener?.({ bundleId: 'b2', downloadedBytes: bytes, totalBytes: 100, progress: bytes / 100 });
      if (fields.fail) throw fields.fail;
      return { nextBundleId: fields.next ?? null };
    },
    reload: async () => void state.reloads++,
  } as unknown as LiveUpdatePlugin;
  return { plugin, state };
}

function record(): { listener: OtaSyncListener; seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    listener: {
      status: (s) => seen.push(s),
      progress: (received, total) => seen.push(`${received}/${total}`),
    },
  };
}

describe('createOtaUpdate', () => {
  it.each([
    ['nothing new', {}, ['upToDate']],
    [
      'a new package',
      { progress: [40, 100], next: 'b2' },
      ['downloading', '40/100', '100/100', 'installing', 'installed'],
    ],
    ['a package without progress events', { next: 'b2' }, ['downloading', 'installing', 'installed']],
  ])('sync reports %s in order and removes its listener', async (_case, fields, expected) => {
    const { plugin, state } = fakePlugin(fields);
    const { listener, seen } = record();
    await createOtaUpdate(async () => plugin, true).sync(listener);
    expect(seen).toEqual(expected);
    expect(state.removed).toBe(true);
  });

  it('a failed download rejects after the statuses before it, and removes its listener', async () => {
    const { plugin, state } = fakePlugin({ progress: [10], fail: new Error('network') });
    const { listener, seen } = record();
    await expect(createOtaUpdate(async () => plugin, true).sync(listener)).rejects.toThrow('network');
    // Neither installing nor installed may follow, since the plugin's rejection skips them; the
    // listener is still removed on the way out.
    expect(seen).toEqual(['downloading', '10/100']);
    expect(state.removed).toBe(true);
  });

  // Each row gives the plugin's ready answer, the package expected from it and whether the start
  // is confirmed. After a rollback with no current bundle the label falls back to bundled.
  it.each([
    ['the bundled pages', {}, null, true],
    [
      'the same package as before',
      { previousBundleId: 'b1', currentBundleId: 'b1' },
      { label: 'b1', isFirstRun: false },
      true,
    ],
    [
      'a new package',
      { previousBundleId: 'b1', currentBundleId: 'b2' },
      { label: 'b2', isFirstRun: true },
      true,
    ],
    [
      'a package rolled back',
      { previousBundleId: 'b2', currentBundleId: null, rollback: true },
      { label: 'bundled', isFirstRun: true },
      false,
    ],
  ])('at start on %s', async (_case, ready, current, confirmed) => {
    const ota = createOtaUpdate(async () => fakePlugin({ ready }).plugin, true);
    expect(await ota.getCurrentPackage()).toEqual(current);
    expect(await ota.notifyApplicationReady()).toBe(confirmed);
  });

  it('in a browser does nothing and is up to date', async () => {
    // The loader rejects, so touching the plugin in any of the calls below would fail the test.
    const ota = createOtaUpdate(() => Promise.reject(new Error('not loaded')), false);
    const { listener, seen } = record();
    await ota.sync(listener);
    await ota.restart();
    expect(seen).toEqual(['upToDate']);
    expect(await ota.getCurrentPackage()).toBeNull();
  });
});
