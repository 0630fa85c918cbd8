/*
 * Runs the maps adapter over small fakes of the vendor's libraries, so markers, geocoding and
 * predictions are checked without the real script. The fakes call back synchronously, and the
 * overlay fake drives the marker's hooks the way the vendor does. The last test goes through the
 * real loader instead, with a short time limit.
 */
import { googleMapsSdk, loadGoogleMaps } from './google-maps';

/**
 * Coordinates are methods here, as in the vendor's class, because the adapter calls them to read
 * the numbers.
 */
class LatLng {
  constructor(
    private readonly la: number,
    private readonly ln: number,
  ) {}
  lat = () => this.la;
  lng = () => this.ln;
}

/** The vendor's libraries, as small as the adapter needs them. */
function libraries() {
  const pane = document.createElement('div');
  const requests: Record<string, unknown>[] = [];
  class OverlayView {
    map: unknown = null;
    /**
     * Leaving a map triggers `onRemove`, joining one triggers `onAdd` and then `draw`. With null
     * only the removal runs, which is what the marker's `remove` relies on.
     */
    setMap(map: unknown) {
      const self = this as unknown as { onAdd(): void; draw(): void; onRemove(): void };
      if (this.map) self.onRemove();
      this.map = map;
      if (map) {
        self.onAdd();
        self.draw();
      }
    }
    getPanes = () => ({ overlayMouseTarget: pane });
    /**
     * Longitude gives x and latitude gives y, each times ten, so a mix-up of the two would show in
     * the marker's position.
     */
    getProjection = () => ({ fromLatLngToDivPixel: (p: LatLng) => ({ x: p.lng() * 10, y: p.lat() * 10 }) });
  }
  // The getters answer undefined, as for a map that is not ready yet, which makes the adapter fall
  // back to the options it was created with.
  class Map {
    addListener = () => ({ remove: () => undefined });
    getCenter = () => undefined;
    getZoom = () => undefined;
    getBounds = () => undefined;
    setCenter() {}
    setZoom() {}
  }
  return {
    pane,
    requests,
    sdk: googleMapsSdk(
      { Map, OverlayView } as never,
      { LatLng, event: { clearInstanceListeners: () => undefined } } as never,
      {
        Geocoder: class {
          geocode(_request: unknown, callback: (results: unknown[] | null, status: string) => void) {
            callback(
              [
                {
                  geometry: { location: new LatLng(1, 2) },
                  address_components: [{ long_name: 'X', types: ['route'] }],
                },
              ],
              'OK',
            );
          }
        },
      } as never,
      {
        AutocompleteService: class {
          getPlacePredictions(
            request: Record<string, unknown>,
            callback: (found: unknown[] | null, status: string) => void,
          ) {
            // Requests are kept as sent, so a test can see which fields the adapter included.
            requests.push(request);
            callback(null, 'ZERO_RESULTS');
          }
        },
      } as never,
    ),
  };
}

describe('the maps adapter', () => {
  it('draws our own marker element at the projected point, and a tap on it calls back', () => {
    const { sdk, pane } = libraries();
    const map = sdk.createMap(document.createElement('div'), {
      center: { latitude: 0, longitude: 0 },
      zoom: 12,
      minZoom: 3,
    });
    expect(map.getZoom()).toBe(12);
    expect(map.getCenter()).toEqual({ latitude: 0, longitude: 0 });
    const content = document.createElement('div');
    const tap = vi.fn();
    const marker = map.addMarker({ latitude: 3, longitude: 4 }, content, tap);
    expect(content.parentElement).toBe(pane);
    // Longitude 4 becomes 40px from the left and latitude 3 becomes 30px from the top.
    expect([content.style.left, content.style.top]).toEqual(['40px', '30px']);
    content.click();
    content.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    content.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    // The click and Enter count; Tab must pass through so that keyboard users can move on.
    expect(tap).toHaveBeenCalledTimes(2);
    marker.remove();
    expect(content.parentElement).toBeNull();
  });

  it('answers geocoding and predictions in its own terms, with the bias only when given', async () => {
    const { sdk, requests } = libraries();
    await expect(sdk.geocode({ address: 'x' })).resolves.toEqual({
      status: 'OK',
      results: [
        { location: { latitude: 1, longitude: 2 }, addressComponents: [{ longName: 'X', types: ['route'] }] },
      ],
    });
    // The fake hands back null with this status, and the adapter has to turn that null into an
    // empty list.
    await expect(sdk.placePredictions({ input: 'Sp', types: ['address'] })).resolves.toEqual({
      status: 'ZERO_RESULTS',
      predictions: [],
    });
    await sdk.placePredictions({
      input: 'Sp',
      types: [],
      location: { latitude: 1, longitude: 2 },
      radius: 5,
    });
    expect(requests[0]).toEqual({ input: 'Sp', types: ['address'] });
    // Only the radius is compared, since the location has become an object of the vendor's class
    // by now.
    expect(requests[1]).toMatchObject({ radius: 5 });
  });

  it('fails the load when the script never answers', async () => {
    // The limit of 20 milliseconds keeps the test short; the default would wait 20 seconds.
    await expect(loadGoogleMaps('key', 20)).rejects.toThrow('The maps script did not answer.');
  });
});
