import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Seconds left before an action may be repeated, counted down once a second after `start()`.
 * The hook owns its one timer: a new start replaces it, and it stops at 0 and when the screen goes.
 */
export function useCountdown(seconds: number) {
  const [secondsLeft, setSecondsLeft] = useState(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const start = useCallback(() => {
    stop();
    setSecondsLeft(seconds);
    timer.current = setInterval(() => setSecondsLeft((left) => Math.max(left - 1, 0)), 1000);
  }, [seconds, stop]);

  useEffect(() => {
    if (secondsLeft === 0) stop();
  }, [secondsLeft, stop]);

  useEffect(() => stop, [stop]);

  return { secondsLeft, start };
}
