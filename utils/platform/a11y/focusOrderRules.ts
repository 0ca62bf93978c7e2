/**
 * Where focus goes when a dialog, sheet or menu closes: back to the control that opened it while
 * that control is still usable; else to the first usable of the screen's next sensible controls
 * (the armed alert's row, the line header), in the order given; else nowhere (null).
 */
export function focusReturnTarget<T>(
  opener: T | null,
  fallbacks: readonly (T | null)[],
  usable: (target: T) => boolean,
): T | null {
  if (opener !== null && usable(opener)) return opener;
  for (const fallback of fallbacks) if (fallback !== null && usable(fallback)) return fallback;
  return null;
}
