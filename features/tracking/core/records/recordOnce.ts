import { failureOf } from '@/services/failure';

// A record (a check-in, a rating) whose answer was lost may be stored all the same: the backend
// may have stored it before the connection went, or stored it after the time limit. The fleet
// backend has no idempotency key, but it lists what it stores: after such a loss the next attempt
// first looks for the record and sends only when it is not there, so no retry, the app's or the
// passenger's, ever stores it twice.

export type RecordOutcome =
  /** Sent now and stored. */
  | 'sent'
  /** An earlier attempt, whose answer was lost, had stored it. */
  | 'found';

/** The attempt's outcome cannot be known now: neither its answer nor the look-up came. */
export class OutcomeUnknownError extends Error {
  constructor(readonly cause: unknown) {
    super('não se sabe se o registro foi gravado');
    this.name = 'OutcomeUnknownError';
  }
}

export type RecordParty<R> = {
  send(record: R): Promise<void>;
  /** Whether `record`, sent at `sentAt` (phone clock), is stored; fails when the backend cannot say. */
  find(record: R, sentAt: number): Promise<boolean>;
};

/** A failure with an HTTP answer was refused: nothing was stored. One without may have been. */
function answered(error: unknown): boolean {
  const { kind } = failureOf(error);
  return kind === 'refused' || kind === 'server' || kind === 'empty';
}

/** Sends records of one kind, remembering one whose answer was lost until it is known to be stored. */
export class RecordOnce<R> {
  private lost: { record: R; sentAt: number } | null = null;

  constructor(private readonly party: RecordParty<R>) {}

  /** An attempt whose answer was lost waits to be looked for. */
  get uncertain(): boolean {
    return this.lost !== null;
  }

  /**
   * Sends `record`, unless the record of an earlier attempt with a lost answer is found stored.
   * Fails with the refusal when the backend answered one, and with OutcomeUnknownError when the
   * answer (or the look-up) did not come.
   */
  async submit(record: R): Promise<RecordOutcome> {
    if (this.lost) {
      let stored: boolean;
      try {
        stored = await this.party.find(this.lost.record, this.lost.sentAt);
      } catch (error) {
        throw new OutcomeUnknownError(error);
      }
      if (stored) {
        this.lost = null;
        return 'found';
      }
    }
    const sentAt = Date.now();
    try {
      await this.party.send(record);
    } catch (error) {
      if (answered(error)) {
        this.lost = null;
        throw error;
      }
      this.lost = { record, sentAt };
      throw new OutcomeUnknownError(error);
    }
    this.lost = null;
    return 'sent';
  }
}
