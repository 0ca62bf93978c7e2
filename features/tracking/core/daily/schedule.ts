// The stop's scheduled time against the estimated arrival: "Chega às 06:46" and whether that is on
// time, late or early. A line runs each trip once a day, so an estimate far from the scheduled time
// belongs to no scheduled trip and is not compared.

/** Every threshold of the comparison, in minutes. */
export const PUNCTUALITY_MINUTES = {
  /** Within this of the scheduled time, either way, the vehicle is on time. */
  onTime: 2,
  /** Beyond this, the estimate is not compared with the scheduled time at all. */
  compared: 60,
} as const;

export type Punctuality = { kind: 'onTime' } | { kind: 'late' | 'early'; minutes: number };

const DAY_MINUTES = 24 * 60;

/** Minutes after midnight of a "HH:mm" text, or null when the text is no such time. */
export function minutesOfClock(text: string | null | undefined): number | null {
  const match = typeof text === 'string' ? /^(\d{1,2}):(\d{2})/.exec(text.trim()) : null;
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "06:46" in the phone's local time. */
export function clockText(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/**
 * The estimated arrival against the scheduled "HH:mm" of today; null when either is unknown or
 * they lie farther apart than `PUNCTUALITY_MINUTES.compared`. Minutes are whole clock minutes, as
 * shown, so "Chega às 06:49" against 06:46 is 3 min late.
 */
export function punctuality(scheduled: string | null | undefined, arrival: Date | null): Punctuality | null {
  const planned = minutesOfClock(scheduled);
  if (planned === null || arrival === null || Number.isNaN(arrival.getTime())) return null;
  const expected = arrival.getHours() * 60 + arrival.getMinutes();
  // Around midnight the nearer of the two days counts.
  let difference = (((expected - planned) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  if (difference > DAY_MINUTES / 2) difference -= DAY_MINUTES;
  if (Math.abs(difference) > PUNCTUALITY_MINUTES.compared) return null;
  if (Math.abs(difference) <= PUNCTUALITY_MINUTES.onTime) return { kind: 'onTime' };
  return { kind: difference > 0 ? 'late' : 'early', minutes: Math.abs(difference) };
}

/** "no horário", "5 min atrasado", "3 min adiantado". */
export function punctualityText(state: Punctuality): string {
  if (state.kind === 'onTime') return 'no horário';
  return `${state.minutes} min ${state.kind === 'late' ? 'atrasado' : 'adiantado'}`;
}

/** When the vehicle reaches the point by an estimate of `secondsToPoint` made at `now`. */
export function arrivalAt(now: number, secondsToPoint: number | null | undefined): Date | null {
  return typeof secondsToPoint === 'number' && Number.isFinite(secondsToPoint)
    ? new Date(now + secondsToPoint * 1000)
    : null;
}
