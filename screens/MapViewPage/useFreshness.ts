import { useEffect, useState } from 'react';

import { freshness, type Freshness } from './positionAge';

const TICK_MS = 1000;

/**
 * How old the position on screen is, from one clock that ticks every second while there is a
 * position to age. A new position restarts it, so its age is told at once.
 */
export function useFreshness(positionTime: number | null): Freshness | null {
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (positionTime === null) return;
    const tick = () => setNow(Date.now());
    const first = setTimeout(tick, 0);
    const clock = setInterval(tick, TICK_MS);
    return () => {
      clearTimeout(first);
      clearInterval(clock);
    };
  }, [positionTime]);

  return positionTime === null ? null : freshness(positionTime, now);
}
