import L from 'leaflet';

import type { LatLng, Region } from '../types';

export function toLatLng(coordinate: LatLng): L.LatLngTuple {
  return [coordinate.latitude, coordinate.longitude];
}

export function regionBounds(region: Region): L.LatLngBounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

export { zoomForSpan } from '../openingView';
