import L from 'leaflet';
import { act } from 'react';

import { TransitionAnimatedCoordinate } from './leaflet/transitionCoordinate';
import MapView, { createAnimatedCoordinate } from './MapView.web';
import type { MapMarkerSpec, MapViewHandle, MapViewProps } from './types';

jest.mock('leaflet/dist/leaflet.css', () => ({}));

// The app has no react-dom typings (React Native Web brings react-dom): the two calls used here.
type Root = { render(node: React.ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

const HOSTILE = '<img src=x onerror=alert(1)>';

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  container.style.width = '400px';
  container.style.height = '400px';
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function draw(props: MapViewProps) {
  act(() => root.render(<MapView {...props} />));
}

function byTestId(id: string) {
  return container.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
}

// Leaflet places with `transform` in a browser and with `left`/`top` where it finds no 3D support.
function placement(element: HTMLElement) {
  return `${element.style.transform}|${element.style.left}|${element.style.top}`;
}

function click(element: Element) {
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10, clientY: 10 }));
  });
}

const stop: MapMarkerSpec = {
  id: 'stop',
  coordinate: { latitude: -23.5, longitude: -46.6 },
  title: HOSTILE,
  description: `Parada ${HOSTILE}`,
  pinColor: '#5D9CEC',
  testID: 'map.stop',
};

describe('web map', () => {
  it('shows backend names in callouts as text, never as markup', () => {
    const onPress = jest.fn();
    draw({ markers: [{ ...stop, onPress }] });

    const marker = byTestId('map.stop');
    expect(marker).not.toBeNull();
    expect(marker?.getAttribute('aria-label')).toBe(HOSTILE);
    click(marker!);

    expect(onPress).toHaveBeenCalledTimes(1);
    const callout = byTestId('map.stop.callout');
    expect(callout?.textContent).toBe(`${HOSTILE}Parada ${HOSTILE}`);
    expect(container.querySelector('.leaflet-popup img')).toBeNull();
  });

  it('tells map taps apart from marker taps', () => {
    const onMapPress = jest.fn();
    const onMarkerPress = jest.fn();
    draw({ markers: [{ ...stop, onPress: onMarkerPress }], onPress: onMapPress });

    click(byTestId('map.stop')!);
    expect(onMarkerPress).toHaveBeenCalledTimes(1);
    expect(onMapPress).not.toHaveBeenCalled();

    click(container.querySelector('.leaflet-container')!);
    expect(onMapPress).toHaveBeenCalledTimes(1);
    expect(onMarkerPress).toHaveBeenCalledTimes(1);
  });

  it("tells the passenger's pans and zooms apart from the app's moves and from taps", () => {
    // jsdom lays nothing out: give the map a size, so that Leaflet can fit and zoom.
    jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    const onUserGesture = jest.fn();
    const handle = { current: null as MapViewHandle | null };
    draw({ ref: handle, markers: [stop], onUserGesture, onPress: jest.fn() });
    const map = container.querySelector('.leaflet-container')!;

    act(() => {
      handle.current!.animateToRegion({ ...stop.coordinate, latitudeDelta: 0.003, longitudeDelta: 0.003 });
      handle.current!.fitToCoordinates([stop.coordinate, { latitude: -23.6, longitude: -46.7 }]);
    });
    click(map);
    const oneFinger = new Event('touchstart', { bubbles: true });
    Object.defineProperty(oneFinger, 'touches', { value: [{ clientX: 10, clientY: 10 }] });
    act(() => void map.dispatchEvent(oneFinger));
    expect(onUserGesture).not.toHaveBeenCalled();

    const twoFingers = new Event('touchstart', { bubbles: true });
    Object.defineProperty(twoFingers, 'touches', {
      value: [
        { clientX: 10, clientY: 10 },
        { clientX: 60, clientY: 60 },
      ],
    });
    act(() => {
      map.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -100 }));
      map.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      map.dispatchEvent(twoFingers);
    });
    expect(onUserGesture).toHaveBeenCalledTimes(3);
    jest.restoreAllMocks();
  });

  it('zooms in at a double tap on one place, never at two quick taps at two places', () => {
    jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    const zoomAround = jest.spyOn(L.Map.prototype, 'setZoomAround');
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const onMapPress = jest.fn();
    draw({ markers: [{ ...stop, onPress: jest.fn() }], onPress: onMapPress });
    const map = container.querySelector('.leaflet-container')!;
    // The clicks a browser makes of taps, 100 ms apart.
    const tap = (element: Element, x: number, y: number) => {
      now += 100;
      act(() => {
        element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, clientX: x, clientY: y }));
      });
    };

    // A stop, then the bare map at once across the screen: two taps, the second shows the line.
    tap(byTestId('map.stop')!, 200, 200);
    tap(map, 12, 300);
    expect(zoomAround).not.toHaveBeenCalled();
    expect(onMapPress).toHaveBeenCalledTimes(1);
    // A tap off the map between two at one place parts them too.
    now += 1000;
    tap(map, 100, 100);
    tap(document.body, 300, 380);
    tap(map, 100, 100);
    expect(zoomAround).not.toHaveBeenCalled();

    // Twice at one place: a double tap.
    now += 1000;
    tap(map, 100, 100);
    tap(map, 104, 98);
    expect(zoomAround).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  it('draws a small picture at its size inside a finger-sized marker', () => {
    draw({
      markers: [
        {
          id: 'stop',
          coordinate: { latitude: -23.5, longitude: -46.6 },
          image: { uri: 'https://example.test/stop.png' },
          size: { width: 28, height: 28 },
          testID: 'map.point.1',
        },
      ],
    });
    const marker = byTestId('map.point.1')!;
    expect([marker.style.width, marker.style.height]).toEqual(['48px', '48px']);
    const picture = marker.querySelector('img')!;
    expect(picture.src).toBe('https://example.test/stop.png');
    expect([picture.width, picture.height]).toEqual([28, 28]);
  });

  it('a marker that takes no taps lets them through to the map and is no button', () => {
    const onMapPress = jest.fn();
    const onMarkerPress = jest.fn();
    draw({
      markers: [
        {
          id: 'me',
          coordinate: { latitude: -23.5, longitude: -46.6 },
          image: { uri: 'https://example.test/location.png' },
          size: { width: 48, height: 48 },
          tappable: false,
          onPress: onMarkerPress,
          testID: 'map.user',
          accessibilityLabel: 'Você',
        },
        { ...stop, onPress: jest.fn() },
      ],
      onPress: onMapPress,
    });
    const me = byTestId('map.user')!;
    expect(me.getAttribute('role')).toBe('img');
    expect(me.hasAttribute('tabindex')).toBe(false);
    expect(Number(me.style.zIndex)).toBeLessThan(Number(byTestId('map.stop')!.style.zIndex));
    click(me);
    expect(onMarkerPress).not.toHaveBeenCalled();
    expect(onMapPress).toHaveBeenCalledTimes(1);
  });
});

describe('web map pan', () => {
  const size = { clientWidth: 400, clientHeight: 400 };
  beforeEach(() => {
    // jsdom lays nothing out; Leaflet reads the map's size from these.
    for (const [name, value] of Object.entries(size)) {
      jest.spyOn(HTMLElement.prototype, name as 'clientWidth', 'get').mockReturnValue(value);
    }
  });
  afterEach(() => jest.restoreAllMocks());

  const region = { latitude: -23.5, longitude: -46.6, latitudeDelta: 0.003, longitudeDelta: 0.003 };

  function drawMap() {
    const handle: { current: MapViewHandle | null } = { current: null };
    draw({ ref: handle, initialRegion: region });
    const pane = container.querySelector('.leaflet-map-pane') as HTMLElement;
    return { handle: handle.current!, pane };
  }

  it.each([
    ['within the screen', 0.001, 'transform 500ms ease-in-out'],
    ['farther than a screen', 0.05, ''],
  ])('pans to a region %s with a transition only when it is near', (_, step, transition) => {
    const { handle, pane } = drawMap();
    act(() => handle.animateToRegion({ ...region, longitude: region.longitude + step }));
    expect(pane.style.transition).toBe(transition);
  });

  const near = { ...region, longitude: region.longitude + 0.001 };
  const GLIDE = 'transform 500ms ease-in-out';

  it("keeps the panes' transition events inside the map and lets its other events through", () => {
    const { pane } = drawMap();
    const outside = jest.fn();
    for (const type of ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel', 'click']) {
      container.addEventListener(type, () => outside(type));
    }
    const inside = jest.fn();
    pane.addEventListener('transitionend', inside);
    for (const type of ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel']) {
      pane.dispatchEvent(new Event(type, { bubbles: true }));
    }
    click(pane);
    expect(inside).toHaveBeenCalledTimes(1);
    expect(outside.mock.calls).toEqual([['click']]);
  });

  it("moves the map pane to glide, keeps the glide for the next pan and takes it away for the map's own moves", () => {
    const { handle, pane } = drawMap();
    const before = placement(pane);
    act(() => handle.animateToRegion(near));
    expect(placement(pane)).not.toBe(before);
    expect(pane.style.transition).toBe(GLIDE);
    act(() => handle.animateToRegion(region));
    expect(pane.style.transition).toBe(GLIDE);

    // Leaflet's own placing of the map (here a fit without animation, at the same zoom) is immediate.
    const corners = [-1, 1].map((side) => ({
      latitude: region.latitude + (side * region.latitudeDelta) / 2,
      longitude: region.longitude + (side * region.longitudeDelta) / 2,
    }));
    act(() => handle.animateToRegion(near));
    act(() => handle.fitToCoordinates(corners, { animated: false }));
    expect(pane.style.transition).toBe('');
    act(() => handle.animateToRegion(near));
    expect(pane.style.transition).toBe(GLIDE);
    act(() => handle.animateToRegion({ ...region, latitudeDelta: 0.05, longitudeDelta: 0.05 }));
    expect(pane.style.transition).toBe('');
  });

  it('glides the vehicle marker by a CSS transition of its transform, kept through pans, and lets Leaflet place it at once after a zoom', () => {
    jest.useFakeTimers();
    try {
      const ref: { current: MapViewHandle | null } = { current: null };
      const coordinate = createAnimatedCoordinate(region);
      draw({
        ref,
        initialRegion: region,
        animatedMarker: { id: 'vehicle', coordinate, testID: 'map.vehicle' },
      });
      const marker = byTestId('map.vehicle')!;
      const glideTo = (latitude: number, longitude: number) =>
        act(() => {
          coordinate
            .timing({ latitude, longitude, duration: 300, delay: 10, useNativeDriver: false })
            .start();
          jest.advanceTimersByTime(10);
        });
      const before = placement(marker);

      glideTo(near.latitude, near.longitude);
      expect(marker.style.transition).toBe('transform 300ms ease-in-out');
      expect(placement(marker)).not.toBe(before);
      act(() => ref.current!.animateToRegion(near));
      glideTo(region.latitude, region.longitude);
      expect(marker.style.transition).toBe('transform 300ms ease-in-out');

      act(() => ref.current!.animateToRegion({ ...region, latitudeDelta: 0.05, longitudeDelta: 0.05 }));
      expect(marker.style.transition).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('web map markers where the browser has 3D transforms', () => {
  // jsdom has none; Leaflet reads this flag each time it places an element.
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

  const region = { latitude: -23.5, longitude: -46.6, latitudeDelta: 0.003, longitudeDelta: 0.003 };

  it('places the markers that never glide by left and top, and the vehicle by a transform, through a zoom', () => {
    {
      const ref: { current: MapViewHandle | null } = { current: null };
      const coordinate = createAnimatedCoordinate({ latitude: -23.5005, longitude: -46.6005 });
      draw({
        ref,
        initialRegion: region,
        markers: [{ ...stop, coordinate: { latitude: -23.4995, longitude: -46.5995 } }],
        animatedMarker: { id: 'vehicle', coordinate, testID: 'map.vehicle' },
      });
      const still = byTestId('map.stop')!;
      const vehicle = byTestId('map.vehicle')!;
      expect(still.style.transform).toBe('');
      expect(still.style.left).toMatch(/^-?\d+px$/);
      expect(vehicle.style.transform).toMatch(/^translate3d/);
      const before = placement(still);

      const closer = [-1, 1].map((side) => ({
        latitude: region.latitude + side * 0.0007,
        longitude: region.longitude + side * 0.0007,
      }));
      act(() => ref.current!.fitToCoordinates(closer, { animated: false }));
      // Farther from the centre at the closer zoom, still without a transform.
      expect(placement(still)).not.toBe(before);
      expect(still.style.transform).toBe('');
      expect(vehicle.style.transform).toMatch(/^translate3d/);
    }
  });
});

describe('TransitionAnimatedCoordinate', () => {
  it('tells its listeners the destination and the glide time after the delay, and ends after the glide', () => {
    jest.useFakeTimers();
    try {
      const coordinate = new TransitionAnimatedCoordinate({ latitude: 0, longitude: 0 });
      const seen: unknown[] = [];
      coordinate.addListener((move) => seen.push(move));
      const done = jest.fn();
      coordinate
        .timing({ latitude: 1, longitude: 2, duration: 300, delay: 10, useNativeDriver: false })
        .start(done);

      jest.advanceTimersByTime(9);
      expect(seen).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(seen).toEqual([{ value: { latitude: 1, longitude: 2 }, duration: 300 }]);
      expect(done).not.toHaveBeenCalled();
      jest.advanceTimersByTime(300);
      expect(done).toHaveBeenCalledWith({ finished: true });
    } finally {
      jest.useRealTimers();
    }
  });

  it('a new animation replaces the one still waiting to start instead of racing it', () => {
    jest.useFakeTimers();
    try {
      const coordinate = new TransitionAnimatedCoordinate({ latitude: 0, longitude: 0 });
      const first = jest.fn();
      coordinate
        .timing({ latitude: 1, longitude: 1, duration: 300, delay: 10, useNativeDriver: false })
        .start(first);
      coordinate.timing({ latitude: -1, longitude: -1, duration: 300, useNativeDriver: false }).start();
      jest.advanceTimersByTime(1000);
      expect(first).toHaveBeenCalledWith({ finished: false });
      expect(coordinate.getValue()).toEqual({ latitude: -1, longitude: -1 });
    } finally {
      jest.useRealTimers();
    }
  });
});
