import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { logError } from '@/utils/platform/logger';

import LazyMapView from './LazyMapView';
import type { MapViewHandle } from './types';

jest.mock('@/utils/platform/logger', () => ({ log: jest.fn(), logError: jest.fn() }));
// The browser's loading, where the map's code is a file of its own: its first fetch is lost on a
// bad connection.
let mockFetches = 0;
jest.mock('./mapModule', () =>
  jest.requireActual('./mapModule.web').mapLoader(async () => {
    mockFetches += 1;
    if (mockFetches === 1) throw new Error('Loading chunk MapView failed');
    return jest.requireActual('@/testing/fakeMapView').fakeMapViewModule();
  }),
);
const { mapHandle } = jest.requireActual('@/testing/fakeMapView') as typeof import('@/testing/fakeMapView');

const region = { latitude: -25.43, longitude: -49.27, latitudeDelta: 0.01, longitudeDelta: 0.01 };
const path = [
  { latitude: -25.43, longitude: -49.27 },
  { latitude: -25.44, longitude: -49.28 },
];

// The cases run in order: the map's code stays loaded once it came, as in the browser.
describe('the map while its code is on its way', () => {
  beforeEach(() => jest.clearAllMocks());

  it('keeps the last movement asked for, and makes it once the map came after a failed fetch', async () => {
    jest.useFakeTimers();
    const ref = createRef<MapViewHandle>();
    await render(<LazyMapView ref={ref} testID="map" />);
    await act(async () => {});
    expect(screen.queryByTestId('map')).toBeNull();
    expect(logError).toHaveBeenCalledWith('falha ao carregar o mapa:', expect.any(Error));

    ref.current?.animateToRegion(region, 500);
    ref.current?.fitToCoordinates(path, { animated: true });
    await act(async () => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByTestId('map')).toBeTruthy());
    expect(mockFetches).toBe(2);
    expect(mapHandle.fitToCoordinates).toHaveBeenCalledWith(path, { animated: true });
    expect(mapHandle.animateToRegion).not.toHaveBeenCalled();

    // From then on each movement goes straight to the map, once.
    ref.current?.animateToRegion(region, 500);
    expect(mapHandle.animateToRegion).toHaveBeenCalledTimes(1);
    expect(mapHandle.fitToCoordinates).toHaveBeenCalledTimes(1);
  });

  it('draws the map at once, with its own handle, on a screen opened after the code came', async () => {
    const ref = createRef<MapViewHandle>();
    await render(<LazyMapView ref={ref} testID="map" />);
    expect(screen.getByTestId('map')).toBeTruthy();
    expect(ref.current).toBe(mapHandle);
    expect(mockFetches).toBe(2);
  });
});
