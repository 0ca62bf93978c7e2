export { createAnimatedCoordinate } from './leaflet/transitionCoordinate';
