import { useCallback, useMemo, useState } from 'react';

/** `isVisible`: shown now; `isMounted`: opened at least once, and from then on kept drawn. */
export type DialogControl = { isVisible: boolean; isMounted: boolean; open: () => void; close: () => void };

/**
 * Whether one dialog is shown, with stable open and close. A dialog is drawn only from its first
 * opening, so the screen's first render has none; it stays drawn afterwards for its closing fade and
 * for what it keeps between openings (the stars chosen so far, a code typed).
 */
export function useDialogControl(): DialogControl {
  // null before the first opening.
  const [isVisible, setIsVisible] = useState<boolean | null>(null);
  const open = useCallback(() => setIsVisible(true), []);
  // Closing before the first opening leaves it never opened.
  const close = useCallback(() => setIsVisible((shown) => (shown === null ? null : false)), []);
  return useMemo(
    () => ({ isVisible: isVisible === true, isMounted: isVisible !== null, open, close }),
    [isVisible, open, close],
  );
}
