import L from 'leaflet';

import { keepStill } from './stillMarker';

// Leaflet uses transforms only where the browser has 3D transforms; jsdom has none.
beforeAll(() => {
  (L.Browser as { any3d: boolean }).any3d = true;
});
afterAll(() => {
  (L.Browser as { any3d: boolean }).any3d = false;
});
beforeEach(() => {
  for (const name of ['clientWidth', 'clientHeight'] as const) {
    jest.spyOn(HTMLElement.prototype, name, 'get').mockReturnValue(400);
  }
});
afterEach(() => jest.restoreAllMocks());

function mapWithMarker(still: boolean) {
  const element = document.createElement('div');
  document.body.append(element);
  const map = L.map(element).setView([-23.5, -46.6], 16);
  const marker = L.marker([-23.499, -46.599]);
  if (still) keepStill(marker);
  marker.addTo(map);
  return { map, icon: marker.getElement()! };
}

describe('a marker kept still', () => {
  it('is placed by left and top where Leaflet would put it by a transform', () => {
    const plain = mapWithMarker(false);
    const still = mapWithMarker(true);
    const [x, y] = /translate3d\((-?\d+)px, ?(-?\d+)px/.exec(plain.icon.style.transform)!.slice(1);
    expect(still.icon.style.transform).toBe('');
    expect([still.icon.style.left, still.icon.style.top]).toEqual([`${x}px`, `${y}px`]);
  });

  it('follows a zoom animation by a transform from its spot, then is placed anew without one', () => {
    const { map, icon } = mapWithMarker(true);
    const left = parseFloat(icon.style.left);
    const top = parseFloat(icon.style.top);
    const center = map.getCenter();

    map.fire('zoomanim', { center, zoom: 17, noUpdate: false });
    const to = (map as unknown as { _latLngToNewLayerPoint(l: L.LatLng, z: number, c: L.LatLng): L.Point })
      ._latLngToNewLayerPoint(L.latLng(-23.499, -46.599), 17, center)
      .round();
    expect(icon.style.transform).toMatch(new RegExp(`^translate3d\\(${to.x - left}px, ?${to.y - top}px`));
    expect([icon.style.left, icon.style.top]).toEqual([`${left}px`, `${top}px`]);

    map.setZoom(17, { animate: false });
    expect(icon.style.transform).toBe('');
    expect([icon.style.left, icon.style.top]).toEqual([`${to.x}px`, `${to.y}px`]);
  });
});
