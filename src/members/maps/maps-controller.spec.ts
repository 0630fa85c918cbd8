/*
 * Drives the map screen with a map held in memory and stubbed services, so that each test can read
 * what was drawn, which cards opened and where the member was sent. A test calls setup with the
 * failures, rows and inputs it needs; setup builds the screen and waits until its map is up or has
 * failed. Markers are then drawn by asking for them directly, tapped through their stored
 * callbacks, and cards are closed by resolving the promise the screen waits on. The order matters:
 * inputs are set before the first render, and each action that starts async work is followed by a
 * settle before its result is checked.
 */
import { TestBed } from '@angular/core/testing';
import { createFrame, FRAME } from '../../core/frame/frame';
import { Dialogs } from '../../core/dialogs/dialogs';
import { ModalService } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { Tracker } from '../../core/tracker/tracker';
import { DEVICE_POSITION } from '../../platform/device-position';
import type { GeoBox, GeoPosition, MapHandle, MapsSdk } from '../../platform/maps-sdk';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeDialogs, FakeTracker } from '../../testing/frame-fakes';
import type { MemberDirectoryRecord } from '../member-records';
import { MemberService } from '../member-service';
import { MAP_EVENTS, type MapEvent, type MapEvents } from '../../core/seams/map-events';
import { MapClusterCard } from './map-cards/map-cluster-card';
import { MapProfileCard } from './map-cards/map-profile-card';
import type { MarkerInfo } from './map-info';
import { MapSavedState } from './map-saved-state';
import { DEFAULT_LOCATION, MAP_TEXTS, MapsController } from './maps-controller';
import { MapsService, type MapMarkerRow } from './maps-service';

const HERE = { latitude: 39.8, longitude: -89.65 };
/**
 * The fake map reports this box whatever its centre or zoom, so the rows used below must have
 * positions inside it to be realistic.
 */
const VIEW: GeoBox = {
  southWest: { latitude: 39.7, longitude: -89.8 },
  northEast: { latitude: 39.9, longitude: -89.5 },
};

interface DrawnMarker {
  position: GeoPosition;
  content: HTMLElement;
  tap: () => void;
}

/** A map in memory: its markers, centre and zoom. */
class FakeMap implements MapHandle {
  /**
   * Adding pushes onto this array but removing replaces it, so an array a test got earlier keeps
   * its markers after they leave the map.
   */
  markers: DrawnMarker[] = [];
  constructor(
    public center: GeoPosition,
    public zoom: number,
  ) {}
  getCenter = () => this.center;
  getZoom = () => this.zoom;
  getBounds = () => VIEW;
  setCenter = (position: GeoPosition) => void (this.center = position);
  setZoom = (zoom: number) => void (this.zoom = zoom);
  /**
   * Takes the listener and never calls it. The delayed marker update is therefore never scheduled
   * here, and tests do not wait out its two seconds.
   */
  onIdle = () => () => undefined;
  addMarker = (position: GeoPosition, content: HTMLElement, tap: () => void) => {
    const marker = { position, content, tap };
    this.markers.push(marker);
    return { remove: () => (this.markers = this.markers.filter((m) => m !== marker)) };
  };
  destroy = () => undefined;
}

/**
 * Numbers below 100 share one address, which is what lets a cluster title name a single place. The
 * user id (u1) and the profile id (p1) differ, so mixing them up makes a lookup fail.
 */
function member(n: number): MemberDirectoryRecord {
  return {
    objectId: `u${n}`,
    status: 'active',
    firstName: 'Member',
    lastName: String(n),
    profile: {
      objectId: `p${n}`,
      sections: { 'Personal Info': { Location: n < 100 ? 'Same Street' : `${n} Street` } },
      visibilities: { 'Personal Info': { Location: true } },
    },
  };
}

/**
 * The target is the profile id, not the user id, because members are looked up by profile id.
 */
const homeRow = (n: number, position: GeoPosition): MapMarkerRow => ({
  position,
  for: 'profile',
  type: 'user',
  targetId: `p${n}`,
});

async function setup(
  options: {
    load?: 'fails';
    rows?: MapMarkerRow[];
    zoom?: number;
    address?: string;
    position?: GeoPosition | 'fails';
    geocode?: GeoPosition | 'fails';
    eventId?: string;
    events?: MapEvents;
  } = {},
) {
  const members = Array.from({ length: 12 }, (_, i) => member(i + 1));
  // Holds the map built last. It stays null when the script fails to load, and a rebuild replaces
  // it, which is why setup hands out a function instead of the value.
  let map: FakeMap | null = null;
  const sdk = {
    // A zoom given in the options overrides the one the screen asks for, so a test can start at 14
    // or 15 although the screen asks for 12 when nothing is saved.
    createMap: (_element: HTMLElement, { center, zoom }: { center: GeoPosition; zoom: number }) =>
      (map = new FakeMap(center, options.zoom ?? zoom)),
  } as unknown as MapsSdk;
  const opened: { component: unknown; props: Record<string, unknown>; close: (data: unknown) => void }[] = [];
  const dialogs = new FakeDialogs();
  const navigation = new FakeAppNavigation();
  TestBed.configureTestingModule({
    providers: [
      { provide: FRAME, useValue: { ...createFrame(), appConfig: {}, appSettings: {} } },
      {
        provide: MapsService,
        useValue: {
          loadGoogleMaps: async () => {
            if (options.load === 'fails') throw 'No valid Google API key found.';
            return sdk;
          },
          geocodeAddress: async () => {
            // An address with no geocode option is rejected too, so a test that sets an address
            // must also say where it lies to avoid the default place.
            if (!options.geocode || options.geocode === 'fails') throw 'ZERO_RESULTS';
            return options.geocode;
          },
          // The same rows come back for whatever box is asked for; nothing is filtered by
          // position.
          getMarkersInBounds: async () => options.rows ?? [],
        },
      },
      {
        provide: MemberService,
        useValue: {
          // This member has a home location, so the card asking for an address stays closed and
          // does not add an entry to the opened list.
          getMe: async () => member(1),
          getMembers: async () => members,
          getMembersByProfileIds: async (ids: string[]) =>
            members.filter((m) => ids.includes(m.profile!.objectId!)),
        },
      },
      {
        provide: ModalService,
        useValue: {
          showCenterModal: async (component: unknown, _ready: unknown, props: Record<string, unknown>) => {
            let close: (data: unknown) => void = () => undefined;
            // The promise runs its callback at once, so close already holds the resolver when the
            // entry is pushed on the next line.
            const closed = new Promise((resolve) => (close = resolve));
            // The data is wrapped as { data } because the screen reads the data field of the
            // dismissal detail.
            opened.push({ component, props, close: (data) => close({ data }) });
            return { onDidDismiss: () => closed };
          },
        },
      },
      { provide: Dialogs, useValue: dialogs },
      { provide: MAP_EVENTS, useValue: options.events ?? null },
      { provide: AppNavigation, useValue: navigation },
      { provide: Tracker, useValue: new FakeTracker() },
      {
        provide: DEVICE_POSITION,
        useValue: async () => {
          if (options.position === 'fails') throw new Error('denied');
          return options.position ?? HERE;
        },
      },
    ],
  });
  // The template keeps only the element named map, which the screen's required view query needs;
  // without it the query would throw.
  TestBed.overrideComponent(MapsController, { set: { template: '<div #map></div>', imports: [] } });
  const fixture = TestBed.createComponent(MapsController);
  // Set before the first render so that the first build already sees them; set later, they would
  // cause a rebuild.
  if (options.address) fixture.componentRef.setInput('address', options.address);
  if (options.eventId) fixture.componentRef.setInput('eventId', options.eventId);
  const settle = async () => {
    // Each timer turn lets the promise steps queued so far finish. Several turns are needed
    // because the screen goes through a chain of awaits, some started by others.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  fixture.detectChanges();
  await settle();
  const screen = fixture.componentInstance;
  // Asks for the markers directly, then reads the array afresh, since removing old markers may
  // have replaced it.
  const drawn = async () => {
    await screen.updateMarkers();
    await settle();
    return map!.markers;
  };
  return { screen, fixture, map: () => map!, drawn, opened, dialogs, navigation, settle };
}

describe('MapsController', () => {
  it('says the map cannot load without the maps script, and builds no map', async () => {
    const { screen, dialogs, map } = await setup({ load: 'fails' });
    expect(dialogs.alerts).toEqual([MAP_TEXTS.loadFailed]);
    expect(screen.isLoading()).toBe(false);
    expect(screen.loadFailed()).toBe(true);
    // The non-null mark in the getter only affects types, so the null of a map never built still
    // comes through.
    expect(map()).toBeNull();
  });

  it.each([
    { name: 'no device position', options: { position: 'fails' as const } },
    {
      name: 'an address the geocoder cannot place',
      options: { address: 'Nowhere 1', geocode: 'fails' as const },
    },
  ])('with $name opens the map at the default place with the notice', async ({ options }) => {
    const { map, dialogs } = await setup(options);
    expect(map().center).toEqual(DEFAULT_LOCATION);
    expect(dialogs.infos).toEqual([MAP_TEXTS.noPosition]);
  });

  it('opens at a geocoded address, else at the device position', async () => {
    expect((await setup({ address: '12 Elm', geocode: { latitude: 1, longitude: 2 } })).map().center).toEqual(
      {
        latitude: 1,
        longitude: 2,
      },
    );
    // The test module cannot be configured again once it has been used. The reset also gives the
    // second screen a new, empty saved state.
    TestBed.resetTestingModule();
    expect((await setup()).map().center).toEqual(HERE);
  });

  it('builds the map again when the screen is shown again or reused for another address', async () => {
    const { screen, fixture, map, settle } = await setup({
      rows: [homeRow(1, HERE)],
      geocode: { latitude: 5, longitude: 6 },
    });
    const first = map();
    // The first entry only records that the screen was entered, because its map is already built
    // after the first render. Hence the same map object is expected.
    screen.ionViewWillEnter();
    await settle();
    expect(map()).toBe(first);
    // Coming back to the screen (the outlet kept it) builds it again.
    screen.ionViewWillEnter();
    await settle();
    expect(map()).not.toBe(first);
    fixture.componentRef.setInput('address', 'Hall 1');
    fixture.detectChanges();
    await settle();
    // No card was opened, so no centre was saved and the geocoded position decides the centre.
    expect(map().center).toEqual({ latitude: 5, longitude: 6 });
  });

  // Twelve positions 0.00002 degrees apart, 11 × 0.00002 = 0.00022 degrees from first to last:
  // close enough for one cluster at zoom 14, yet not all at one place.
  const spread = Array.from({ length: 12 }, (_, i) =>
    homeRow(i + 1, { latitude: HERE.latitude, longitude: HERE.longitude + i * 0.00002 }),
  );
  // All at exactly one position, so no zoom level could pull them apart.
  const together = Array.from({ length: 12 }, (_, i) => homeRow(i + 1, HERE));

  it('a tap on a large spread cluster below zoom 15 zooms in one level on the cluster', async () => {
    const { drawn, map, opened } = await setup({ rows: spread, zoom: 14 });
    const markers = await drawn();
    expect(markers).toHaveLength(1);
    // The data attribute carries the full count of 12, while the visible badge reads +9.
    expect(markers[0]!.content.dataset['count']).toBe('12');
    expect(markers[0]!.content.querySelector('.map-marker__count')!.textContent).toBe('+9');
    markers[0]!.tap();
    expect(map().zoom).toBe(15);
    expect(map().center).toEqual(markers[0]!.position);
    expect(opened).toHaveLength(0);
  });

  it.each([
    { name: 'at zoom 15', rows: spread, zoom: 15, title: '12 members located at Same Street' },
    {
      name: 'with every member at one place',
      rows: together,
      zoom: 14,
      title: '12 members located at Same Street',
    },
  ])('a tap on the cluster $name lists it', async ({ rows, zoom, title }) => {
    const { drawn, map, opened, settle } = await setup({ rows, zoom });
    (await drawn())[0]!.tap();
    await settle();
    // An unchanged zoom shows that the tap went to the list and did not zoom as well.
    expect(map().zoom).toBe(zoom);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.component).toBe(MapClusterCard);
    expect(opened[0]!.props['title']).toBe(title);
  });

  it('opens one card at a time, and a card left for the profile opens again on the next visit', async () => {
    const rows = [homeRow(1, HERE), homeRow(2, { latitude: 39.85, longitude: -89.55 })];
    const { drawn, opened, navigation, settle } = await setup({ rows, zoom: 14 });
    const markers = await drawn();
    expect(markers).toHaveLength(2);
    markers[0]!.tap();
    // The second tap comes before anything is awaited. It is ignored because the first tap sets
    // the open-card flag synchronously.
    markers[1]!.tap();
    await settle();
    expect(opened).toHaveLength(1);
    expect(opened[0]!.component).toBe(MapProfileCard);
    const info = opened[0]!.props['info'] as MarkerInfo;

    // Leaving through the open action keeps the saved card, unlike a plain close, so the next
    // visit can show it again.
    opened[0]!.close({ action: 'open' });
    await settle();
    expect(navigation.argsOf('goToState')).toContainEqual(['app.profile', { id: info.profileId }, false]);
    const saved = TestBed.inject(MapSavedState).saved;
    expect(saved.markerInfo).toEqual(info);

    // The next visit (a new screen, the same page) shows the same place with the card open.
    const fixture = TestBed.createComponent(MapsController);
    // The module is not reset here, so the new screen gets the same saved state as the first one.
    fixture.detectChanges();
    await settle();
    expect(opened).toHaveLength(2);
    expect(opened[1]!.props['info']).toEqual(info);
    // The close action has no case of its own and falls to the default, which forgets the card but
    // keeps centre and zoom.
    opened[1]!.close({ action: 'close' });
    await settle();
    expect(TestBed.inject(MapSavedState).saved.markerInfo).toBeUndefined();
  });

  describe('events', () => {
    const event = (id: string): MapEvent => ({
      objectId: id,
      title: `Event ${id}`,
      imageUrl: null,
      address: 'Hall',
      dateText: 'May 1',
    });
    // Steps wide enough that markers stay single at zoom 14. The last used, n = 4, gives 39.84 and
    // -89.55, still inside the view.
    const far = (n: number) => ({ latitude: 39.72 + n * 0.03, longitude: -89.75 + n * 0.05 });
    const eventRow = (id: string, n: number): MapMarkerRow => ({
      position: far(n),
      for: 'event',
      type: 'event',
      targetId: id,
    });
    const events: MapEvents = {
      // The id past is missing from this list, so its row must be dropped from the general map.
      listUpcomingEvents: async () => [event('e1'), event('e2')],
      getEvent: async (id) => event(id),
      // One member with one guest makes two participants, but only profile p2 can be matched to a
      // marker.
      loadEventAttendees: async () => [
        { user: { firstName: 'Member', lastName: '2', profile: { objectId: 'p2' } }, guests: ['Guest'] },
      ],
    };
    const rows = [
      eventRow('e1', 0),
      eventRow('e2', 1),
      eventRow('past', 2),
      homeRow(1, far(3)),
      homeRow(2, far(4)),
    ];
    // Sorted because members and events are drawn side by side, so their order on the map is not
    // fixed.
    const labels = (markers: DrawnMarker[]) =>
      markers.map((m) => m.content.getAttribute('aria-label')).sort();

    it('shows the upcoming events beside the members, and none without the events area', async () => {
      expect(labels(await (await setup({ rows, events, zoom: 14 })).drawn())).toEqual([
        'Event e1',
        'Event e2',
        'Member 1',
        'Member 2',
      ]);
      TestBed.resetTestingModule();
      expect(labels(await (await setup({ rows, zoom: 14 })).drawn())).toEqual(['Member 1', 'Member 2']);
    });

    it("shows only the event and its participants in event mode, and the participants on the event's card", async () => {
      const { drawn, opened, settle } = await setup({
        rows,
        events,
        zoom: 14,
        address: 'Hall',
        geocode: HERE,
        eventId: 'e2',
      });
      const markers = await drawn();
      expect(labels(markers)).toEqual(['Event e2', 'Member 2']);
      markers.find((m) => m.content.getAttribute('aria-label') === 'Event e2')!.tap();
      await settle();
      // The card receives a promise of the participants, not the list, so it is awaited here:
      // Member 2 and the guest.
      expect((await opened[0]!.props['participants']) as unknown[]).toHaveLength(2);
    });
  });
});
