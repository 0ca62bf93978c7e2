export { default, createAnimatedCoordinate } from './MapView';
export * from './types';
