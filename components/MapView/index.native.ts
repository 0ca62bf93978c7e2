// On the phones the map is part of the bundle: it is drawn at once, with no waiting form before it.
export { default } from './MapView';
export { createAnimatedCoordinate } from './animatedCoordinate';
export { loadMapView } from './mapModule';
export * from './types';
