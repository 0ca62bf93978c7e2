import { useCallback, useMemo, useState } from 'react';

export type DialogControl = { isVisible: boolean; open: () => void; close: () => void };

/** Whether one dialog is shown, with stable open and close. */
export function useDialogControl(): DialogControl {
  const [isVisible, setIsVisible] = useState(false);
  const open = useCallback(() => setIsVisible(true), []);
  const close = useCallback(() => setIsVisible(false), []);
  return useMemo(() => ({ isVisible, open, close }), [isVisible, open, close]);
}
