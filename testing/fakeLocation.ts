/* global jest */
// Stand-ins for the phone's position and the routing service: the road path of a line is its stops
// joined in order. Hand fakeLocationModule() to jest.mock('@/utils/map/location') and
// fakeRoadPathModule() to jest.mock('@/utils/map/roadPath').
import type { LatLng } from '@/components/MapView';

export const PHONE_POSITION: LatLng = { latitude: -25.4284, longitude: -49.2733 };

export const location = {
  getUserPosition: jest.fn(async (): Promise<LatLng | null> => PHONE_POSITION),
  roadPath: jest.fn(async (origin: LatLng, destination: LatLng, waypoints?: LatLng[] | null) => [
    origin,
    ...(waypoints ?? []),
    destination,
  ]),
  animateMapToRegion: jest.fn(),
  fitMapToCoordinates: jest.fn(),
  animateMarkerToRegion: jest.fn(),
};

export function fakeLocationModule() {
  return {
    getUserPosition: () => location.getUserPosition(),
    fitMapToCoordinates: (...args: unknown[]) => location.fitMapToCoordinates(...args),
    animateMapToRegion: (...args: unknown[]) => location.animateMapToRegion(...args),
    animateMarkerToRegion: (...args: unknown[]) => location.animateMarkerToRegion(...args),
  };
}

export function fakeRoadPathModule() {
  return { roadPath: (...args: Parameters<typeof location.roadPath>) => location.roadPath(...args) };
}
