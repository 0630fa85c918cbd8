// A stand-in of the maps vendor's script for the browser tests (the vendor cannot be reached
// here). It answers the part of the API the app's adapter uses: the map with its bounds, zoom and
// "idle" event, page-drawn overlays with their projection, a geocoder over a few known places,
// and place predictions. The map is a grey box; positions follow Web Mercator as the vendor's do.
(function () {
  // Puts a small in-memory map API on `window.google.maps` and then calls the loader back.
  // Geometry runs through world coordinates, a 256-unit square: `world` and `unworld` convert from
  // and to degrees, and a map scales them by 2 to the power of its zoom. Changing the centre or
  // zoom ends in `changed`, which redraws the overlays and schedules "idle". Geocoder and
  // predictions search one fixed list of places and answer through delayed callbacks.
  const google = (window.google = window.google || {});
  const maps = (google.maps = google.maps || {});

  // x grows eastward and y southward, so latitude 0, longitude 0 is (128, 128) and latitude 0,
  // longitude -90 is (64, 128). The clamp on the sine keeps the logarithm finite at the poles.
  const world = (lat, lng) => {
    const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
    return { x: 256 * (0.5 + lng / 360), y: 256 * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) };
  };
  // Inverse of `world`, with the longitude wrapped so that a view reaching past the date line
  // still gets a usual value: for x = -64 the raw -270 becomes 270 with 540 added, and 90 after
  // the subtraction.
  const unworld = (x, y) => {
    const n = Math.PI - (2 * Math.PI * y) / 256;
    return {
      lat: (180 / Math.PI) * Math.atan(Math.sinh(n)),
      lng: (((x / 256 - 0.5) * 360 + 540) % 360) - 180,
    };
  };

  class LatLng {
    constructor(lat, lng) {
      this._lat = lat;
      this._lng = lng;
    }
    lat() {
      return this._lat;
    }
    lng() {
      return this._lng;
    }
  }
  class LatLngBounds {
    constructor(sw, ne) {
      this.sw = sw;
      this.ne = ne;
    }
    getSouthWest() {
      return this.sw;
    }
    getNorthEast() {
      return this.ne;
    }
  }

  const listeners = new WeakMap();
  const event = {
    clearInstanceListeners(instance) {
      listeners.delete(instance);
    },
  };
  const trigger = (instance, name) => {
    // Walks a copy, since a handler that removes itself splices the live list and would make the
    // loop skip the next one.
    for (const handler of [...((listeners.get(instance) || {})[name] || [])]) handler();
  };

  class Map {
    constructor(element, options) {
      const center = options.center;
      this.center = { lat: center.lat, lng: center.lng };
      this.zoom = options.zoom;
      this.minZoom = options.minZoom || 0;
      this.element = element;
      this.div = document.createElement('div');
      this.div.className = 'stand-in-map';
      this.div.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#e5e3df';
      this.pane = document.createElement('div');
      this.pane.style.cssText = 'position:absolute;inset:0';
      this.div.appendChild(this.pane);
      element.appendChild(this.div);
      this.overlays = new Set();
      this.changed();
    }
    addListener(name, handler) {
      const all = listeners.get(this) || {};
      listeners.set(this, all);
      (all[name] = all[name] || []).push(handler);
      return {
        remove: () => {
          const list = (listeners.get(this) || {})[name] || [];
          const at = list.indexOf(handler);
          if (at >= 0) list.splice(at, 1);
        },
      };
    }
    getCenter() {
      return new LatLng(this.center.lat, this.center.lng);
    }
    getZoom() {
      return this.zoom;
    }
    setZoom(zoom) {
      this.zoom = Math.max(this.minZoom, zoom);
      this.changed();
    }
    setCenter(position) {
      // Takes both a `LatLng`, whose lat and lng are methods, and a plain object with numbers, and
      // stores plain numbers.
      this.center = {
        lat: typeof position.lat === 'function' ? position.lat() : position.lat,
        lng: typeof position.lng === 'function' ? position.lng() : position.lng,
      };
      this.changed();
    }
    panTo(position) {
      this.setCenter(position);
    }
    changed() {
      this.div.dataset.zoom = String(this.zoom);
      this.div.dataset.center = `${this.center.lat.toFixed(4)},${this.center.lng.toFixed(4)}`;
      for (const overlay of this.overlays) overlay.draw();
      // Restarting the timer merges changes less than 50 ms apart into one "idle". The delay also
      // lets a caller add its listener right after the constructor, which already calls this
      // method.
      clearTimeout(this.idleTimer);
      this.idleTimer = setTimeout(() => trigger(this, 'idle'), 50);
    }
    size() {
      return { width: this.element.clientWidth || 390, height: this.element.clientHeight || 700 };
    }
    /**
     * World coordinates of the view's north-west corner. At zoom 10 one unit spans 1024 px, so a
     * 390 px wide map starts about 0.19 units west of its centre.
     */
    topLeft() {
      const centre = world(this.center.lat, this.center.lng);
      const scale = 2 ** this.zoom;
      const { width, height } = this.size();
      return { x: centre.x - width / 2 / scale, y: centre.y - height / 2 / scale };
    }
    getBounds() {
      const scale = 2 ** this.zoom;
      const { width, height } = this.size();
      const corner = this.topLeft();
      const north = unworld(corner.x, corner.y);
      const south = unworld(corner.x + width / scale, corner.y + height / scale);
      // `north` holds the north-west corner and `south` the south-east one, so the south-west and
      // north-east points each take one value from both.
      return new LatLngBounds(new LatLng(south.lat, north.lng), new LatLng(north.lat, south.lng));
    }
    toPixel(position) {
      const point = world(position.lat(), position.lng());
      const corner = this.topLeft();
      const scale = 2 ** this.zoom;
      return { x: (point.x - corner.x) * scale, y: (point.y - corner.y) * scale };
    }
  }

  class OverlayView {
    setMap(map) {
      // The old map is left first, while `this.map` still points to it, so `onRemove` can still
      // reach the panes. Passing null only detaches; otherwise `onAdd` comes before the first
      // `draw`, and later redraws come from the map's `changed`.
      if (this.map) {
        this.onRemove();
        this.map.overlays.delete(this);
      }
      this.map = map;
      if (map) {
        map.overlays.add(this);
        this.onAdd();
        this.draw();
      }
    }
    getPanes() {
      return this.map ? { overlayMouseTarget: this.map.pane, overlayLayer: this.map.pane } : null;
    }
    getProjection() {
      const map = this.map;
      return map ? { fromLatLngToDivPixel: (position) => map.toPixel(position) } : null;
    }
    static preventMapHitsAndGesturesFrom() {}
  }

  // The places the stand-in knows: [description, main text, latitude, longitude, city].
  const PLACES = [
    ['Springfield, IL, USA', 'Springfield', 39.7817, -89.6501, 'Springfield'],
    ['12 Elm Street, Springfield, IL, USA', '12 Elm Street', 39.799, -89.6455, 'Springfield'],
    ['40 Canal Street, Springfield, IL, USA', '40 Canal Street', 39.799, -89.644, 'Springfield'],
    ['Brick & Beam, Canal Street, Springfield, IL, USA', 'Brick & Beam', 39.799, -89.644, 'Springfield'],
    ['Oakland, CA, USA', 'Oakland', 37.8044, -122.2712, 'Oakland'],
  ].map(([description, mainText, lat, lng, city], i) => ({
    description,
    mainText,
    lat,
    lng,
    city,
    id: `place-${i}`,
  }));

  const resultOf = (place) => ({
    geometry: { location: new LatLng(place.lat, place.lng) },
    address_components: [
      { long_name: place.mainText, types: ['route'] },
      { long_name: place.city, types: ['locality', 'political'] },
      { long_name: 'United States', types: ['country', 'political'] },
    ],
  });

  class Geocoder {
    geocode(request, callback) {
      const text = (request.address || '').toLowerCase();
      // An id decides alone; an address matches in list order, either as the start of a
      // description or by beginning with a main text. So "12 Elm Street, Springfield" finds the
      // second entry, and "Springfield" the first.
      const place = request.placeId
        ? PLACES.find((candidate) => candidate.id === request.placeId)
        : PLACES.find(
            (candidate) =>
              candidate.description.toLowerCase().startsWith(text) ||
              text.startsWith(candidate.mainText.toLowerCase()),
          );
      setTimeout(() => (place ? callback([resultOf(place)], 'OK') : callback([], 'ZERO_RESULTS')), 10);
    }
  }

  class AutocompleteService {
    getPlacePredictions(request, callback) {
      const text = request.input.toLowerCase();
      // Matches anywhere in the description, unlike the geocoder: "canal" finds both 40 Canal
      // Street and Brick & Beam.
      const found = PLACES.filter((place) => place.description.toLowerCase().includes(text)).map((place) => ({
        description: place.description,
        place_id: place.id,
        structured_formatting: { main_text: place.mainText },
      }));
      setTimeout(() => (found.length ? callback(found, 'OK') : callback(null, 'ZERO_RESULTS')), 10);
    }
  }

  const libraries = {
    maps: { Map, OverlayView },
    core: { LatLng, LatLngBounds, event },
    geocoding: { Geocoder },
    places: { AutocompleteService },
  };
  maps.event = event;
  maps.importLibrary = (name) => Promise.resolve(libraries[name] || {});
  // The loader waits for the script to call it back (named in the script address).
  const callback = new URL(document.currentScript.src).searchParams.get('callback') || '';
  // Follows a dotted name down from `window`; a missing step yields undefined instead of throwing.
  // This comes last because the callback may use `importLibrary` at once.
  const target = callback.split('.').reduce((value, key) => (value ? value[key] : undefined), window);
  if (typeof target === 'function') target();
})();
