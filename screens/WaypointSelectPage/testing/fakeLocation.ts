/* global jest */
// Stand-ins for the phone's position and the routing service: the road path of a line is its stops
// joined in order. Hand this module to jest.mock('@/utils/location').

type LatLng = { latitude: number; longitude: number };

export const PHONE_POSITION: LatLng = { latitude: -23.561, longitude: -46.656 };

export const location = {
  getUserPosition: jest.fn(async (): Promise<LatLng | null> => PHONE_POSITION),
  traceRouteMap: jest.fn(
    async (_mapRef: unknown, origin: LatLng, destination: LatLng, waypoints?: LatLng[]) => [
      origin,
      ...(waypoints ?? []),
      destination,
    ],
  ),
  fitMapToCoordinates: jest.fn(),
  animateMapToRegion: jest.fn(),
};

export function fakeLocationModule() {
  return {
    getUserPosition: () => location.getUserPosition(),
    traceRouteMap: (...args: Parameters<typeof location.traceRouteMap>) => location.traceRouteMap(...args),
    fitMapToCoordinates: (...args: unknown[]) => location.fitMapToCoordinates(...args),
    animateMapToRegion: (...args: unknown[]) => location.animateMapToRegion(...args),
  };
}
