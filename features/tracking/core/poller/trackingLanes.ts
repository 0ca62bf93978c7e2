import { PartyLane } from './partyLane';

export type SourceLane = 'driver' | 'tracker';
const NAMES = ['driver', 'tracker', 'directions'] as const;
type LaneName = (typeof NAMES)[number];

/**
 * The lanes of the three parties a cycle asks, and what they tell together: a party answering
 * again after failing is the network coming back, so the others' rests are cut short and the
 * failing sources among them are to be asked now (`onBack`); and whether every source of the
 * vehicle's position has failed for longer than `periodMs` (Directions is asked only for a position).
 */
export class TrackingLanes {
  readonly driver = new PartyLane((ok, wasFailing) => this.settled('driver', ok, wasFailing));
  readonly tracker = new PartyLane((ok, wasFailing) => this.settled('tracker', ok, wasFailing));
  readonly directions = new PartyLane((ok, wasFailing) => this.settled('directions', ok, wasFailing));

  constructor(
    private readonly onBack: (failingSources: SourceLane[]) => void,
    private readonly onSettled: () => void,
  ) {}

  private settled(lane: LaneName, succeeded: boolean, wasFailing: boolean): void {
    if (succeeded && wasFailing) {
      const others = NAMES.filter((name) => name !== lane);
      for (const name of others) this[name].forgive();
      this.onBack(
        others.filter(
          (name): name is SourceLane => name !== 'directions' && this[name].failingSince !== null,
        ),
      );
    }
    this.onSettled();
  }

  /** The lanes of a vehicle's position: the tracker's only with a tracker. */
  sources(tracked: boolean): PartyLane[] {
    return tracked ? [this.driver, this.tracker] : [this.driver];
  }

  /** Every lane given has been failing for longer than `periodMs`. */
  static allFailing(lanes: PartyLane[], periodMs: number, now = Date.now()): boolean {
    return lanes.every((lane) => lane.failingSince !== null && now - lane.failingSince > periodMs);
  }
}
