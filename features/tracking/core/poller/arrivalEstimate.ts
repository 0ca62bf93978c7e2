import type { DirectionsAnswer } from '@/services/GoogleMapsAPI';

export type Measure = { value: number; text?: string };

export type ArrivalLeg = { address: string | undefined; distance: Measure; duration: Measure };

/** The first leg of the first route of a Directions answer; fails when there is none. */
export function firstLeg(answer: DirectionsAnswer | null | undefined): ArrivalLeg {
  const leg = answer?.routes?.[0]?.legs?.[0];
  if (!leg || !leg.distance || !leg.duration) {
    throw new Error(`Rota sem trecho na resposta (status ${String(answer?.status)})`);
  }
  return { address: leg.start_address, distance: leg.distance, duration: leg.duration };
}

/** Whole kilometres of a distance in metres (the integer part). */
export function wholeKilometres(distance: Measure | null | undefined): number | null {
  return distance ? Math.trunc(distance.value / 1000) : null;
}

/** Whole minutes of a duration in seconds (the integer part). */
export function wholeMinutes(duration: Measure | null | undefined): number | null {
  return duration ? Math.trunc(duration.value / 60) : null;
}
