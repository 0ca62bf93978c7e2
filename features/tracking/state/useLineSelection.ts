import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LatLng } from '@/components/MapView';
import type { Route, Waypoint } from '@/services/OrbiskAPI';
import { animateMapToRegion, fitMapToCoordinates, type MapRef } from '@/utils/map/location';
import { log, logError } from '@/utils/platform/logger';
import { useServiceReady } from '@/utils/state/session';

import {
  lineKeys,
  loadRoutePath,
  loadRouteDetails,
  waypointLocation,
} from '@/features/tracking/queries/trackingQueries';

import { followedLine, useKeepFollowedLine } from './lastSeen';

/** The followed line and the passenger's point on it, with the line's path and point markers. */
export function useLineSelection(mapRef: MapRef, userRegion: LatLng | null) {
  const queryClient = useQueryClient();
  // The line followed when the app last ran opens again, with what was kept of it.
  const [chosenRoute, setChosenRoute] = useState<Route | null>(
    () => followedLine(queryClient)?.route ?? null,
  );
  const [selectedWaypoint, setSelectedWaypoint] = useState<Waypoint | null>(
    () => followedLine(queryClient)?.waypoint ?? null,
  );
  useKeepFollowedLine(chosenRoute, selectedWaypoint);
  const [isPointFocused, setIsPointFocused] = useState(false);
  const routeId = chosenRoute?.id ?? '';

  // A line chosen before start-up reached the service is asked for again once it has: whatever of
  // it failed or is still on its way then (its order included) goes out anew.
  const serviceReady = useServiceReady();
  useEffect(() => {
    if (!serviceReady || !routeId) return;
    void queryClient.refetchQueries({
      queryKey: lineKeys.all(routeId),
      predicate: (query) => query.state.status !== 'success',
    });
  }, [queryClient, routeId, serviceReady]);
  const details = useQuery({
    queryKey: lineKeys.details(routeId),
    queryFn: () =>
      loadRouteDetails(routeId).catch((error: unknown) => {
        logError('falha ao carregar os detalhes da linha:', error);
        throw error;
      }),
    enabled: chosenRoute !== null,
    gcTime: 0,
  });
  const loaded = chosenRoute ? details.data : undefined;
  const drawing = useQuery({
    queryKey: lineKeys.trace(routeId),
    queryFn: () => loadRoutePath(loaded!),
    enabled: Boolean(loaded?.firstWaypoint),
    gcTime: 0,
  });
  const drawn = loaded?.firstWaypoint ? drawing.data : undefined;
  // The map shows the whole line once its path arrives.
  const routeTrace = drawn?.routeTrace ?? null;
  useEffect(() => {
    if (routeTrace) fitMapToCoordinates(mapRef, routeTrace);
  }, [mapRef, routeTrace]);

  /** Follows `route`, asking for everything about it again; `waypoint` replaces the point unless undefined. */
  const followLine = useCallback(
    (route: Route, waypoint: Waypoint | null | undefined) => {
      queryClient.removeQueries({ queryKey: lineKeys.all(route.id) });
      setChosenRoute(route);
      if (waypoint !== undefined) setSelectedWaypoint(waypoint);
    },
    [queryClient],
  );

  // Called back from other screens too (boarding): the map goes to the latest known position.
  const userRegionNow = useRef(userRegion);
  useEffect(() => {
    userRegionNow.current = userRegion;
  }, [userRegion]);
  const clearSelectedLine = useCallback(() => {
    log('limpando linha selecionada...');
    setChosenRoute(null);
    setSelectedWaypoint(null);
    setIsPointFocused(false);
    if (userRegionNow.current) animateMapToRegion(mapRef, userRegionNow.current);
  }, [mapRef]);

  const focusWaypoint = useCallback(
    (waypoint?: Waypoint | null) => {
      setIsPointFocused(true);
      const location = waypointLocation(waypoint ?? selectedWaypoint);
      if (location) animateMapToRegion(mapRef, location);
    },
    [mapRef, selectedWaypoint],
  );

  const boardingMarkers = drawn?.boardingMarkers ?? null;
  const onPointPress = useCallback(
    (waypoint: Waypoint) => {
      if (!boardingMarkers) {
        focusWaypoint(selectedWaypoint);
      } else if (selectedWaypoint) {
        setIsPointFocused(false);
        setSelectedWaypoint(null);
      } else {
        setSelectedWaypoint(waypoint);
        focusWaypoint(waypoint);
      }
    },
    [boardingMarkers, focusWaypoint, selectedWaypoint],
  );

  return {
    chosenRoute,
    selectedRoute: loaded?.route ?? chosenRoute,
    selectedWaypoint,
    firstWaypoint: loaded?.firstWaypoint ?? null,
    lastWaypoint: loaded?.lastWaypoint ?? null,
    boardingMarkers,
    routeTrace,
    isPointFocused,
    isLoadingLine:
      chosenRoute !== null &&
      (details.isPending || details.isFetching || (Boolean(loaded?.firstWaypoint) && !drawing.isSuccess)),
    followLine,
    clearSelectedLine,
    focusWaypoint,
    onPointPress,
  };
}
