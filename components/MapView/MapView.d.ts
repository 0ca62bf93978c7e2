// Type of the platform pair MapView.native.tsx / MapView.web.tsx; the bundler picks one of them.
import type { CreateAnimatedCoordinate, MapViewComponent } from './types';

declare const MapView: MapViewComponent;
export default MapView;
export declare const createAnimatedCoordinate: CreateAnimatedCoordinate;
