/* global jest */
// Stand-ins for the phone's position and the road path; hand fakeLocationModule() to jest.mock.

type LatLng = { latitude: number; longitude: number };

export const PHONE_POSITION = { latitude: -25.4284, longitude: -49.2733 };

export const location = {
  getUserPosition: jest.fn(async (): Promise<LatLng | null> => PHONE_POSITION),
  traceRouteMap: jest.fn(async (_map: unknown, origin: LatLng, destination: LatLng, waypoints?: LatLng[]) => [
    origin,
    ...(waypoints ?? []),
    destination,
  ]),
  fitMapToCoordinates: jest.fn(),
  animateMapToRegion: jest.fn(),
  animateMarkerToRegion: jest.fn(),
};

export function fakeLocationModule() {
  return {
    getUserPosition: () => location.getUserPosition(),
    traceRouteMap: (...args: Parameters<typeof location.traceRouteMap>) => location.traceRouteMap(...args),
    fitMapToCoordinates: (...args: unknown[]) => location.fitMapToCoordinates(...args),
    animateMapToRegion: (...args: unknown[]) => location.animateMapToRegion(...args),
    animateMarkerToRegion: (...args: unknown[]) => location.animateMarkerToRegion(...args),
  };
}
