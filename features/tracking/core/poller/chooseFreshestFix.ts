import { copyRecord } from '@/utils/domain/copyRecord';
import { log } from '@/utils/platform/logger';

import type { DriverAppFix } from '@/services/DriversLocationAPI';
import type { GetrakPosition } from '@/services/GetrakAPI';
import type { Vehicle } from '@/services/OrbiskAPI';

import { fixTime, formatFixTime } from '@/features/tracking/core/fixTime';

export type PositionSource = 'driver-app' | 'vehicle-tracker';

export type FixChoice =
  { source: 'driver-app'; fix: DriverAppFix } | { source: 'vehicle-tracker'; fix: GetrakPosition };

/** A latitude and longitude that can be drawn: finite numbers within −90..90 and −180..180. */
export function isUsableCoordinate(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

export function isUsableDriverFix(fix: DriverAppFix): boolean {
  return isUsableCoordinate(fix.latitude, fix.longitude);
}

export function isUsableTrackerFix(fix: GetrakPosition): boolean {
  return isUsableCoordinate(fix.lat, fix.lon);
}

/**
 * The fresher of the driver's phone fix and the tracker's fix, or null when neither can be used.
 * Two fixes of the same time give null: neither source is trusted over the other. A fix without a
 * readable time loses to one with a time.
 */
export function chooseFreshestFix(
  driverFix: DriverAppFix | null | undefined,
  trackerFix: GetrakPosition | null | undefined,
): FixChoice | null {
  if (driverFix && !trackerFix) return { source: 'driver-app', fix: driverFix };
  if (!driverFix && trackerFix) return { source: 'vehicle-tracker', fix: trackerFix };
  if (!driverFix || !trackerFix) return null;
  const driverTime = fixTime(driverFix.data);
  const trackerTime = fixTime(trackerFix.data);
  if (driverTime === trackerTime) return null;
  if (trackerTime === null) return { source: 'driver-app', fix: driverFix };
  if (driverTime === null) return { source: 'vehicle-tracker', fix: trackerFix };
  return driverTime > trackerTime
    ? { source: 'driver-app', fix: driverFix }
    : { source: 'vehicle-tracker', fix: trackerFix };
}

/** The tracker reports the ignition in `lig`: 1 when the vehicle is switched on. */
export function isTrackerFixOnline(fix: GetrakPosition): boolean {
  return fix.lig === 1;
}

/** A copy of the order's vehicle placed at the chosen fix; the order's record is left untouched. */
export function placeVehicle(vehicle: Vehicle, choice: FixChoice): Vehicle {
  const copy = copyRecord(vehicle);
  copy.location = { ...(copy.location ?? {}) } as Vehicle['location'] & object;
  if (choice.source === 'driver-app') {
    copy.location.latitude = choice.fix.latitude;
    copy.location.longitude = choice.fix.longitude;
    copy.is_online = true;
  } else {
    copy.location.latitude = choice.fix.lat;
    copy.location.longitude = choice.fix.lon;
    copy.is_online = isTrackerFixOnline(choice.fix);
  }
  copy.data = formatFixTime(choice.fix.data);
  return copy;
}

/**
 * The fix when it can be drawn, else null; a source that keeps sending unusable positions is told
 * in the log once (`logged` keeps which were told), not on every tick.
 */
export function usableFix<T>(
  logged: Set<PositionSource>,
  source: PositionSource,
  fix: T | null | undefined,
  check: (fix: T) => boolean,
): T | null {
  if (!fix) return null;
  if (check(fix)) return fix;
  if (!logged.has(source)) {
    logged.add(source);
    log(`posição inválida de ${source} ignorada`);
  }
  return null;
}
