import { useCallback, useEffect, useRef, useState } from 'react';

import { followAfter, type FollowEvent } from '@/features/tracking/core/mapFollow';

/**
 * Whether the map follows the vehicle of the line `lineId`; another line is followed from the start.
 * The poller reads `isFollowing()` when a cycle would centre the map; the screen shows
 * "Centralizar no veículo" while the map does not follow.
 */
export function useMapFollow(lineId: string | null) {
  const [state, setState] = useState({ following: true, lineId });
  if (state.lineId !== lineId) setState({ following: true, lineId });
  const following = state.lineId === lineId ? state.following : true;

  const current = useRef(following);
  useEffect(() => {
    current.current = following;
  }, [following]);

  const apply = useCallback((event: FollowEvent) => {
    // Read at once by a cycle that runs before the next render.
    current.current = followAfter(current.current, event);
    setState((before) => ({ ...before, following: current.current }));
  }, []);
  const isFollowing = useCallback(() => current.current, []);
  return { following, isFollowing, apply };
}
