import { act } from 'react';

import MapView, { FrameAnimatedCoordinate, createAnimatedCoordinate } from './MapView.web';
import type { MapMarkerSpec, MapViewProps } from './types';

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

  it('draws picture markers with the picture at the given size', () => {
    draw({
      markers: [
        {
          id: 'me',
          coordinate: { latitude: -23.5, longitude: -46.6 },
          image: { uri: 'https://example.test/location.png' },
          size: { width: 48, height: 48 },
          testID: 'map.user',
        },
      ],
    });
    const picture = byTestId('map.user') as HTMLImageElement;
    expect(picture.tagName).toBe('IMG');
    expect(picture.src).toBe('https://example.test/location.png');
    expect(picture.style.width).toBe('48px');
    expect(picture.style.height).toBe('48px');
  });

  it('moves the vehicle marker with its animated coordinate', () => {
    jest.useFakeTimers();
    try {
      const coordinate = createAnimatedCoordinate({ latitude: -23.5, longitude: -46.6 });
      draw({ animatedMarker: { id: 'vehicle', coordinate, testID: 'map.vehicle' } });
      const marker = byTestId('map.vehicle')!;
      const placement = () => `${marker.style.transform}|${marker.style.left}|${marker.style.top}`;
      const before = placement();

      act(() => {
        coordinate
          .timing({ latitude: -23.4, longitude: -46.5, duration: 300, delay: 10, useNativeDriver: false })
          .start();
        jest.advanceTimersByTime(400);
      });

      expect((coordinate as FrameAnimatedCoordinate).getValue()).toEqual({
        latitude: -23.4,
        longitude: -46.5,
      });
      expect(placement()).not.toBe(before);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('FrameAnimatedCoordinate', () => {
  it('starts after the delay, lands on the target and reports to listeners', () => {
    jest.useFakeTimers();
    try {
      const coordinate = new FrameAnimatedCoordinate({ latitude: 0, longitude: 0 });
      const seen: number[] = [];
      coordinate.addListener((value) => seen.push(value.latitude));
      const done = jest.fn();
      coordinate
        .timing({ latitude: 1, longitude: 2, duration: 300, delay: 10, useNativeDriver: false })
        .start(done);

      jest.advanceTimersByTime(5);
      expect(seen).toEqual([]);
      jest.advanceTimersByTime(150);
      expect(seen.length).toBeGreaterThan(0);
      expect(coordinate.getValue().latitude).toBeGreaterThan(0);
      expect(coordinate.getValue().latitude).toBeLessThan(1);
      jest.advanceTimersByTime(400);
      expect(coordinate.getValue()).toEqual({ latitude: 1, longitude: 2 });
      expect(done).toHaveBeenCalledWith({ finished: true });
    } finally {
      jest.useRealTimers();
    }
  });

  it('a new animation replaces the running one instead of racing it', () => {
    jest.useFakeTimers();
    try {
      const coordinate = new FrameAnimatedCoordinate({ latitude: 0, longitude: 0 });
      coordinate.timing({ latitude: 1, longitude: 1, duration: 300, useNativeDriver: false }).start();
      jest.advanceTimersByTime(100);
      coordinate.timing({ latitude: -1, longitude: -1, duration: 300, useNativeDriver: false }).start();
      jest.advanceTimersByTime(1000);
      expect(coordinate.getValue()).toEqual({ latitude: -1, longitude: -1 });
    } finally {
      jest.useRealTimers();
    }
  });
});
