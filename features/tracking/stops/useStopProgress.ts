import { useMemo } from 'react';

import type { LatLng } from '@/components/MapView';
import type { Route } from '@/services/OrbiskAPI';

import { hasPassedPoint, type LineShape } from '@/features/tracking/core/passedPoint';

/** How far the vehicle is along the line: the last stop it went by (-1 before the first). */
export type StopProgress = { lastPassed: number; known: boolean };

/**
 * The stops the vehicle already went by on this trip, judged as for the passenger's own point, from
 * the positions seen so far. One shape per stop, kept while the line and its path stay, so each is
 * worked out once.
 */
export function useStopProgress(
  route: Route | null,
  routeTrace: LatLng[] | null,
  positions: readonly LatLng[],
): StopProgress {
  const shapes = useMemo(() => {
    const waypoints = route?.work_calendars?.[0]?.waypoints ?? [];
    const stops = waypoints.flatMap((w) => {
      const location = w.point?.location;
      return location && typeof location.latitude === 'number'
        ? [{ latitude: location.latitude, longitude: location.longitude }]
        : [];
    });
    return stops.map((_, pointIndex): LineShape => ({ path: routeTrace, stops, pointIndex }));
  }, [route, routeTrace]);
  return useMemo(() => {
    if (positions.length === 0) return { lastPassed: -1, known: false };
    let lastPassed = -1;
    shapes.forEach((shape, i) => {
      if (hasPassedPoint(shape, [...positions])) lastPassed = i;
    });
    return { lastPassed, known: true };
  }, [shapes, positions]);
}
