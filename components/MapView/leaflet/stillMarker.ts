import L from 'leaflet';

// Leaflet places every marker with a 3D transform, which makes each one a layer of its own for the
// compositor: with hundreds of stops every frame of a pan or a glide costs the browser more. A marker
// that never glides is placed by `left` and `top` instead, inside the map's layer. During a zoom
// animation it is moved by a transform from there, as Leaflet moves it, and placed again at the end.
//
// Every element in the map's layer is painted again in each frame that changes it, on screen or not:
// with a line's 300 stops a tick took about 1.8 times as long as with its 7. A still marker farther
// than a screen from the view is taken out of the drawing (display: none) and comes back as the view
// nears it; one screen is as far as the app's pans glide, so none appears during a glide. It keeps
// its element, label and tap all the while. The marker that has focus is always drawn: one taken out
// of the drawing would lose it (as during a zoom, when a new icon is placed before the view).

type Placed = HTMLElement & { _leaflet_pos?: L.Point };

type MarkerInternals = {
  _icon?: Placed | null;
  _shadow?: Placed | null;
  _latlng: L.LatLng;
  _zIndex: number;
  _map: L.Map & { _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point };
  options: L.MarkerOptions;
  _resetZIndex(): void;
  _setPos(pos: L.Point): void;
  _animateZoom(event: L.ZoomAnimEvent): void;
};

/** How many screens around the view still markers stay drawn. */
export const DRAWN_AROUND = 1;

function drawnBounds(map: L.Map): L.Bounds {
  const size = map.getSize();
  const topLeft = map.containerPointToLayerPoint([0, 0]);
  return L.bounds(
    topLeft.subtract(size.multiplyBy(DRAWN_AROUND)),
    topLeft.add(size.multiplyBy(1 + DRAWN_AROUND)),
  );
}

function showIfNear(marker: MarkerInternals, bounds: L.Bounds) {
  for (const element of [marker._icon, marker._shadow]) {
    const pos = element?._leaflet_pos;
    if (!element || !pos) continue;
    const display = bounds.contains(pos) || element === document.activeElement ? '' : 'none';
    if (element.style.display !== display) element.style.display = display;
  }
}

// One set of listeners per map for all its still markers, which move only with the view.
const stillOnMap = new WeakMap<L.Map, Set<MarkerInternals>>();

function track(map: MarkerInternals['_map'], marker: MarkerInternals) {
  let markers = stillOnMap.get(map);
  if (!markers) {
    const all = new Set<MarkerInternals>();
    map.on('move viewreset', () => {
      const bounds = drawnBounds(map);
      for (const each of all) showIfNear(each, bounds);
    });
    // A zoom out shows the ones coming near during its animation, not after it.
    map.on('zoomanim', (event) => {
      const { center, zoom } = event as L.ZoomAnimEvent;
      const size = map.getSize();
      const middle = map._latLngToNewLayerPoint(center, zoom, center);
      const reach = size.multiplyBy(0.5 + DRAWN_AROUND);
      const bounds = L.bounds(middle.subtract(reach), middle.add(reach));
      for (const each of all) {
        if (bounds.contains(map._latLngToNewLayerPoint(each._latlng, zoom, center))) {
          for (const element of [each._icon, each._shadow]) if (element) element.style.display = '';
        }
      }
    });
    stillOnMap.set(map, all);
    markers = all;
  }
  markers.add(marker);
}

function place(element: Placed | null | undefined, pos: L.Point) {
  if (!element) return;
  // Where Leaflet's own code reads an element's position.
  element._leaflet_pos = pos;
  element.style.left = `${pos.x}px`;
  element.style.top = `${pos.y}px`;
  element.style.transform = '';
}

function setStillPos(this: MarkerInternals, pos: L.Point) {
  place(this._icon, pos);
  place(this._shadow, pos);
  this._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
  this._resetZIndex();
  if (this._map) showIfNear(this, drawnBounds(this._map));
}

function animateStillZoom(this: MarkerInternals, event: L.ZoomAnimEvent) {
  // A zoom that started as the marker was taken off the map.
  if (!this._map) return;
  const to = this._map._latLngToNewLayerPoint(this._latlng, event.zoom, event.center).round();
  for (const element of [this._icon, this._shadow]) {
    const from = element?._leaflet_pos;
    if (element && from) L.DomUtil.setTransform(element, to.subtract(from));
  }
}

const kept = new WeakSet<L.Marker>();

/**
 * Makes `marker` place itself without a transform; call before it is added to the map. Calling it
 * again on the same marker (a ref callback runs on each render) changes nothing: Leaflet takes its
 * zoom listener off by the function's identity, so the functions are the same ones every time.
 */
export function keepStill(marker: L.Marker): void {
  if (kept.has(marker)) return;
  kept.add(marker);
  const internals = marker as unknown as MarkerInternals;
  internals._setPos = setStillPos;
  internals._animateZoom = animateStillZoom;
  marker.on('add', () => track(internals._map, internals));
  marker.on('remove', () => stillOnMap.get(internals._map)?.delete(internals));
}
