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

function mapWithMarker(still: boolean, at: L.LatLngTuple = [-23.499, -46.599]) {
  const element = document.createElement('div');
  document.body.append(element);
  const map = L.map(element).setView([-23.5, -46.6], 16);
  const marker = L.marker(at);
  if (still) keepStill(marker);
  marker.addTo(map);
  return { map, marker, icon: marker.getElement()! };
}

// At zoom 16 a screen of 400 px spans about 0.0086° of longitude here. Drawn: up to a screen beyond
// each edge, 1.5 screens from the centre.
const SCREEN = 0.0086;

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

describe('a still marker far from the view', () => {
  // Where the marker stands, in screens east of the view's centre.
  it.each([
    [0, true],
    [1.4, true],
    [2.4, false],
    [6, false],
  ])('%s screens away is drawn: %s', (screens, drawn) => {
    const { icon } = mapWithMarker(true, [-23.5, -46.6 + screens * SCREEN]);
    expect(icon.style.display).toBe(drawn ? '' : 'none');
  });

  it('is drawn again as the view nears it, and left out again as it goes away', () => {
    const { map, icon } = mapWithMarker(true, [-23.5, -46.6 + 4 * SCREEN]);
    expect(icon.style.display).toBe('none');
    // The app's pans move the map this way, a screen at most at a time.
    map.panBy([400, 0], { animate: false });
    map.panBy([400, 0], { animate: false });
    expect(icon.style.display).toBe('none');
    map.panBy([400, 0], { animate: false });
    expect(icon.style.display).toBe('');
    map.setView([-23.5, -46.6], 16, { animate: false });
    expect(icon.style.display).toBe('none');
  });

  it('is drawn once a zoom out brings it near, from the start of its animation', () => {
    const { map, icon } = mapWithMarker(true, [-23.5, -46.6 + 4 * SCREEN]);
    const center = map.getCenter();
    map.fire('zoomanim', { center, zoom: 15, noUpdate: false });
    // Two screens from the centre at zoom 15: not yet near.
    expect(icon.style.display).toBe('none');
    map.fire('zoomanim', { center, zoom: 14, noUpdate: false });
    expect(icon.style.display).toBe('');
    map.setZoom(14, { animate: false });
    expect(icon.style.display).toBe('');
  });

  it('keeps its element, so its tap still reaches it', () => {
    const { marker, icon } = mapWithMarker(true, [-23.5, -46.6 + 6 * SCREEN]);
    const tapped = jest.fn();
    marker.on('click', tapped);
    icon.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(icon.isConnected).toBe(true);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('stays drawn while it has focus, which leaving the drawing would take away', () => {
    const { map, icon } = mapWithMarker(true);
    icon.focus();
    map.setView([-23.5, -46.6 + 6 * SCREEN], 16, { animate: false });
    expect(icon.style.display).toBe('');
    expect(document.activeElement).toBe(icon);
    icon.blur();
    map.panBy([1, 0], { animate: false });
    expect(icon.style.display).toBe('none');
  });

  it('a gliding marker is never left out', () => {
    const { icon } = mapWithMarker(false, [-23.5, -46.6 + 6 * SCREEN]);
    expect(icon.style.display).toBe('');
  });

  it('leaves no zoom listener behind once removed, however often it was kept still', () => {
    // A ref callback runs on every render and keeps the same marker still again.
    const { map, marker } = mapWithMarker(true);
    keepStill(marker);
    keepStill(marker);
    marker.remove();
    expect(() => map.fire('zoomanim', { center: map.getCenter(), zoom: 17, noUpdate: false })).not.toThrow();
  });
});
