import { DirectionsService, DRIVER_MODE } from '@/services/GoogleMapsAPI';
import type { LatLng } from '@/utils/domain/geo';
import { logError } from '@/utils/platform/logger';

import { pathFromDirections } from './mapGeometry';

/** The road path from `origin` to `destination` through `waypoints`, or null when Directions has
 * none to give. Never fails: a line is still shown without its path. */
export async function roadPath(
  origin: LatLng,
  destination: LatLng,
  waypoints?: LatLng[] | null,
): Promise<LatLng[] | null> {
  try {
    const response = await new DirectionsService().traceRoute(
      origin,
      destination,
      waypoints,
      DRIVER_MODE.DRIVING,
    );
    if (response?.data?.status !== 'OK') return null;
    return pathFromDirections(response.data);
  } catch (error) {
    logError('trace route error', error);
    return null;
  }
}
