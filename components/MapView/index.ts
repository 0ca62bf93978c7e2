export { default } from './LazyMapView';
export { createAnimatedCoordinate } from './animatedCoordinate';
export { loadMapView } from './mapModule';
export * from './types';
