import { useCallback, useEffect, useRef, useState } from 'react';

import type { LatLng, MapViewHandle } from '@/components/MapView';
import { RoutesService, answerData, type Route, type Waypoint } from '@/services/OrbiskAPI';
import { log, logError } from '@/utils/logger';
import { animateMapToRegion, fitMapToCoordinates, getUserPosition, traceRouteMap } from '@/utils/location';

import { routeWaypoints, splitStops, type RouteStops } from '@/utils/waypointStops';

const NO_STOPS: RouteStops = { first: null, last: null, intermediate: null, pickable: [], fixed: null };

function locationOf(waypoint: Waypoint): LatLng {
  const location = waypoint.point?.location;
  if (!location) throw new Error(`O ponto ${String(waypoint.point?.id)} não tem localização`);
  return location;
}

/** Loads a line with its stops and the phone's position, and keeps the stop the passenger picks. */
export function useWaypointSelect(line: Route | undefined) {
  const mapRef = useRef<MapViewHandle>(null);
  const [loading, setLoading] = useState(false);
  const [route, setRoute] = useState<Route | null>(null);
  const [stops, setStops] = useState<RouteStops>(NO_STOPS);
  const [routeLine, setRouteLine] = useState<LatLng[] | null>(null);
  const [selected, setSelected] = useState<Waypoint | null>(null);
  const [ownPosition, setOwnPosition] = useState<LatLng | null>(null);

  const lineId = line?.id;

  useEffect(() => {
    if (lineId === undefined) return;
    let alive = true;
    (async () => {
      setLoading(true);
      try {
        const response = await new RoutesService().getById(lineId);
        const full: Route | undefined = answerData(response);
        if (!full) throw new Error(`A linha ${lineId} não foi carregada`);
        if (!alive) return;
        setRoute(full);
        const split = splitStops(full.direction, routeWaypoints(full));
        setStops(split);
        const { first, last, intermediate } = split;
        const path = await traceRouteMap(
          mapRef,
          locationOf(first!),
          locationOf(last!),
          intermediate ? intermediate.map(locationOf) : undefined,
        );
        if (alive) setRouteLine(path && path.length > 0 ? path : null);
      } catch (error) {
        logError('Falha ao carregar a linha e os seus pontos:', error);
      } finally {
        if (alive) setLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [lineId]);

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
