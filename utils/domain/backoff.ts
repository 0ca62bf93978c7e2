// Background retries after a failed sign-in or configuration read: 1, 2, 4 ... seconds between
// attempts, never more than a minute, until one succeeds.

export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 60_000;

/** Wait before the attempt that follows `failures` failed ones (1 for the first retry). */
export function retryDelay(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

export type Retrying = {
  cancel(): void;
  /** Makes the next attempt at once when one is waiting (the network came back). */
  now(): void;
};

/**
 * Runs `attempt` until it resolves true, waiting `retryDelay` between failures. A rejection counts
 * as a failure; `afterFailure` starts with the wait, for a first attempt the caller made itself. The returned handle stops the retries (e.g. when the owner goes).
 */
export function retryUntilDone(
  attempt: () => Promise<boolean>,
  { afterFailure = false }: { afterFailure?: boolean } = {},
): Retrying {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  let running = false;
  const run = async () => {
    timer = undefined;
    running = true;
    let done = false;
    try {
      done = await attempt();
    } catch {
      done = false;
    }
    running = false;
    if (done || cancelled) return;
    failures += 1;
    timer = setTimeout(() => void run(), retryDelay(failures));
  };
  // After a failure seen by the caller, the first attempt waits as a first retry does.
  if (afterFailure) {
    failures = 1;
    timer = setTimeout(() => void run(), retryDelay(failures));
  } else {
    void run();
  }
  return {
    cancel() {
      cancelled = true;
      clearTimeout(timer);
    },
    now() {
      if (cancelled || running || timer === undefined) return;
      clearTimeout(timer);
      void run();
    },
  };
}
