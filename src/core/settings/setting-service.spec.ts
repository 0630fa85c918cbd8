/*
 * Checks the settings service against an in-memory store and mocked back-end calls, so that its
 * own choice between a fresh answer, a stored one and a rejection shows. Its tests start from
 * setup and then bend one collaborator: the device goes offline, a query rejects once, or an entry
 * with a past expiry is written straight into the store. Results are read through the service or
 * from store.data, where an entry's expiry time sits under the same key plus "_expiresIn". The
 * rating tests also have to wait for work that goes on after the call has returned.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../data/data-service';
import { PermissionService } from '../permissions/permission-service';
import { STORE_RATING, type StoreRating, type StoreRatingOptions } from '../../platform/store-rating';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { RootState } from '../state/root-state';
import { createFrame, FRAME, type Frame } from '../frame/frame';
import { DataWipe } from '../data/data-wipe';
import { FakeDataWipe } from '../../testing/fake-data-wipe';
import { iosStoreId, SettingService, settingKeys } from './setting-service';

/** A back-end record as the client library hands it over (converted through `toJSON`). */
function record(fields: Record<string, unknown>) {
  return { className: 'Row', id: fields['objectId'], attributes: {}, toJSON: () => ({ ...fields }) };
}

/**
 * Without the third argument the row has no off_state key at all. With it the row is the active
 * icon of a feature whose own icon has that id: ICON('i9', 'newspaper', 'i1') serves a feature
 * with icon i1.
 */
const ICON = (id: string, name: string, offStateOf?: string) =>
  record({ objectId: id, icon_name: name, ...(offStateOf ? { off_state: { objectId: offStateOf } } : {}) });

/**
 * Defaults to an online browser with no app settings. The store and device handed back are the
 * objects the frame holds, so a test can still change them after the service is created.
 */
function setup(options: { online?: boolean; isDevice?: boolean; settings?: Record<string, string> } = {}) {
  const store = new MemoryKeyValueStore();
  const device = new FakeDeviceInfo({ online: options.online ?? true, isDevice: options.isDevice ?? false });
  const frame: Frame = {
    ...createFrame(),
    store,
    device,
    appConfig: { organizationName: 'Demo Association' },
    appSettings: options.settings ?? {},
  };
  // A mockRejectedValueOnce in a test replaces one answer; later calls get these defaults again.
  // "feed" has an icon and "members" has none, which covers both outcomes of the icon match.
  const data = {
    getFeatureSetting: vi.fn(async () => [
      record({
        objectId: 'f1',
        pageId: 'feed',
        name: 'News Feed',
        icon: { objectId: 'i1', icon_name: 'newspaper-outline' },
      }),
      record({ objectId: 'f2', pageId: 'members', name: 'Directory' }),
    ]),
    getFeatureSettingIcons: vi.fn(async (_ids: string[]) => [ICON('i9', 'newspaper', 'i1')]),
    getContentPage: vi.fn(async () => [record({ objectId: 'c1', name: 'Bylaws', position: 1 })]),
    registerActivity: vi.fn(async (_data?: unknown) => true),
  };
  const permissions = { isEnabled: vi.fn(async () => true) };
  // Collects the options it is given and calls none of their callbacks, so a rating count that
  // rises in a test was saved by the service itself, not through onShown or onButtonPressed.
  const rating: StoreRating & { prompts: StoreRatingOptions[]; stores: StoreRatingOptions[] } = {
    prompts: [],
    stores: [],
    prompt(o) {
      this.prompts.push(o);
    },
    navigateToAppStore(o) {
      this.stores.push(o);
    },
  };
  const wipe = new FakeDataWipe();
  TestBed.configureTestingModule({
    providers: [
      { provide: FRAME, useValue: frame },
      { provide: DataService, useValue: data },
      { provide: PermissionService, useValue: permissions },
      { provide: STORE_RATING, useValue: rating },
      { provide: DataWipe, useValue: wipe },
    ],
  });
  return { service: TestBed.inject(SettingService), store, device, data, permissions, rating, wipe };
}

describe('SettingService', () => {
  describe('getFeatureSetting', () => {
    it('gives each feature the icon whose off state is its icon, an empty one without icon, and stores them', async () => {
      const { service, data, store } = setup();
      const features = await service.getFeatureSetting();
      // "members" has no icon, so its missing id is filtered out before the query.
      expect(data.getFeatureSettingIcons).toHaveBeenCalledWith(['i1']);
      // Row i9 names i1 as its off state and i1 is the icon of "feed", so "feed" gets i9;
      // "members" gets the empty map.
      expect(features?.map((f) => [f.pageId, f.off_state])).toEqual([
        ['feed', { id: 'i9', objectId: 'i9', icon_name: 'newspaper', off_state: { objectId: 'i1' } }],
        ['members', {}],
      ]);
      expect(store.data.get(settingKeys.featureIcons)).toEqual(features);
    });

    it('keeps the features without active icons, storing nothing, when the icon query fails', async () => {
      const { service, data, store } = setup();
      data.getFeatureSettingIcons.mockRejectedValueOnce(new Error('down'));
      const features = await service.getFeatureSetting();
      expect(features?.map((f) => f.pageId)).toEqual(['feed', 'members']);
      // Undefined, not an empty map: the rows come back before the icon match, which is what sets
      // off_state.
      expect(features?.[0].off_state).toBeUndefined();
      // Returning before the write also means that a list stored earlier with its icons is not
      // replaced by one without them.
      expect(store.data.has(settingKeys.featureIcons)).toBe(false);
    });

    it('online, when the back end does not answer, answers the stored list however old; rejects without one', async () => {
      const { service, data, store } = setup();
      data.getFeatureSetting.mockRejectedValueOnce('Unable to connect');
      // The store must still be empty here, since a stored list would be answered instead. The
      // caught reason is thrown on unchanged.
      await expect(service.getFeatureSetting()).rejects.toBe('Unable to connect');
      store.data.set(settingKeys.featureIcons, [{ pageId: 'feed' }]);
      // Expired a second ago. The failure path reads with getStored, so the age does not matter.
      store.data.set(`${settingKeys.featureIcons}_expiresIn`, Date.now() - 1000);
      data.getFeatureSetting.mockRejectedValueOnce('Unable to connect');
      expect(await service.getFeatureSetting()).toEqual([{ pageId: 'feed' }]);
    });

    it('offline answers the stored list, however old, and null when nothing was stored', async () => {
      const { service, data, store, device } = setup();
      device.online = false;
      expect(await service.getFeatureSetting()).toBeNull();
      store.data.set(settingKeys.featureIcons, [{ pageId: 'feed' }]);
      // Offline the list is read with the ordinary get, which must therefore hand out an expired
      // entry too.
      store.data.set(`${settingKeys.featureIcons}_expiresIn`, Date.now() - 1000);
      expect(await service.getFeatureSetting()).toEqual([{ pageId: 'feed' }]);
      expect(data.getFeatureSetting).not.toHaveBeenCalled();
    });
  });

  describe('getContentPage', () => {
    it('offline with nothing stored answers an empty list', async () => {
      const { service, device, data } = setup();
      device.online = false;
      expect(await service.getContentPage()).toEqual([]);
      // The lookup searches the empty list, so an unknown page offline gives null and no
      // rejection.
      expect(await service.getContentPageById('c1')).toBeNull();
      expect(data.getContentPage).not.toHaveBeenCalled();
    });

    it('fetches once, then answers from the cache; a page is found by its id', async () => {
      const { service, data } = setup();
      expect(await service.getContentPageById('c1')).toMatchObject({ objectId: 'c1', name: 'Bylaws' });
      expect(await service.getContentPageById('c9')).toBeNull();
      // Both lookups go through getContentPage. The first stores the pages, so the second finds
      // them there, even though c9 is not among them.
      expect(data.getContentPage).toHaveBeenCalledTimes(1);
    });

    it('answers the expired pages when the back end does not answer; rejects without any', async () => {
      const { service, data, store } = setup();
      data.getContentPage.mockRejectedValueOnce('Unable to connect');
      await expect(service.getContentPage()).rejects.toBe('Unable to connect');
      store.data.set(settingKeys.contentPage, [{ objectId: 'c0', name: 'Old bylaws' }]);
      // The past expiry makes the service query again; when that fails it falls back on the copy
      // it read before asking the cache.
      store.data.set(`${settingKeys.contentPage}_expiresIn`, Date.now() - 1000);
      data.getContentPage.mockRejectedValueOnce('Unable to connect');
      expect(await service.getContentPage()).toEqual([{ objectId: 'c0', name: 'Old bylaws' }]);
    });
  });

  describe('registerActivity', () => {
    it('sends whether push is enabled and whether the app runs on a phone', async () => {
      const { service, data } = setup({ isDevice: true });
      await service.registerActivity();
      expect(data.registerActivity).toHaveBeenCalledWith({ enabledPushNotification: true, isDevice: true });
    });

    it('sends no map when the permission check fails', async () => {
      const { service, data, permissions } = setup();
      permissions.isEnabled.mockRejectedValueOnce('Missing type of permission');
      await service.registerActivity();
      // An empty argument list means the heartbeat is still sent, but without stating a push
      // status that could not be determined.
      expect(data.registerActivity).toHaveBeenCalledWith();
    });
  });

  describe('counters', () => {
    it('count starts from 0 and keep them a year', async () => {
      const { service, store } = setup();
      expect(await service.getStartAppCounter()).toBe(0);
      await service.saveStartAppCounter();
      // Each save reads the stored count and writes it back plus one, so the awaited calls go from
      // 0 to 1 to 2.
      await service.saveStartAppCounter();
      expect(await service.getStartAppCounter()).toBe(2);
      const expires = store.data.get(`${settingKeys.startAppCounter}_expiresIn`) as number;
      // The lifetime is 31,536,000,000 ms, or 365 days; comparing with 364 leaves room for the
      // time that passes between the save and this check.
      expect(expires - Date.now()).toBeGreaterThan(364 * 24 * 3600 * 1000);
    });

    it('count each action in one map, side by side', async () => {
      const { service } = setup();
      await service.saveActionInAppCounter('DOWNLOAD_CONTACT');
      await service.saveActionInAppCounter('RSVP');
      // The map goes from one download to one download and one RSVP, and then to two and one,
      // because each save spreads the other counts back in.
      await service.saveActionInAppCounter('DOWNLOAD_CONTACT');
      expect(await service.getActionInAppCounter('DOWNLOAD_CONTACT')).toBe(2);
      expect(await service.getActionInAppCounter('RSVP')).toBe(1);
    });

    it('read 0 when the store fails', async () => {
      const { service, store } = setup();
      await service.saveRateAppCounter();
      // The counter already stands at 1, so the 0 below comes from the failing read and not from
      // an empty store.
      store.failOn.getItem = true;
      expect(await service.getRateAppCounter()).toBe(0);
    });
  });

  describe('saveDeveloperSetting', () => {
    it('clears the app data keeping the session before storing the map', async () => {
      const { service, store, wipe } = setup();
      const steps: string[] = [];
      wipe.run = async (keepSession: boolean) => {
        // Notes whether the settings were already stored at the moment of the wipe; stored=false
        // is what proves the order.
        steps.push(`clear keepSession=${keepSession} stored=${store.data.has(settingKeys.developerSetting)}`);
      };
      const saved = await service.saveDeveloperSetting({ 'Data Cache': false, 'Max View Cache': 3 });
      expect(steps).toEqual(['clear keepSession=true stored=false']);
      expect(saved).toEqual({ 'Data Cache': false, 'Max View Cache': 3 });
      expect(await service.getDeveloperSetting()).toEqual(saved);
    });
  });

  describe('displayAppFeedBackDialog', () => {
    // The flag is the text 'true' because the service compares with that exact string; a boolean
    // would not match.
    const enabled = {
      feedback_modal_enabled: 'true',
      app_store_ios: 'https://apps.example/app/id123456?x=1',
    };

    // Each case fails one condition and meets the other, so it shows that either one is enough to
    // refuse.
    it.each([
      ['in a browser', { isDevice: false, settings: enabled }],
      ['with the prompt turned off', { isDevice: true, settings: { feedback_modal_enabled: 'false' } }],
    ])('answers false at once %s', (_case, options) => {
      const { service } = setup(options);
      expect(service.displayAppFeedBackDialog('RSVP')).toBe(false);
    });

    it('never prompts on an action’s first occurrence; on iOS the store opens and the rating counts', async () => {
      const { service, rating } = setup({ isDevice: true, settings: enabled });
      // A platform other than "android" takes the store branch, where the service saves the rating
      // count itself.
      TestBed.inject(RootState).setDevicePlatform('ios');
      await service.saveActionInAppCounter('DOWNLOAD_CONTACT');
      service.displayAppFeedBackDialog('RSVP');
      // The dialog call returns before its counters are read and written, so the test polls until
      // the count arrives. RSVP stood at 0, so this call only raises it to 1.
      await vi.waitFor(async () => expect(await service.getActionInAppCounter('RSVP')).toBe(1));
      expect(rating.stores).toHaveLength(0);
      // This action was counted once above and no rating is saved yet, so both checks pass and the
      // store opens.
      service.displayAppFeedBackDialog('DOWNLOAD_CONTACT');
      await vi.waitFor(async () => expect(await service.getRateAppCounter()).toBe(1));
      expect(rating.stores[0].storeAppURL.ios).toBe('id123456');
      service.displayAppFeedBackDialog('DOWNLOAD_CONTACT');
      // The rating count is now 1, so the third call ends without changing anything that could be
      // polled; a short pause gives it time to finish.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(rating.stores).toHaveLength(1);
    });
  });

  // The pattern needs "id" directly followed by digits. An address without that, or no address
  // (read as an empty text), gives null.
  it.each([
    ['https://apps.example/us/app/demo/id987654321', 'id987654321'],
    ['https://apps.example/us/app/demo', null],
    [undefined, null],
  ])('iosStoreId(%s) is %s', (address, id) => {
    expect(iosStoreId(address)).toBe(id);
  });
});
