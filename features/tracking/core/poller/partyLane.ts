/** At most five cycles skipped in a row: a failing party is still asked every 30 s. */
export const MAX_SKIPPED_CYCLES = 5;

/**
 * The requests of one cycle to one remote party: never a second while the first is still open, and
 * after repeated failures fewer of them (skip 1, 2, 4 ... cycles, up to 30 s), back to every cycle on
 * the first success.
 */
export class PartyLane {
  private open = false;
  private failures = 0;
  private skipsLeft = 0;
  /** When the failures in a row began; null while the last answer was a success. */
  failingSince: number | null = null;

  /** `onSettle` hears each outcome, and whether the party was failing before it. */
  constructor(private readonly onSettle?: (succeeded: boolean, wasFailing: boolean) => void) {}

  /** Left alone this cycle for its failures (and not busy with an open request). */
  get resting(): boolean {
    return !this.open && this.skipsLeft > 0;
  }

  get busy(): boolean {
    return this.open;
  }

  /**
   * Whether this cycle asks the party; when it does, `settle` must follow. A probe asks a resting
   * party all the same: after an outage someone must ask first.
   */
  take(probe = false): boolean {
    if (this.open) return false;
    if (this.skipsLeft > 0 && !probe) {
      this.skipsLeft -= 1;
      return false;
    }
    this.open = true;
    return true;
  }

  /** Another party answers again: this one is asked at its next turn, not after its rest. */
  forgive(): void {
    this.skipsLeft = 0;
  }

  settle(succeeded: boolean): void {
    this.open = false;
    const wasFailing = this.failingSince !== null;
    this.record(succeeded);
    this.onSettle?.(succeeded, wasFailing);
  }

  private record(succeeded: boolean): void {
    if (succeeded) {
      this.failures = 0;
      this.skipsLeft = 0;
      this.failingSince = null;
      return;
    }
    this.failingSince ??= Date.now();
    this.failures += 1;
    // One failure alone is asked again at the next cycle: a single lost answer is common on the road.
    this.skipsLeft = this.failures < 2 ? 0 : Math.min(2 ** (this.failures - 2), MAX_SKIPPED_CYCLES);
  }

  /** Runs `request` when this cycle may ask; undefined when it may not. */
  async run<T>(request: () => Promise<{ value: T; failed: boolean }>, probe = false): Promise<T | undefined> {
    if (!this.take(probe)) return undefined;
    let outcome: { value: T; failed: boolean } | undefined;
    try {
      outcome = await request();
      return outcome.value;
    } finally {
      this.settle(outcome !== undefined && !outcome.failed);
    }
  }
}
