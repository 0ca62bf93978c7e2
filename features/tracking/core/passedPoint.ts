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

/** Where the passenger's point lies along the path: each waypoint is met after the one before it. */
function pointAlong(segments: Segment[], stops: XY[], pointIndex: number): number | null {
  let after = -Infinity;
  for (let k = 0; k <= pointIndex; k++) {
    const candidates = readingsOf(segments, stops[k]).filter((r) => r.along >= after - POSITION_NOISE_M);
    if (candidates.length === 0) return null;
    // The first pass that comes close, not the nearest of all: a later pass belongs to a later stop.
    candidates.sort((r, s) => r.along - s.along);
    const nearest = Math.min(...candidates.map((r) => r.distance));
    after = candidates.find((r) => r.distance <= nearest + POSITION_NOISE_M)!.along;
  }
  return after;
}

export type LineShape = {
  /** The drawn road path of the line, in order; empty or null when it could not be traced. */
  path: LatLng[] | null;
  /** The line's waypoints' locations in their order. */
  stops: LatLng[];
  /** Which of `stops` is the passenger's point. */
  pointIndex: number;
};

type Prepared = { project: (p: LatLng) => XY; segments: Segment[]; point: number | null };

// A shape stays the same for a whole trip while a position comes every tick: its path and where the
// point lies along it are worked out once per shape. With a line of 300 stops that took about 7 ms
// of each tick's script. A changed shape is a new object.
const preparedShapes = new WeakMap<LineShape, Prepared>();

function prepared(line: LineShape): Prepared {
  const known = preparedShapes.get(line);
  if (known) return known;
  const route = line.path && line.path.length > 1 ? line.path : line.stops;
  const project = projector(route[0]);
  const segments = segmentsOf(route.map(project));
  const point = segments.length > 0 ? pointAlong(segments, line.stops.map(project), line.pointIndex) : null;
  const ready = { project, segments, point };
  preparedShapes.set(line, ready);
  return ready;
}

/**
 * True when the vehicle, read at `positions` (oldest first), has gone by the passenger's point on
 * this trip: it is well beyond the point going forwards, or it is on its way back after the end of
 * the line. A vehicle still before the point, at it, standing still at the start, or off the line,
 * has not.
 */
export function hasPassedPoint(line: LineShape, positions: LatLng[]): boolean {
  const { stops, pointIndex } = line;
  if (pointIndex < 0 || pointIndex >= stops.length || positions.length === 0) return false;
  const { project, segments, point } = prepared(line);
  if (segments.length === 0 || point === null) return false;

  const progress = progressOf(positions.map((p) => readingsOf(segments, project(p))));
  if (progress.length === 0) return false;
  const now = progress[progress.length - 1];
  // The latest move longer than the noise gives the direction of travel.
  let direction = 0;
  for (let i = progress.length - 2; i >= 0 && direction === 0; i--) {
    const move = now - progress[i];
    if (Math.abs(move) > MOVE_M) direction = Math.sign(move);
  }
  if (direction < 0) return true;
  return now > point + PASSED_BEYOND_M;
}
