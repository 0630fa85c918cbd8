import { inject, Injectable } from '@angular/core';
import { AppConfig } from '../../core/app-config';
import { convertObject } from '../../core/data/convert-object';
import { LocalStorageService } from '../../core/data/local-storage-service';
import { Dialogs } from '../../core/dialogs/dialogs';
import { MAPS_LOADER } from '../../platform/maps-loader';
import type { GeocodeResult, MapsSdk, PlacePrediction } from '../../platform/maps-sdk';
import { MemberData } from '../member-data';
import { MAP_MARKER_PAGE } from '../member-data-core';
import { boxContains, type LatLng, type MapBox } from './map-geometry';

/** A map marker row as a plain record. */
export interface MapMarkerRow {
  readonly objectId?: string;
  readonly position: LatLng;
  /** "profile" or "event". */
  readonly for: string;
  /** "user" (home address), "company" (business address) or "event" (venue). */
  readonly type: string;
  /** The profile's or the event's id. */
  readonly targetId: string;
}

/**
 * A geocoded place: one key per type of each address component (its long name), plus the
 * place's `location`.
 */
export type PlaceResult = Record<string, string> & { location?: LatLng };

export const MAP_MARKERS_CACHE_KEY = '_MAP_MARKERS_';

export const MAPS_TEXTS = {
  noKey: 'No valid Google API key found.',
  offline: 'Device is not currently online.',
} as const;

/** The place result of a geocoded place. */
export function placeResultOf(result: GeocodeResult): PlaceResult {
  const place: Record<string, string> = {};
  for (const component of result.addressComponents) {
    for (const type of component.types) place[type] = component.longName;
  }
  return Object.assign(place, { location: result.location }) as PlaceResult;
}

/**
 * The app's access to the outside maps service: its script (loaded on first use, at most once a
 * page), geocoding, place predictions, and the back end's map marker rows of a box.
 */
@Injectable({ providedIn: 'root' })
export class MapsService {
  private readonly loader = inject(MAPS_LOADER);
  private readonly appConfig = inject(AppConfig);
  private readonly dialogs = inject(Dialogs);
  private readonly memberData = inject(MemberData);
  private readonly cache = inject(LocalStorageService);
  private sdk: MapsSdk | null = null;
  private loading: Promise<MapsSdk> | null = null;

  /**
   * Settles once the maps script can be used. A load under way is shared; one that failed (or did
   * not answer in time) is tried again by the next call.
   */
  loadGoogleMaps(): Promise<MapsSdk> {
    if (this.sdk) return Promise.resolve(this.sdk);
    if (this.loading) return this.loading;
    const key = this.appConfig.config['googleMapKey'];
    if (typeof key !== 'string' || !key.trim()) return Promise.reject(MAPS_TEXTS.noKey);
    if (!this.dialogs.isOnline()) return Promise.reject(MAPS_TEXTS.offline);
    const loading = this.loader.load(key.trim()).then(
      (sdk) => {
        this.sdk = sdk;
        this.loading = null;
        return sdk;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    this.loading = loading;
    return loading;
  }

  /** The location of the geocoder's first result; rejects with the geocoder's status otherwise. */
  async geocodeAddress(address: string): Promise<LatLng> {
    const sdk = await this.loadGoogleMaps();
    const answer = await sdk.geocode({ address });
    const first = answer.results[0];
    if (answer.status !== 'OK' || !first) throw answer.status === 'OK' ? 'ZERO_RESULTS' : answer.status;
    return first.location;
  }

  /** The place result of a predicted place, or null when it cannot be geocoded. */
  async geocodePlace(placeId: string): Promise<PlaceResult | null> {
    const sdk = await this.loadGoogleMaps();
    const answer = await sdk.geocode({ placeId });
    const first = answer.results[0];
    return answer.status === 'OK' && first ? placeResultOf(first) : null;
  }

  /** Predictions for a typed text; null when the service did not answer "OK". */
  async placePredictions(
    input: string,
    type: string,
    bias: { location: LatLng; radius: number } | null,
  ): Promise<PlacePrediction[] | null> {
    const sdk = await this.loadGoogleMaps();
    const answer = await sdk.placePredictions({
      input,
      types: type ? [type] : [],
      ...(bias ? { location: bias.location, radius: bias.radius } : {}),
    });
    return answer.status === 'OK' ? [...answer.predictions] : null;
  }

  /**
   * The marker rows inside the box, read page by page so that none is dropped; the rows read are
   * kept under "_MAP_MARKERS_".
   */
  async getMarkersInBounds(bounds: MapBox): Promise<MapMarkerRow[]> {
    const rows: MapMarkerRow[] = [];
    for (let page = 0; ; page++) {
      const found = await this.memberData.getMapMarkersInBounds(bounds, page);
      rows.push(...found.map((row) => convertObject(row) as unknown as MapMarkerRow));
      if (found.length < MAP_MARKER_PAGE) break;
    }
    await this.cache.set(MAP_MARKERS_CACHE_KEY, rows);
    return rows.filter((row) => row.position && boxContains(bounds, row.position));
  }

  /**
   * Places a marker at an address: geocodes it and saves the row for that target and type,
   * reusing the row already there.
   */
  async saveMarkerAt(
    address: string,
    marker: { for: string; type: string; targetId: string },
  ): Promise<void> {
    const location = await this.geocodeAddress(address);
    const existing = await this.memberData.getMapMarker(marker);
    await this.memberData.addMapMarker({ ...marker, objectId: existing[0]?.id, location });
  }
}
