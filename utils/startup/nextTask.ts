/** Resolves in a later task: whatever was queued meanwhile (answers, taps, timers) runs first. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
