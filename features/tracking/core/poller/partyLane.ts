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

  /** Whether this cycle asks the party; when it does, `settle` must follow. */
  take(): boolean {
    if (this.open) return false;
    if (this.skipsLeft > 0) {
      this.skipsLeft -= 1;
      return false;
    }
    this.open = true;
    return true;
  }

  settle(succeeded: boolean): void {
    this.open = false;
    if (succeeded) {
      this.failures = 0;
      this.skipsLeft = 0;
      return;
    }
    this.failures += 1;
    // One failure alone is asked again at the next cycle: a single lost answer is common on the road.
    this.skipsLeft = this.failures < 2 ? 0 : Math.min(2 ** (this.failures - 2), MAX_SKIPPED_CYCLES);
  }

  /** Runs `request` when this cycle may ask; undefined when it may not. */
  async run<T>(request: () => Promise<{ value: T; failed: boolean }>): Promise<T | undefined> {
    if (!this.take()) return undefined;
    let outcome: { value: T; failed: boolean } | undefined;
    try {
      outcome = await request();
      return outcome.value;
    } finally {
      this.settle(outcome !== undefined && !outcome.failed);
    }
  }
}
