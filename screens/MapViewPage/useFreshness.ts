import { useEffect, useState } from 'react';

import { freshness, type Freshness } from './positionAge';

const TICK_MS = 1000;

/**
 * How old the position on screen is, from one clock that ticks every second while there is a
 * position to age, and says at once how fresh a new one is.
 */
export function useFreshness(positionTime: number | null): Freshness | null {
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (positionTime === null) return;
    setNow(Date.now());
    const clock = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(clock);
  }, [positionTime]);

  return positionTime === null ? null : freshness(positionTime, now);
}
