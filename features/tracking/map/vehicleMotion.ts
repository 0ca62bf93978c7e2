import { createAnimatedCoordinate, type AnimatedCoordinate } from '@/components/MapView';
import type { VehicleMotion } from '@/features/tracking/core/poller/vehiclePoller';
import { animateMarkerToRegion, type MapRef, type MarkerRef } from '@/utils/map/location';

/** The vehicle's marker on this screen's map: it glides on its animated coordinate, the map along. */
export function mapMotion(mapRef: MapRef, markerRef: MarkerRef): VehicleMotion<AnimatedCoordinate> {
  return {
    start: (position) => createAnimatedCoordinate(position),
    glide: (coordinate, position, follow) =>
      animateMarkerToRegion(markerRef, coordinate, position, follow ? mapRef : undefined),
  };
}
