import { CheckinsService, answerData, type Checkin } from '@/services/OrbiskAPI';

import type { RecordParty } from '@/features/tracking/core/records/recordOnce';

/** The answer's records, whether the backend sent a list or a page of one. */
export function recordsOf<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[];
  const records = (data as { records?: unknown } | null)?.records;
  return Array.isArray(records) ? (records as T[]) : [];
}

const idOf = (reference: unknown) => (reference as { id?: unknown } | undefined)?.id;

// A passenger boards an order's vehicle once: a check-in of that passenger, order and vehicle
// already stored is the one whose answer was lost.
export const checkinParty: RecordParty<Checkin> = {
  async send(checkin) {
    answerData(await new CheckinsService().save(checkin));
  },
  async find(checkin) {
    const params = [
      { key: 'passenger_id', value: checkin.passenger.id },
      { key: 'order_id', value: checkin.order.id },
      { key: 'vehicle_id', value: checkin.vehicle.id },
      { key: 'no-limit', value: true },
    ];
    const stored = recordsOf<Checkin>(answerData(await new CheckinsService().getAll(params)));
    // Checked here too: a backend that ignores a filter must not make any check-in count.
    return stored.some(
      (record) =>
        idOf(record.passenger) === checkin.passenger.id &&
        idOf(record.order) === checkin.order.id &&
        idOf(record.vehicle) === checkin.vehicle.id,
    );
  },
};
