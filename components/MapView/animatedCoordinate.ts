// The moving coordinate apart from the map itself, so the tracking loop can make one before the
// map's code has arrived: on the web that code is a file of its own (mapModule.web.ts).
export { createAnimatedCoordinate } from './MapView';
