/*
 * Pins down the map's geometry: splitting a view at the 180th meridian, projecting positions to
 * pixels, merging near markers, and testing whether a box holds a point. Most groups are tables of
 * literal inputs and expected outputs, with the numbers chosen at the edges of each rule. Boxes
 * and points are built by small helpers so that a row reads as coordinates.
 */
import {
  boxContains,
  clusterMarkers,
  clusterTapZooms,
  countBadge,
  fromLatLngToPixel,
  getClusterPosition,
  queryBoxes,
  type LatLng,
  type MapView,
  type Pixel,
} from './map-geometry';

/**
 * Arguments run south, west, north, east, so box(40, -74, 41, -73) spans latitude 40 to 41 and
 * longitude -74 to -73.
 */
const box = (swLat: number, swLng: number, neLat: number, neLng: number) => ({
  southWest: { latitude: swLat, longitude: swLng },
  northEast: { latitude: neLat, longitude: neLng },
});

describe('queryBoxes', () => {
  // A split needs a west edge of 0 or more and a negative east edge. From 170 to -170 gives 170 to
  // 180 and -179.999 to -170, both with the full latitude range; from 0 to 20 stays whole because
  // its east edge is not negative.
  it.each([
    { name: 'an ordinary view', bounds: box(40, -74, 41, -73), boxes: [box(40, -74, 41, -73)] },
    { name: 'a view east of Greenwich', bounds: box(-10, 0, 10, 20), boxes: [box(-10, 0, 10, 20)] },
    {
      name: 'a view across the 180th meridian',
      bounds: box(-20, 170, 10, -170),
      boxes: [box(-20, 170, 10, 180), box(-20, -179.999, 10, -170)],
    },
    {
      name: 'a view from Greenwich across the meridian',
      bounds: box(0, 0, 5, -1),
      boxes: [box(0, 0, 5, 180), box(0, -179.999, 5, -1)],
    },
  ])('$name', ({ bounds, boxes }) => {
    expect(queryBoxes(bounds)).toEqual(boxes);
  });
});

describe('fromLatLngToPixel', () => {
  // Zoom 3 scales world units by 2 ** 3 = 8, and the view's origin is latitude 10, longitude 0.
  const view: MapView = { bounds: box(0, 0, 10, 10), zoom: 3 };
  it.each<{ position: LatLng; pixel: Pixel }>([
    // The view's top-left corner is the origin.
    { position: { latitude: 10, longitude: 0 }, pixel: { x: 0, y: 0 } },
    // 10 degrees of longitude at zoom 3: 256 x 8 x 10 / 360 pixels.
    { position: { latitude: 10, longitude: 10 }, pixel: { x: 56, y: 0 } },
    { position: { latitude: 0, longitude: 0 }, pixel: { x: 0, y: 57 } },
  ])('$position -> $pixel', ({ position, pixel }) => {
    // Results are floored: 56.89 becomes 56. Ten degrees of latitude give 57.18, so 57, slightly
    // more than the same span of longitude because Mercator stretches away from the equator.
    expect(fromLatLngToPixel(position, view)).toEqual(pixel);
  });
});

describe('clusterMarkers', () => {
  // The id repeats the coordinates, so the expected clusters can be read as positions.
  const at = (x: number, y = 0) => ({ id: `${x},${y}`, pixel: { x, y } });
  const ids = (clusters: { id: string }[][]) => clusters.map((cluster) => cluster.map((row) => row.id));

  // The limit is strict: 79 px merges and 80 px does not. In the five-row case the seed at 310
  // takes 300; then the seed at 30,40 takes 0,0 (50 px) and 50,0 (about 45 px), and comes last in
  // its own cluster. In the chain 0, 70, 140, the seed at 140 takes 70, which leaves 0 alone
  // although it is 70 px from a taken row.
  it.each([
    { name: '79 px apart: one cluster', rows: [at(0), at(79)], clusters: [['0,0', '79,0']] },
    { name: '80 px apart: two markers', rows: [at(0), at(80)], clusters: [['80,0'], ['0,0']] },
    {
      name: 'seeds from the end take the near rows in list order, then themselves',
      rows: [at(0), at(300), at(50), at(30, 40), at(310)],
      clusters: [
        ['300,0', '310,0'],
        ['0,0', '50,0', '30,40'],
      ],
    },
    {
      name: 'a row taken by a later seed is not taken again',
      rows: [at(0), at(70), at(140)],
      clusters: [['70,0', '140,0'], ['0,0']],
    },
    { name: 'no rows', rows: [], clusters: [] },
  ])('$name', ({ rows, clusters }) => {
    expect(ids(clusterMarkers(rows, (row) => row.pixel))).toEqual(clusters);
  });
});

describe('cluster markers', () => {
  it.each([
    { count: 1, badge: '' },
    { count: 2, badge: '2' },
    { count: 9, badge: '9' },
    { count: 11, badge: '+9' },
  ])('the badge of $count is "$badge"', ({ count, badge }) => {
    // A single marker has no badge, and counts above 9 share "+9", so 11 does not show its own
    // number.
    expect(countBadge(count)).toBe(badge);
  });

  // Twelve latitudes from 40.00 to 40.11, enough to pass both the count and the spread conditions.
  const spread = Array.from({ length: 12 }, (_, i) => ({ latitude: 40 + i / 100, longitude: -73 }));
  const together = Array.from({ length: 12 }, () => ({ latitude: 40, longitude: -73 }));
  // Zooming in needs all three: zoom below 15, more than 9 positions, and at least one that
  // differs from the first. Each false row breaks just one of them.
  it.each([
    { name: '12 spread at zoom 14 zoom in', zoom: 14, positions: spread, zooms: true },
    { name: '12 spread at zoom 15 are listed', zoom: 15, positions: spread, zooms: false },
    { name: '12 at one place are listed', zoom: 14, positions: together, zooms: false },
    { name: '9 spread are listed', zoom: 10, positions: spread.slice(0, 9), zooms: false },
  ])('$name', ({ zoom, positions, zooms }) => {
    expect(clusterTapZooms(zoom, positions)).toBe(zooms);
  });

  it('places a cluster at the centre of its bounding box', () => {
    // The third point tells the box centre from an average: the mean latitude would be 40.4, while
    // the middle of 40 and 41 is 40.5.
    expect(
      getClusterPosition([
        { latitude: 40, longitude: -74 },
        { latitude: 41, longitude: -73 },
        { latitude: 40.2, longitude: -73.5 },
      ]),
    ).toEqual({ latitude: 40.5, longitude: -73.5 });
  });
});

describe('boxContains', () => {
  const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
  // Edges count as inside. When the west edge is greater than the east edge, a longitude passes if
  // it is on either side: 175 is at least 170, -175 is at most -170, and 0 is neither.
  it.each([
    { name: 'inside an ordinary box', box: box(40, -74, 41, -73), point: at(40.5, -73.5), inside: true },
    { name: 'on its edge', box: box(40, -74, 41, -73), point: at(41, -74), inside: true },
    { name: 'east of it', box: box(40, -74, 41, -73), point: at(40.5, -72.9), inside: false },
    { name: 'north of it', box: box(40, -74, 41, -73), point: at(41.1, -73.5), inside: false },
    {
      name: 'west of the 180th meridian in a box across it',
      box: box(-20, 170, 10, -170),
      point: at(0, 175),
      inside: true,
    },
    {
      name: 'east of the 180th meridian in a box across it',
      box: box(-20, 170, 10, -170),
      point: at(0, -175),
      inside: true,
    },
    {
      name: 'outside a box across the meridian',
      box: box(-20, 170, 10, -170),
      point: at(0, 0),
      inside: false,
    },
  ])('$name', ({ box: bounds, point, inside }) => {
    expect(boxContains(bounds, point)).toBe(inside);
  });
});
