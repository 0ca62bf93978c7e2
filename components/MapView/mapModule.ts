import MapView from './MapView';
import type { MapViewComponent } from './types';

// On the phones the map is part of the bundle: it is there at once.

export function loadedMapView(): MapViewComponent | null {
  return MapView;
}

export function loadMapView(): Promise<MapViewComponent> {
  return Promise.resolve(MapView);
}
