import { AHEAD_TOLERANCE_MS, estimateOffset, ServerClock, type ClockSample } from './serverClock';

const T = Date.UTC(2026, 11, 22, 9, 30, 0);
const MIN = 60_000;

/** A server second `date` seen by a phone `ahead` ms off, sent at `sent` and back after `trip` ms. */
const sample = (ahead: number, trip: number, intoSecond = 500): ClockSample => {
  const sentAt = T + ahead - trip / 2 + intoSecond;
  return { serverDate: T, sentAt, receivedAt: sentAt + trip };
};

describe('estimateOffset', () => {
  it.each([
    ['a right clock', [sample(0, 40)], 0],
    ['ten minutes ahead', [sample(10 * MIN, 40)], 10 * MIN],
    ['ten minutes behind', [sample(-10 * MIN, 40)], -10 * MIN],
    ['three hours behind, another time zone set by hand', [sample(-3 * 60 * MIN, 120)], -3 * 60 * MIN],
    ['an answer at the start of its second', [sample(10 * MIN, 40, 0)], 10 * MIN - 500],
    [
      'the shortest round trip wins over a slow one',
      [sample(-10 * MIN, 6000, 0), sample(-10 * MIN, 30)],
      -10 * MIN,
    ],
    ['no answer gave a Date', [], 0],
    [
      'a sample whose clock went back mid-request is no sample',
      [{ serverDate: T, sentAt: T + 10, receivedAt: T }],
      0,
    ],
  ])('%s', (_case, samples, offset) => {
    expect(Math.abs(estimateOffset(samples) - offset)).toBeLessThanOrEqual(500);
  });
});

describe('fix times on the phone clock', () => {
  // The phone ten minutes behind the server; answers take 40 ms.
  const behind = new ServerClock();
  behind.addDate(new Date(T).toUTCString(), T - 10 * MIN + 480, T - 10 * MIN + 520);
  const now = T - 10 * MIN + 30_000;
  // The phone ten minutes ahead.
  const ahead = new ServerClock();
  ahead.addDate(new Date(T).toUTCString(), T + 10 * MIN + 480, T + 10 * MIN + 520);

  it.each([
    ['behind: a fix of 30 s ago is 30 s old, not now', behind, T, now, now - 30_000],
    ['behind: a fix just taken is now', behind, T + 30_000, now, now],
    [
      'behind: a fix within the tolerance ahead counts as now',
      behind,
      T + 30_000 + AHEAD_TOLERANCE_MS - 1000,
      now,
      now,
    ],
    ['behind: a fix further ahead has no age', behind, T + 30_000 + AHEAD_TOLERANCE_MS + 1000, now, null],
    ['ahead: a fix just taken is now', ahead, T + 5000, T + 10 * MIN + 5000, T + 10 * MIN + 5000],
    ['ahead: a fix of a minute ago is a minute old', ahead, T, T + 10 * MIN + MIN, T + 10 * MIN],
    ['a fix without a time has none', ahead, null, T, null],
  ] as [string, ServerClock, number | null, number, number | null][])(
    '%s',
    (_case, clock, fix, at, local) => {
      const placed = clock.onPhoneClock(fix, at);
      if (local === null) expect(placed).toBeNull();
      else expect(Math.abs((placed as number) - local)).toBeLessThanOrEqual(500);
    },
  );

  it('forgets samples older than two minutes, so a clock set anew is followed', () => {
    const clock = new ServerClock();
    clock.addDate(new Date(T).toUTCString(), T + 10 * MIN, T + 10 * MIN + 10);
    clock.addDate(new Date(T + 3 * MIN).toUTCString(), T + 3 * MIN + 400, T + 3 * MIN + 600);
    expect(Math.abs(clock.offset)).toBeLessThanOrEqual(500);
  });
});
