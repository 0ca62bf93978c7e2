import { useEffect, useLayoutEffect, useState } from 'react';
import { AppState } from 'react-native';

import {
  freshness,
  STALE_AFTER_MS,
  untilFreshnessChanges,
  type Freshness,
} from '@/features/tracking/core/positionAge';

/** Whether the app is on screen: a page in a hidden tab, or an app in the background, is not. */
export function useOnScreen(): boolean {
  const [onScreen, setOnScreen] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setOnScreen(state !== 'background'));
    return () => subscription.remove();
  }, []);
  return onScreen;
}

/**
 * How old the position on screen is, drawn again only when the words change ("agora" for its first
 * five seconds, then once a second, a minute, an hour). A new position is told before it is drawn.
 * Off screen the clock stops, and it is read again on coming back.
 */
export function useFreshness(positionTime: number | null): Freshness | null {
  const [clock, setClock] = useState(() => ({ time: positionTime, now: Date.now() }));
  const onScreen = useOnScreen();

  useLayoutEffect(() => {
    if (positionTime === null) return;
    const read = () => setClock({ time: positionTime, now: Date.now() });
    // Drawn late (a busy phone), the words may have changed already.
    const wait = untilFreshnessChanges(clock.now - positionTime) - (Date.now() - clock.now);
    if (clock.time !== positionTime || (onScreen && wait <= 0)) {
      read();
      return;
    }
    if (!onScreen) return;
    const timer = setTimeout(read, wait);
    return () => clearTimeout(timer);
  }, [positionTime, clock, onScreen]);

  return positionTime === null ? null : freshness(positionTime, clock.now);
}

/**
 * Whether the position is older than STALE_AFTER_MS, or null without a position time. One timer for
 * the moment it turns stale, not a clock: the screen around it is not drawn again every second.
 */
export function useStaleAfter(positionTime: number | null): boolean | null {
  const [staleTime, setStaleTime] = useState<number | null>(null);

  useLayoutEffect(() => {
    if (positionTime === null || staleTime === positionTime) return;
    const turnStale = () => setStaleTime(positionTime);
    const left = STALE_AFTER_MS + 1 - (Date.now() - positionTime);
    if (left <= 0) {
      turnStale();
      return;
    }
    const timer = setTimeout(turnStale, left);
    return () => clearTimeout(timer);
  }, [positionTime, staleTime]);

  return positionTime === null ? null : staleTime === positionTime;
}
