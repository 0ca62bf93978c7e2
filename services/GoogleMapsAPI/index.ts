export { DRIVER_MODE, GoogleMapsApiBase, type DriverMode } from './api';
export { DirectionsService, type DirectionsAnswer } from './DirectionsService';
export { DistanceMatrixService } from './DistanceMatrixService';
