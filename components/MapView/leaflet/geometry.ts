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

/** Leaflet's zoom level closest to a span of longitude. */
export function zoomForSpan(longitudeDelta: number) {
  return Math.max(1, Math.min(18, Math.round(Math.log2(360 / longitudeDelta))));
}
