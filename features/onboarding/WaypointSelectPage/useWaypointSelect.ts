import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LatLng, MapViewHandle } from '@/components/MapView';
import { RoutesService, answerData, type Route, type Waypoint } from '@/services/OrbiskAPI';
import { log, logError } from '@/utils/platform/logger';
import { animateMapToRegion, fitMapToCoordinates, getUserPosition } from '@/utils/map/location';
import { roadPath } from '@/utils/map/roadPath';

import { routeWaypoints, splitStops, type RouteStops } from '@/utils/domain/waypointStops';

const NO_STOPS: RouteStops = { first: null, last: null, intermediate: null, pickable: [], fixed: null };

function locationOf(waypoint: Waypoint): LatLng {
  const location = waypoint.point?.location;
  if (!location) throw new Error(`O ponto ${String(waypoint.point?.id)} não tem localização`);
  return location;
}

/** The line with its stops; a line whose stops cannot be read is still shown, without stops. */
async function loadLine(lineId: string): Promise<{ route: Route; stops: RouteStops | null }> {
  let route: Route | undefined;
  try {
    route = answerData(await new RoutesService().getById(lineId));
    if (!route) throw new Error(`A linha ${lineId} não foi carregada`);
    return { route, stops: splitStops(route.direction, routeWaypoints(route)) };
  } catch (error) {
    logError('Falha ao carregar a linha e os seus pontos:', error);
    if (route) return { route, stops: null };
    throw error;
  }
}

/** The road path through the line's stops, or null when none could be traced. */
async function tracePath(stops: RouteStops): Promise<LatLng[] | null> {
  try {
    const { first, last, intermediate } = stops;
    const path = await roadPath(
      locationOf(first!),
      locationOf(last!),
      intermediate ? intermediate.map(locationOf) : undefined,
    );
    return path && path.length > 0 ? path : null;
  } catch (error) {
    logError('Falha ao carregar a linha e os seus pontos:', error);
    return null;
  }
}

/** Loads a line with its stops and the phone's position, and keeps the stop the passenger picks. */
export function useWaypointSelect(line: Route | undefined) {
  const mapRef = useRef<MapViewHandle>(null);
  const [selected, setSelected] = useState<Waypoint | null>(null);
  const [ownPosition, setOwnPosition] = useState<LatLng | null>(null);

  const lineId = line?.id;

  // Asked afresh each time the picker opens: nothing is kept once it closes.
  const details = useQuery({
    queryKey: ['waypointPicker', lineId],
    queryFn: () => loadLine(lineId!),
    enabled: lineId !== undefined,
    gcTime: 0,
  });
  const stops = details.data?.stops ?? NO_STOPS;
  const path = useQuery({
    queryKey: ['waypointPicker', lineId, 'path'],
    queryFn: () => tracePath(details.data!.stops!),
    enabled: Boolean(details.data?.stops),
    gcTime: 0,
  });
  const route = details.data?.route ?? null;
  const routeLine = path.data ?? null;
  const loading = details.isFetching || path.isFetching;
  // The map shows the whole line once its path arrives.
  useEffect(() => {
    if (routeLine) fitMapToCoordinates(mapRef, routeLine);
  }, [routeLine]);

  useEffect(() => {
    let alive = true;
    getUserPosition().then((position) => {
      if (!alive) return;
      if (position && typeof position.latitude === 'number') {
        setOwnPosition({ latitude: position.latitude, longitude: position.longitude });
      } else {
        log('Não foi possível obter a localização do passageiro');
      }
    });
    return () => {
      alive = false;
    };
  }, []);

  const pickStop = useCallback((waypoint: Waypoint) => {
    animateMapToRegion(mapRef, locationOf(waypoint));
    setSelected(waypoint);
  }, []);

  const showFixedStop = useCallback((waypoint: Waypoint) => {
    animateMapToRegion(mapRef, locationOf(waypoint));
  }, []);

  const clearSelection = useCallback(() => {
    setSelected(null);
    if (routeLine) fitMapToCoordinates(mapRef, routeLine);
  }, [routeLine]);

  return {
    mapRef,
    loading,
    route,
    stops,
    routeLine,
    selected,
    ownPosition,
    pickStop,
    showFixedStop,
    clearSelection,
  };
}
