// Tracking loop benchmark of the web build against the sandbox, measured as a passenger's device
// does the work: the page runs on the real clock, its frames are drawn, and the main thread's time
// is read over whole 5 s windows (every task: timers, network answers, animation frames, style,
// layout, paint), first with the line's own stops and then with 300 stop markers on the map. A
// DevTools trace of a few windows per case counts the frames and paints and checks the figure. The
// page is opened as on a phone: touch, no mouse pointer.
//
// Two reference pages send the app's own cycle requests over the same windows: the bare Leaflet page
// of floors/bareTick (what any web page showing the tick costs), and the stack floor of
// floors/tickFloor.ts (the tick's required work the cheapest way React Native Web and Leaflet allow:
// fetch, two CSS transitions, the card's texts and the age each second written into their nodes).
// What the app takes beyond the stack floor is its own.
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
// DevTools trace of those windows; --only markers: the bare Leaflet page of floors/markersFloor.ts
// alone, which the whole run gives after the time cases.)
import type { Browser, Page } from 'playwright-core';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { BARE_TICK_PORT, bareTickDir } from './floors/bareTick';
import { measureMarkersFloor, reportMarkersFloor } from './floors/markersFloor';
import { buildTickFloor } from './floors/tickFloor';
import { busyMs, readMetrics, type CdpSession } from './harness/browser';
import { buildWeb, ROOT } from './harness/build';
import { flag, numberOption, option, runMain } from './harness/options';
import { withBench, type Bench } from './harness/session';
import { countCycleRequests, CYCLE_PARTIES, recordCycleRequests, type CycleRequest } from './tracking/cycle';
import { heapAfterGc, type HeapFigures } from './tracking/heap';
import { followLine, openPage, withManyStops } from './tracking/page';
import {
  HEAP_FIRST_TICK,
  reportHeap,
  reportManyStops,
  reportTime,
  type HeapRun,
  type TimeFigures,
} from './tracking/report';
import { readTrace, type TraceFigures } from './tracking/trace';

const dist = path.resolve(ROOT, option('dist') ?? 'dist-web');
const windows = numberOption('windows', 24);
const heapTicks = numberOption('heap-ticks', 500);
const only = option('only');
const skipBuild = flag('skip-build');
const profileFile = option('profile');
const traceFile = option('trace');

const WINDOW_MS = 5000;
const TRACED_WINDOWS = 3;
const MANY_STOPS = 300;
// The line's own stops, about; for the bare page when it runs alone.
const FEW_STOPS = 10;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The sandbox's clock is set to a moment when the line's bus moves; the page's clock is set to agree
// with it, as a phone's clock agrees with the fixes' times, so the card ages its position the way
// it does on the road (a few seconds, then a new fix) instead of telling of a fix hours away.
let clockOffset = 0;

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
  let last = await readMetrics(cdp);
  let started = Date.now();
  for (let i = 0; i < windows; i++) {
    counter.requests = 0;
    started += WINDOW_MS;
    await sleep(started - Date.now());
    const now = await readMetrics(cdp);
    perWindow.push(busyMs(last, now));
    requests.push(counter.requests);
    last = now;
  }
  return { perWindow, requests, trace: await traceWindows(browser, page, cdp, recording) };
}

/** A DevTools trace of a few more windows, with the CPU profile and the trace kept when asked. */
async function traceWindows(
  browser: Browser,
  page: Page,
  cdp: CdpSession,
  recording: boolean,
): Promise<TraceFigures> {
  const beforeTrace = await readMetrics(cdp);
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
  trace.metricMs = busyMs(beforeTrace, await readMetrics(cdp)) / TRACED_WINDOWS;
  if (recording && profileFile) {
    const { profile } = await cdp.send('Profiler.stop');
    await writeFile(profileFile, JSON.stringify(profile));
  }
  return trace;
}

/** Main-thread time over `count` windows of a page left alone. */
async function idleWindows(cdp: CdpSession, count: number): Promise<number[]> {
  const idle: number[] = [];
  let last = await readMetrics(cdp);
  for (let i = 0; i < count; i++) {
    await sleep(WINDOW_MS);
    const now = await readMetrics(cdp);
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
  const { context, page } = await openPage(browser, baseURL, { clockOffset });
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
    // With many stops, most share a group's marker: the case is named by its stops.
    return { stops: stops ?? shown, from: stop, idle, ...figures, cycle };
  } finally {
    await context.close();
  }
}

// The map's view while the app follows the vehicle: a span of 0.003 degrees.
const FOLLOW_ZOOM = 17;
const GLIDE_MS = 300;
const TILE_URL = 'http://127.0.0.1:4101/tiles/{z}/{x}/{y}.png';

/** The same windows on a reference page (the bare page or the stack floor), sending the app's own cycle requests. */
async function measureFloor(browser: Browser, baseURL: string, cycle: CycleRequest[]): Promise<TimeFigures> {
  const { context, page } = await openPage(browser, baseURL, { clockOffset });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await openFloor(page, cycle);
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

type Floor = { __floorStart?: () => void };

/** Opens a reference page with what it needs to send the app's cycle requests; waits until it can. */
async function openFloor(page: Page, cycle: CycleRequest[]): Promise<void> {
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
}

/** Starts the reference page's ticks. */
async function startFloor(page: Page): Promise<void> {
  await page.evaluate(() => (window as Floor).__floorStart?.());
}

// Where the heap is read: from its first tick, and on the way to the last tick, to see whether what
// grows levels off.
const heapCheckpoints = [...new Set([HEAP_FIRST_TICK, 100, 250, heapTicks])]
  .filter((tick) => tick <= heapTicks)
  .sort((a, b) => a - b);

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
  const { context, page } = await openPage(browser, baseURL, { clockOffset, fakeTimers: true });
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
  const { context, page } = await openPage(browser, baseURL, { clockOffset, fakeTimers: true });
  try {
    await openFloor(page, cycle);
    return await heapOverTicks(page, await context.newCDPSession(page), () => startFloor(page));
  } finally {
    await context.close();
  }
}

type Servers = { app: string; bareTick: string | null; stackFloor: string };

/** The tick's main-thread time: the app with the line's stops, the two floors, the app with many stops. */
async function timeCases(browser: Browser, urls: Servers, fromTheStart: () => void): Promise<void> {
  fromTheStart();
  const few = await measureTime(browser, urls.app, null);
  const floor = await measureFloor(browser, urls.bareTick!, few.cycle);
  const stack = await measureFloor(browser, urls.stackFloor, few.cycle);
  reportTime(few, floor, stack);
  // From the same stop, so the map starts where it did, with the same tiles already loaded.
  fromTheStart();
  // Grouped at the line's fitted zoom, the stop has no marker of its own: it is chosen from the list.
  const many = await measureTime(browser, urls.app, MANY_STOPS, few.from).catch((error: unknown) => {
    console.log(`  ${MANY_STOPS} stop markers: not measured (${String(error).split('\n')[0]})`);
    return null;
  });
  if (many) reportManyStops(few, many);
  if (only !== 'time') {
    reportMarkersFloor(
      await measureMarkersFloor(browser, { few: few.stops, many: many?.stops ?? MANY_STOPS }),
    );
  }
}

/** The heap over the ticks: the app, then the stack floor over the same ticks. */
async function heapCases(browser: Browser, urls: Servers, fromTheStart: () => void): Promise<void> {
  fromTheStart();
  const app = await measureHeap(browser, urls.app);
  reportHeap(app);
  // How much of the growth the stack's own code makes.
  reportHeap(await measureFloorHeap(browser, urls.stackFloor, app.cycle), 'stack floor heap');
}

/**
 * The sandbox with its clock at a moment the line's bus moves, and a way to bring every case back to
 * that moment.
 */
async function sandboxOnTheRoad(bench: Bench): Promise<() => void> {
  // Ten minutes past midnight the line's bus is six minutes into a 38-minute run: it moves on
  // every tick of the whole benchmark instead of waiting at the end of the line.
  const at = new Date();
  at.setHours(0, 10, 0, 0);
  const sandbox = await bench.sandbox({ clock: { at: at.getTime() } });
  // Each run starts at that moment, so the cases follow the bus over the same stretch of the line
  // (the same streets, tiles and answers). Read from the sandbox's running clock.
  return () => {
    sandbox.context.clock.set({ at: at.getTime() });
    clockOffset = sandbox.context.clock.now() - Date.now();
  };
}

async function main(): Promise<void> {
  console.log('tracking benchmark');
  const gc = ['--js-flags=--expose-gc'];
  if (only === 'markers') {
    await withBench(async (bench) =>
      reportMarkersFloor(
        await measureMarkersFloor(await bench.browser(gc), { few: FEW_STOPS, many: MANY_STOPS }),
      ),
    );
    return;
  }
  // The build that ships: the shared web export, with its graph optimisation and tree shaking.
  if (!skipBuild) buildWeb();
  await withBench(async (bench) => {
    const fromTheStart = await sandboxOnTheRoad(bench);
    const urls: Servers = {
      app: (await bench.serve(dist, 19006)).url,
      bareTick: only === 'heap' ? null : (await bench.serve(await bareTickDir(), BARE_TICK_PORT)).url,
      // The stack floor serves the time cases and the heap alike.
      stackFloor: (await bench.serve(buildTickFloor())).url,
    };
    const browser = await bench.browser(gc);
    if (only !== 'heap') await timeCases(browser, urls, fromTheStart);
    if (only !== 'time') await heapCases(browser, urls, fromTheStart);
  });
}

runMain(main);
