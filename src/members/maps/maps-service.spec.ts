/*
 * Exercises MapsService and placeResultOf with no network and no real maps script. setup() puts
 * fakes behind the service's injected dependencies and hands back the service together with the
 * recorders the assertions read. Marker rows built by row() go through the fake page reader, then
 * the service's paging loop, cache write and bounds filter. The load state lives in the service
 * instance, so a test makes its repeated calls on the one instance that its own setup() returned.
 */
import { TestBed } from '@angular/core/testing';
import { createFrame, FRAME } from '../../core/frame/frame';
import { LocalStorageService } from '../../core/data/local-storage-service';
import { Dialogs } from '../../core/dialogs/dialogs';
import { MAPS_LOADER } from '../../platform/maps-loader';
import type { MapsSdk } from '../../platform/maps-sdk';
import { FakeCache } from '../../testing/fake-cache';
import { MemberData } from '../member-data';
import { MAP_MARKER_PAGE } from '../member-data-core';
import { MAP_MARKERS_CACHE_KEY, MapsService, placeResultOf } from './maps-service';

/**
 * A marker row in its raw JSON form, with the position tagged as a GeoPoint; the service runs such
 * rows through convertObject before the assertions see them.
 */
interface Row {
  objectId: string;
  position: { __type: 'GeoPoint'; latitude: number; longitude: number };
  for: string;
  type: string;
  targetId: string;
}

/**
 * The index goes into both ids, so row(3, ...) has objectId "m3" and targetId "p3", and a test can
 * tell which rows survived from targetId alone.
 */
function row(i: number, latitude: number, longitude: number): Row {
  return {
    objectId: `m${i}`,
    position: { __type: 'GeoPoint', latitude, longitude },
    for: 'profile',
    type: 'user',
    targetId: `p${i}`,
  };
}

/**
 * Overrides are spread last, so a test replaces just the call it cares about. By default the
 * lookups answer "OK" with empty lists, while createMap throws so that reaching it by accident
 * fails the test.
 */
function sdk(overrides: Partial<MapsSdk> = {}): MapsSdk {
  return {
    createMap: () => {
      throw new Error('not used');
    },
    geocode: async () => ({ status: 'OK', results: [] }),
    placePredictions: async () => ({ status: 'OK', predictions: [] }),
    ...overrides,
  };
}

/**
 * Defaults are filled in with ??, so an empty key or online: false reaches the service as given
 * and only a left-out option falls back.
 */
function setup(options: { key?: string; online?: boolean; rows?: Row[]; maps?: MapsSdk } = {}) {
  const load = vi.fn(async (_key: string) => options.maps ?? sdk());
  const pages: number[] = [];
  const rows = options.rows ?? [];
  const cache = new FakeCache();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: FRAME,
        useValue: { ...createFrame(), appConfig: { googleMapKey: options.key ?? 'key-1' }, appSettings: {} },
      },
      { provide: MAPS_LOADER, useValue: { load } },
      { provide: Dialogs, useValue: { isOnline: () => options.online ?? true } },
      { provide: LocalStorageService, useValue: cache },
      {
        provide: MemberData,
        useValue: {
          // The bounds are ignored here on purpose: rows outside the box still reach the service,
          // so any filtering a test sees is the service's own.
          getMapMarkersInBounds: async (_bounds: unknown, page: number) => {
            pages.push(page);
            // A page past the last row is an empty slice, which counts as a short page and ends
            // the service's loop.
            return rows
              .slice(page * MAP_MARKER_PAGE, (page + 1) * MAP_MARKER_PAGE)
              .map((r) => ({ toJSON: () => r, attributes: r, className: 'MapMarker' }));
          },
        },
      },
    ],
  });
  return { service: TestBed.inject(MapsService), load, pages, cache };
}

describe('MapsService', () => {
  describe('loadGoogleMaps', () => {
    // The blank key shows that the key is trimmed before it is judged. The service rejects with
    // plain strings rather than Error objects, hence toBe and not toThrow.
    it.each([
      { name: 'without a key', key: '', online: true, error: 'No valid Google API key found.' },
      { name: 'with a blank key', key: '  ', online: true, error: 'No valid Google API key found.' },
      { name: 'offline', key: 'k', online: false, error: 'Device is not currently online.' },
    ])('refuses $name without loading the script', async ({ key, online, error }) => {
      const { service, load } = setup({ key, online });
      await expect(service.loadGoogleMaps()).rejects.toBe(error);
      expect(load).not.toHaveBeenCalled();
    });

    it('loads the script once: a second call while it loads waits for the same load', async () => {
      const { service, load } = setup({ key: ' key-1 ' });
      // Both calls start before the load settles, so the second gets the promise held in
      // `loading`. The call after them finds the stored sdk instead, and the count of one covers
      // both paths.
      const [first, second] = await Promise.all([service.loadGoogleMaps(), service.loadGoogleMaps()]);
      expect(first).toBe(second);
      await service.loadGoogleMaps();
      expect(load).toHaveBeenCalledTimes(1);
      expect(load).toHaveBeenCalledWith('key-1');
    });

    it('tries again after a load that failed (a script that did not answer in time)', async () => {
      const { service, load } = setup();
      // Only the first load rejects; the next one falls back to the implementation from setup().
      // The retry works because the failure handler clears `loading`; otherwise the second call
      // would receive the same rejected promise.
      load.mockRejectedValueOnce(new Error('The maps script did not answer.'));
      await expect(service.loadGoogleMaps()).rejects.toThrow('did not answer');
      await expect(service.loadGoogleMaps()).resolves.toBeDefined();
      expect(load).toHaveBeenCalledTimes(2);
    });
  });

  it('geocodeAddress answers the first result and rejects with the status otherwise', async () => {
    // The queued answers are used up in call order: two results for the first address, none for
    // the second.
    const geocode = vi
      .fn<MapsSdk['geocode']>()
      .mockResolvedValueOnce({
        status: 'OK',
        results: [
          { location: { latitude: 1, longitude: 2 }, addressComponents: [] },
          { location: { latitude: 3, longitude: 4 }, addressComponents: [] },
        ],
      })
      .mockResolvedValueOnce({ status: 'ZERO_RESULTS', results: [] });
    const { service } = setup({ maps: sdk({ geocode }) });
    await expect(service.geocodeAddress('12 Elm Street')).resolves.toEqual({ latitude: 1, longitude: 2 });
    expect(geocode).toHaveBeenCalledWith({ address: '12 Elm Street' });
    await expect(service.geocodeAddress('nowhere')).rejects.toBe('ZERO_RESULTS');
  });

  // A component with two types fills two keys, so "Springfield" appears under both locality and
  // political.
  it('builds a place result with one key per component type and the location', () => {
    expect(
      placeResultOf({
        location: { latitude: 1, longitude: 2 },
        addressComponents: [
          { longName: '12', types: ['street_number'] },
          { longName: 'Springfield', types: ['locality', 'political'] },
        ],
      }),
    ).toEqual({
      street_number: '12',
      locality: 'Springfield',
      political: 'Springfield',
      location: { latitude: 1, longitude: 2 },
    });
  });

  it('reads every page of a box, so no marker is dropped past the first thousand', async () => {
    // Five rows more than a page make page 0 full and page 1 short, so the loop stops after two
    // requests. A row count that is an exact multiple of the page size would need one more, empty
    // page to end.
    const rows = Array.from({ length: MAP_MARKER_PAGE + 5 }, (_, i) => row(i, 40.5, -73.5));
    const { service, pages, cache } = setup({ rows });
    const found = await service.getMarkersInBounds({
      southWest: { latitude: 40, longitude: -74 },
      northEast: { latitude: 41, longitude: -73 },
    });
    expect(found).toHaveLength(MAP_MARKER_PAGE + 5);
    expect(pages).toEqual([0, 1]);
    // The cache receives the rows before the bounds filter; the counts agree here because every
    // row lies inside the box.
    expect((cache.values.get(MAP_MARKERS_CACHE_KEY) as unknown[]).length).toBe(MAP_MARKER_PAGE + 5);
    expect(found[0]).toMatchObject({ position: { latitude: 40.5, longitude: -73.5 }, targetId: 'p0' });
  });

  it('keeps only the rows inside the bounds, also for a box across the 180th meridian', async () => {
    // The west edge, 170, is greater than the east edge, -170, so the box wraps: 175 and -175 fall
    // inside and 0 falls outside. A plain west <= longitude <= east test would match none of them.
    const { service } = setup({ rows: [row(1, 0, 175), row(2, 0, -175), row(3, 0, 0)] });
    const found = await service.getMarkersInBounds({
      southWest: { latitude: -20, longitude: 170 },
      northEast: { latitude: 10, longitude: -170 },
    });
    expect(found.map((r) => r.targetId)).toEqual(['p1', 'p2']);
  });
});
