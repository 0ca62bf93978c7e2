import type { LatLng } from '@/utils/domain/geo';
import { getDriverAppFixes, type DriverAppFix } from '@/services/DriversLocationAPI';
import { LocalizationService, type GetrakPosition } from '@/services/GetrakAPI';
import { DirectionsService, DRIVER_MODE } from '@/services/GoogleMapsAPI';
import type { Vehicle } from '@/services/OrbiskAPI';
import { logError } from '@/utils/platform/logger';

import { firstLeg, type Measure } from './arrivalEstimate';
import { isUsableCoordinate } from './chooseFreshestFix';

// One client of each party for the whole loop, not a new one (with its interceptors) every cycle.
let trackerClient: LocalizationService | null = null;
let directionsClient: DirectionsService | null = null;

// The requests open now, by source and vehicle. A poller made again (the order asked again, the
// service back at start-up) asks at once; while the request of the one it replaced is still open,
// it takes that answer instead of sending a second: one request open per party, however many
// pollers came and went meanwhile.
const openRequests = new Map<string, Promise<unknown>>();

function sharedRequest<T>(key: string, send: () => Promise<T>): Promise<T> {
  const open = openRequests.get(key) as Promise<T> | undefined;
  if (open) return open;
  const sent = send().finally(() => openRequests.delete(key));
  openRequests.set(key, sent);
  return sent;
}

/** What one source said in a cycle: its latest fix or none, and whether the request failed. */
export type Reading<T> = { value: T | null; failed: boolean };

/** Where an answer's Date header goes, with the moments the request left and its answer came. */
export type DateSink = (date: string, sentAt: number, receivedAt: number) => void;

/** The driver's phone fix of the vehicle, or none. */
export function getDriverAppLocation(vehicle: Vehicle, onDate?: DateSink): Promise<Reading<DriverAppFix>> {
  return sharedRequest(`driver:${vehicle.id}`, () => readDriverApp(vehicle, onDate));
}

async function readDriverApp(vehicle: Vehicle, onDate?: DateSink): Promise<Reading<DriverAppFix>> {
  const sentAt = Date.now();
  try {
    const fixes = await getDriverAppFixes(vehicle.id, (date) => onDate?.(date, sentAt, Date.now()));
    return { value: Array.isArray(fixes) && fixes.length > 0 ? fixes[0] : null, failed: false };
  } catch (error) {
    logError('error when trying to get internal location...', error);
    return { value: null, failed: true };
  }
}

export function hasTracker(vehicle: Vehicle): boolean {
  const trackerId = vehicle.getrak_id;
  return trackerId !== undefined && trackerId !== null && String(trackerId) !== '';
}

/** The tracker's fix of the vehicle, or none; ask only for a vehicle with a tracker id. */
export function getTrackerLocation(vehicle: Vehicle, onDate?: DateSink): Promise<Reading<GetrakPosition>> {
  return sharedRequest(`tracker:${String(vehicle.getrak_id)}`, () => readTracker(vehicle, onDate));
}

async function readTracker(vehicle: Vehicle, onDate?: DateSink): Promise<Reading<GetrakPosition>> {
  const sentAt = Date.now();
  try {
    trackerClient ??= new LocalizationService();
    const response = await trackerClient.getVehiclesLocation([
      { key: 'id', value: vehicle.getrak_id as string | number },
    ]);
    const date = (response?.headers as Record<string, unknown> | undefined)?.date;
    // A renewed token's repeat counts from its own sending: only a prompt answer is a sample.
    if (typeof date === 'string' && Date.now() - sentAt < 5000) onDate?.(date, sentAt, Date.now());
    return { value: response?.data?.veiculos?.[0] ?? null, failed: false };
  } catch {
    return { value: null, failed: true };
  }
}

export function vehiclePosition(vehicle: Vehicle): LatLng {
  const latitude = vehicle.location?.latitude;
  const longitude = vehicle.location?.longitude;
  if (!isUsableCoordinate(latitude, longitude)) {
    throw new Error('O veículo ainda não tem posição conhecida');
  }
  return { latitude: latitude as number, longitude: longitude as number };
}

/** What the vehicle card shows of the way to the passenger's point. */
export type Arrival = { address: string | null; distance: Measure | null; duration: Measure | null };

function sameMeasure(a: Measure | null, b: Measure | null) {
  return a === b || (a !== null && b !== null && a.value === b.value && a.text === b.text);
}

export function sameArrival(a: Arrival, b: Arrival) {
  return (
    a.address === b.address && sameMeasure(a.distance, b.distance) && sameMeasure(a.duration, b.duration)
  );
}

/** Address, distance and time from the vehicle to the point, by road; fails without a route. */
export function requestArrival(origin: LatLng, destination: LatLng): Promise<Arrival> {
  const key = `arrival:${origin.latitude},${origin.longitude}>${destination.latitude},${destination.longitude}`;
  return sharedRequest(key, async () => {
    directionsClient ??= new DirectionsService();
    const response = await directionsClient.traceRoute(origin, destination, null, DRIVER_MODE.DRIVING);
    const leg = firstLeg(response?.data);
    return { address: leg.address ?? null, distance: leg.distance, duration: leg.duration };
  });
}
