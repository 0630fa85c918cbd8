/*
 * Drives the update service through a version check, an over-the-air update and the return to a
 * saved address, and checks the two pure helpers for download progress and store addresses. The
 * fakes play the back end, the modals and the update platform from prepared answers and record
 * what was asked of them. `setUp` builds a fresh set for a test, `check` starts a check and
 * collects what the service tells, and a press on a button is played by calling the recorded
 * callback.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataService } from '../../core/data/data-service';
import { LocalStorageService } from '../../core/data/local-storage-service';
import { Dialogs } from '../../core/dialogs/dialogs';
import { createFrame, FRAME, type Frame } from '../../core/frame/frame';
import { ModalService, type ModalHandle } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { flushPromises } from '../../testing/fake-overlays';
import { FakeDialogs } from '../../testing/frame-fakes';
import { FakeCache } from '../../testing/fake-cache';
import type { UpdateModalAction } from './modal-update/modal-update';
import { isStoreAddress } from './store-address';
import { Tracker } from '../../core/tracker/tracker';
import type { OtaSyncListener, OtaUpdate } from '../../platform/ota-update';
import { downloadProgress, OTA_TEXTS } from './ota-texts';
import { LAST_APP_URL_KEY, OTA_UPDATE, UpdateService } from './update-service';
import { PUSH_UPDATE_MODAL_PATH, UPDATE_MODAL_PATHS, UPDATE_TEXTS, type VersionAnswer } from './update-texts';

/** A step of a scripted synchronisation: a status, bytes received of a total, or a failure. */
type SyncStep = OtaSyncListener extends { status(s: infer S): void } ? S | [number, number] | Error : never;

/** The phone's over-the-air service, running one script per synchronisation. */
class FakeOta implements OtaUpdate {
  readonly available = true;
  scripts: SyncStep[][] = [];
  syncs = 0;
  restarts = 0;

  getCurrentPackage = async () => null;
  notifyApplicationReady = async () => true;

  async sync(listener: OtaSyncListener): Promise<void> {
    // The counter moves on before the script runs, so a script that fails still counts as a
    // synchronisation; past the last script the answer is 'upToDate'.
    const script = this.scripts[this.syncs++] ?? ['upToDate'];
    for (const step of script) {
      // Inside an async method this rejects the promise of `sync`, and the steps after it are not
      // played.
      if (step instanceof Error) throw step;
      // A pair is bytes received and total, so [50, 100] reports 50 of 100; a string is passed on
      // as a status.
      if (Array.isArray(step)) listener.progress(step[0], step[1]);
      else listener.status(step);
    }
  }

  async restart(): Promise<void> {
    this.restarts++;
  }
}

/** The version check of the back end: answers what it is set to, or fails. */
class FakeVersionBackend implements Pick<DataService, 'validateVersion'> {
  /**
   * The default offers no store update, so the over-the-air tests get past the version check
   * without preparing an answer.
   */
  answer: VersionAnswer | Error = { updateStrategy: 'none' };
  readonly requests: { appVersion: string; platform: string }[] = [];
  /** Set to hold the answer until `release()`. */
  private held: (() => void) | null = null;
  hold = false;

  async validateVersion<T>(
    appVersion: string,
    platform: string,
    onSuccess: (result: T) => void,
    onFailure: (error: unknown) => void,
  ): Promise<void> {
    this.requests.push({ appVersion, platform });
    // `held` is set only once the request has got this far; a `release()` before that does
    // nothing.
    if (this.hold) await new Promise<void>((resolve) => (this.held = resolve));
    // A failure goes through `onFailure`; the promise itself resolves in both cases.
    if (this.answer instanceof Error) onFailure(this.answer);
    else onSuccess(this.answer as T);
  }

  release(): void {
    this.held?.();
  }
}

/** Centred modals opened, with the buttons' callback and whether each was removed. */
class FakeCenterModals implements Pick<ModalService, 'showCenterModal'> {
  readonly opened: {
    path: string;
    kind: unknown;
    act: (action: UpdateModalAction) => void;
    removed: boolean;
  }[] = [];

  async showCenterModal(
    path: unknown,
    _ready?: unknown,
    props?: Record<string, unknown>,
  ): Promise<ModalHandle> {
    const entry = {
      path: String(path),
      kind: props?.['kind'],
      act: props?.['act'] as (action: UpdateModalAction) => void,
      removed: false,
    };
    this.opened.push(entry);
    // `onDidDismiss` never settles: the tests move on through `act`, and code that waited for the
    // dismissal would stop here.
    return {
      element: null,
      isShown: true,
      isRemoved: false,
      show: async () => undefined,
      hide: async () => undefined,
      remove: async () => void (entry.removed = true),
      onDidDismiss: () => new Promise(() => undefined),
    };
  }
}

describe('UpdateService', () => {
  let backend: FakeVersionBackend;
  let modals: FakeCenterModals;
  let navigation: FakeAppNavigation;
  let cache: FakeCache;
  let device: FakeDeviceInfo;
  let frame: Frame;
  let dialogs: FakeDialogs;
  let tracked: string[];

  // Assigns the variables declared above anew, so a test must call it before it prepares or reads
  // one of those fakes. The defaults are a production app on an Android phone, and `OTA_UPDATE` is
  // provided only when a test hands one over.
  function setUp(fields: { environment?: string; isDevice?: boolean; ota?: OtaUpdate } = {}): UpdateService {
    dialogs = new FakeDialogs();
    tracked = [];
    backend = new FakeVersionBackend();
    modals = new FakeCenterModals();
    navigation = new FakeAppNavigation();
    cache = new FakeCache();
    device = new FakeDeviceInfo({ isDevice: fields.isDevice ?? true, devicePlatform: 'android' });
    frame = {
      ...createFrame(),
      applicationConfiguration: { environment: fields.environment ?? 'production', appVersion: '2.3.0' },
      device,
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: FRAME, useValue: frame },
        { provide: DataService, useValue: backend },
        { provide: ModalService, useValue: modals },
        { provide: AppNavigation, useValue: navigation },
        { provide: LocalStorageService, useValue: cache },
        { provide: Dialogs, useValue: dialogs },
        { provide: Tracker, useValue: { track: (name: string) => tracked.push(name) } },
        ...(fields.ota ? [{ provide: OTA_UPDATE, useValue: fields.ota }] : []),
      ],
    });
    return TestBed.inject(UpdateService);
  }

  // Returns the live list, not a copy: what the service tells after this has resolved still lands
  // in it, which the "Not Now" tests rely on.
  async function check(service: UpdateService): Promise<(string | undefined)[]> {
    const told: (string | undefined)[] = [];
    service.checkVersion((message) => told.push(message));
    await flushPromises();
    return told;
  }

  // Needed because `setUp` configures the testing module, which is refused once a service has been
  // created from it.
  beforeEach(() => TestBed.resetTestingModule());

  describe('checkVersion', () => {
    it.each([
      ['development', { environment: 'development' }, UPDATE_TEXTS.development],
      ['a browser', { isDevice: false }, UPDATE_TEXTS.web],
    ])('in %s tells done at once and asks nothing', async (_case, fields, text) => {
      const service = setUp(fields);
      expect(await check(service)).toEqual([text]);
      expect(backend.requests).toEqual([]);
    });

    it('offline tells done the offline text without a request', async () => {
      const service = setUp();
      // Set after `setUp`, which makes a new device each time; the service has to read the state
      // at the check, not when it is created.
      device.online = false;
      expect(await check(service)).toEqual([UPDATE_TEXTS.offline]);
      expect(backend.requests).toEqual([]);
    });

    it.each([
      ['no store update', { updateStrategy: 'none' }],
      ['an unknown strategy', { updateStrategy: 'later' }],
      ['a failed check', new Error('server error')],
    ])('after %s tells done that no update is available, without a modal', async (_case, answer) => {
      const service = setUp();
      backend.answer = answer;
      expect(await check(service)).toEqual([UPDATE_TEXTS.upToDate]);
      expect(backend.requests).toEqual([{ appVersion: '2.3.0', platform: 'android' }]);
      expect(modals.opened).toEqual([]);
    });

    it('a forced update shows the modal with only "Update", which signs out and then opens the store', async () => {
      const service = setUp();
      backend.answer = {
        updateStrategy: 'force',
        appStoreURL: 'https://play.google.com/store/apps/details?id=x',
      };
      // Done is told while the modal is still open, unlike the optional update, where it waits for
      // "Not Now".
      expect(await check(service)).toEqual([UPDATE_TEXTS.forced]);
      expect(modals.opened.map((m) => [m.path, m.kind])).toEqual([[UPDATE_MODAL_PATHS.force, 'force']]);
      modals.opened[0]!.act('update');
      await flushPromises();
      expect(navigation.calls.map((call) => call.op)).toEqual(['logOut', 'openUrl']);
      expect(navigation.argsOf('openUrl')).toEqual([
        ['https://play.google.com/store/apps/details?id=x', '_system'],
      ]);
      // The forced modal must outlive the press: it has no other button, and removing it would let
      // the member go on without the update.
      expect(modals.opened[0]!.removed).toBe(false);
    });

    it('an optional update: "Download" opens the store and keeps the modal; "Not Now" removes it and tells done', async () => {
      const service = setUp();
      backend.answer = { updateStrategy: 'optional', appStoreURL: 'itms-apps://apps.apple.com/app/id1' };
      const told = await check(service);
      expect(told).toEqual([]);
      const modal = modals.opened[0]!;
      modal.act('download');
      // Checked without flushing promises, so the store has to be opened in the same turn as the
      // press.
      expect(navigation.argsOf('openUrl')).toEqual([['itms-apps://apps.apple.com/app/id1', '_system']]);
      expect(modal.removed).toBe(false);
      modal.act('notNow');
      await flushPromises();
      expect(modal.removed).toBe(true);
      // Done is called with no message here, hence one undefined entry and not an empty list.
      expect(told).toEqual([undefined]);
    });

    it('never opens a store address the app does not know', async () => {
      const service = setUp();
      backend.answer = { updateStrategy: 'optional', appStoreURL: 'javascript:alert(1)' };
      await check(service);
      // The modal is still shown for such an address; only the opening is withheld, since
      // `javascript:` is neither https nor a store scheme.
      modals.opened[0]!.act('download');
      expect(navigation.argsOf('openUrl')).toEqual([]);
    });

    it('runs one check at a time: a caller during a check is told its outcome', async () => {
      const service = setUp();
      // Keeps the first request open, so that the second call arrives while a check is still
      // running.
      backend.hold = true;
      const told: string[] = [];
      service.checkVersion((m) => told.push(`first ${m}`));
      service.checkVersion((m) => told.push(`second ${m}`));
      // Lets the request reach the hold; released earlier, `held` would still be null and the
      // check would stay open.
      await flushPromises();
      backend.release();
      await flushPromises();
      expect(backend.requests).toHaveLength(1);
      expect(told).toEqual([`first ${UPDATE_TEXTS.upToDate}`, `second ${UPDATE_TEXTS.upToDate}`]);
      backend.hold = false;
      // A further check must send its own request, which shows that the shared one was cleared at
      // its end.
      expect(await check(service)).toEqual([UPDATE_TEXTS.upToDate]);
      expect(backend.requests).toHaveLength(2);
    });
  });

  describe('the over-the-air update', () => {
    let ota: FakeOta;
    beforeEach(() => (ota = new FakeOta()));

    it('tells done when the pages are up to date', async () => {
      const service = setUp({ ota });
      expect(await check(service)).toEqual([UPDATE_TEXTS.upToDate]);
      expect(modals.opened).toEqual([]);
    });

    it('downloads with the progress modal, saves the address, says so and restarts', async () => {
      ota.scripts = [['downloading', [50, 100], 'installing', 'installed']];
      const service = setUp({ ota });
      const told = await check(service);
      expect(modals.opened.map((m) => m.path)).toEqual([PUSH_UPDATE_MODAL_PATH]);
      expect(tracked).toEqual(['App Update Succeeded']);
      expect(cache.values.has(LAST_APP_URL_KEY)).toBe(true);
      expect(dialogs.infos).toEqual([OTA_TEXTS.restarting]);
      expect(ota.restarts).toBe(1);
      // Nothing is told after a successful installation, because the restart takes over from
      // there.
      expect(told).toEqual([]);
    });

    it.each([
      ['downloading', ['downloading', [10, 100], new Error('network')], OTA_TEXTS.errorDownloading],
      ['installing', ['downloading', 'installing', new Error('disk full')], OTA_TEXTS.errorInstalling],
    ] as [string, SyncStep[], string][])(
      'a failure while %s asks to try again: "Try Again" closes the modal and syncs anew, "Not Now" tells done',
      async (_case, script, message) => {
        // Two equal scripts make the retry fail as well; with one, the second synchronisation
        // would report 'upToDate'.
        ota.scripts = [script, script];
        const service = setUp({ ota });
        const told = await check(service);
        expect(dialogs.confirms).toEqual([message]);
        expect(tracked).toEqual([message]);
        dialogs.lastConfirm!.onYes!();
        await flushPromises();
        // The first attempt's modal has to be gone, so that the retry does not run behind the old
        // progress.
        expect(modals.opened[0]!.removed).toBe(true);
        expect(ota.syncs).toBe(2);
        expect(dialogs.confirms).toEqual([message, message]);
        dialogs.lastConfirm!.onNo!();
        await flushPromises();
        // One entry after two failures: the first one told nothing, since the member chose to try
        // again.
        expect(told).toEqual([message]);
        expect(ota.restarts).toBe(0);
      },
    );

    it('a failed check shows nothing and tells done why', async () => {
      // It fails before a first status, so no download has begun and neither a modal nor a
      // question may appear.
      ota.scripts = [[new Error('no answer')]];
      const service = setUp({ ota });
      expect(await check(service)).toEqual([OTA_TEXTS.errorChecking]);
      expect(dialogs.confirms).toEqual([]);
      expect(modals.opened).toEqual([]);
    });
  });

  describe('goToTheSavedLastUrl', () => {
    it('opens the saved address once, then forgets it', async () => {
      const service = setUp();
      cache.values.set(LAST_APP_URL_KEY, '/group-feed/g1?tab=posts');
      await service.goToTheSavedLastUrl();
      // The second call must find nothing stored, so the list below holds one location and not
      // two.
      await service.goToTheSavedLastUrl();
      expect(navigation.argsOf('goToLocation')).toEqual([['/group-feed/g1?tab=posts']]);
    });
  });
});

describe('downloadProgress', () => {
  // Above 80 the percent is cut to a whole number and held at 99, so 99.6 and 100 both show 99; a
  // total of 0 counts as 0 percent instead of being divided by.
  it.each([
    [10, 100, 10, 'Fetching the good stuff'],
    [50, 100, 50, 'Almost there, hang tight\nThis app’s now up to date'],
    [99.6, 100, 99, 'Installing - Newness'],
    [100, 100, 99, 'Installing - Newness'],
    [5, 0, 0, 'Fetching the good stuff'],
  ])('%s of %s bytes shows %s/100', (received, total, percent, caption) => {
    expect(downloadProgress(received, total)).toEqual({ percent, caption });
  });
});

describe('isStoreAddress', () => {
  // A store scheme passes whatever host follows, while an https address needs an exact host:
  // `play.google.com.evil.example` merely begins with one, and a store name in the query is not a
  // host.
  it.each([
    ['https://apps.apple.com/us/app/id1', true],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['https://play.google.com/store/apps/details?id=x', true],
    ['market://details?id=x', true],
    ['http://play.google.com/store', false],
    ['https://play.google.com.evil.example/', false],
    ['https://evil.example/?apps.apple.com', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('%s -> %s', (address, allowed) => {
    expect(isStoreAddress(address)).toBe(allowed);
  });
});
