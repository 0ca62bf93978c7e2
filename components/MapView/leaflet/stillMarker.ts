import L from 'leaflet';

// Leaflet places every marker with a 3D transform, which makes each one a layer of its own for the
// compositor: with hundreds of stops every frame of a pan or a glide costs the browser more. A marker
// that never glides is placed by `left` and `top` instead, inside the map's layer. During a zoom
// animation it is moved by a transform from there, as Leaflet moves it, and placed again at the end.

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

function place(element: Placed | null | undefined, pos: L.Point) {
  if (!element) return;
  // Where Leaflet's own code reads an element's position.
  element._leaflet_pos = pos;
  element.style.left = `${pos.x}px`;
  element.style.top = `${pos.y}px`;
  element.style.transform = '';
}

/** Makes `marker` place itself without a transform; call before it is added to the map. */
export function keepStill(marker: L.Marker): void {
  const internals = marker as unknown as MarkerInternals;
  internals._setPos = function (this: MarkerInternals, pos: L.Point) {
    place(this._icon, pos);
    place(this._shadow, pos);
    this._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
    this._resetZIndex();
  };
  internals._animateZoom = function (this: MarkerInternals, event: L.ZoomAnimEvent) {
    const to = this._map._latLngToNewLayerPoint(this._latlng, event.zoom, event.center).round();
    for (const element of [this._icon, this._shadow]) {
      const from = element?._leaflet_pos;
      if (element && from) L.DomUtil.setTransform(element, to.subtract(from));
    }
  };
}
