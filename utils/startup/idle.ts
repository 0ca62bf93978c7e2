/**
 * Runs `task` once a frame has been drawn and the page then has a quiet moment, or `latestMs` after
 * that frame when it has none (a busy slow phone). For work the screen does not draw with.
 * Returns a cancel.
 */
export function whenIdleAfterFrame(task: () => void, latestMs: number): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: latestMs });
    else timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
