/** A point on the earth. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A map box by its south-west and north-east corners. */
export interface GeoBox {
  readonly southWest: GeoPosition;
  readonly northEast: GeoPosition;
}

/** A custom marker drawn on a map; `remove` takes it off. */
export interface MapMarkerHandle {
  remove(): void;
}

/** An interactive map built in an element of the page. */
export interface MapHandle {
  getCenter(): GeoPosition;
  getZoom(): number;
  /** The visible box; null before the map has been laid out. */
  getBounds(): GeoBox | null;
  setCenter(position: GeoPosition): void;
  setZoom(zoom: number): void;
  /** Calls the listener at the end of every pan or zoom; the answer stops it. */
  onIdle(listener: () => void): () => void;
  /** Draws an element of our own at a position (its bottom centre on the point); taps call `onTap`. */
  addMarker(position: GeoPosition, content: HTMLElement, onTap: () => void): MapMarkerHandle;
  /** Removes every listener of the map. */
  destroy(): void;
}

/** One address component of a geocoded place. */
export interface AddressComponent {
  readonly longName: string;
  readonly types: readonly string[];
}

export interface GeocodeResult {
  readonly location: GeoPosition;
  readonly addressComponents: readonly AddressComponent[];
}

/** The geocoder's answer: its status ("OK", "ZERO_RESULTS", ...) and results. */
export interface GeocodeAnswer {
  readonly status: string;
  readonly results: readonly GeocodeResult[];
}

/** A place prediction for a typed text. */
export interface PlacePrediction {
  readonly description: string;
  readonly placeId: string;
  /** The place's own name ("Brick & Beam") without its address, when the service gives one. */
  readonly mainText?: string;
}

export interface PredictionAnswer {
  readonly status: string;
  readonly predictions: readonly PlacePrediction[];
}

export interface PredictionRequest {
  readonly input: string;
  /** The place type: "address" or "establishment". */
  readonly types: readonly string[];
  readonly location?: GeoPosition;
  /** Metres around `location`. */
  readonly radius?: number;
}

export interface MapOptions {
  readonly center: GeoPosition;
  readonly zoom: number;
  readonly minZoom: number;
}

/** What the app uses of the outside maps service, once its script has loaded. */
export interface MapsSdk {
  createMap(element: HTMLElement, options: MapOptions): MapHandle;
  geocode(request: { address: string } | { placeId: string }): Promise<GeocodeAnswer>;
  placePredictions(request: PredictionRequest): Promise<PredictionAnswer>;
}

/** Loads the maps service's script with a key; rejects when it cannot be used. */
export interface MapsLoader {
  load(key: string): Promise<MapsSdk>;
}
