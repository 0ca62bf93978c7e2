// How old the vehicle's position on screen is, in the words a passenger reads at a glance.

/** A position older than three polling periods of 5 s is no longer live. */
export const STALE_AFTER_MS = 3 * 5000;
/** Three periods in a row without a newer position: the card says the position is not fresh. */
export const STALE_AFTER_CYCLES = 3;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Under this age the position counts as just taken: the next one is at most a cycle away. */
const NOW_MS = 5 * SECOND;

/**
 * "agora", "há 12 s", "há 3 min", "há 2 h" or "há 3 dias". A fix time ahead of the phone's clock
 * (clocks never agree to the second) reads "agora".
 */
export function ageText(ageMs: number): string {
  if (!(ageMs >= NOW_MS)) return 'agora';
  if (ageMs < MINUTE) return `há ${Math.floor(ageMs / SECOND)} s`;
  if (ageMs < HOUR) return `há ${Math.floor(ageMs / MINUTE)} min`;
  if (ageMs < DAY) return `há ${Math.floor(ageMs / HOUR)} h`;
  const days = Math.floor(ageMs / DAY);
  return days === 1 ? 'há 1 dia' : `há ${days} dias`;
}

export function isStale(ageMs: number): boolean {
  return ageMs > STALE_AFTER_MS;
}

export type Freshness = { stale: boolean; text: string };

/** What the vehicle card says of a position taken at `positionTime` (ms), seen at `now` (ms). */
export function freshness(positionTime: number, now: number): Freshness {
  const age = now - positionTime;
  return isStale(age)
    ? { stale: true, text: `Sem atualização ${ageText(age)}` }
    : { stale: false, text: ageText(age) };
}

/** Milliseconds until `freshness` says something else of a position this old. */
export function untilFreshnessChanges(ageMs: number): number {
  let step: number;
  if (ageMs < NOW_MS) step = NOW_MS - ageMs;
  else if (ageMs < MINUTE) step = SECOND - (ageMs % SECOND);
  else if (ageMs < HOUR) step = MINUTE - (ageMs % MINUTE);
  else if (ageMs < DAY) step = HOUR - (ageMs % HOUR);
  else step = DAY - (ageMs % DAY);
  // Stale as soon as the age passes the limit, not at the next whole unit.
  const untilStale = STALE_AFTER_MS + 1 - ageMs;
  return untilStale > 0 ? Math.min(step, untilStale) : step;
}
