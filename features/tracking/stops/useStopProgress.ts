import { useMemo } from 'react';

import type { LatLng } from '@/components/MapView';
import type { Route } from '@/services/OrbiskAPI';

import { lastPassedStop, type LineStops } from '@/features/tracking/core/passedPoint';

/** How far the vehicle is along the line: the last stop it went by (-1 before the first). */
export type StopProgress = { lastPassed: number; known: boolean };

/**
 * The stops the vehicle already went by on this trip, judged as for the passenger's own point, from
 * the positions seen so far. The line is kept while it and its path stay, so where its stops lie
 * along the path is worked out once, and the vehicle's travel once a position for all of them.
 */
export function useStopProgress(
  route: Route | null,
  routeTrace: LatLng[] | null,
  positions: readonly LatLng[],
): StopProgress {
  const line = useMemo((): LineStops => {
    const waypoints = route?.work_calendars?.[0]?.waypoints ?? [];
    const stops = waypoints.flatMap((w) => {
      const location = w.point?.location;
      return location && typeof location.latitude === 'number'
        ? [{ latitude: location.latitude, longitude: location.longitude }]
        : [];
    });
    return { path: routeTrace, stops };
  }, [route, routeTrace]);
  return useMemo(() => {
    if (positions.length === 0) return { lastPassed: -1, known: false };
    return { lastPassed: lastPassedStop(line, positions), known: true };
  }, [line, positions]);
}
