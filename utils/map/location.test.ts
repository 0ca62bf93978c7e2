import * as Location from 'expo-location';
import { PixelRatio, Platform } from 'react-native';

import type { AnimatedCoordinate, MapViewHandle } from '@/components/MapView';

import {
  animateMapToRegion,
  animateMarkerToRegion,
  fitMapToCoordinates,
  getUserPosition,
  traceRouteMap,
} from './location';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mockTraceRoute = jest.fn();
jest.mock('@/services/GoogleMapsAPI', () => ({
  DRIVER_MODE: { DRIVING: 'driving' },
  DirectionsService: class {
    traceRoute = (...args: unknown[]) => mockTraceRoute(...args);
  },
}));

// The map library's native views cannot load here; its animated coordinate is plain JavaScript.
jest.mock('react-native-maps', () => ({
  __esModule: true,
  default: () => null,
  Marker: () => null,
  MarkerAnimated: () => null,
  Polyline: () => null,
  PROVIDER_GOOGLE: 'google',
  AnimatedRegion: jest.requireActual('react-native-maps/src/AnimatedRegion').default,
}));

const location = jest.mocked(Location);
const HERE = { latitude: -23.56, longitude: -46.65, accuracy: 5 };
const fix = (coords: object) => ({ coords, timestamp: 0 });

function fakeMap() {
  const handle: jest.Mocked<MapViewHandle> = { animateToRegion: jest.fn(), fitToCoordinates: jest.fn() };
  return { ref: { current: handle }, handle };
}

let logged: string[];
beforeEach(() => {
  jest.clearAllMocks();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' } as never);
});

describe('getUserPosition', () => {
  it('gives the last known position without waiting for a fresh one', async () => {
    location.getLastKnownPositionAsync.mockResolvedValue(fix(HERE) as never);

    await expect(getUserPosition()).resolves.toEqual(HERE);
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(logged).toContain('Location permission:  granted');
  });

  it('asks for a fresh position when none is known, with high accuracy on Android', async () => {
    location.getLastKnownPositionAsync.mockResolvedValue(null);
    location.getCurrentPositionAsync.mockResolvedValue(fix(HERE) as never);

    await expect(getUserPosition()).resolves.toEqual(HERE);
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.High,
      distanceInterval: 0.1,
      timeInterval: 0.1,
    });
  });

  it('still asks for the position when permission is refused, and gives what comes', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({
      granted: false,
      status: 'denied',
    } as never);
    location.getLastKnownPositionAsync.mockResolvedValue(null);
    location.getCurrentPositionAsync.mockRejectedValue(new Error('Not authorized'));

    await expect(getUserPosition()).resolves.toBeNull();
    expect(location.getCurrentPositionAsync).toHaveBeenCalled();
    expect(logged).toContain('Location permission:  denied');
    expect(logged).toContain('get latest location error Error: Not authorized');
  });

  it('gives null and reads nothing when the permission request itself fails', async () => {
    location.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no service'));

    await expect(getUserPosition()).resolves.toBeNull();
    expect(location.getLastKnownPositionAsync).not.toHaveBeenCalled();
    expect(logged).toContain('Location permission error Error: no service');
  });

  it('gives up after 60000 ms without a position', async () => {
    jest.useFakeTimers();
    try {
      location.getLastKnownPositionAsync.mockResolvedValue(null);
      location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      const result = getUserPosition();

      await jest.advanceTimersByTimeAsync(59999);
      let settled = false;
      void result.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBeNull();
      expect(logged.some((line) => line.startsWith('get latest location error'))).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('map movements', () => {
  it('fits with 50-point margins unless margins are given', () => {
    const { ref, handle } = fakeMap();
    const points = [HERE, { latitude: -23.5, longitude: -46.6 }];
    const margin = PixelRatio.getPixelSizeForLayoutSize(50);

    fitMapToCoordinates(ref, points);
    fitMapToCoordinates(ref, points, { top: 400, right: 1, bottom: 2, left: 3 });

    expect(handle.fitToCoordinates.mock.calls).toEqual([
      [points, { edgePadding: { top: margin, right: margin, bottom: margin, left: margin }, animated: true }],
      [points, { edgePadding: { top: 400, right: 1, bottom: 2, left: 3 }, animated: true }],
    ]);
  });

  it('centres on a coordinate with a 0.003 degree span', () => {
    const { ref, handle } = fakeMap();
    animateMapToRegion(ref, HERE);
    expect(handle.animateToRegion).toHaveBeenCalledWith({
      latitude: HERE.latitude,
      longitude: HERE.longitude,
      latitudeDelta: 0.003,
      longitudeDelta: 0.003,
    });
  });

  it('does nothing while the map is not shown', () => {
    expect(() => animateMapToRegion({ current: null }, HERE)).not.toThrow();
    expect(() => fitMapToCoordinates({ current: null }, [HERE])).not.toThrow();
  });
});

describe('animateMarkerToRegion', () => {
  const target = { latitude: -23.4, longitude: -46.5 };
  function animatedCoordinate() {
    const start = jest.fn();
    const coordinate = { timing: jest.fn(() => ({ start })), stopAnimation: jest.fn(), setValue: jest.fn() };
    return { coordinate: coordinate as unknown as jest.Mocked<AnimatedCoordinate>, start };
  }

  it('glides the marker itself over 7000 ms on Android', () => {
    const marker = { animateMarkerToCoordinate: jest.fn() };
    const { coordinate } = animatedCoordinate();

    animateMarkerToRegion({ current: marker }, coordinate, target);

    expect(marker.animateMarkerToCoordinate).toHaveBeenCalledWith(target, 7000);
    expect(coordinate.timing).not.toHaveBeenCalled();
  });

  it('keeps the marker bound coordinate at the destination of each Android glide, leaving the glide alone', () => {
    // The phone's own animated coordinate: what the marker is drawn at when it renders again.
    const { createAnimatedCoordinate } = jest.requireActual<
      typeof import('@/components/MapView/MapView.native')
    >('@/components/MapView/MapView.native');
    const region = createAnimatedCoordinate({ latitude: -23.5, longitude: -46.6 });
    const pushed = jest.fn();
    // What a bound marker would be sent: nothing must reach it while the native glide runs.
    (region as unknown as { addListener(listener: () => void): string }).addListener(pushed);
    const marker = { animateMarkerToCoordinate: jest.fn() };
    const valueOf = () => {
      let value: object | undefined;
      region.stopAnimation((current) => {
        value = current;
      });
      return value;
    };
    const next = { latitude: -23.3, longitude: -46.4 };

    animateMarkerToRegion({ current: marker }, region, target);
    expect(marker.animateMarkerToCoordinate).toHaveBeenLastCalledWith(target, 7000);
    expect(valueOf()).toMatchObject(target);

    animateMarkerToRegion({ current: marker }, region, next);
    expect(marker.animateMarkerToCoordinate).toHaveBeenLastCalledWith(next, 7000);
    expect(valueOf()).toMatchObject(next);
    expect(pushed).not.toHaveBeenCalled();
  });

  it('does nothing on Android while the marker is not drawn yet', () => {
    const { coordinate } = animatedCoordinate();
    expect(() => animateMarkerToRegion({ current: null }, coordinate, target)).not.toThrow();
    expect(coordinate.timing).not.toHaveBeenCalled();
    expect(coordinate.setValue).not.toHaveBeenCalled();
  });

  it.each(['ios', 'web'] as const)('runs a 300 ms timed animation after 10 ms on %s', (os) => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', os);
    try {
      const { coordinate, start } = animatedCoordinate();
      animateMarkerToRegion({ current: null }, coordinate, target);

      jest.advanceTimersByTime(9);
      expect(coordinate.timing).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(coordinate.timing).toHaveBeenCalledWith({ ...target, duration: 300, useNativeDriver: false });
      expect(start).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  const around = { ...target, latitudeDelta: 0.003, longitudeDelta: 0.003 };
  it.each(['ios', 'web'] as const)(
    'moves the map with the glide on %s: in the same task, after 10 ms, over the same 300 ms',
    (os) => {
      jest.useFakeTimers();
      jest.replaceProperty(Platform, 'OS', os);
      try {
        const { coordinate, start } = animatedCoordinate();
        const { ref, handle } = fakeMap();
        let glidingWhenMapMoved = false;
        handle.animateToRegion.mockImplementation(() => {
          glidingWhenMapMoved = start.mock.calls.length === 1;
        });
        animateMarkerToRegion({ current: null }, coordinate, target, ref);

        jest.advanceTimersByTime(9);
        expect(handle.animateToRegion).not.toHaveBeenCalled();
        jest.advanceTimersByTime(1);
        expect(handle.animateToRegion).toHaveBeenCalledWith(around, 300);
        expect(glidingWhenMapMoved).toBe(true);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it.each([
    { os: 'android' as const, animated: true, case: 'on Android, where the marker glides natively' },
    { os: 'web' as const, animated: false, case: 'without an animated coordinate to glide' },
  ])('moves the map at once $case', ({ os, animated }) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { coordinate } = animatedCoordinate();
    const { ref, handle } = fakeMap();
    animateMarkerToRegion(
      { current: { animateMarkerToCoordinate: jest.fn() } },
      animated ? coordinate : null,
      target,
      ref,
    );
    expect(handle.animateToRegion).toHaveBeenCalledWith(around);
  });
});

describe('traceRouteMap', () => {
  const step = (a: number, b: number) => ({
    start_location: { lat: a, lng: -a },
    end_location: { lat: b, lng: -b },
  });
  const origin = { latitude: 1, longitude: -1 };
  const destination = { latitude: 4, longitude: -4 };

  it('gives both ends of every step and fits the map to them', async () => {
    mockTraceRoute.mockResolvedValue({
      data: { status: 'OK', routes: [{ legs: [{ steps: [step(1, 2), step(2, 3), step(3, 4)] }] }] },
    });
    const { ref, handle } = fakeMap();

    const path = await traceRouteMap(ref, origin, destination, [{ latitude: 2, longitude: -2 }]);

    expect(path).toHaveLength(6);
    expect(path?.slice(0, 3)).toEqual([
      { latitude: 1, longitude: -1 },
      { latitude: 2, longitude: -2 },
      { latitude: 2, longitude: -2 },
    ]);
    expect(mockTraceRoute).toHaveBeenCalledWith(
      origin,
      destination,
      [{ latitude: 2, longitude: -2 }],
      'driving',
    );
    expect(handle.fitToCoordinates).toHaveBeenCalledWith(path, expect.anything());
  });

  it.each([
    ['a status other than OK', () => Promise.resolve({ data: { status: 'ZERO_RESULTS', routes: [] } })],
    ['no status', () => Promise.resolve({ data: {} })],
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
  ])('gives null and leaves the map where it was after %s', async (_case, answer) => {
    mockTraceRoute.mockImplementation(answer);
    const { ref, handle } = fakeMap();

    await expect(traceRouteMap(ref, origin, destination)).resolves.toBeNull();
    expect(handle.fitToCoordinates).not.toHaveBeenCalled();
  });
});
