import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import type { MapViewHandle } from '@/components/MapView';

import { useMapAfterFirstPaint } from './TrackingMap';

jest.mock('@/components/MapView', () => jest.requireActual('@/testing/fakeMapView').fakeMapViewModule());

const region = { latitude: -25.43, longitude: -49.27, latitudeDelta: 0.01, longitudeDelta: 0.01 };
const path = [
  { latitude: -25.43, longitude: -49.27 },
  { latitude: -25.44, longitude: -49.28 },
];

function fakeMap(): MapViewHandle {
  return { animateToRegion: jest.fn(), fitToCoordinates: jest.fn() };
}

describe('useMapAfterFirstPaint', () => {
  it('shows the map after the first frame and makes the last movement asked for meanwhile', async () => {
    const mapRef = createRef<MapViewHandle | null>();
    const { result } = await renderHook(() => useMapAfterFirstPaint(mapRef));
    expect(result.current.shown).toBe(false);

    // The passenger's position and then the line's path, before the map is there.
    mapRef.current?.animateToRegion(region, 500);
    mapRef.current?.fitToCoordinates(path, { animated: true });
    await waitFor(() => expect(result.current.shown).toBe(true));

    // Fitted to the path on arrival: it opens where it always does.
    expect(result.current.openAt).toBeNull();
    const map = fakeMap();
    await act(async () => result.current.attach(map));
    expect(map.fitToCoordinates).toHaveBeenCalledWith(path, { animated: true });
    expect(map.animateToRegion).not.toHaveBeenCalled();
    expect(mapRef.current).toBe(map);

    // From then on each movement goes straight to the map, and only once.
    mapRef.current?.animateToRegion(region, 500);
    await act(async () => result.current.attach(map));
    expect(map.animateToRegion).toHaveBeenCalledTimes(1);
    expect(map.fitToCoordinates).toHaveBeenCalledTimes(1);
  });

  it('opens the map at the place last asked for, and still makes that movement', async () => {
    const mapRef = createRef<MapViewHandle | null>();
    const { result } = await renderHook(() => useMapAfterFirstPaint(mapRef));
    mapRef.current?.fitToCoordinates(path, { animated: true });
    mapRef.current?.animateToRegion(region, 500);
    await waitFor(() => expect(result.current.shown).toBe(true));
    expect(result.current.openAt).toEqual(region);
    const map = fakeMap();
    await act(async () => result.current.attach(map));
    expect(map.animateToRegion).toHaveBeenCalledWith(region, 500);
    expect(map.fitToCoordinates).not.toHaveBeenCalled();
  });

  it('makes no movement when none was asked for before the map came', async () => {
    const mapRef = createRef<MapViewHandle | null>();
    const { result } = await renderHook(() => useMapAfterFirstPaint(mapRef));
    await waitFor(() => expect(result.current.shown).toBe(true));
    expect(result.current.openAt).toBeNull();
    const map = fakeMap();
    await act(async () => result.current.attach(map));
    expect(map.animateToRegion).not.toHaveBeenCalled();
    expect(map.fitToCoordinates).not.toHaveBeenCalled();
  });
});
