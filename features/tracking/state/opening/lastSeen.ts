import { onlineManager, skipToken, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { createAnimatedCoordinate, type AnimatedCoordinate } from '@/components/MapView';
import type { Route, Vehicle, Waypoint } from '@/services/OrbiskAPI';

import type { Measure } from '@/features/tracking/core/poller/arrivalEstimate';
import type { PositionSource } from '@/features/tracking/core/poller/chooseFreshestFix';
import type { PollerState } from '@/features/tracking/core/poller/vehiclePoller';

// What the screen last showed of the followed line, kept in the query cache (and so across a
// restart, utils/state/persistedQueries.ts): which line and point, the vehicle's last fix and the
// estimate made from it. A start without network draws them at once; the poller's own answers
// replace them as soon as it has any.

export const lastSeenKeys = {
  followedLine: ['followedLine'] as const,
  lastFix: (routeId: string) => ['line', routeId, 'lastFix'] as const,
  estimate: (routeId: string) => ['line', routeId, 'estimate'] as const,
};

export type FollowedLine = { route: Route; waypoint: Waypoint | null };

/** The vehicle as last placed on the map, its fix's time (ms) and where the fix came from. */
export type LastFix = { vehicle: Vehicle; source: PositionSource; time: number };

export type LastEstimate = {
  vehicleId: string;
  address: string | null;
  distance: Measure | null;
  duration: Measure | null;
  /** When the estimate was made (ms). */
  at: number;
};

/** The line followed when the app last ran, if it is still kept. */
export function followedLine(client: QueryClient): FollowedLine | undefined {
  return client.getQueryData<FollowedLine>(lastSeenKeys.followedLine);
}

/**
 * The line followed when the app last ran, opened again with what was kept of it when the app starts
 * without network: online, start-up opens as it always does (on the favourite of the hour, if any),
 * asking for everything afresh. A restored line wins over that favourite: `lineFollowedRef` says a
 * line is followed from the first effect.
 */
export function useRestoredLine(lineFollowedRef: RefObject<boolean>): FollowedLine | undefined {
  const client = useQueryClient();
  const [restored] = useState(() => (onlineManager.isOnline() ? undefined : followedLine(client)));
  useEffect(() => {
    if (restored) lineFollowedRef.current = true;
  }, [restored, lineFollowedRef]);
  return restored;
}

/**
 * Keeps the followed line and point for the next start. A line let go of is forgotten with its
 * vehicle's last fix and estimate, so that nothing of it opens again. A start online that opens on
 * no line keeps it: the next start without network still finds it.
 */
export function useKeepFollowedLine(route: Route | null, waypoint: Waypoint | null): void {
  const client = useQueryClient();
  const keptRouteId = useRef<string | null>(null);
  useEffect(() => {
    if (route) {
      keptRouteId.current = route.id;
      client.setQueryData<FollowedLine>(lastSeenKeys.followedLine, { route, waypoint });
      return;
    }
    const letGo = keptRouteId.current;
    if (!letGo) return;
    keptRouteId.current = null;
    for (const queryKey of [
      lastSeenKeys.followedLine,
      lastSeenKeys.lastFix(letGo),
      lastSeenKeys.estimate(letGo),
    ])
      client.removeQueries({ queryKey, exact: true });
  }, [client, route, waypoint]);
}

/** Reads an entry that only the screen itself writes; the observer keeps it while the screen lasts. */
function useKept<T>(queryKey: readonly unknown[]): T | undefined {
  return useQuery<T>({ queryKey, queryFn: skipToken, staleTime: Infinity }).data;
}

type Polled = PollerState<AnimatedCoordinate>;

/**
 * The poller's state, with the last fix and estimate kept from before in the places the poller has
 * not filled yet, for the same vehicle only. Each new fix and estimate of the poller is kept in turn.
 */
export function useLastSeen<T extends Polled>(routeId: string | null, polled: T): T {
  const client = useQueryClient();
  const id = routeId ?? '';
  const lastFix = useKept<LastFix>(lastSeenKeys.lastFix(id));
  const lastEstimate = useKept<LastEstimate>(lastSeenKeys.estimate(id));
  const { trackedVehicle, positionSource, shownFixTime, vehicleMarkerRegion, estimate } = polled;
  const { vehicleAddress, distanceToPoint, timeToPoint } = polled;

  useEffect(() => {
    if (
      !routeId ||
      !trackedVehicle ||
      !positionSource ||
      vehicleMarkerRegion === null ||
      shownFixTime === null
    )
      return;
    client.setQueryData<LastFix>(lastSeenKeys.lastFix(routeId), {
      vehicle: trackedVehicle,
      source: positionSource,
      time: shownFixTime,
    });
  }, [client, routeId, trackedVehicle, positionSource, shownFixTime, vehicleMarkerRegion]);

  useEffect(() => {
    if (!routeId || !trackedVehicle || estimate !== 'ready') return;
    client.setQueryData<LastEstimate>(lastSeenKeys.estimate(routeId), {
      vehicleId: trackedVehicle.id,
      address: vehicleAddress,
      distance: distanceToPoint,
      duration: timeToPoint,
      at: Date.now(),
    });
  }, [client, routeId, trackedVehicle, estimate, vehicleAddress, distanceToPoint, timeToPoint]);

  const vehicleId = trackedVehicle?.id;
  const keptFix = lastFix && vehicleId !== undefined && lastFix.vehicle.id === vehicleId ? lastFix : null;
  const location = keptFix?.vehicle.location;
  // One marker coordinate per kept fix: the map keeps its marker between renders.
  const keptRegion = useMemo(
    () => (location && typeof location.latitude === 'number' ? createAnimatedCoordinate(location) : null),
    [location],
  );

  return useMemo(() => {
    let seen: T = polled;
    if (vehicleMarkerRegion === null && keptFix && keptRegion) {
      seen = {
        ...seen,
        trackedVehicle: keptFix.vehicle,
        positionSource: keptFix.source,
        shownFixTime: keptFix.time,
        vehicleMarkerRegion: keptRegion,
      };
    }
    // Only while the poller has no figures of its own: a live estimate that failed keeps its own.
    const noFigures = vehicleAddress === null && distanceToPoint === null && timeToPoint === null;
    if (estimate !== 'ready' && noFigures && lastEstimate && lastEstimate.vehicleId === vehicleId) {
      seen = {
        ...seen,
        vehicleAddress: lastEstimate.address,
        distanceToPoint: lastEstimate.distance,
        timeToPoint: lastEstimate.duration,
        estimate: 'ready',
      };
    }
    return seen;
  }, [
    polled,
    vehicleMarkerRegion,
    keptFix,
    keptRegion,
    estimate,
    lastEstimate,
    vehicleId,
    vehicleAddress,
    distanceToPoint,
    timeToPoint,
  ]);
}
