import { ServiceRatingService, answerData, type ServiceRating } from '@/services/OrbiskAPI';

import type { RecordParty } from '@/features/tracking/core/records/recordOnce';
import { recordsOf } from '@/features/tracking/dialogs/boarding/checkinParty';

/** How far before the lost attempt a stored rating may be dated and still be that attempt. */
const MARGIN_MS = 60_000;

function sameRating(a: ServiceRating, b: ServiceRating): boolean {
  const levels = (rating: ServiceRating) =>
    JSON.stringify(rating.items.map(({ name, level }) => [name, level]));
  return levels(a) === levels(b) && (a.comments ?? '') === (b.comments ?? '');
}

/**
 * When the attempt sent at `sentAt` (phone clock) left, on the backend's clock: its records are
 * dated by that clock, which the look-up's Date header gives (the phone's own where it cannot).
 */
function onBackendClock(sentAt: number, date: unknown): number {
  const backendNow = typeof date === 'string' ? Date.parse(date) : Number.NaN;
  return Number.isFinite(backendNow) ? backendNow - (Date.now() - sentAt) : sentAt;
}

// The passenger's rating with the same levels and comment, dated from the lost attempt on, is the
// one whose answer was lost.
export const ratingParty: RecordParty<ServiceRating> = {
  async send(rating) {
    answerData(await new ServiceRatingService().save(rating));
  },
  async find(rating, sentAt) {
    const params = [
      { key: 'passenger_id', value: rating.passenger.id },
      { key: 'no-limit', value: true },
    ];
    const answer = await new ServiceRatingService().getAll(params);
    const stored = recordsOf<ServiceRating>(answerData(answer));
    const since =
      onBackendClock(
        sentAt,
        'headers' in answer ? (answer.headers as Record<string, unknown> | undefined)?.date : undefined,
      ) - MARGIN_MS;
    return stored.some((record) => {
      const created = Date.parse(String(record.created_at ?? ''));
      return (
        (record.passenger as { id?: unknown } | undefined)?.id === rating.passenger.id &&
        (!Number.isFinite(created) || created >= since) &&
        sameRating(record, rating)
      );
    });
  },
};
