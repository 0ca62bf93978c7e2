import { useCallback, useMemo, useState } from 'react';

/** `isVisible`: shown now; `isMounted`: opened at least once, and from then on kept drawn. */
export type DialogControl = { isVisible: boolean; isMounted: boolean; open: () => void; close: () => void };

/**
 * Whether one dialog is shown, with stable open and close. A dialog is drawn only from its first
 * opening, so the screen's first render has none; it stays drawn afterwards for its closing fade and
 * for what it keeps between openings (the stars chosen so far, a code typed).
 */
export function useDialogControl(): DialogControl {
  const [isVisible, setIsVisible] = useState(false);
  const [isMounted, setIsMounted] = useState(false);
  const open = useCallback(() => {
    setIsMounted(true);
    setIsVisible(true);
  }, []);
  const close = useCallback(() => setIsVisible(false), []);
  return useMemo(() => ({ isVisible, isMounted, open, close }), [isVisible, isMounted, open, close]);
}
