import type { MapViewComponent } from './types';

/** Loads the map's code once; a failed load is tried again on the next call. */
export function mapLoader(load: () => Promise<{ default: MapViewComponent }>) {
  let loaded: MapViewComponent | null = null;
  let loading: Promise<MapViewComponent> | null = null;
  return {
    /** The map once its code has run; null before. */
    loadedMapView: () => loaded,
    loadMapView: () =>
      (loading ??= load().then(
        (module) => (loaded = module.default),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}

// Leaflet and the map are a file of their own, asked for by this one import wherever a map is
// drawn: shared by two screens through here, they stay out of the part every first load fetches.
export const { loadedMapView, loadMapView } = mapLoader(() => import('./MapView'));
