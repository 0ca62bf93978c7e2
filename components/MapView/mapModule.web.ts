import { loadOnce } from '@/utils/startup/loadOnce';

import type { MapViewComponent } from './types';

/** Loads the map's code once; a failed load is tried again on the next call. */
export function mapLoader(load: () => Promise<{ default: MapViewComponent }>) {
  const map = loadOnce(async () => (await load()).default);
  return {
    /** The map once its code has run; null before. */
    loadedMapView: (): MapViewComponent | null => map.loaded() ?? null,
    loadMapView: map.load,
  };
}

// Leaflet and the map are a file of their own, asked for by this one import wherever a map is
// drawn: shared by two screens through here, they stay out of the part every first load fetches.
export const { loadedMapView, loadMapView } = mapLoader(() => import('./MapView'));
