import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import type { LatLng } from '@/components/MapView';
import type { Route, Waypoint } from '@/services/OrbiskAPI';
import { animateMapToRegion, fitMapToCoordinates, type MapRef } from '@/utils/map/location';
import { getPixelSize, type EdgeRoom } from '@/utils/map/mapGeometry';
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
import { useUncoveredMap } from './useUncoveredMap';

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
 * The map showing the whole line inside `room`, its stops as soon as they are known and again with
 * the path. `lineInView` is read by the vehicle's cycles: while the line is shown whole, as last
 * fitted, they leave the map as it is, and a panel that grows or goes (the card of a stored point
 * appearing) fits it again; a stop shown or a hand on the map lets go of it.
 */
function useWholeLine(mapRef: MapRef, wholeLine: LatLng[], pathDrawn: boolean, room: EdgeRoom) {
  const lineInView = useRef(false);
  const [wholeLineShown, setWholeLineShown] = useState(false);
  const fittedLine = useRef<LatLng[] | null>(null);
  const fitLine = useCallback(
    (coordinates: LatLng[]) => {
      lineInView.current = true;
      setWholeLineShown(true);
      fittedLine.current = coordinates;
      fitMapToCoordinates(mapRef, coordinates, {
        top: getPixelSize(room.top),
        right: getPixelSize(room.right),
        bottom: getPixelSize(room.bottom),
        left: getPixelSize(room.left),
      });
    },
    [mapRef, room],
  );
  useEffect(() => {
    if (wholeLine.length === 0) return;
    if (fittedLine.current !== wholeLine || lineInView.current) fitLine(wholeLine);
  }, [fitLine, wholeLine]);
  /** A tap on the map, once the path is drawn, shows the whole line again. */
  const showWholeLine = useCallback(() => {
    if (pathDrawn && wholeLine.length > 0) fitLine(wholeLine);
  }, [fitLine, pathDrawn, wholeLine]);
  const letGoOfLine = useCallback(() => {
    lineInView.current = false;
    setWholeLineShown(false);
  }, []);

  return { lineInView, wholeLineShown, showWholeLine, letGoOfLine };
}

/**
 * The followed line and the passenger's point on it, with the line's path and point markers.
 * `lineFollowedRef` is kept true while a line is followed, at once, for the moves that must leave the
 * map on the line (the passenger's own position arriving late). `room` is what the panels over the
 * map leave free of it: the whole line is fitted inside.
 */
export function useLineSelection(
  mapRef: MapRef,
  userRegion: LatLng | null,
  lineFollowedRef: RefObject<boolean>,
) {
  const { room, pointRoom, onHeaderLayout, onCardLayout } = useUncoveredMap();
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
  const whole = useWholeLine(mapRef, wholeLine, routeTrace !== null, room);
  const { letGoOfLine } = whole;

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
    letGoOfLine();
    setChosenRoute(null);
    setSelectedWaypoint(null);
    setIsPointFocused(false);
    if (userRegionNow.current) animateMapToRegion(mapRef, userRegionNow.current);
  }, [mapRef, lineFollowedRef, letGoOfLine]);

  const focusWaypoint = useCallback(
    (waypoint?: Waypoint | null) => {
      setIsPointFocused(true);
      letGoOfLine();
      const location = waypointLocation(waypoint ?? selectedWaypoint);
      const vehicle = vehicleNowRef.current;
      // The point and the vehicle coming to it, both in view, clear of the header and the card.
      if (location && vehicle) fitMapToCoordinates(mapRef, [location, vehicle], pointRoom);
      else if (location) animateMapToRegion(mapRef, location);
    },
    [mapRef, selectedWaypoint, vehicleNowRef, letGoOfLine, pointRoom],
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
    ...whole,
    onHeaderLayout,
    onCardLayout,
    focusWaypoint,
    onPointPress,
  };
}
