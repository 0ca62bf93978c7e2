// What a DevTools trace of the tracking page says per window: the main thread's task time by the
// kind of work each task began with, the frames presented and the paints.
type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts?: number;
  dur?: number;
  args?: { name?: string };
};

export type TraceFigures = {
  /** The windows traced; every figure below is per window. */
  windows: number;
  busyMs: number;
  /** The main thread's time by the browser's own count over the same windows (tracing included). */
  metricMs?: number;
  frames: number;
  mainFrames: number;
  paints: number;
  /** Main-thread time per window by the kind of work each task began with, longest first. */
  byKind: [string, number][];
  /** The same within the main thread's frames. */
  inFrames: [string, number][];
};

// Every main-thread task is a `RunTask`; the scheduler's own wrapper inside it names no work.
const TASK = 'RunTask';
const WRAPPERS = new Set(['ThreadControllerImpl::RunTask']);
/** The main thread's part of drawing a frame. */
export const FRAME_TASK = 'ProxyMain::BeginMainFrame';

/**
 * The top-level work of each main-thread task (with `parent`, of each task of that name), by name,
 * in ms over the whole trace.
 */
function kindsOfWork(events: TraceEvent[], parent = TASK): Map<string, number> {
  const kinds = new Map<string, number>();
  const add = (name: string, us: number) => kinds.set(name, (kinds.get(name) ?? 0) + us / 1000);
  let taskEnd = -1;
  let childEnd = -1;
  let uncovered = 0;
  for (const event of events) {
    const start = event.ts ?? 0;
    const end = start + (event.dur ?? 0);
    if (event.name === parent) {
      if (start >= taskEnd) {
        add('(task itself)', uncovered);
        taskEnd = end;
        childEnd = start;
        uncovered = event.dur ?? 0;
      }
    } else if (start < taskEnd && start >= childEnd && !WRAPPERS.has(event.name)) {
      add(event.name, event.dur ?? 0);
      uncovered -= event.dur ?? 0;
      childEnd = end;
    }
  }
  add('(task itself)', uncovered);
  return kinds;
}

/** Per window: top-level main-thread task time, frames presented and paints, from a trace. */
export function readTrace(buffer: Buffer, windowCount: number): TraceFigures {
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = traceEvents
    .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
    .map((event) => `${event.pid}:${event.tid}`);
  const busy = new Map<string, number>();
  for (const event of traceEvents) {
    const key = `${event.pid}:${event.tid}`;
    if (event.ph === 'X' && event.name === TASK && mainThreads.includes(key)) {
      busy.set(key, (busy.get(key) ?? 0) + (event.dur ?? 0));
    }
  }
  // The page's renderer is the busiest one.
  const [main] = [...busy.entries()].sort((a, b) => b[1] - a[1]);
  const pid = main ? Number(main[0].split(':')[0]) : -1;
  const onMain = (event: TraceEvent) => main !== undefined && `${event.pid}:${event.tid}` === main[0];
  const frames = traceEvents.filter(
    (event) => event.pid === pid && event.name === 'PipelineReporter' && event.ph === 'b',
  ).length;
  const paints = traceEvents.filter((event) => onMain(event) && event.name === 'Paint').length;
  const mainFrames = traceEvents.filter(
    (event) => onMain(event) && event.ph === 'X' && event.name === FRAME_TASK,
  ).length;
  const onMainTimed = traceEvents
    .filter((event) => onMain(event) && event.ph === 'X')
    // A task before the work it holds, which starts at the same moment.
    .sort((a, b) => (a.ts ?? 0) - (b.ts ?? 0) || (b.dur ?? 0) - (a.dur ?? 0));
  const perWindow = (kinds: Map<string, number>) =>
    [...kinds.entries()]
      .map(([name, ms]): [string, number] => [name, ms / windowCount])
      .sort((a, b) => b[1] - a[1]);
  const tasks = kindsOfWork(onMainTimed);
  const byKind = perWindow(tasks);
  const inFrames = perWindow(kindsOfWork(onMainTimed, FRAME_TASK));
  return {
    windows: windowCount,
    // Tasks inside tasks (a nested run loop) are counted once.
    busyMs: [...tasks.values()].reduce((sum, ms) => sum + ms, 0) / windowCount,
    frames: frames / windowCount,
    mainFrames: mainFrames / windowCount,
    paints: paints / windowCount,
    byKind,
    inFrames,
  };
}
