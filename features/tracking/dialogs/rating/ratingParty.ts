import { ServiceRatingService, answerData, type ServiceRating } from '@/services/OrbiskAPI';

import type { RecordParty } from '@/features/tracking/core/recordOnce';
import { recordsOf } from '@/features/tracking/dialogs/boarding/checkinParty';

/**
 * How far before the lost attempt a stored rating may be dated and still be that attempt: the
 * phone's clock and the backend's need not agree to the minute.
 */
const CLOCK_MARGIN_MS = 15 * 60_000;

function sameRating(a: ServiceRating, b: ServiceRating): boolean {
  const levels = (rating: ServiceRating) =>
    JSON.stringify(rating.items.map(({ name, level }) => [name, level]));
  return levels(a) === levels(b) && (a.comments ?? '') === (b.comments ?? '');
}

// The passenger's rating with the same levels and comment, dated from a little before the lost
// attempt on, is the one whose answer was lost.
export const ratingParty: RecordParty<ServiceRating> = {
  async send(rating) {
    answerData(await new ServiceRatingService().save(rating));
  },
  async find(rating, sentAt) {
    const params = [
      { key: 'passenger_id', value: rating.passenger.id },
      { key: 'no-limit', value: true },
    ];
    const stored = recordsOf<ServiceRating>(answerData(await new ServiceRatingService().getAll(params)));
    return stored.some((record) => {
      const created = Date.parse(String(record.created_at ?? ''));
      const recent = !Number.isFinite(created) || created >= sentAt - CLOCK_MARGIN_MS;
      return (
        (record.passenger as { id?: unknown } | undefined)?.id === rating.passenger.id &&
        recent &&
        sameRating(record, rating)
      );
    });
  },
};
