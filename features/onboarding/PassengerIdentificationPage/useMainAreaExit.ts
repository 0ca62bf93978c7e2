import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { PassengerIdentificationNavigation } from './navigation';

/**
 * The saved notice hides after about 2.3 s (the notice facility's default wait and its two
 * animations) and its onHide opens the main area. A notice shown over it in the meantime replaces
 * it and drops that onHide, so the main area opens after this long at the latest.
 */
export const MAIN_AREA_FALLBACK_MS = 3000;

/** Leaves the onboarding for the main area once: `goToMain` at once, `goToMainSoon` at the latest
 * after the fallback wait. */
export function useMainAreaExit(navigation: PassengerIdentificationNavigation) {
  const leftForMain = useRef(false);
  const mainFallback = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(mainFallback.current), []);

  const goToMain = useCallback(() => {
    if (leftForMain.current) return;
    leftForMain.current = true;
    clearTimeout(mainFallback.current);
    // The main area starts afresh, as start-up leaves it, so that it reads the lines and points
    // just stored; the one the onboarding opened over knows none of them. The onboarding leaves
    // the history with it.
    (navigation.getParent() ?? navigation).dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }),
    );
  }, [navigation]);

  const goToMainSoon = useCallback(() => {
    clearTimeout(mainFallback.current);
    mainFallback.current = setTimeout(goToMain, MAIN_AREA_FALLBACK_MS);
  }, [goToMain]);

  return { goToMain, goToMainSoon };
}
