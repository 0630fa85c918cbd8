import { Injectable } from '@angular/core';
import type { LatLng } from './map-geometry';
import type { MarkerInfo } from './map-info';

/** Where the map was and which card was open, kept for the life of the page. */
export interface SavedMap {
  mapCenter?: LatLng;
  mapZoom?: number;
  markerInfo?: MarkerInfo | null;
  /** The cluster the card was opened from. */
  markerSet?: readonly MarkerInfo[] | null;
}

/** The map's saved state: coming back to the map shows it as it was left. */
@Injectable({ providedIn: 'root' })
export class MapSavedState {
  saved: SavedMap = {};

  saveState(center: LatLng, zoom: number, info: MarkerInfo | null, set: readonly MarkerInfo[] | null): void {
    this.saved = { mapCenter: center, mapZoom: zoom, markerInfo: info, markerSet: set };
  }

  /** Keeps only the centre and zoom. */
  clearState(): void {
    this.saved = { mapCenter: this.saved.mapCenter, mapZoom: this.saved.mapZoom };
  }
}
