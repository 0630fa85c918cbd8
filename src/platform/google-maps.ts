/*
 * Loads the vendor's map libraries and wraps them as the app's `MapsSdk`. `loadGoogleMaps` sets
 * the key, waits for four libraries under one time limit and passes them to `googleMapsSdk`, which
 * does the translating: coordinate objects become plain latitude and longitude, callbacks become
 * promises, and absent results become empty lists or starting values. Callers therefore handle no
 * vendor objects.
 */
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type {
  GeocodeAnswer,
  GeoPosition,
  MapHandle,
  MapOptions,
  MapsSdk,
  PredictionAnswer,
  PredictionRequest,
} from './maps-sdk';

/*
 * The maps vendor's script behind the app's own `MapsSdk`. Only the part of the vendor's API
 * written out below is used (the browser tests' stand-in of the script answers the same part).
 */

interface LatLng {
  lat(): number;
  lng(): number;
}
interface LatLngBounds {
  getSouthWest(): LatLng;
  getNorthEast(): LatLng;
}
interface Listener {
  remove(): void;
}
/**
 * The getters can answer undefined while the map is not ready; `createMap` covers that for its
 * callers.
 */
interface VendorMap {
  getCenter(): LatLng | undefined;
  getZoom(): number | undefined;
  getBounds(): LatLngBounds | undefined;
  setCenter(position: { lat: number; lng: number }): void;
  setZoom(zoom: number): void;
  addListener(event: string, handler: () => void): Listener;
}
interface Projection {
  fromLatLngToDivPixel(position: LatLng): { x: number; y: number } | null;
}
interface Panes {
  overlayMouseTarget: HTMLElement;
}
/** The vendor's base class of overlays drawn by the page. */
interface OverlayViewInstance {
  setMap(map: VendorMap | null): void;
  getPanes(): Panes | null;
  getProjection(): Projection | null;
}
/**
 * The static helper is marked optional, so it is called only when the loaded class has it.
 */
type OverlayViewClass = (new () => OverlayViewInstance) & {
  preventMapHitsAndGesturesFrom?(element: HTMLElement): void;
};
interface MapsLibrary {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => VendorMap;
  OverlayView: OverlayViewClass;
}
interface CoreLibrary {
  LatLng: new (lat: number, lng: number) => LatLng;
  event: { clearInstanceListeners(instance: object): void };
}
interface VendorGeocoderResult {
  geometry: { location: LatLng };
  address_components?: { long_name: string; types: string[] }[];
}
interface GeocodingLibrary {
  Geocoder: new () => {
    geocode(
      request: { address: string } | { placeId: string },
      callback: (results: VendorGeocoderResult[] | null, status: string) => void,
    ): void;
  };
}
interface VendorPrediction {
  description: string;
  place_id: string;
  structured_formatting?: { main_text?: string };
}
interface PlacesLibrary {
  AutocompleteService: new () => {
    getPlacePredictions(
      request: Record<string, unknown>,
      callback: (predictions: VendorPrediction[] | null, status: string) => void,
    ): void;
  };
}

/** How long the script may take before the load counts as failed. */
export const MAPS_LOAD_TIMEOUT_MS = 20_000;

/**
 * Shared by all loads of the page: the first key stays in force, and a later call with another key
 * does not change it.
 */
let optionsSet = false;
const load = importLibrary as unknown as (name: string) => Promise<unknown>;

/**
 * Settles with whichever comes first, the promise or the timer. A timeout does not stop the load
 * itself; its late result is simply ignored, because a promise settles only once.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The maps script did not answer.')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // Callers can count on an `Error`: a rejection with the text "x" arrives as an error with
        // the message "x".
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Loads the vendor's script (once per page) with its map, geocoding and places libraries. */
export async function loadGoogleMaps(key: string, timeoutMs = MAPS_LOAD_TIMEOUT_MS): Promise<MapsSdk> {
  if (!optionsSet) {
    setOptions({ key, v: 'weekly' });
    optionsSet = true;
  }
  // The names on the left must keep the order of the `load` calls, since the cast hides a mismatch
  // from the type checker. One failed library fails the whole load.
  const [maps, core, geocoding, places] = (await withTimeout(
    Promise.all([load('maps'), load('core'), load('geocoding'), load('places')]),
    timeoutMs,
  )) as [MapsLibrary, CoreLibrary, GeocodingLibrary, PlacesLibrary];
  return googleMapsSdk(maps, core, geocoding, places);
}

const point = (position: LatLng): GeoPosition => ({ latitude: position.lat(), longitude: position.lng() });

/**
 * Takes the libraries as arguments so that it works over any objects of the same shape. The marker
 * class is declared inside because its base class exists only once the maps library has loaded.
 */
export function googleMapsSdk(
  maps: MapsLibrary,
  core: CoreLibrary,
  geocoding: GeocodingLibrary,
  places: PlacesLibrary,
): MapsSdk {
  /** A marker drawn from an element of the page (the vendor's own markers cannot hold our markup). */
  class HtmlMarker extends maps.OverlayView {
    constructor(
      private readonly position: LatLng,
      private readonly content: HTMLElement,
    ) {
      super();
    }
    /**
     * The vendor calls this after `setMap` is given a map. This pane is the one whose elements
     * receive mouse events, which the marker's tap needs.
     */
    onAdd(): void {
      this.getPanes()?.overlayMouseTarget.appendChild(this.content);
    }
    /**
     * Called again by the vendor when the projection changes, for example after a zoom. The
     * element's top left corner lands on the point, so any centring is up to its own styles.
     * Without a pixel position it stays where it was.
     */
    draw(): void {
      const pixel = this.getProjection()?.fromLatLngToDivPixel(this.position);
      if (!pixel) return;
      this.content.style.left = `${pixel.x}px`;
      this.content.style.top = `${pixel.y}px`;
    }
    /**
     * Runs when the marker is given a null map, and takes the element out of the page.
     */
    onRemove(): void {
      this.content.remove();
    }
  }

  // One geocoder and one prediction service serve every call made through this SDK.
  const geocoder = new geocoding.Geocoder();
  const predictions = new places.AutocompleteService();

  return {
    createMap(element: HTMLElement, options: MapOptions): MapHandle {
      // The default controls are switched off as a group and only the zoom buttons are put back.
      // With "greedy" the map moves on a one-finger drag and zooms on a plain scroll, without a
      // second finger or a modifier key.
      const map = new maps.Map(element, {
        center: { lat: options.center.latitude, lng: options.center.longitude },
        zoom: options.zoom,
        minZoom: options.minZoom,
        disableDefaultUI: true,
        zoomControl: true,
        clickableIcons: false,
        gestureHandling: 'greedy',
      });
      return {
        // Before the map knows its centre, the starting centre from the options is returned.
        getCenter: () => {
          const center = map.getCenter();
          return center ? point(center) : options.center;
        },
        getZoom: () => map.getZoom() ?? options.zoom,
        // There is no sensible starting value for the bounds, so null tells the caller that they
        // are not known yet.
        getBounds: () => {
          const bounds = map.getBounds();
          return bounds
            ? { southWest: point(bounds.getSouthWest()), northEast: point(bounds.getNorthEast()) }
            : null;
        },
        setCenter: (position) => map.setCenter({ lat: position.latitude, lng: position.longitude }),
        setZoom: (zoom) => map.setZoom(zoom),
        onIdle: (listener) => {
          // The vendor fires "idle" once panning or zooming has come to rest. The returned
          // function ends this one subscription.
          const handle = map.addListener('idle', listener);
          return () => handle.remove();
        },
        addMarker: (position, content, onTap) => {
          // `draw` sets only left and top, which have no effect on an element that is not
          // positioned.
          content.style.position = 'absolute';
          content.addEventListener('click', (event) => {
            // Keeps a tap on the marker from also reaching click handlers on the elements around
            // it.
            event.stopPropagation();
            onTap();
          });
          content.addEventListener('keydown', (event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            // Stops Space from scrolling the page, and Enter on a button from producing a click
            // that would call `onTap` a second time.
            event.preventDefault();
            onTap();
          });
          maps.OverlayView.preventMapHitsAndGesturesFrom?.(content);
          const marker = new HtmlMarker(new core.LatLng(position.latitude, position.longitude), content);
          // Giving the marker a map is what makes the vendor add and draw it; giving it null later
          // undoes that.
          marker.setMap(map);
          return { remove: () => marker.setMap(null) };
        },
        // Removes all listeners from the map, those of `onIdle` included. Markers and the map's
        // element are left as they are.
        destroy: () => core.event.clearInstanceListeners(map),
      };
    },

    geocode(request) {
      // Never rejects from the callback: a failed lookup also resolves, with the vendor's status
      // and an empty list in place of null. Callers have to look at the status to tell a failure
      // from no match.
      return new Promise<GeocodeAnswer>((resolve) => {
        geocoder.geocode(request, (results, status) =>
          resolve({
            status,
            results: (results ?? []).map((result) => ({
              location: point(result.geometry.location),
              addressComponents: (result.address_components ?? []).map((component) => ({
                longName: component.long_name,
                types: component.types,
              })),
            })),
          }),
        );
      });
    },

    // The bias goes out as a pair: without a location the radius is dropped as well. The status is
    // passed on as in `geocode`, and `mainText` is undefined when the vendor sends no structured
    // text.
    placePredictions(request: PredictionRequest) {
      return new Promise<PredictionAnswer>((resolve) => {
        predictions.getPlacePredictions(
          {
            input: request.input,
            types: request.types,
            ...(request.location
              ? {
                  location: new core.LatLng(request.location.latitude, request.location.longitude),
                  radius: request.radius,
                }
              : {}),
          },
          (found, status) =>
            resolve({
              status,
              predictions: (found ?? []).map((prediction) => ({
                description: prediction.description,
                placeId: prediction.place_id,
                mainText: prediction.structured_formatting?.main_text,
              })),
            }),
        );
      });
    },
  };
}
