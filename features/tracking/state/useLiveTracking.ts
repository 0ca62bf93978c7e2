import { useMemo, useState } from 'react';

import type { LatLng } from '@/components/MapView';
import type { Route, Vehicle, Waypoint } from '@/services/OrbiskAPI';

import { hasPassedPoint, type LineShape } from '@/features/tracking/core/passedPoint';
import { useArrivalAlert } from '@/features/tracking/card/useArrivalAlert';
import { useStaleAfter } from '@/features/tracking/card/age/useFreshness';

/** Enough positions to see which way the vehicle goes: a minute of cycles. */
const KEPT_POSITIONS = 12;

/** The fixes seen on this line and point: where, in order, and the time of the last one. */
type Seen = { key: string; trip: string; positions: LatLng[] };

function positionOf(vehicle: Vehicle | null): LatLng | null {
  const location = vehicle?.location;
  if (!location || typeof location.latitude !== 'number' || typeof location.longitude !== 'number')
    return null;
  return { latitude: location.latitude, longitude: location.longitude };
}

function lineShape(route: Route | null, waypoint: Waypoint | null, path: LatLng[] | null): LineShape | null {
  const waypoints = route?.work_calendars?.[0]?.waypoints;
  const pointId = waypoint?.point?.id;
  if (!waypoints || !pointId) return null;
  const located = waypoints.filter((w) => typeof w.point?.location?.latitude === 'number');
  return {
    path,
    stops: located.map((w) => ({
      latitude: w.point.location!.latitude,
      longitude: w.point.location!.longitude,
    })),
    pointIndex: located.findIndex((w) => w.point.id === pointId),
  };
}

type Options = {
  selectedRoute: Route | null;
  selectedWaypoint: Waypoint | null;
  routeTrace: LatLng[] | null;
  trackedVehicle: Vehicle | null;
  /** Time of the fix on screen (ms); null before the first fix or for a fix without a time. */
  positionTime: number | null;
  /** Cycles in a row brought nothing newer: for a fix without a time, the only sign of its age. */
  cyclesStale: boolean;
  secondsToPoint: number | null;
};

/**
 * What the vehicle card adds to the tracking loop's answers: how old the position is, whether the
 * vehicle already went by the point, and the arrival alert. It reads the loop's state only.
 */
export function useLiveTracking(options: Options) {
  const { selectedRoute, selectedWaypoint, routeTrace, trackedVehicle } = options;
  const { positionTime, cyclesStale, secondsToPoint } = options;
  const routeId = selectedRoute?.id ?? null;
  const pointId = selectedWaypoint?.point?.id ?? null;
  const position = positionOf(trackedVehicle);
  // Each placed fix is a new copy of the vehicle with the fix's time ("N/D" without one); the
  // order's own record, before any fix, has none and tells nothing of the present.
  const shownTime = trackedVehicle?.data;
  const isFix = position !== null && typeof shownTime === 'string';
  const trip = `${routeId}|${pointId}`;
  const key = isFix ? `${trip}|${position.latitude}|${position.longitude}|${shownTime}` : trip;
  const [seen, setSeen] = useState<Seen>({ key: '', trip: '', positions: [] });
  if (seen.key !== key) {
    // Another line or point starts the story of the trip afresh.
    const before = seen.trip === trip ? seen.positions : [];
    setSeen({
      key,
      trip,
      positions: isFix ? [...before, position].slice(-KEPT_POSITIONS) : before,
    });
  }

  // A fix without a time has no age to tell. The card draws the age itself, second by second; the
  // screen is drawn again only when the position turns stale.
  const agedTime = isFix ? positionTime : null;
  const staleByAge = useStaleAfter(agedTime);
  const shape = useMemo(
    () => lineShape(selectedRoute, selectedWaypoint, routeTrace),
    [selectedRoute, selectedWaypoint, routeTrace],
  );
  const passed = useMemo(
    () => (shape ? hasPassedPoint(shape, seen.positions) : false),
    [shape, seen.positions],
  );
  const alert = useArrivalAlert({ routeId, pointId, secondsToPoint, passed });

  return {
    positionTime: agedTime,
    stale: staleByAge ?? cyclesStale,
    passed,
    alert,
    positions: seen.positions,
  };
}
