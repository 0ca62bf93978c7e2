// Tracking loop benchmark of the web build against the sandbox, measured as a passenger's device
// does the work: the page runs on the real clock, its frames are drawn, and the main thread's time
// is read over whole 5 s windows (every task: timers, network answers, animation frames, style,
// layout, paint), first with the line's own stops and then with 300 stop markers on the map. A
// DevTools trace of a few windows per case counts the frames and paints and checks the figure. The
// page is opened as on a phone: touch, no mouse pointer.
//
// Two reference pages send the app's own cycle requests over the same windows: the bare Leaflet page
// of floor/ (what any web page showing the tick costs), and the stack floor of tickFloor.ts (the
// same tick through React Native Web, react-leaflet, axios and the identity library, with the card's
// texts and the age each second). What the app takes beyond the stack floor is its own.
//
// The heap is followed over 500 ticks. On the real clock that takes 42 minutes, so that part runs
// the page's timers on Playwright's clock, 5 s of page time per tick, and after each tick lets the
// cycle's requests, answers and animations finish on the real clock (the glide and the pan are CSS
// transitions, drawn by the browser in real time), so every tick's work still happens and is drawn.
// The whole heap (compiled code included) is the target; the app's own objects (without compiled
// code and without the debugger's copies of each request) are given beside it.
//
// Run: unshare -n bash -c 'ip link set lo up; node scripts/ensure-deps.mjs tsx scripts/bench/tracking.ts'
//      [--windows 24] [--heap-ticks 500] [--only time|markers|heap] [--skip-build [--dist DIR]]
//      [--profile FILE] [--trace FILE]
// (--dist: an earlier export to measure instead of building dist-web; --profile: a CPU profile of the
// traced windows of the first case, for DevTools, best of an export with source maps; --trace: the
// DevTools trace of those windows; --only markers: the bare Leaflet page of markersFloor.ts alone,
// which the whole run gives after the time cases.)
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { copyFile, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWeb } from '../export-web';
import { serveWeb, type WebServer } from '../serve-web';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';
import { measureMarkersFloor, reportMarkersFloor } from './markersFloor';
import { buildTickFloor, tickFloorSettingsOf } from './tickFloor';

const root = path.resolve(__dirname, '..', '..');
const dist = path.resolve(root, argument('dist') ?? 'dist-web');
const windows = Number(argument('windows') ?? 24);
const heapTicks = Number(argument('heap-ticks') ?? 500);
const only = argument('only');
const skipBuild = process.argv.includes('--skip-build');
const profileFile = argument('profile');
const traceFile = argument('trace');

const LINE = 'Linha 101 - Santa Cândida / CIC';
const WINDOW_MS = 5000;
const TRACED_WINDOWS = 3;
const MANY_STOPS = 300;
// The line's own stops, about; for the bare page when it runs alone.
const FEW_STOPS = 10;
const TARGET_TICK_MS = 20;
const TARGET_STOPS_RATIO = 1.3;
const TARGET_HEAP_GROWTH = 5;
const CYCLE_PARTIES = [/\/location\?vehicle_id=/, /\/v0\.1\/localizacoes/, /\/directions\/json/];
const ROUTE_DETAILS = /:4101\/route\/[^/?]+$/;

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;

type CdpSession = Awaited<ReturnType<BrowserContext['newCDPSession']>>;

async function metrics(cdp: CdpSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((entry) => [entry.name, entry.value]));
}

/** Main-thread busy time in ms between two readings, without the time this script's commands took. */
function busyMs(before: Record<string, number>, after: Record<string, number>): number {
  const task = after.TaskDuration - before.TaskDuration;
  const devtools = after.DevToolsCommandDuration - before.DevToolsCommandDuration;
  return (task - devtools) * 1000;
}

// Blink's records of each request for an attached debugger (bodies, XHR replay data).
const DEBUGGER_RECORDS = /^blink::(NetworkResourcesData|XHRReplayData)/;

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
};

type HeapFigures = { engine: number; snapshot: number; code: number; withoutCode: number; app: number };

/**
 * The heap after a forced GC: the engine's whole heap (compiled code included), and from a heap
 * snapshot everything it holds, the same without compiled code, and the app's own objects (also
 * without the debugger's records).
 */
async function heapAfterGc(cdp: CdpSession): Promise<HeapFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  const engine = (await metrics(cdp)).JSHeapUsedSize;
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((name) => fields.indexOf(name));
  let all = 0;
  let code = 0;
  let debuggerRecords = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const size = nodes[i + sizeAt];
    all += size;
    const type = types[nodes[i + typeAt]];
    if (type === 'code') code += size;
    else if (type === 'native' && DEBUGGER_RECORDS.test(strings[nodes[i + nameAt]])) debuggerRecords += size;
  }
  return { engine, snapshot: all, code, withoutCode: all - code, app: all - code - debuggerRecords };
}

function isCycleRequest(request: Request): boolean {
  return request.method() !== 'OPTIONS' && CYCLE_PARTIES.some((pattern) => pattern.test(request.url()));
}

type Waypoint = {
  point: { id: string; description?: string; location: { latitude: number; longitude: number } };
};
type RouteRecord = { work_calendars?: { waypoints?: Waypoint[] }[] };

/** The line's answer with stops added between its own, `total` stops in all. */
async function withManyStops(page: Page, total: number): Promise<void> {
  await page.route(ROUTE_DETAILS, async (route) => {
    const response = await route.fetch();
    const record = (await response.json()) as RouteRecord;
    const calendar = record.work_calendars?.[0];
    const own = calendar?.waypoints ?? [];
    if (!calendar || own.length < 2) return route.fulfill({ response });
    const extra = total - own.length;
    const perGap = Math.ceil(extra / (own.length - 1));
    const stops: Waypoint[] = [];
    own.forEach((waypoint, index) => {
      stops.push(waypoint);
      const next = own[index + 1];
      if (!next) return;
      for (let k = 1; k <= perGap && stops.length + (own.length - index - 1) < total; k++) {
        const f = k / (perGap + 1);
        const a = waypoint.point.location;
        const b = next.point.location;
        stops.push({
          ...waypoint,
          point: {
            ...waypoint.point,
            id: `${waypoint.point.id}-${k}`,
            description: `${waypoint.point.description ?? 'Ponto'} ${k}`,
            location: {
              latitude: a.latitude + (b.latitude - a.latitude) * f,
              longitude: a.longitude + (b.longitude - a.longitude) * f,
            },
          },
        });
      }
    });
    calendar.waypoints = stops;
    await route.fulfill({ response, json: record });
  });
}

/**
 * Follows the line's vehicle from a stop (`stop`, a stop's testID, or else the second one), as a
 * passenger without login would. Gives the stops shown and the stop chosen.
 */
async function followLine(page: Page, stop?: string): Promise<{ shown: number; stop: string }> {
  await page.getByTestId('main.area').waitFor({ timeout: 60_000 });
  await page.getByTestId('map.header.line').tap();
  await page.getByTestId('companyCode.input').fill('A1B2C3');
  await page.getByTestId('companyCode.submit').tap();
  await page.getByText(LINE).tap();
  const points = page.locator('[data-testid^="map.point."]');
  await points.first().waitFor();
  await page.waitForLoadState('networkidle');
  const shown = await points.count();
  const chosen = stop ? page.getByTestId(stop) : points.nth(1);
  const testID = (await chosen.getAttribute('data-testid')) ?? '';
  await chosen.dispatchEvent('click');
  await page.getByTestId('map.vehicleCard.address').waitFor({ timeout: 30_000 });
  return { shown, stop: testID };
}

type Counter = { requests: number; pending: number };

function countCycleRequests(page: Page): Counter {
  const counter = { requests: 0, pending: 0 };
  page.on('request', (request) => {
    if (!isCycleRequest(request)) return;
    counter.pending++;
    counter.requests++;
  });
  const settle = (request: Request) => {
    if (isCycleRequest(request)) counter.pending--;
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return counter;
}

// The sandbox's clock is set to a moment when the line's bus moves; the page's clock is set to agree
// with it, as a phone's clock agrees with the fixes' times, so the card ages its position the way
// it does on the road (a few seconds, then a new fix) instead of telling of a fix hours away.
let clockOffset = 0;

/** The page's Date runs `offset` ms away from the machine's; timers stay on the real clock. */
function shiftPageClock(offset: number): void {
  const RealDate = Date;
  const now = () => RealDate.now() + offset;
  function ShiftedDate(this: unknown, ...args: unknown[]) {
    if (!new.target) return new RealDate(now()).toString();
    return args.length === 0 ? new RealDate(now()) : new (RealDate as DateConstructor)(...(args as [number]));
  }
  ShiftedDate.prototype = RealDate.prototype;
  Object.assign(ShiftedDate, { now, parse: RealDate.parse, UTC: RealDate.UTC });
  (globalThis as { Date: unknown }).Date = ShiftedDate;
}

async function openPage(
  browser: Browser,
  baseURL: string,
  { fakeTimers = false } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    // A phone: touch and no mouse pointer. A pointer left resting on the map would make the browser
    // test what lies under it after every layout, work a phone never does.
    hasTouch: true,
    isMobile: true,
    geolocation: { latitude: -25.4284, longitude: -49.2733 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // tsx compiles this script with a helper of its own in named functions, which the page lacks:
  // without it the clock's shift threw and the page ran on the machine's clock.
  await page.addInitScript('globalThis.__name = (target) => target');
  if (fakeTimers) await page.clock.install({ time: Date.now() + clockOffset });
  else await page.addInitScript(shiftPageClock, clockOffset);
  // With a debugger attached the browser keeps every console message and what it refers to; a
  // phone keeps none.
  await page.addInitScript(() => {
    console.log = () => undefined;
  });
  return { context, page };
}

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts?: number;
  dur?: number;
  args?: { name?: string };
};

type TraceFigures = {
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
function readTrace(buffer: Buffer, windowCount: number): TraceFigures {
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
    (event) => onMain(event) && event.ph === 'X' && event.name === 'ProxyMain::BeginMainFrame',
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
  const inFrames = perWindow(kindsOfWork(onMainTimed, 'ProxyMain::BeginMainFrame'));
  return {
    // Tasks inside tasks (a nested run loop) are counted once.
    busyMs: [...tasks.values()].reduce((sum, ms) => sum + ms, 0) / windowCount,
    frames: frames / windowCount,
    mainFrames: mainFrames / windowCount,
    paints: paints / windowCount,
    byKind,
    inFrames,
  };
}

type TimeFigures = {
  stops: number;
  /** The stop followed from. */
  from?: string;
  perWindow: number[];
  idle: number[];
  requests: number[];
  trace: TraceFigures;
};

/** One of the cycle's requests as the app sent it, for the floor page to send the same. */
type CycleRequest = { url: string; method: string; headers: Record<string, string>; body?: string };

// Headers the browser sets itself; a page's fetch cannot.
const BROWSER_HEADERS =
  /^(referer|user-agent|origin|accept-encoding|connection|host|content-length|sec-.*)$/i;

/** The latest request of each of the cycle's parties, in the cycle's order. */
function recordCycleRequests(page: Page): CycleRequest[] {
  const latest: CycleRequest[] = [];
  page.on('request', (request) => {
    if (request.method() === 'OPTIONS') return;
    const party = CYCLE_PARTIES.findIndex((pattern) => pattern.test(request.url()));
    if (party < 0) return;
    const headers = Object.fromEntries(
      Object.entries(request.headers()).filter(([name]) => !BROWSER_HEADERS.test(name)),
    );
    latest[party] = {
      url: request.url(),
      method: request.method(),
      headers,
      body: request.postData() ?? undefined,
    };
  });
  return latest;
}

type WindowFigures = Pick<TimeFigures, 'perWindow' | 'requests' | 'trace'>;

/** Main-thread time of whole 5 s windows on the real clock, then a trace of a few more. */
async function measureWindows(
  browser: Browser,
  page: Page,
  cdp: CdpSession,
  recording: boolean,
): Promise<WindowFigures> {
  const counter = countCycleRequests(page);
  // Past the first fix and the first glide: the loop as it runs from then on.
  await sleep(2 * WINDOW_MS);
  const perWindow: number[] = [];
  const requests: number[] = [];
  let last = await metrics(cdp);
  let started = Date.now();
  for (let i = 0; i < windows; i++) {
    counter.requests = 0;
    started += WINDOW_MS;
    await sleep(started - Date.now());
    const now = await metrics(cdp);
    perWindow.push(busyMs(last, now));
    requests.push(counter.requests);
    last = now;
  }
  const beforeTrace = await metrics(cdp);
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'benchmark', 'cc'],
  });
  if (recording && profileFile) {
    await cdp.send('Profiler.enable');
    // Every 100 µs: a tick's script runs in pieces of a millisecond or less.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await sleep(TRACED_WINDOWS * WINDOW_MS);
  const traced = await browser.stopTracing();
  if (recording && traceFile) await writeFile(traceFile, traced);
  const trace = readTrace(traced, TRACED_WINDOWS);
  trace.metricMs = busyMs(beforeTrace, await metrics(cdp)) / TRACED_WINDOWS;
  if (recording && profileFile) {
    const { profile } = await cdp.send('Profiler.stop');
    await writeFile(profileFile, JSON.stringify(profile));
  }
  return { perWindow, requests, trace };
}

/** Main-thread time over `count` windows of a page left alone. */
async function idleWindows(cdp: CdpSession, count: number): Promise<number[]> {
  const idle: number[] = [];
  let last = await metrics(cdp);
  for (let i = 0; i < count; i++) {
    await sleep(WINDOW_MS);
    const now = await metrics(cdp);
    idle.push(busyMs(last, now));
    last = now;
  }
  return idle;
}

type AppRun = TimeFigures & { cycle: CycleRequest[] };

/**
 * Whole 5 s windows on the real clock while the line's vehicle is followed, from the stop `from`
 * when given.
 */
async function measureTime(
  browser: Browser,
  baseURL: string,
  stops: number | null,
  from?: string,
): Promise<AppRun> {
  const { context, page } = await openPage(browser, baseURL);
  try {
    if (stops !== null) await withManyStops(page, stops);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto('/');
    await page.getByTestId('main.area').waitFor({ timeout: 60_000 });
    await sleep(3000);
    const idle = await idleWindows(cdp, 4);
    const { shown, stop } = await followLine(page, from);
    const cycle = recordCycleRequests(page);
    const figures = await measureWindows(browser, page, cdp, stops === null);
    return { stops: shown, from: stop, idle, ...figures, cycle };
  } finally {
    await context.close();
  }
}

const FLOOR_FILES = [
  path.join(__dirname, 'floor', 'index.html'),
  path.join(__dirname, 'floor', 'floor.js'),
  path.join(root, 'node_modules', 'leaflet', 'dist', 'leaflet.js'),
  path.join(root, 'node_modules', 'leaflet', 'dist', 'leaflet.css'),
];
const FLOOR_PORT = 19007;
// The map's view while the app follows the vehicle: a span of 0.003 degrees.
const FOLLOW_ZOOM = 17;
const GLIDE_MS = 300;
const TILE_URL = 'http://127.0.0.1:4101/tiles/{z}/{x}/{y}.png';

/** The bare page of `floor/` with Leaflet, served on its own port. */
async function serveFloor(): Promise<WebServer> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tick-floor-'));
  await Promise.all(FLOOR_FILES.map((file) => copyFile(file, path.join(dir, path.basename(file)))));
  return serveWeb({ dir, port: FLOOR_PORT });
}

type FloorPage = 'bare' | 'stack';

/**
 * The same windows on a reference page, sending the app's own cycle requests: the bare page, or the
 * stack floor once its service user has signed in.
 */
async function measureFloor(
  browser: Browser,
  baseURL: string,
  cycle: CycleRequest[],
  kind: FloorPage = 'bare',
): Promise<TimeFigures> {
  const { context, page } = await openPage(browser, baseURL);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await openFloor(page, cycle, kind);
    await page.waitForLoadState('networkidle');
    await sleep(3000);
    const idle = await idleWindows(cdp, 2);
    await startFloor(page);
    const figures = await measureWindows(browser, page, cdp, false);
    return { stops: 0, idle, ...figures };
  } finally {
    await context.close();
  }
}

type Floor = { __floorStart?: () => void; __floorReady?: boolean };

/** Opens a reference page with what it needs to send the app's cycle requests; waits until it can. */
async function openFloor(page: Page, cycle: CycleRequest[], kind: FloorPage): Promise<void> {
  if (cycle.length !== CYCLE_PARTIES.length || cycle.includes(undefined as never)) {
    throw new Error('o app não fez as três requisições do ciclo');
  }
  const setup = {
    requests: cycle,
    tileUrl: TILE_URL,
    center: [-25.4284, -49.2733],
    zoom: FOLLOW_ZOOM,
    glideMs: GLIDE_MS,
    periodMs: WINDOW_MS,
  };
  await page.addInitScript((value) => {
    (window as { __floor?: unknown }).__floor = value;
  }, setup);
  await page.goto('/');
  await page.waitForFunction(() => typeof (window as Floor).__floorStart === 'function');
  if (kind === 'stack') {
    await page.waitForFunction(() => (window as Floor).__floorReady !== undefined, null, { timeout: 30_000 });
    if (!(await page.evaluate(() => (window as Floor).__floorReady))) {
      throw new Error('a página de referência não entrou no AWS Cognito do sandbox');
    }
  }
}

/** Starts the reference page's ticks. */
async function startFloor(page: Page): Promise<void> {
  await page.evaluate(() => (window as Floor).__floorStart?.());
}

// Where the heap is read: from tick 10, and on the way to the last tick, to see whether what grows
// levels off.
const HEAP_FIRST_TICK = 10;
const heapCheckpoints = [...new Set([HEAP_FIRST_TICK, 100, 250, heapTicks])]
  .filter((tick) => tick <= heapTicks)
  .sort((a, b) => a - b);

type HeapRun = { at: Map<number, HeapFigures>; maxRequests: number; lateTicks: number };

/**
 * Runs `heapTicks` ticks on the page's paused clock, each one's requests, answers and transitions
 * finished on the real clock, and reads the heap at the checkpoints.
 */
async function heapOverTicks(page: Page, cdp: CdpSession, start?: () => Promise<void>): Promise<HeapRun> {
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  const counter = countCycleRequests(page);
  await page.clock.pauseAt(Date.now() + 1000);
  await start?.();
  await page.clock.runFor(1000);
  const at = new Map<number, HeapFigures>();
  let maxRequests = 0;
  let lateTicks = 0;
  for (let tick = 1; tick <= heapTicks; tick++) {
    counter.requests = 0;
    await page.clock.runFor(WINDOW_MS);
    const deadline = Date.now() + 10_000;
    while ((counter.requests < 2 || counter.pending > 0) && Date.now() < deadline) await sleep(5);
    if (counter.requests < 2 || counter.pending > 0) lateTicks++;
    // The answers' timers (the glide's start) on page time, then the transitions on real time.
    await page.clock.runFor(100);
    await sleep(600);
    maxRequests = Math.max(maxRequests, counter.requests);
    if (heapCheckpoints.includes(tick)) at.set(tick, await heapAfterGc(cdp));
    if (tick % 50 === 0) console.log(`    heap run: tick ${tick}`);
  }
  if (!at.has(HEAP_FIRST_TICK) || heapTicks <= HEAP_FIRST_TICK) {
    throw new Error('poucos ticks para medir a memória');
  }
  return { at, maxRequests, lateTicks };
}

/** The heap over many ticks, with the page's timers on Playwright's clock (see the header). */
async function measureHeap(browser: Browser, baseURL: string): Promise<HeapRun & { cycle: CycleRequest[] }> {
  const { context, page } = await openPage(browser, baseURL, { fakeTimers: true });
  try {
    await page.goto('/');
    await followLine(page);
    const cycle = recordCycleRequests(page);
    const run = await heapOverTicks(page, await context.newCDPSession(page));
    return { ...run, cycle };
  } finally {
    await context.close();
  }
}

/** The same ticks on the stack floor, sending the app's own cycle requests. */
async function measureFloorHeap(browser: Browser, baseURL: string, cycle: CycleRequest[]): Promise<HeapRun> {
  const { context, page } = await openPage(browser, baseURL, { fakeTimers: true });
  try {
    await openFloor(page, cycle, 'stack');
    return await heapOverTicks(page, await context.newCDPSession(page), () => startFloor(page));
  } finally {
    await context.close();
  }
}

const FRAME_TASK = 'ProxyMain::BeginMainFrame';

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
    `    trace of ${TRACED_WINDOWS} windows (${(run.trace.metricMs ?? 0).toFixed(1)} ms by the browser's count, tracing included): ${run.trace.busyMs.toFixed(1)} ms of main-thread tasks (frames ${frames.toFixed(1)}, the rest ${rest.toFixed(1)}), ${run.trace.frames.toFixed(0)} frames (${run.trace.mainFrames.toFixed(0)} with main-thread work), ${run.trace.paints.toFixed(0)} paints per window`,
  );
  const kinds = run.trace.byKind.slice(0, 8).map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
  console.log(`    by kind of task, ms per window: ${kinds.join(', ')}`);
  const steps = run.trace.inFrames.slice(0, 8).map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
  console.log(`    within the frames: ${steps.join(', ')}`);
  console.log(
    `    idle page before the loop: median ${median(run.idle).toFixed(1)} ms per window; requests per cycle: max ${Math.max(...run.requests)}`,
  );
}

function reportTime(few: TimeFigures, many: TimeFigures, floor: TimeFigures, stack: TimeFigures): void {
  reportRun(`${few.stops} stop markers`, few);
  reportRun(`${many.stops} stop markers`, many);
  reportRun(
    'floor: bare Leaflet page, same tiles, one marker, the same two transitions, three requests, one text',
    floor,
  );
  reportRun(
    "stack floor: React Native Web, react-leaflet, axios and the identity library's client, the same requests, transitions and card texts, the age each second",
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
      `  ${label} on this machine: ${bare.toFixed(1)} ms per 5 s cycle (traced: frames ${least.frames.toFixed(1)}, the rest ${least.rest.toFixed(1)}); the app's own above it: ${(tick - bare).toFixed(1)} ms (traced: frames ${(app.frames - least.frames).toFixed(1)}, the rest ${(app.rest - least.rest).toFixed(1)})`,
    );
  }
  console.log(
    `  target: main-thread time per 5 s cycle <= ${TARGET_TICK_MS} ms -> ${tick.toFixed(1)} ms: ${verdict(tick <= TARGET_TICK_MS)}`,
  );
  const ratio = median(many.perWindow) / tick;
  console.log(
    `  target: ${many.stops} stop markers <= ${TARGET_STOPS_RATIO}x the ${few.stops}-marker figure -> ${ratio.toFixed(2)}x: ${verdict(ratio <= TARGET_STOPS_RATIO)}`,
  );
}

/** The heap's figures; for a reference page (`reference`, its name) without the target's verdict. */
function reportHeap(run: HeapRun, reference?: string): void {
  const label = reference ?? 'heap';
  const first = run.at.get(HEAP_FIRST_TICK)!;
  const last = run.at.get(heapTicks)!;
  const growth = (key: keyof HeapFigures, to = last) => ((to[key] - first[key]) / first[key]) * 100;
  console.log(
    `  ${label}, ${heapTicks} ticks (page timers on Playwright's clock, requests, answers and frames real; requests per cycle max ${run.maxRequests}, ticks not settled in 10 s: ${run.lateTicks}):`,
  );
  const rows: [string, keyof HeapFigures][] = [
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
  console.log(
    `  target: whole heap within ${TARGET_HEAP_GROWTH} % from tick ${HEAP_FIRST_TICK} to tick ${heapTicks} -> ${whole.toFixed(2)} %: ${verdict(Math.abs(whole) <= TARGET_HEAP_GROWTH)}`,
  );
}

async function main(): Promise<void> {
  console.log('tracking benchmark');
  const browserArgs = { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'] };
  if (only === 'markers') {
    const browser = await chromium.launch(browserArgs);
    try {
      reportMarkersFloor(await measureMarkersFloor(browser, { few: FEW_STOPS, many: MANY_STOPS }));
    } finally {
      await browser.close();
    }
    return;
  }
  // The build that ships: the shared web export, with its graph optimisation and tree shaking.
  if (!skipBuild && exportWeb({ stdio: ['ignore', 'ignore', 'inherit'] }).status !== 0) {
    throw new Error('expo export falhou');
  }
  const { startSandbox } = await import('../../sandbox/src/index');
  // Ten minutes past midnight the line's bus is six minutes into a 38-minute run: it moves on
  // every tick of the whole benchmark instead of waiting at the end of the line.
  const at = new Date();
  at.setHours(0, 10, 0, 0);
  const sandbox = await startSandbox({ memory: true, quiet: true, clock: { at: at.getTime() } });
  // Each run starts at that moment, so the cases follow the bus over the same stretch of the line
  // (the same streets, tiles and answers). Read from the sandbox's running clock.
  const fromTheStart = () => {
    sandbox.context.clock.set({ at: at.getTime() });
    clockOffset = sandbox.context.clock.now() - Date.now();
  };
  const server = await serveWeb({ dir: dist, port: 19006 });
  const floorServer = only === 'heap' ? null : await serveFloor();
  // The stack floor serves the time cases and the heap alike.
  const stackFloorServer = await serveWeb({ dir: buildTickFloor(tickFloorSettingsOf(dist)), port: 0 });
  const browser = await chromium.launch(browserArgs);
  try {
    if (only !== 'heap') {
      fromTheStart();
      const few = await measureTime(browser, server.url, null);
      const floor = await measureFloor(browser, (floorServer as WebServer).url, few.cycle);
      const stack = await measureFloor(browser, stackFloorServer.url, few.cycle, 'stack');
      // From the same stop, so the map starts where it did, with the same tiles already loaded.
      fromTheStart();
      const many = await measureTime(browser, server.url, MANY_STOPS, few.from);
      reportTime(few, many, floor, stack);
      if (only !== 'time') {
        reportMarkersFloor(await measureMarkersFloor(browser, { few: few.stops, many: many.stops }));
      }
    }
    if (only !== 'time') {
      fromTheStart();
      const app = await measureHeap(browser, server.url);
      reportHeap(app);
      // The stack floor over the same ticks: how much of the growth the stack's own code makes.
      reportHeap(await measureFloorHeap(browser, stackFloorServer.url, app.cycle), 'stack floor heap');
    }
  } finally {
    await browser.close();
    await Promise.allSettled([
      server.close(),
      floorServer?.close(),
      stackFloorServer.close(),
      sandbox.stop(),
    ]);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
