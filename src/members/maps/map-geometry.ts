/** A point on the map. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A map box by its south-west and north-east corners. */
export interface MapBox {
  readonly southWest: LatLng;
  readonly northEast: LatLng;
}

/** A point on the screen, in pixels from the view's top-left corner. */
export interface Pixel {
  readonly x: number;
  readonly y: number;
}

/** The view the pixels are measured in: its box and its zoom level. */
export interface MapView {
  readonly bounds: MapBox;
  readonly zoom: number;
}

/** Markers closer than this many pixels on the screen are merged into one cluster. */
export const CLUSTER_DISTANCE_PX = 80;

/** The boxes whose marker rows are read: the view's box, or two when it crosses the 180th meridian. */
export function queryBoxes(bounds: MapBox): MapBox[] {
  const { southWest, northEast } = bounds;
  if (southWest.longitude >= 0 && northEast.longitude < 0) {
    return [
      { southWest, northEast: { latitude: northEast.latitude, longitude: 180 } },
      { southWest: { latitude: southWest.latitude, longitude: -179.999 }, northEast },
    ];
  }
  return [bounds];
}

/** Web Mercator world coordinates: 256 units wide at zoom 0. */
export function worldPoint(position: LatLng): Pixel {
  const sin = Math.min(Math.max(Math.sin((position.latitude * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: 256 * (0.5 + position.longitude / 360),
    y: 256 * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

/** The position's pixel in the view, from the view's top-left corner (north-east latitude, south-west longitude). */
export function fromLatLngToPixel(position: LatLng, view: MapView): Pixel {
  const scale = 2 ** view.zoom;
  const point = worldPoint(position);
  const corner = worldPoint({
    latitude: view.bounds.northEast.latitude,
    longitude: view.bounds.southWest.longitude,
  });
  return { x: Math.floor((point.x - corner.x) * scale), y: Math.floor((point.y - corner.y) * scale) };
}

export function pixelDistance(a: Pixel, b: Pixel): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Merges rows that lie close together on the screen. Seeds are taken from the end of the list; each
 * takes the rows not yet taken that lie closer than `distance` pixels, in list order, and forms a
 * cluster of them followed by itself. Clusters come out in the order of their seeds.
 */
export function clusterMarkers<T>(
  rows: readonly T[],
  pixelOf: (row: T) => Pixel,
  distance = CLUSTER_DISTANCE_PX,
): T[][] {
  const pixels = rows.map(pixelOf);
  const taken = new Array<boolean>(rows.length).fill(false);
  const clusters: T[][] = [];
  for (let seed = rows.length - 1; seed >= 0; seed--) {
    if (taken[seed]) continue;
    taken[seed] = true;
    const cluster: T[] = [];
    for (let i = 0; i < seed; i++) {
      if (!taken[i] && pixelDistance(pixels[i]!, pixels[seed]!) < distance) {
        taken[i] = true;
        cluster.push(rows[i]!);
      }
    }
    cluster.push(rows[seed]!);
    clusters.push(cluster);
  }
  return clusters;
}

/** The centre of the bounding box of the positions (where a cluster marker is placed). */
export function getClusterPosition(positions: readonly LatLng[]): LatLng {
  const latitudes = positions.map((p) => p.latitude);
  const longitudes = positions.map((p) => p.longitude);
  return {
    latitude: (Math.min(...latitudes) + Math.max(...latitudes)) / 2,
    longitude: (Math.min(...longitudes) + Math.max(...longitudes)) / 2,
  };
}

/** The count badge of a marker: none for one, the count up to 9, "+9" above. */
export function countBadge(count: number): string {
  if (count <= 1) return '';
  return count > 9 ? '+9' : String(count);
}

/** Whether a tap on a cluster zooms in (instead of listing its rows). */
export function clusterTapZooms(zoom: number, positions: readonly LatLng[]): boolean {
  const first = positions[0];
  const spread = positions.some((p) => p.latitude !== first?.latitude || p.longitude !== first?.longitude);
  return zoom < 15 && positions.length > 9 && spread;
}

/** Whether the box holds the position; a box whose west edge lies east of its east edge crosses the 180th meridian. */
export function boxContains(box: MapBox, position: LatLng): boolean {
  const { southWest, northEast } = box;
  if (position.latitude < southWest.latitude || position.latitude > northEast.latitude) return false;
  if (southWest.longitude <= northEast.longitude) {
    return position.longitude >= southWest.longitude && position.longitude <= northEast.longitude;
  }
  return position.longitude >= southWest.longitude || position.longitude <= northEast.longitude;
}
