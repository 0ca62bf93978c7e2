import { hasPassedPoint, lastPassedStop, type LineShape } from './passedPoint';

// A small made-up town: positions in metres east (x) and north (y) of a corner of Curitiba.
const BASE = { latitude: -25.43, longitude: -49.27 };
const at = (x: number, y = 0) => ({
  latitude: BASE.latitude + y / 111320,
  longitude: BASE.longitude + x / (111320 * Math.cos((BASE.latitude * Math.PI) / 180)),
});
/** A straight stretch, drawn as Directions draws it: both ends of every 250 m step. */
const stretch = (from: [number, number], to: [number, number]) => {
  const steps = Math.round(Math.hypot(to[0] - from[0], to[1] - from[1]) / 250);
  return Array.from({ length: steps }, (_, i) => [
    at(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps),
    at(from[0] + ((to[0] - from[0]) * (i + 1)) / steps, from[1] + ((to[1] - from[1]) * (i + 1)) / steps),
  ]).flat();
};
// A deterministic wobble of up to 30 m, as a phone's fix wanders around a standing vehicle.
const noisy = (x: number, i: number) => at(x + 30 * Math.sin(i * 2.1), 30 * Math.cos(i * 1.3));

/** One avenue 3 km east; stops at 0, 1000 (the passenger's), 2000 and 3000 m. */
const avenue: LineShape = {
  path: stretch([0, 0], [3000, 0]),
  stops: [at(0), at(1000), at(2000), at(3000)],
  pointIndex: 1,
};

/**
 * The line runs the avenue east to 2000 m, turns and comes back west along the same avenue to 250 m,
 * then goes 1 km north. Stops: 0, 500 (out), 2000 (turn), 1500 (back), and the north end.
 */
const outAndBack = (pointIndex: number): LineShape => ({
  path: [...stretch([0, 0], [2000, 0]), ...stretch([2000, 0], [250, 0]), ...stretch([250, 0], [250, 1000])],
  stops: [at(0), at(500), at(2000), at(1500), at(250, 1000)],
  pointIndex,
});

type Case = [string, LineShape, { latitude: number; longitude: number }[], boolean];
const CASES: Case[] = [
  ['coming, before the point', avenue, [at(400), at(500), at(600)], false],
  ['first position seen, before the point', avenue, [at(600)], false],
  ['standing at the start of the line', avenue, [0, 1, 2, 3].map((i) => noisy(0, i)), false],
  ['at the point', avenue, [at(900), at(980), at(1000)], false],
  [
    'standing at the point, fixes wandering 30 m',
    avenue,
    [0, 1, 2, 3, 4, 5].map((i) => noisy(1000, i)),
    false,
  ],
  ['coming with 30 m noise, just short of the point', avenue, [700, 800, 900, 970].map(noisy), false],
  ['just past the point', avenue, [at(950), at(1030), at(1100)], true],
  ['well past the point', avenue, [at(1500), at(1600)], true],
  ['first position seen, beyond the point', avenue, [at(1800)], true],
  ['at the end of the line, standing', avenue, [at(3000), at(3000)], true],
  [
    'turned back at the end, coming back towards the point',
    avenue,
    [at(2900), at(3000), at(2800), at(2500)],
    true,
  ],
  ['turned back at the end and gone back by the point', avenue, [at(1300), at(1000), at(700)], true],
  [
    'no drawn path: the stops in order stand in for it',
    { ...avenue, path: null },
    [at(1500), at(1600)],
    true,
  ],
  ['off the line (at the depot)', avenue, [at(1500, 800), at(1600, 800)], false],
  ['same street twice: out, before the point', outAndBack(1), [at(300), at(350), at(420)], false],
  ['same street twice: back along it, past the point', outAndBack(1), [at(900), at(700), at(500)], true],
  [
    'same street twice: point on the way back, vehicle on the way out',
    outAndBack(3),
    [at(1500), at(1600)],
    false,
  ],
  ['same street twice: point on the way back, vehicle past it', outAndBack(3), [at(1400), at(1300)], true],
];

describe('hasPassedPoint', () => {
  it.each<Case>(CASES)('%s', (_case, line, positions, passed) => {
    expect(hasPassedPoint(line, positions)).toBe(passed);
  });

  it('answers tick after tick for one shape as it would for a fresh copy of it', () => {
    // The screen keeps one shape for the trip; each tick adds a position (the last 12 kept).
    const trip = [0, 300, 600, 900, 1000, 1100, 1300, 1600, 2000].map((x) => at(x));
    const seen: boolean[] = [];
    trip.forEach((_, i) => {
      const positions = trip.slice(Math.max(0, i - 11), i + 1);
      const fresh = { ...avenue, stops: [...avenue.stops] };
      seen.push(hasPassedPoint(avenue, positions));
      expect(seen[i]).toBe(hasPassedPoint(fresh, positions));
    });
    expect(seen).toEqual([false, false, false, false, false, true, true, true, true]);
    // Another point of the same line is another shape.
    expect(hasPassedPoint({ ...avenue, pointIndex: 2 }, trip.slice(-3))).toBe(false);
  });

  it('says nothing without a position or a point on the line', () => {
    expect(hasPassedPoint(avenue, [])).toBe(false);
    expect(hasPassedPoint({ ...avenue, pointIndex: -1 }, [at(2500)])).toBe(false);
    expect(hasPassedPoint({ ...avenue, stops: [at(0), at(1000, 5000)], pointIndex: 1 }, [at(2500)])).toBe(
      false,
    );
  });
});

describe('lastPassedStop', () => {
  it.each([
    ['coming, between the first two stops', [at(400), at(500), at(600)], 0],
    ['well past the second stop', [at(1500), at(1600)], 1],
    ['standing at the end of the line', [at(3000), at(3000)], 2],
    ['off the line (at the depot)', [at(1500, 800), at(1600, 800)], -1],
    ['no position yet', [], -1],
  ])('%s', (_case, positions, last) => {
    expect(lastPassedStop(avenue, positions)).toBe(last);
  });

  it('passes nothing on a line with no stops and no path yet', () => {
    expect(lastPassedStop({ path: null, stops: [] }, [at(500)])).toBe(-1);
  });

  it("gives for every line the last stop that each stop's own judgement calls passed", () => {
    for (const [name, line, positions] of CASES) {
      const fresh = { path: line.path, stops: [...line.stops] };
      const oneByOne = line.stops.reduce(
        (last, _, i) => (hasPassedPoint({ ...fresh, pointIndex: i }, positions) ? i : last),
        -1,
      );
      expect([name, lastPassedStop(line, positions)]).toEqual([name, oneByOne]);
    }
  });
});
