// How the tracking benchmark prints its figures: the time cases against the floors, the heap over
// the ticks, and the targets.
import { median, reportTarget } from '../harness/report';
import type { HeapFigures } from './heap';
import { FRAME_TASK, type TraceFigures } from './trace';

const TARGET_TICK_MS = 20;
const TARGET_STOPS_RATIO = 1.3;
const TARGET_HEAP_GROWTH = 5;
/** Where the heap is first read; growth is counted from there to the last tick. */
export const HEAP_FIRST_TICK = 10;

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;

export type HeapRun = { at: Map<number, HeapFigures>; maxRequests: number; lateTicks: number };

export type TimeFigures = {
  stops: number;
  /** The stop followed from. */
  from?: string;
  perWindow: number[];
  idle: number[];
  requests: number[];
  trace: TraceFigures;
};

/** Main-thread time per window in the frames, and in everything else (script, network, timers). */
function split(run: TimeFigures): { frames: number; rest: number } {
  const frames = run.trace.byKind.find(([name]) => name === FRAME_TASK)?.[1] ?? 0;
  return { frames, rest: run.trace.busyMs - frames };
}

function reportRun(label: string, run: TimeFigures): void {
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  console.log(`  ${label}, ${run.perWindow.length} windows of 5 s on the real clock:`);
  console.log(
    `    main-thread time per window: median ${median(run.perWindow).toFixed(1)} ms, mean ${mean(run.perWindow).toFixed(1)} ms, max ${Math.max(...run.perWindow).toFixed(1)} ms`,
  );
  const { frames, rest } = split(run);
  console.log(
    `    trace of ${run.trace.windows} windows (${(run.trace.metricMs ?? 0).toFixed(1)} ms by the browser's count, tracing included): ${run.trace.busyMs.toFixed(1)} ms of main-thread tasks (frames ${frames.toFixed(1)}, the rest ${rest.toFixed(1)}), ${run.trace.frames.toFixed(0)} frames (${run.trace.mainFrames.toFixed(0)} with main-thread work), ${run.trace.paints.toFixed(0)} paints per window`,
  );
  const kinds = run.trace.byKind.slice(0, 8).map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
  console.log(`    by kind of task, ms per window: ${kinds.join(', ')}`);
  const steps = run.trace.inFrames.slice(0, 8).map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
  console.log(`    within the frames: ${steps.join(', ')}`);
  console.log(
    `    idle page before the loop: median ${median(run.idle).toFixed(1)} ms per window; requests per cycle: max ${Math.max(...run.requests)}`,
  );
}

/** The tick with the line's own stops against the two floors, and its target. */
export function reportTime(few: TimeFigures, floor: TimeFigures, stack: TimeFigures): void {
  reportRun(`${few.stops} stop markers`, few);
  reportRun(
    'floor: bare Leaflet page, same tiles, one marker, the same two transitions, three requests, one text',
    floor,
  );
  reportRun(
    "stack floor: React Native Web and Leaflet, the same requests with fetch, the same two transitions, the card's texts and the age each second written into their nodes",
    stack,
  );
  const tick = median(few.perWindow);
  const app = split(few);
  for (const [label, run] of [
    ['floor', floor],
    ['stack floor', stack],
  ] as const) {
    const least = split(run);
    const bare = median(run.perWindow);
    console.log(
      `  ${label} on this machine: ${bare.toFixed(1)} ms per 5 s cycle (traced: frames ${least.frames.toFixed(1)}, the rest ${least.rest.toFixed(1)}); the app's own above it: ${(tick - bare).toFixed(1)} ms (traced: frames ${(app.frames - least.frames).toFixed(1)}, the rest ${(app.rest - least.rest).toFixed(1)}); app / ${label} ${(tick / bare).toFixed(2)}`,
    );
  }
  reportTarget(
    'main-thread time per 5 s cycle',
    `<= ${TARGET_TICK_MS} ms`,
    `${tick.toFixed(1)} ms`,
    tick <= TARGET_TICK_MS,
  );
}

/** The tick with many stops against the one with the line's own. */
export function reportManyStops(few: TimeFigures, many: TimeFigures): void {
  reportRun(`${many.stops} stop markers`, many);
  const ratio = median(many.perWindow) / median(few.perWindow);
  reportTarget(
    `${many.stops} stop markers against the ${few.stops}-marker figure`,
    `<= ${TARGET_STOPS_RATIO}x`,
    `${ratio.toFixed(2)}x`,
    ratio <= TARGET_STOPS_RATIO,
  );
}

/** The heap's figures; for a reference page (`reference`, its name) without the target's verdict. */
export function reportHeap(run: HeapRun, reference?: string): void {
  const label = reference ?? 'heap';
  const first = run.at.get(HEAP_FIRST_TICK)!;
  const heapTicks = Math.max(...run.at.keys());
  const last = run.at.get(heapTicks)!;
  const growth = (key: Exclude<keyof HeapFigures, 'byType'>, to = last) =>
    ((to[key] - first[key]) / first[key]) * 100;
  console.log(
    `  ${label}, ${heapTicks} ticks (page timers on Playwright's clock, requests, answers and frames real; requests per cycle max ${run.maxRequests}, ticks not settled in 10 s: ${run.lateTicks}):`,
  );
  const rows: [string, Exclude<keyof HeapFigures, 'byType'>][] = [
    ["the engine's whole heap (compiled code included)", 'engine'],
    ['heap snapshot, everything', 'snapshot'],
    ['heap snapshot without compiled code', 'withoutCode'],
    ["the app's objects (no code, no debugger records)", 'app'],
  ];
  for (const [label, key] of rows) {
    console.log(
      `    ${label}: ${mb(first[key])} at tick ${HEAP_FIRST_TICK}, ${mb(last[key])} at tick ${heapTicks}, ${growth(key).toFixed(2)} %`,
    );
  }
  // The engine's heap holds the code it compiles as it optimises the functions a tick runs most:
  // split its growth into that code and the rest, checkpoint by checkpoint.
  console.log(`    the engine's heap from tick ${HEAP_FIRST_TICK}, split into compiled code and the rest:`);
  let previous = first;
  for (const [tick, figures] of run.at) {
    if (tick === HEAP_FIRST_TICK) continue;
    const rest = (f: HeapFigures) => f.engine - f.code;
    console.log(
      `      tick ${tick}: ${growth('engine', figures).toFixed(2)} % (${mb(figures.engine - first.engine)}: compiled code ${mb(figures.code - first.code)}, the rest ${mb(rest(figures) - rest(first))}); compiled code added since the checkpoint before: ${mb(figures.code - previous.code)}`,
    );
    previous = figures;
  }
  const restGrowth = ((last.engine - last.code - (first.engine - first.code)) / first.engine) * 100;
  console.log(
    `    without the growth of compiled code the engine's heap would grow ${restGrowth.toFixed(2)} % (of its size at tick ${HEAP_FIRST_TICK})`,
  );
  const whole = growth('engine');
  if (reference) {
    console.log(
      `    ${reference}: whole heap ${whole.toFixed(2)} % from tick ${HEAP_FIRST_TICK} to tick ${heapTicks}`,
    );
    return;
  }
  reportTarget(
    `whole heap from tick ${HEAP_FIRST_TICK} to tick ${heapTicks}`,
    `within ${TARGET_HEAP_GROWTH} %`,
    `${whole.toFixed(2)} %`,
    Math.abs(whole) <= TARGET_HEAP_GROWTH,
  );
}
