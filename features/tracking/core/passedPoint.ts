// Whether the vehicle has already gone by the passenger's point on this trip, judged from the line's
// drawn path and the vehicle's last positions. The road distance of the Directions answer cannot
// tell: it shrinks again when a vehicle that went by turns round at the end of the line.
import type { LatLng } from '@/utils/domain/geo';

/** Positions are read this far off the true place (phone GPS in a city). */
export const POSITION_NOISE_M = 30;
/** Beyond this, a position is not on the line (a depot, a detour) and tells nothing. */
const OFF_LINE_M = 150;
/** Two readings of the path this much apart along it are two passes, not one. */
const SEPARATE_PASSES_M = 120;
/** The vehicle is past the point only this far beyond it, well clear of the noise. */
const PASSED_BEYOND_M = 2 * POSITION_NOISE_M;
/** A move shorter than this is noise, not a direction of travel. */
const MOVE_M = 2 * POSITION_NOISE_M;

type XY = { x: number; y: number };
type Segment = { a: XY; b: XY; start: number; length: number };
type Reading = { along: number; distance: number };

const EARTH_M_PER_DEG = 111320;

function projector(origin: LatLng): (p: LatLng) => XY {
  const lonScale = EARTH_M_PER_DEG * Math.cos((origin.latitude * Math.PI) / 180);
  return (p) => ({
    x: (p.longitude - origin.longitude) * lonScale,
    y: (p.latitude - origin.latitude) * EARTH_M_PER_DEG,
  });
}

function segmentsOf(path: XY[]): Segment[] {
  const segments: Segment[] = [];
  let start = 0;
  for (let i = 1; i < path.length; i++) {
    const length = Math.hypot(path[i].x - path[i - 1].x, path[i].y - path[i - 1].y);
    // The drawn path repeats the point shared by two steps.
    if (length === 0) continue;
    segments.push({ a: path[i - 1], b: path[i], start, length });
    start += length;
  }
  return segments;
}

function readOn(segment: Segment, q: XY): Reading {
  const { a, b, length } = segment;
  const t = Math.max(
    0,
    Math.min(1, ((q.x - a.x) * (b.x - a.x) + (q.y - a.y) * (b.y - a.y)) / (length * length)),
  );
  const x = a.x + (b.x - a.x) * t;
  const y = a.y + (b.y - a.y) * t;
  return { along: segment.start + t * length, distance: Math.hypot(q.x - x, q.y - y) };
}

/**
 * Every place along the path where a position may lie: one per pass of the path near it (a line
 * that runs the same street twice gives two). Empty when the position is off the line.
 */
function readingsOf(segments: Segment[], q: XY): Reading[] {
  const all = segments.map((segment) => readOn(segment, q)).filter((r) => r.distance <= OFF_LINE_M);
  all.sort((r, s) => r.distance - s.distance);
  const passes: Reading[] = [];
  for (const reading of all) {
    if (passes.every((pass) => Math.abs(pass.along - reading.along) > SEPARATE_PASSES_M))
      passes.push(reading);
  }
  return passes;
}

/**
 * The vehicle's progress along the path, one value per position it was read at: the sequence of
 * passes that asks the least travel, backwards travel counting double (vehicles on a trip go
 * forwards), so that two passes of one street are told apart by the way the vehicle moves.
 */
function progressOf(readings: Reading[][]): number[] {
  const steps = readings.filter((options) => options.length > 0);
  if (steps.length === 0) return [];
  let cost = steps[0].map((r) => r.distance);
  const back: number[][] = [];
  for (let i = 1; i < steps.length; i++) {
    const previous = steps[i - 1];
    const choice: number[] = [];
    cost = steps[i].map((reading) => {
      let best = Infinity;
      let from = 0;
      previous.forEach((earlier, j) => {
        const move = reading.along - earlier.along;
        const c = cost[j] + Math.abs(move) + (move < -MOVE_M ? Math.abs(move) : 0) + reading.distance;
        if (c < best) {
          best = c;
          from = j;
        }
      });
      choice.push(from);
      return best;
    });
    back.push(choice);
  }
  let at = cost.indexOf(Math.min(...cost));
  const progress: number[] = [];
  for (let i = steps.length - 1; i >= 0; i--) {
    progress.unshift(steps[i][at].along);
    if (i > 0) at = back[i - 1][at];
  }
  return progress;
}

/**
 * Where each stop lies along the path, in order: each waypoint is met after the one before it. A
 * stop the path does not come near has none, and neither has any stop after it.
 */
function stopsAlong(segments: Segment[], stops: XY[]): (number | null)[] {
  const alongs: (number | null)[] = [];
  let after = -Infinity;
  for (const stop of stops) {
    const candidates = readingsOf(segments, stop).filter((r) => r.along >= after - POSITION_NOISE_M);
    if (candidates.length === 0) {
      alongs.push(...Array<null>(stops.length - alongs.length).fill(null));
      break;
    }
    // The first pass that comes close, not the nearest of all: a later pass belongs to a later stop.
    candidates.sort((r, s) => r.along - s.along);
    const nearest = Math.min(...candidates.map((r) => r.distance));
    after = candidates.find((r) => r.distance <= nearest + POSITION_NOISE_M)!.along;
    alongs.push(after);
  }
  return alongs;
}

export type LineShape = {
  /** The drawn road path of the line, in order; empty or null when it could not be traced. */
  path: LatLng[] | null;
  /** The line's waypoints' locations in their order. */
  stops: LatLng[];
  /** Which of `stops` is the passenger's point. */
  pointIndex: number;
};

/** A line's path and stops, without the passenger's point. */
export type LineStops = Pick<LineShape, 'path' | 'stops'>;

type Prepared = {
  project: (p: LatLng) => XY;
  segments: Segment[];
  alongs: (number | null)[];
  /** Where each position seen lies along the path: a position stays in the last ones seen for a
   * dozen ticks and is read on the path once. */
  readings: WeakMap<LatLng, Reading[]>;
};

// A line stays the same for a whole trip while a position comes every tick: its path and where its
// stops lie along it are worked out once per line. With a line of 300 stops that took about 7 ms
// of each tick's script. A changed line is a new object.
const preparedLines = new WeakMap<LineStops, Prepared>();

function prepared(line: LineStops): Prepared {
  const known = preparedLines.get(line);
  if (known) return known;
  const route = line.path && line.path.length > 1 ? line.path : line.stops;
  // A line with neither a path nor stops has nothing to be passed.
  const project = projector(route[0] ?? { latitude: 0, longitude: 0 });
  const segments = segmentsOf(route.map(project));
  const alongs =
    segments.length > 0 ? stopsAlong(segments, line.stops.map(project)) : line.stops.map(() => null);
  const ready = { project, segments, alongs, readings: new WeakMap<LatLng, Reading[]>() };
  preparedLines.set(line, ready);
  return ready;
}

/**
 * Where the vehicle is along the path now and which way it goes (1 forwards, -1 backwards, 0 not
 * known), from `positions` (oldest first); null when they cannot be placed on the path.
 */
function travelOf(line: Prepared, positions: readonly LatLng[]): { now: number; direction: number } | null {
  const { project, segments, readings } = line;
  if (segments.length === 0 || positions.length === 0) return null;
  const readOnce = (p: LatLng) => {
    let known = readings.get(p);
    if (!known) {
      known = readingsOf(segments, project(p));
      readings.set(p, known);
    }
    return known;
  };
  const progress = progressOf(positions.map(readOnce));
  if (progress.length === 0) return null;
  const now = progress[progress.length - 1];
  // The latest move longer than the noise gives the direction of travel.
  let direction = 0;
  for (let i = progress.length - 2; i >= 0 && direction === 0; i--) {
    const move = now - progress[i];
    if (Math.abs(move) > MOVE_M) direction = Math.sign(move);
  }
  return { now, direction };
}

const wentBy = (travel: { now: number; direction: number }, along: number) =>
  travel.direction < 0 || travel.now > along + PASSED_BEYOND_M;

/**
 * True when the vehicle, read at `positions` (oldest first), has gone by the passenger's point on
 * this trip: it is well beyond the point going forwards, or it is on its way back after the end of
 * the line. A vehicle still before the point, at it, standing still at the start, or off the line,
 * has not.
 */
export function hasPassedPoint(line: LineShape, positions: readonly LatLng[]): boolean {
  const { stops, pointIndex } = line;
  if (pointIndex < 0 || pointIndex >= stops.length) return false;
  const ready = prepared(line);
  const along = ready.alongs[pointIndex];
  if (along === null) return false;
  const travel = travelOf(ready, positions);
  return travel !== null && wentBy(travel, along);
}

/**
 * The last of the line's stops that the vehicle has gone by on this trip, each judged as
 * `hasPassedPoint` judges the passenger's (-1 when none): the vehicle's travel is worked out once
 * for all of them.
 */
export function lastPassedStop(line: LineStops, positions: readonly LatLng[]): number {
  const ready = prepared(line);
  const travel = travelOf(ready, positions);
  if (travel === null) return -1;
  let last = -1;
  ready.alongs.forEach((along, i) => {
    if (along !== null && wentBy(travel, along)) last = i;
  });
  return last;
}
