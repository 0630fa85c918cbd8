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
import { LAST_APP_URL_KEY, UpdateService } from './update-service';
import { UPDATE_MODAL_PATHS, UPDATE_TEXTS, type VersionAnswer } from './update-texts';

/** The version check of the back end: answers what it is set to, or fails. */
class FakeVersionBackend implements Pick<DataService, 'validateVersion'> {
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
    if (this.hold) await new Promise<void>((resolve) => (this.held = resolve));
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

  function setUp(fields: { environment?: string; isDevice?: boolean } = {}): UpdateService {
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
        { provide: Dialogs, useValue: new FakeDialogs() },
      ],
    });
    return TestBed.inject(UpdateService);
  }

  async function check(service: UpdateService): Promise<(string | undefined)[]> {
    const told: (string | undefined)[] = [];
    service.checkVersion((message) => told.push(message));
    await flushPromises();
    return told;
  }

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
      expect(await check(service)).toEqual([UPDATE_TEXTS.forced]);
      expect(modals.opened.map((m) => [m.path, m.kind])).toEqual([[UPDATE_MODAL_PATHS.force, 'force']]);
      modals.opened[0]!.act('update');
      await flushPromises();
      expect(navigation.calls.map((call) => call.op)).toEqual(['logOut', 'openUrl']);
      expect(navigation.argsOf('openUrl')).toEqual([
        ['https://play.google.com/store/apps/details?id=x', '_system'],
      ]);
      expect(modals.opened[0]!.removed).toBe(false);
    });

    it('an optional update: "Download" opens the store and keeps the modal; "Not Now" removes it and tells done', async () => {
      const service = setUp();
      backend.answer = { updateStrategy: 'optional', appStoreURL: 'itms-apps://apps.apple.com/app/id1' };
      const told = await check(service);
      expect(told).toEqual([]);
      const modal = modals.opened[0]!;
      modal.act('download');
      expect(navigation.argsOf('openUrl')).toEqual([['itms-apps://apps.apple.com/app/id1', '_system']]);
      expect(modal.removed).toBe(false);
      modal.act('notNow');
      await flushPromises();
      expect(modal.removed).toBe(true);
      expect(told).toEqual([undefined]);
    });

    it('never opens a store address the app does not know', async () => {
      const service = setUp();
      backend.answer = { updateStrategy: 'optional', appStoreURL: 'javascript:alert(1)' };
      await check(service);
      modals.opened[0]!.act('download');
      expect(navigation.argsOf('openUrl')).toEqual([]);
    });

    it('runs one check at a time: a caller during a check is told its outcome', async () => {
      const service = setUp();
      backend.hold = true;
      const told: string[] = [];
      service.checkVersion((m) => told.push(`first ${m}`));
      service.checkVersion((m) => told.push(`second ${m}`));
      await flushPromises();
      backend.release();
      await flushPromises();
      expect(backend.requests).toHaveLength(1);
      expect(told).toEqual([`first ${UPDATE_TEXTS.upToDate}`, `second ${UPDATE_TEXTS.upToDate}`]);
      backend.hold = false;
      expect(await check(service)).toEqual([UPDATE_TEXTS.upToDate]);
      expect(backend.requests).toHaveLength(2);
    });
  });

  describe('goToTheSavedLastUrl', () => {
    it('opens the saved address once, then forgets it', async () => {
      const service = setUp();
      cache.values.set(LAST_APP_URL_KEY, '/group-feed/g1?tab=posts');
      await service.goToTheSavedLastUrl();
      await service.goToTheSavedLastUrl();
      expect(navigation.argsOf('goToLocation')).toEqual([['/group-feed/g1?tab=posts']]);
    });
  });
});

describe('isStoreAddress', () => {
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
