import { InjectionToken } from '@angular/core';
import type { MapsLoader } from './maps-sdk';

/** The maps service's script, loaded on first use (its loader is not part of the first screen). */
export const MAPS_LOADER = new InjectionToken<MapsLoader>('MAPS_LOADER', {
  providedIn: 'root',
  factory: () => ({ load: (key) => import('./google-maps').then((m) => m.loadGoogleMaps(key)) }),
});
