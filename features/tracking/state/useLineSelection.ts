import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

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
  type RouteDetails,
} from '@/features/tracking/queries/trackingQueries';

import { useKeepFollowedLine, useRestoredLine } from './opening/lastSeen';

/**
 * Room kept free over the line when the map shows it whole: the header and its buttons at the top,
 * the buttons at the bottom.
 */
export const LINE_FIT_PADDING = { top: 240, right: 50, bottom: 150, left: 50 };

/** Room kept free around a chosen point and its vehicle: the header above, the card below. */
const POINT_AND_VEHICLE_PADDING = { top: 220, right: 60, bottom: 320, left: 60 };

/** Every stop of the line and its path: what the map shows whole once a line is chosen. */
function lineCoordinates(details: RouteDetails | undefined, routeTrace: LatLng[] | null): LatLng[] {
  const waypoints = details?.route.work_calendars?.[0]?.waypoints ?? [];
  const stops = waypoints.map(waypointLocation).filter((l): l is LatLng => l !== null);
  return [...stops, ...(routeTrace ?? [])];
}

/**
 * A line chosen before start-up reached the service is asked for again once it has: whatever of it
 * failed or is still on its way then (its order included) goes out anew.
 */
function useAskAgainWhenReady(routeId: string) {
  const queryClient = useQueryClient();
  const serviceReady = useServiceReady();
  useEffect(() => {
    if (!serviceReady || !routeId) return;
    void queryClient.refetchQueries({
      queryKey: lineKeys.all(routeId),
      predicate: (query) => query.state.status !== 'success',
    });
  }, [queryClient, routeId, serviceReady]);
}

/**
 * The followed line and the passenger's point on it, with the line's path and point markers.
 * `lineFollowedRef` is kept true while a line is followed, at once, for the moves that must leave the
 * map on the line (the passenger's own position arriving late).
 */
export function useLineSelection(
  mapRef: MapRef,
  userRegion: LatLng | null,
  lineFollowedRef: RefObject<boolean>,
) {
  // The vehicle's last position, kept by the screen: a point chosen is shown with it.
  const vehicleNowRef = useRef<LatLng | null>(null);
  const queryClient = useQueryClient();
  const restored = useRestoredLine(lineFollowedRef);
  const [chosenRoute, setChosenRoute] = useState<Route | null>(restored?.route ?? null);
  const [selectedWaypoint, setSelectedWaypoint] = useState<Waypoint | null>(restored?.waypoint ?? null);
  useKeepFollowedLine(chosenRoute, selectedWaypoint);
  const [isPointFocused, setIsPointFocused] = useState(false);
  const routeId = chosenRoute?.id ?? '';
  useAskAgainWhenReady(routeId);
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
  const routeTrace = drawn?.routeTrace ?? null;
  // The map shows the whole line, its stops as soon as they are known and again with the path, in
  // whichever order the answers come; choosing a point later moves it to the point.
  const wholeLine = useMemo(() => lineCoordinates(loaded, routeTrace), [loaded, routeTrace]);
  useEffect(() => {
    if (wholeLine.length > 0) fitMapToCoordinates(mapRef, wholeLine, LINE_FIT_PADDING);
  }, [mapRef, wholeLine]);

  /** Follows `route`, asking for everything about it again; `waypoint` replaces the point unless undefined. */
  const followLine = useCallback(
    (route: Route, waypoint: Waypoint | null | undefined) => {
      queryClient.removeQueries({ queryKey: lineKeys.all(route.id) });
      lineFollowedRef.current = true;
      setChosenRoute(route);
      if (waypoint !== undefined) setSelectedWaypoint(waypoint);
    },
    [queryClient, lineFollowedRef],
  );

  // Called back from other screens too (boarding): the map goes to the latest known position.
  const userRegionNow = useRef(userRegion);
  useEffect(() => {
    userRegionNow.current = userRegion;
  }, [userRegion]);
  const clearSelectedLine = useCallback(() => {
    log('limpando linha selecionada...');
    lineFollowedRef.current = false;
    setChosenRoute(null);
    setSelectedWaypoint(null);
    setIsPointFocused(false);
    if (userRegionNow.current) animateMapToRegion(mapRef, userRegionNow.current);
  }, [mapRef, lineFollowedRef]);

  const focusWaypoint = useCallback(
    (waypoint?: Waypoint | null) => {
      setIsPointFocused(true);
      const location = waypointLocation(waypoint ?? selectedWaypoint);
      const vehicle = vehicleNowRef.current;
      // The point and the vehicle coming to it, both in view, clear of the header and the card.
      if (location && vehicle) fitMapToCoordinates(mapRef, [location, vehicle], POINT_AND_VEHICLE_PADDING);
      else if (location) animateMapToRegion(mapRef, location);
    },
    [mapRef, selectedWaypoint, vehicleNowRef],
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
    wholeLine,
    vehicleNowRef,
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
