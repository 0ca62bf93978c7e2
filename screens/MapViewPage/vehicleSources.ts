import type { LatLng } from '@/components/MapView';
import { getDriverAppFixes, type DriverAppFix } from '@/services/DriversLocationAPI';
import { LocalizationService, type GetrakPosition } from '@/services/GetrakAPI';
import { DirectionsService, DRIVER_MODE } from '@/services/GoogleMapsAPI';
import type { Vehicle, Waypoint } from '@/services/OrbiskAPI';
import { logError } from '@/utils/logger';

import { firstLeg, type Measure } from './arrivalEstimate';

/** The driver's phone fix of the vehicle, or null. */
export async function getDriverAppLocation(vehicle: Vehicle): Promise<DriverAppFix | null> {
  try {
    const fixes = await getDriverAppFixes(vehicle.id);
    return Array.isArray(fixes) && fixes.length > 0 ? fixes[0] : null;
  } catch (error) {
    logError('error when trying to get internal location...', error);
    return null;
  }
}

/** The tracker's fix of the vehicle, or null; a vehicle without a tracker id asks nothing. */
export async function getTrackerLocation(vehicle: Vehicle): Promise<GetrakPosition | null> {
  const trackerId = vehicle.getrak_id;
  if (trackerId === undefined || trackerId === null || String(trackerId) === '') return null;
  try {
    const response = await new LocalizationService().getVehiclesLocation([{ key: 'id', value: trackerId }]);
    return response?.data?.veiculos?.[0] ?? null;
  } catch {
    return null;
  }
}

export function vehiclePosition(vehicle: Vehicle): LatLng {
  const latitude = vehicle.location?.latitude;
  const longitude = vehicle.location?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') {
    throw new Error('O veículo ainda não tem posição conhecida');
  }
  return { latitude, longitude };
}

/** What the vehicle card shows of the way to the passenger's point. */
export type Arrival = { address: string | null; distance: Measure | null; duration: Measure | null };

export const NO_ARRIVAL: Arrival = { address: null, distance: null, duration: null };

function sameMeasure(a: Measure | null, b: Measure | null) {
  return a === b || (a !== null && b !== null && a.value === b.value && a.text === b.text);
}

export function sameArrival(a: Arrival, b: Arrival) {
  return (
    a.address === b.address && sameMeasure(a.distance, b.distance) && sameMeasure(a.duration, b.duration)
  );
}

/** Address, distance and time from the vehicle to the point, by road; fails without a route. */
export async function requestArrival(vehicle: Vehicle, waypoint: Waypoint): Promise<Arrival> {
  const destination = waypoint.point?.location;
  if (!destination) throw new Error('O ponto selecionado não tem localização');
  const response = await new DirectionsService().traceRoute(
    vehiclePosition(vehicle),
    destination,
    null,
    DRIVER_MODE.DRIVING,
  );
  const leg = firstLeg(response?.data);
  return { address: leg.address ?? null, distance: leg.distance, duration: leg.duration };
}
