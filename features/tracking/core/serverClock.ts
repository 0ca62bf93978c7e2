// How far the phone's clock is from the clock of the parties that time the fixes, so that a phone
// set minutes off shows the same ages as a right one.
//
// Read from the HTTP Date header of the position answers (the drivers endpoint and the tracking
// platform), not from the fix times: a fix time is only an upper bound of the server's now (a
// vehicle parked for an hour would look like a clock an hour behind), while Date is the server's
// own now. Date carries whole seconds and comes some time between sending and receiving: the
// server's instant is taken as the middle of its second, the phone's as the middle of the round
// trip, and of the recent answers the one with the shortest round trip wins (its error is at most
// half a second plus half its round trip). Where no Date can be read (a page whose party does not
// expose it), the phone's own clock is used.

/** What one answer said of the server's clock. */
export type ClockSample = { serverDate: number; sentAt: number; receivedAt: number };

/** Samples older than this are dropped: the phone's clock may have been set meanwhile. */
export const SAMPLE_LIFETIME_MS = 2 * 60_000;

/** A fix time ahead of the corrected now by no more than this still counts as now. */
export const AHEAD_TOLERANCE_MS = 5000;

/** Phone's clock minus the servers', in ms, from the samples given; 0 without any. */
export function estimateOffset(samples: readonly ClockSample[]): number {
  let best: ClockSample | null = null;
  for (const sample of samples) {
    const roundTrip = sample.receivedAt - sample.sentAt;
    if (roundTrip < 0) continue;
    if (!best || roundTrip <= best.receivedAt - best.sentAt) best = sample;
  }
  if (!best) return 0;
  return Math.round((best.sentAt + best.receivedAt) / 2 - (best.serverDate + 500));
}

/** The recent samples and the offset they give. */
export class ServerClock {
  private samples: ClockSample[] = [];
  private current = 0;

  /** An answer's Date header; unreadable texts are ignored. */
  addDate(date: string, sentAt: number, receivedAt: number): void {
    const serverDate = Date.parse(date);
    if (!Number.isFinite(serverDate)) return;
    this.samples = [
      // A sample "from the future" means the phone's clock was set back since.
      ...this.samples.filter(
        (s) => s.receivedAt <= receivedAt && receivedAt - s.receivedAt < SAMPLE_LIFETIME_MS,
      ),
      { serverDate, sentAt, receivedAt },
    ];
    this.current = estimateOffset(this.samples);
  }

  /** Phone's clock minus the servers'. */
  get offset(): number {
    return this.current;
  }

  /**
   * The moment of a fix time on the phone's clock, for ages read against Date.now(); null when
   * it lies further ahead of now than clocks and transit explain.
   */
  onPhoneClock(fixTime: number | null, now = Date.now()): number | null {
    if (fixTime === null) return null;
    const local = fixTime + this.current;
    if (local - now > AHEAD_TOLERANCE_MS) return null;
    return Math.min(local, now);
  }
}
