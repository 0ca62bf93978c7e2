import { useEffect, useRef, type RefObject } from 'react';

import type { Route, Waypoint } from '@/services/OrbiskAPI';
import { log, logError } from '@/utils/platform/logger';
import { APP_LAST_FOLLOWED_DIRECTION, getLocalStorageData } from '@/utils/state/storage';

import {
  launchDirection,
  type Direction,
  type StoredFavourite,
} from '@/features/tracking/core/daily/launchDirection';

type Favourites = {
  loaded: boolean;
  incomingRoute: Route | null;
  incomingWaypoint: Waypoint | null;
  outgoingRoute: Route | null;
  outgoingWaypoint: Waypoint | null;
};

function stored(favourites: Favourites): StoredFavourite[] {
  const all: StoredFavourite[] = [];
  if (favourites.incomingRoute) {
    all.push({ direction: 'incoming', time: favourites.incomingWaypoint?.incoming_time });
  }
  if (favourites.outgoingRoute) {
    all.push({ direction: 'outcoming', time: favourites.outgoingWaypoint?.outcoming_time });
  }
  return all;
}

/**
 * On opening, a rider with favourites lands on the one they most likely need now, its stored point
 * chosen, as if they had picked it in the favourites dialog. Once per screen, and never over a line
 * the rider chose meanwhile.
 */
export function useLaunchFollow(
  favourites: Favourites,
  chooseFavourite: (direction: Direction) => void,
  lineFollowedRef: RefObject<boolean>,
) {
  const done = useRef(false);
  const latest = useRef({ favourites, chooseFavourite });
  useEffect(() => {
    latest.current = { favourites, chooseFavourite };
  }, [favourites, chooseFavourite]);
  const { loaded } = favourites;
  useEffect(() => {
    if (!loaded || done.current) return;
    done.current = true;
    if (stored(latest.current.favourites).length === 0) return;
    void (async () => {
      const followedLast = await getLocalStorageData(APP_LAST_FOLLOWED_DIRECTION).catch((error: unknown) => {
        logError('falha ao ler a última direção acompanhada:', error);
        return null;
      });
      if (lineFollowedRef.current) return;
      const now = new Date();
      const direction = launchDirection(
        stored(latest.current.favourites),
        now.getHours() * 60 + now.getMinutes(),
        followedLast === 'incoming' || followedLast === 'outcoming' ? followedLast : null,
      );
      if (!direction) return;
      log('abrindo na linha favorita:', direction);
      latest.current.chooseFavourite(direction);
    })();
  }, [loaded, lineFollowedRef]);
}
