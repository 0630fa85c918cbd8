/*
 * Runs the map screen from loading the maps script to acting on a closed card. It picks a centre
 * from the address or the device, builds the map, and once the map has been still for a while
 * reads the rows in view, groups them by pixel distance and draws a marker for each group. A tap
 * zooms in or opens a card or list, and the way that card closes decides where to go and whether
 * it is remembered. Async steps can outlive the map they began on, so a ticket number and a
 * destroyed flag stop late results, and teardown must run before a new build.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MAP_ICONS } from './map-icons';
import { Dialogs } from '../../core/dialogs/dialogs';
import { ModalService, type ModalTemplate } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { MAP_EVENTS, type MapEvent } from '../../core/seams/map-events';
import { RootState } from '../../core/state/root-state';
import { AddressHelpers } from '../../core/text/address-helpers';
import { Tracker } from '../../core/tracker/tracker';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { Loading } from '../../core/widgets/loading/loading';
import { DEVICE_POSITION } from '../../platform/device-position';
import type { MapHandle, MapMarkerHandle, MapsSdk } from '../../platform/maps-sdk';
import type { MemberDirectoryRecord } from '../member-records';
import { MemberService } from '../member-service';
import type { CardResult, ClusterResult } from './map-cards/card-results';
import { MapClusterCard } from './map-cards/map-cluster-card';
import { MapEventCard } from './map-cards/map-event-card';
import { MapNoAddressCard } from './map-cards/map-no-address-card';
import { MapProfileCard } from './map-cards/map-profile-card';
import {
  clusterMarkers,
  clusterTapZooms,
  fromLatLngToPixel,
  getClusterPosition,
  queryBoxes,
  type LatLng,
  type MapView,
} from './map-geometry';
import {
  activeMarkers,
  clusterTitle,
  eventMarkerInfo,
  participantRows,
  profileMarkerInfo,
  type MarkerInfo,
  type TargetedRow,
} from './map-info';
import { MapSavedState } from './map-saved-state';
import { MapsService, type MapMarkerRow } from './maps-service';
import { getMarkerContent, safePicture } from './marker-content';
import { PlaceSearchInput } from './place-search-input/place-search-input';

/**
 * Used when geocoding or the device position fails. A saved centre still wins over it.
 */
export const DEFAULT_LOCATION: LatLng = { latitude: 40.79224, longitude: -73.13826 };
export const MAP_TEXTS = {
  loadFailed: 'Unable to load Google Maps.\r\nPlease check your network settings and try again.',
  noPosition: 'Unable to get your current location.\r\nPlease check your location setting.',
  noProfile: "Profile you selected doesn't exist. ",
} as const;
/** How long the map must have been still before its markers are read again. */
export const MARKER_UPDATE_DELAY_MS = 2000;

/**
 * The map of members and upcoming events: member and event markers, merged into clusters where
 * they lie close together on the screen, with a card for each marker and a list for each cluster.
 * Opened with an event's address and id, it shows that event and its participants only.
 */
@Component({
  selector: 'maps-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonIcon,
    Loading,
    AvatarMenuIcon,
    PlaceSearchInput,
  ],
  templateUrl: './maps-controller.html',
  styleUrl: './maps-controller.scss',
})
export class MapsController implements ViewWillEnter {
  private readonly mapsService = inject(MapsService);
  private readonly memberService = inject(MemberService);
  /**
   * Null when the app has no events area, so each method that uses it checks first and then draws
   * or returns nothing.
   */
  private readonly mapEvents = inject(MAP_EVENTS);
  private readonly dialogs = inject(Dialogs);
  private readonly modalService = inject(ModalService);
  private readonly navigation = inject(AppNavigation);
  private readonly tracker = inject(Tracker);
  private readonly root = inject(RootState);
  private readonly addresses = inject(AddressHelpers);
  private readonly devicePosition = inject(DEVICE_POSITION);
  /**
   * Provided in the root, so it outlives this screen and carries the centre, zoom and card over to
   * the next build.
   */
  private readonly savedState = inject(MapSavedState);
  private readonly document = inject(DOCUMENT);
  /**
   * A required query throws when read before the view exists, so the first build waits for the
   * first render.
   */
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly address = input<string | undefined>();
  /**
   * Markers are limited to one event only when both this id and an address are set.
   */
  readonly eventId = input<string | undefined>();

  readonly isLoading = signal(true);
  readonly loadFailed = signal(false);
  readonly viewingEvent = signal(false);
  readonly searchAddress = signal('');
  /** A card is open (or opening): a second marker tap does nothing meanwhile. */
  showModal = false;

  private sdk: MapsSdk | null = null;
  private map: MapHandle | null = null;
  /**
   * Handles of the markers now on the map, kept because removing them one by one is how the map is
   * cleared.
   */
  private markers: MapMarkerHandle[] = [];
  private stopIdle: (() => void) | null = null;
  private updateTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the latest marker read; teardown raises it too. A draw compares its own number after
   * waiting and stops if it is old: a read holding 3 draws nothing once another has taken 4.
   */
  private updateTicket = 0;
  /**
   * Set once and never reset. It is checked after waits, since the script or a position may arrive
   * when the screen is gone.
   */
  private destroyed = false;
  protected readonly icons = MAP_ICONS;

  /**
   * Keeps the first entry from building a second map beside the one built after the first render.
   */
  private entered = false;
  /**
   * Null until the effect has run once, so that first run only records the inputs and does not
   * rebuild.
   */
  private shownParams: string | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // Set before the teardown, so that a build still waiting cannot create a map afterwards.
      this.destroyed = true;
      this.teardown();
    });
    afterNextRender(() => void this.init());
    // The outlet reuses the screen when only its address or event changes: it is built again.
    effect(() => {
      // Both inputs are read here, outside untracked, to make the effect depend on them. Undefined
      // and empty count as the same: both give the text "|", while the address Hall 1 alone gives
      // "Hall 1|".
      const params = `${this.address() ?? ''}|${this.eventId() ?? ''}`;
      // The rebuild reads the map element query before its first wait; untracked keeps that from
      // becoming a dependency of the effect.
      untracked(() => {
        if (this.shownParams !== null && params !== this.shownParams) void this.rebuild();
        this.shownParams = params;
      });
    });
  }

  /** The map is rebuilt on every visit (coming back from a profile too), as it was left. */
  ionViewWillEnter(): void {
    if (this.entered) void this.rebuild();
    this.entered = true;
  }

  private async rebuild(): Promise<void> {
    this.teardown();
    // The same element is used for the next map, so what the old one left inside it is taken out
    // first.
    this.mapElement().nativeElement.replaceChildren();
    this.isLoading.set(true);
    this.loadFailed.set(false);
    // A flag left set would make the next build skip reopening the saved card, because showing a
    // card returns at once while it is set.
    this.showModal = false;
    await this.init();
  }

  /**
   * Loads the script first, as nothing can be built without it, then chooses the centre: an
   * address if one is given, otherwise the device position. If either lookup fails, a notice is
   * shown and the default place is used.
   */
  async init(): Promise<void> {
    this.tracker.track('View Maps');
    try {
      this.sdk = await this.mapsService.loadGoogleMaps();
    } catch {
      this.isLoading.set(false);
      this.loadFailed.set(true);
      void this.dialogs.alert(MAP_TEXTS.loadFailed);
      return;
    }
    if (this.destroyed) return;
    this.viewingEvent.set(!!this.eventId());
    const address = this.address();
    if (address) {
      try {
        const position = await this.mapsService.geocodeAddress(address);
        this.initMap(position.latitude, position.longitude);
      } catch {
        // An address the geocoder cannot place: the map opens at the default place instead of never.
        this.dialogs.info(MAP_TEXTS.noPosition);
        this.loadMapWithDefaultLocation();
      }
      // With an address the device position is never asked for, not even when geocoding failed.
      return;
    }
    try {
      const position = await this.devicePosition({ highAccuracy: true, timeoutMs: 5000 });
      this.initMap(position.latitude, position.longitude);
    } catch {
      this.dialogs.info(MAP_TEXTS.noPosition);
      this.loadMapWithDefaultLocation();
    }
  }

  loadMapWithDefaultLocation(): void {
    this.initMap(DEFAULT_LOCATION.latitude, DEFAULT_LOCATION.longitude);
  }

  initMap(latitude: number, longitude: number): void {
    // The position may arrive after the screen was destroyed, and without the loaded script there
    // is nothing to build with.
    if (!this.sdk || this.destroyed) return;
    const saved = this.savedState.saved;
    const element = this.mapElement().nativeElement;
    // Saved centre and zoom win over the position passed in; the position and zoom 12 apply only
    // while nothing is saved. They are first saved when a marker's card is opened.
    this.map = this.sdk.createMap(element, {
      center: saved.mapCenter ?? { latitude, longitude },
      zoom: saved.mapZoom ?? 12,
      minZoom: 3,
    });
    // The map goes idle after each move, but the click listener must be added only once for this
    // map.
    let firstIdle = true;
    this.stopIdle = this.map.onIdle(() => {
      if (firstIdle) {
        firstIdle = false;
        // The map's own links (terms, the vendor's logo) do nothing inside the app.
        element.addEventListener('click', (event) => {
          // The click may land on an image inside a link, so the nearest enclosing link is looked
          // for. Only the default action is stopped; the event itself goes on.
          if ((event.target as Element | null)?.closest?.('a')) event.preventDefault();
        });
      }
      this.scheduleUpdate();
    });
    // Not awaited, so a slow member lookup does not hold back the loading flag or the saved card.
    void this.checkForProfileAddress();
    this.isLoading.set(false);
    // The set the card came from is passed along, so that going back from the reopened card can
    // still show the list.
    if (saved.markerInfo) void this.showMarkerInfo(saved.markerInfo, saved.markerSet ?? null);
    else if (saved.markerSet?.length) void this.openClusterList(saved.markerSet);
  }

  /**
   * Each idle event starts the wait again. With idles at 0 and 1.5 seconds there is one read, at
   * 3.5 seconds, instead of two.
   */
  private scheduleUpdate(): void {
    if (this.updateTimer) clearTimeout(this.updateTimer);
    this.updateTimer = setTimeout(() => {
      this.updateTimer = null;
      // A failed read is swallowed here. The old markers were already removed by then, so the map
      // stays empty until the next read.
      this.updateMarkers().catch(() => this.dialogs.hideLoading());
    }, MARKER_UPDATE_DELAY_MS);
  }

  /** The map is centred where the member's search text is (the markers follow once it settles). */
  async locationChanged(text: string): Promise<void> {
    if (!text) return;
    try {
      const position = await this.mapsService.geocodeAddress(text);
      // The map may have been torn down while the text was being geocoded, hence the optional
      // call.
      this.map?.setCenter(position);
    } catch {
      // A place the geocoder cannot find leaves the map where it is.
    }
  }

  /** Goes back to the map of everyone. */
  exitEventMode(): void {
    // The event's markers go at once, without waiting for the navigation. Empty values for both
    // inputs then change the effect's text, for example from "Hall|e2" to "|", which triggers the
    // rebuild.
    this.removeMarkers();
    void this.navigation.goToState('app.maps', { address: '', eventId: '' });
  }

  /**
   * Asks the member to add an address when the profile has neither a home nor a business location.
   * One of the two is enough, and an empty string counts as missing. If the member cannot be read,
   * no card is shown.
   */
  async checkForProfileAddress(): Promise<void> {
    let me: MemberDirectoryRecord;
    try {
      me = await this.memberService.getMe();
    } catch {
      return;
    }
    const sections = me.profile?.sections ?? {};
    const home = sections['Personal Info']?.['Location'];
    const business = sections['Professional Info']?.['Location'];
    if (me.profile && (home || business)) return;
    const result = await this.openCard<'profile' | undefined>(MapNoAddressCard, {});
    if (result === 'profile') void this.navigation.goToState('app.edit-profile', { id: me.objectId ?? '' });
  }

  /** Reads the rows of the visible box (two across the 180th meridian) and draws them again. */
  async updateMarkers(): Promise<void> {
    const map = this.map;
    const bounds = map?.getBounds();
    // Until the map can report its bounds there is nothing to query, so no ticket is taken and no
    // loading sign appears.
    if (!map || !bounds) return;
    const ticket = ++this.updateTicket;
    this.dialogs.showLoading();
    try {
      // Old markers go before the read, so two sets never overlap; the map is bare while the rows
      // load.
      this.removeMarkers();
      const boxes = queryBoxes(bounds);
      // The boxes are read together and joined into one list. If one of them fails, the whole read
      // fails.
      const rows = (await Promise.all(boxes.map((box) => this.mapsService.getMarkersInBounds(box)))).flat();
      // A newer read or a teardown happened during the wait. The finally block still runs on this
      // return, so the loading sign shown by this call is hidden.
      if (ticket !== this.updateTicket) return;
      const view: MapView = { bounds, zoom: map.getZoom() };
      const profiles = rows.filter((row) => row.for === 'profile');
      const events = rows.filter((row) => row.for === 'event');
      const eventId = this.eventId();
      if (this.address() && eventId) {
        // Settled instead of all: if one side fails, the other side's markers are still drawn, and
        // the loading sign stays until both are done.
        await Promise.allSettled([
          this.drawParticipants(profiles, eventId, view, ticket),
          this.drawEvent(events, eventId, ticket),
        ]);
      } else {
        await Promise.allSettled([
          this.drawProfiles(profiles, view, ticket),
          this.drawEvents(events, view, ticket),
        ]);
      }
    } finally {
      this.dialogs.hideLoading();
    }
  }

  /** The rows of active members who show that location, with their members. */
  async getActiveMarkers(rows: readonly MapMarkerRow[]): Promise<TargetedRow<MemberDirectoryRecord>[]> {
    if (rows.length === 0) return [];
    // The whole list is read (and cached) first, so that few members are looked up one by one.
    await this.memberService.getMembers().catch(() => undefined);
    // Several rows can point to one profile, so ids are made unique first: p1, p1, p2 asks for p1
    // and p2.
    const members = await this.memberService.getMembersByProfileIds([
      ...new Set(rows.map((r) => r.targetId)),
    ]);
    return activeMarkers(rows, members);
  }

  private async drawProfiles(rows: readonly MapMarkerRow[], view: MapView, ticket: number): Promise<void> {
    const active = await this.getActiveMarkers(rows);
    // Checked after the last wait. The drawing below is synchronous, so no other read can come in
    // halfway.
    if (ticket !== this.updateTicket) return;
    // Distance is measured in pixels of the current view, so the same rows can form one cluster at
    // a low zoom and separate markers at a higher one.
    for (const cluster of clusterMarkers(active, (row) => fromLatLngToPixel(row.position, view))) {
      if (cluster.length === 1) this.createProfileMarker(cluster[0]!);
      else this.createProfileClusterMarker(cluster);
    }
  }

  private async drawParticipants(
    rows: readonly MapMarkerRow[],
    eventId: string,
    view: MapView,
    ticket: number,
  ): Promise<void> {
    if (!this.mapEvents) return;
    const attendees = await this.mapEvents.loadEventAttendees(eventId);
    // Participants without a profile id have no row to match and are left out. The ids are
    // compared with the rows' targets, which for members are profile ids.
    const ids = new Set(participantRows(attendees).flatMap((row) => (row.profileId ? [row.profileId] : [])));
    // No ticket check is needed before this call, as drawProfiles makes its own after its wait.
    await this.drawProfiles(
      rows.filter((row) => ids.has(row.targetId)),
      view,
      ticket,
    );
  }

  private async drawEvents(rows: readonly MapMarkerRow[], view: MapView, ticket: number): Promise<void> {
    if (!this.mapEvents || rows.length === 0) return;
    const upcoming = new Map(
      (await this.mapEvents.listUpcomingEvents()).map((event) => [event.objectId, event]),
    );
    if (ticket !== this.updateTicket) return;
    // Rows whose event is not in the upcoming list are dropped. With e1 and e2 listed, the rows
    // e1, e2 and past leave two. The others get their event attached as target.
    const listed = rows.flatMap((row) => {
      const event = upcoming.get(row.targetId);
      return event ? [{ ...row, target: event }] : [];
    });
    for (const cluster of clusterMarkers(listed, (row) => fromLatLngToPixel(row.position, view))) {
      if (cluster.length === 1) this.createEventMarker(cluster[0]!);
      else this.createEventClusterMarker(cluster);
    }
  }

  /**
   * Reads the event by its id, not from the upcoming list. If the visible box holds no row for it,
   * nothing is drawn.
   */
  private async drawEvent(rows: readonly MapMarkerRow[], eventId: string, ticket: number): Promise<void> {
    if (!this.mapEvents) return;
    const event = await this.mapEvents.getEvent(eventId);
    const row = rows.find((candidate) => candidate.targetId === eventId);
    if (row && ticket === this.updateTicket) this.createEventMarker({ ...row, target: event });
  }

  private addMarker(position: LatLng, content: HTMLElement, onTap: () => void): void {
    // Without a map the call does nothing. The handle is stored at once so that the next clearing
    // finds it.
    if (this.map) this.markers.push(this.map.addMarker(position, content, onTap));
  }

  private memberPicture(member: MemberDirectoryRecord): string {
    return safePicture(this.addresses.getProfileImage(member.profile, true), this.defaultPicture());
  }

  private defaultPicture(): string {
    // An empty thumbnail setting falls through to the full image, because the operator skips empty
    // strings as well as null.
    return safePicture(this.root.defaultProfileThumbImage || this.root.defaultProfileImage, 'img/avatar.png');
  }

  private eventPicture(event: MapEvent): string {
    return safePicture(event.imageUrl, this.root.defaultEventImage);
  }

  createProfileMarker(row: TargetedRow<MemberDirectoryRecord>): void {
    if (row.target.status === 'inactive') return;
    // Trimming removes the space left by a missing part: no first name and the last name Lee give
    // "Lee".
    const name = `${row.target.firstName ?? ''} ${row.target.lastName ?? ''}`.trim();
    const content = getMarkerContent(this.document, this.memberPicture(row.target), row.type, 1, name);
    this.addMarker(row.position, content, () => {
      // Built at the tap, not when drawing. Without info the tap opens nothing and is not tracked.
      const info = this.getProfileMarkerInfo(row);
      if (!info) return;
      this.tracker.track('Click Member Map Marker', this.trackedInfo(info));
      void this.showMarkerInfo(info, null);
    });
  }

  createEventMarker(row: TargetedRow<MapEvent>): void {
    const content = getMarkerContent(
      this.document,
      this.eventPicture(row.target),
      'event',
      1,
      row.target.title,
    );
    this.addMarker(row.position, content, () => {
      const info = this.getEventMarkerInfo(row);
      this.tracker.track('Click Event Map Marker', this.trackedInfo(info));
      void this.showMarkerInfo(info, null);
    });
  }

  /**
   * A cluster carries the default picture instead of one member's. The rows must not be empty,
   * since the first one supplies the marker type.
   */
  createProfileClusterMarker(rows: readonly TargetedRow<MemberDirectoryRecord>[]): void {
    const position = getClusterPosition(rows.map((row) => row.position));
    const label = `${rows.length} members`;
    const content = getMarkerContent(this.document, this.defaultPicture(), rows[0]!.type, rows.length, label);
    this.addMarker(position, content, () => {
      // Zooming is tried first; true means the tap is used up and no list opens.
      if (this.zoomIntoCluster(rows, position)) return;
      void this.showProfileClusterInfo(rows);
    });
  }

  createEventClusterMarker(rows: readonly TargetedRow<MapEvent>[]): void {
    const position = getClusterPosition(rows.map((row) => row.position));
    const picture = safePicture(this.root.defaultEventImage, 'img/default_event_image.svg');
    const content = getMarkerContent(this.document, picture, 'event', rows.length, `${rows.length} events`);
    this.addMarker(position, content, () => {
      if (this.zoomIntoCluster(rows, position)) return;
      void this.showEventClusterInfo(rows);
    });
  }

  /** A large, spread cluster below zoom 15 zooms in one level on a tap. */
  private zoomIntoCluster(rows: readonly MapMarkerRow[], position: LatLng): boolean {
    // Reads the map at the moment of the tap. At zoom 14, twelve spread members move the map to
    // zoom 15; a tap on them there returns false and the list opens instead.
    const map = this.map;
    if (
      !map ||
      !clusterTapZooms(
        map.getZoom(),
        rows.map((row) => row.position),
      )
    )
      return false;
    map.setZoom(map.getZoom() + 1);
    map.setCenter(position);
    return true;
  }

  /**
   * Also fine with nothing drawn: the list is emptied, so a second call has no handles left to
   * remove.
   */
  removeMarkers(): void {
    for (const marker of this.markers) marker.remove();
    this.markers = [];
  }

  getProfileMarkerInfo(row: TargetedRow<MemberDirectoryRecord>): MarkerInfo | null {
    return profileMarkerInfo(row, this.memberPicture(row.target));
  }

  getEventMarkerInfo(row: TargetedRow<MapEvent>): MarkerInfo {
    return eventMarkerInfo(row, row.target, this.eventPicture(row.target));
  }

  async showProfileClusterInfo(rows: readonly TargetedRow<MemberDirectoryRecord>[]): Promise<void> {
    // Rows without info are dropped, so the list can be shorter than the number on the marker. If
    // none remain, no list opens.
    const infos = rows.flatMap((row) => this.getProfileMarkerInfo(row) ?? []);
    await this.openClusterList(infos);
  }

  async showEventClusterInfo(rows: readonly TargetedRow<MapEvent>[]): Promise<void> {
    await this.openClusterList(rows.map((row) => this.getEventMarkerInfo(row)));
  }

  private async openClusterList(infos: readonly MarkerInfo[]): Promise<void> {
    if (infos.length === 0 || this.showModal) return;
    // Set before the first wait, so a second tap in the same moment already finds it and is
    // ignored.
    this.showModal = true;
    // The first entry speaks for the whole list, since members and events are clustered
    // separately.
    const kind = infos[0]!.type === 'event' ? 'event' : 'member';
    const result = await this.openCard<ClusterResult>(MapClusterCard, {
      title: clusterTitle(infos, kind),
      infos,
    });
    // Must be cleared before the picked card is shown, as showMarkerInfo returns while it is set.
    this.showModal = false;
    // Compared with undefined and not tested for truth, because index 0, the first entry, is a
    // valid pick.
    const picked = result?.index === undefined ? undefined : infos[result.index];
    if (picked) void this.showMarkerInfo(picked, infos);
    else this.savedState.clearState();
  }

  /** Opens the card of a marker (one at a time), remembering it so that coming back reopens it. */
  async showMarkerInfo(info: MarkerInfo, set: readonly MarkerInfo[] | null): Promise<void> {
    if (this.showModal) return;
    this.showModal = true;
    this.dialogs.showLoading();
    this.tracker.track('View Member On Map', this.trackedInfo(info));
    // Saved before the card opens, so the place and card are already kept when the member leaves
    // through it.
    if (this.map) this.savedState.saveState(this.map.getCenter(), this.map.getZoom(), info, set);
    // The participants are handed over as a promise, so an event's card does not wait for its
    // attendees before opening. The last argument hides the loading sign once opening has
    // succeeded or failed.
    const result = await this.openCard<CardResult>(
      info.type === 'event' ? MapEventCard : MapProfileCard,
      {
        info,
        fromCluster: !!set?.length,
        participants: info.type === 'event' ? this.participants(info) : null,
      },
      () => this.dialogs.hideLoading(),
    );
    // Cleared before the result is handled, because going back opens the list again and that needs
    // the flag free.
    this.showModal = false;
    this.cardClosed(info, set, result);
  }

  private participants(info: MarkerInfo): Promise<ReturnType<typeof participantRows>> {
    const eventId = info.event?.objectId;
    if (!this.mapEvents || !eventId) return Promise.resolve([]);
    // A failed load gives an empty list, so the card never has to handle a rejection from it.
    return this.mapEvents.loadEventAttendees(eventId).then(participantRows, () => []);
  }

  /**
   * Decides what the next visit shows. Going back, opening, visiting a participant and chatting
   * keep the saved card; the attendee page and a plain close drop it and keep only centre and
   * zoom.
   */
  private cardClosed(
    info: MarkerInfo,
    set: readonly MarkerInfo[] | null,
    result: CardResult | undefined,
  ): void {
    switch (result?.action) {
      case 'back':
        if (set?.length) void this.openClusterList(set);
        return;
      case 'open':
        if (info.type === 'event')
          void this.navigation.goToState('app.event-detail', { eventId: info.event?.objectId ?? '' });
        else void this.navigation.goToState('app.profile', { id: info.profileId ?? '' });
        return;
      case 'participant':
        void this.navigation.goToState('app.profile', { id: result.profileId });
        return;
      case 'chat':
        void this.navigation.goToState('app.chat-room-detail', { user: info.userId ?? '' });
        return;
      case 'more':
        this.savedState.clearState();
        void this.navigation.goToState('app.event-detail', {
          eventId: info.event?.objectId ?? '',
          action: 'attendees',
        });
        return;
      default:
        // Also reached when the card closed without data, since the result is then undefined.
        this.savedState.clearState();
    }
  }

  /** Opens a centred card and answers how it closed; `shown` runs once it is on the screen (or failed). */
  private async openCard<R>(
    component: ModalTemplate,
    props: Record<string, unknown>,
    shown?: () => void,
  ): Promise<R | undefined> {
    let handle: Awaited<ReturnType<ModalService['showCenterModal']>>;
    try {
      handle = await this.modalService.showCenterModal(component, undefined, props);
    } finally {
      // In the finally block, so a card that fails to open does not leave the caller's loading
      // sign up. The error still goes on to the caller.
      shown?.();
    }
    // Waits until the card is closed, which is why callers hold their open-card flag across this
    // call.
    const detail = await handle.onDidDismiss();
    return detail.data as R | undefined;
  }

  private trackedInfo(info: MarkerInfo): Record<string, unknown> {
    return { Location: info.address, 'Member Name': info.title, Type: info.type };
  }

  /**
   * Used both for a rebuild and when the screen is destroyed. The loaded script and the saved
   * state are left alone, so the next build can start from them.
   */
  private teardown(): void {
    // Makes any read still under way out of date, so it cannot draw its markers on the next map.
    this.updateTicket++;
    if (this.updateTimer) clearTimeout(this.updateTimer);
    this.updateTimer = null;
    this.stopIdle?.();
    this.stopIdle = null;
    this.map?.destroy();
    this.removeMarkers();
    this.map = null;
  }
}
