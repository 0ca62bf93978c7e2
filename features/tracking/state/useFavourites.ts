import { useCallback, useEffect, useRef, useState } from 'react';

import type { Passenger, Route, SubEnterprise, Waypoint } from '@/services/OrbiskAPI';
import { log, logError } from '@/utils/platform/logger';
import { showNotice } from '@/utils/ui/notices';
import { useUserLogged } from '@/utils/state/session';
import {
  API_INCOMING_ROUTE_SELECTED,
  API_INCOMING_WAYPOINT_SELECTED,
  API_OUTCOMING_ROUTE_SELECTED,
  API_OUTCOMING_WAYPOINT_SELECTED,
  API_PASSENGER_LOGGED,
  API_SUBENTERPRISE_SELECTED,
  getLocalStorageData,
  removeLocalStorageData,
  saveLocalStorageData,
  type StorageKey,
  type StoredValues,
} from '@/utils/state/storage';

function keysOf(route: Route): { route: StorageKey; waypoint: StorageKey } {
  return route.direction === 'incoming'
    ? { route: API_INCOMING_ROUTE_SELECTED, waypoint: API_INCOMING_WAYPOINT_SELECTED }
    : { route: API_OUTCOMING_ROUTE_SELECTED, waypoint: API_OUTCOMING_WAYPOINT_SELECTED };
}

/** The passenger's stored company, record and favourite line and point of each direction. */
export function useFavourites() {
  const { userLogged } = useUserLogged();
  const [subEnterprise, setSubEnterprise] = useState<SubEnterprise | null>(null);
  const [storedPassenger, setStoredPassenger] = useState<Passenger | null>(null);
  const [incomingRoute, setIncomingRoute] = useState<Route | null>(null);
  const [incomingWaypoint, setIncomingWaypoint] = useState<Waypoint | null>(null);
  const [outgoingRoute, setOutgoingRoute] = useState<Route | null>(null);
  const [outgoingWaypoint, setOutgoingWaypoint] = useState<Waypoint | null>(null);
  // The first reading is over: the screen may open on a favourite.
  const [loaded, setLoaded] = useState(false);

  const loadStoredSelections = useCallback(async () => {
    try {
      // A key that is not stored sets its value to none.
      const readInto = async <K extends StorageKey>(key: K, set: (value: StoredValues[K] | null) => void) => {
        set(await getLocalStorageData(key));
      };
      await readInto(API_SUBENTERPRISE_SELECTED, setSubEnterprise);
      await readInto(API_PASSENGER_LOGGED, setStoredPassenger);
      await readInto(API_INCOMING_ROUTE_SELECTED, setIncomingRoute);
      await readInto(API_INCOMING_WAYPOINT_SELECTED, setIncomingWaypoint);
      await readInto(API_OUTCOMING_ROUTE_SELECTED, setOutgoingRoute);
      await readInto(API_OUTCOMING_WAYPOINT_SELECTED, setOutgoingWaypoint);
    } catch (error) {
      logError('falha ao ler as seleções guardadas:', error);
    }
    setLoaded(true);
  }, []);

  const firstShow = useRef(true);
  useEffect(() => {
    const first = firstShow.current;
    firstShow.current = false;
    if (first || userLogged) void loadStoredSelections();
  }, [userLogged, loadStoredSelections]);

  /** Stores the line and point as the favourites of the line's direction. */
  const saveFavoriteLine = useCallback(
    async (route: Route, waypoint: Waypoint | null) => {
      const keys = keysOf(route);
      try {
        await saveLocalStorageData(keys.route, route);
        await saveLocalStorageData(keys.waypoint, waypoint);
      } catch (error) {
        logError('falha ao guardar a linha favorita:', error);
        return;
      }
      showNotice({
        title: 'Favoritos Atualizados!',
        description: 'Linha/Rota e Ponto selecionados atualizados!',
        type: 'success',
        duration: 2500,
        floating: true,
      });
      await loadStoredSelections();
    },
    [loadStoredSelections],
  );

  const removeFavoriteLine = useCallback(
    async (route: Route) => {
      const keys = keysOf(route);
      try {
        await removeLocalStorageData(keys.route);
        await removeLocalStorageData(keys.waypoint);
      } catch (error) {
        logError('falha ao remover a linha favorita:', error);
      }
      log('removed favorite line & waypoint, reload user logged data...');
      await loadStoredSelections();
    },
    [loadStoredSelections],
  );

  return {
    loaded,
    subEnterprise,
    setSubEnterprise,
    storedPassenger,
    incomingRoute,
    incomingWaypoint,
    outgoingRoute,
    outgoingWaypoint,
    saveFavoriteLine,
    removeFavoriteLine,
  };
}
