// Start-up benchmark of the web build: time from navigation start to the first painted frame of the
// main screen against the sandbox, the same for a blank Expo web page built in the same run, the
// start-up's three round trips, and the bytes that crossed the wire (compressed as served, headers
// included, every file and answer) before that frame. Next to them, the stack floor's main screen
// painted (floors/stackFloor.ts: only what must happen before it, with the stack's libraries) and the
// static HTML page of the same screen (floors/staticPage.ts), each with the app's ratio to it; and
// when each start-up call left: after navigation, and after the previous answer.
// Run: flock /tmp/tarvelo-e2e.lock node scripts/ensure-deps.mjs tsx scripts/bench/startup.ts [--runs 7] [--skip-build] [--dist dir]
import type { Browser, Page } from 'playwright-core';
import path from 'node:path';

import { BLANK_PAGE_DIST, buildBlankPage } from './floors/blankPage';
import { settingsOf } from './floors/barePage';
import { buildStackFloor, floorSettingsOf } from './floors/stackFloor';
import { buildStaticPage } from './floors/staticPage';
import { buildWeb, ROOT } from './harness/build';
import { flag, numberOption, option, runMain } from './harness/options';
import { median, range, reportTarget } from './harness/report';
import { withBench } from './harness/session';
import { measureLaterVisits, type LaterVisits } from './offlineStart';

const appDist = path.resolve(option('dist') ?? path.join(ROOT, 'dist-web'));
const runs = numberOption('runs', 7);
const skipBuild = flag('skip-build') || option('dist') !== undefined;
// --only later: the first visit and the later ones, without the blank page and the floors.
const onlyLater = option('only') === 'later';

const TARGET_RATIO = 1.6;
const TARGET_WIRE_KB = 450;

/** Runs `build` and prints how long it took to write `dir`. */
function timed(dir: string, build: () => unknown): void {
  const started = Date.now();
  build();
  console.log(`  build ${path.relative(ROOT, dir)}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const ROUND_TRIPS = [/\/user\/auth/, /\/configuration/, /\/newkoauth\/oauth\/token/];

type Sample = {
  ms: number;
  firstDraw: number;
  roundTrips: number;
  firstRequest: number;
  lastAnswer: number;
  /** From an answer to the next call's leaving, for the second and the third call. */
  gaps: number[];
  wireBytes: number;
  files: number;
  fetched: string[];
};

/**
 * Records, inside the page, the first painted frame holding each watched testID: when one appears, the
 * mark waits for the next frame and then for the task after it, which runs once that frame is drawn.
 * Kept as text: the TypeScript loader would wrap a function with helpers the page does not have.
 */
const watchTestIds = (ids: string[]) => `
  const marks = (window.__marks = {});
  const seen = {};
  const ids = ${JSON.stringify(ids)};
  new MutationObserver(() => {
    for (const id of ids) {
      if (seen[id] || !document.querySelector('[data-testid="' + id + '"]')) continue;
      seen[id] = true;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { marks[id] = performance.now(); };
        channel.port2.postMessage(0);
      });
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Bytes received per request, as the network stack counts them (compressed body and headers). */
async function countWire(page: Page): Promise<() => { url: string; bytes: number }[]> {
  const session = await page.context().newCDPSession(page);
  const urls = new Map<string, string>();
  const done: { url: string; bytes: number }[] = [];
  session.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  session.on('Network.loadingFinished', (event) =>
    done.push({ url: urls.get(event.requestId) ?? '', bytes: event.encodedDataLength }),
  );
  await session.send('Network.enable');
  return () => done;
}

async function measure(
  browser: Browser,
  url: string,
  readyTestId: string,
  firstTestId = readyTestId,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const wire = await countWire(page);
  await page.addInitScript(watchTestIds([firstTestId, readyTestId]));
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (id) => (window as unknown as { __marks: Record<string, number> }).__marks[id],
    readyTestId,
    {
      timeout: 60_000,
    },
  );
  // The main screen's icon fonts, asked for when its icons mount, belong to its first load.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const timing = await page.evaluate(
    ({ patterns, readyTestId }) => {
      const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const trips = patterns.map((source) => {
        const pattern = new RegExp(source);
        // The request itself, not its CORS preflight: the last entry for the address.
        const matching = entries.filter((entry) => pattern.test(entry.name));
        return matching[matching.length - 1];
      });
      const found = trips.filter((entry): entry is PerformanceResourceTiming => Boolean(entry));
      const before = entries
        .filter((entry) => entry.responseEnd <= marks[readyTestId] || /\.(ttf|otf|woff2?)$/.test(entry.name))
        .map((entry) => entry.name);
      return {
        marks,
        trips: found.reduce((sum, entry) => sum + entry.responseEnd - entry.startTime, 0),
        firstRequest: Math.min(...found.map((entry) => entry.startTime)),
        lastAnswer: Math.max(...found.map((entry) => entry.responseEnd)),
        gaps: found.slice(1).map((entry, index) => entry.startTime - found[index].responseEnd),
        before: [location.href, ...before],
      };
    },
    { patterns: ROUND_TRIPS.map((pattern) => pattern.source), readyTestId },
  );
  const wireBefore = wireOf(wire(), timing.before);
  await context.close();
  return {
    ms: timing.marks[readyTestId],
    firstDraw: timing.marks[firstTestId] ?? timing.marks[readyTestId],
    roundTrips: timing.trips,
    firstRequest: timing.firstRequest,
    lastAnswer: timing.lastAnswer,
    gaps: timing.gaps,
    ...wireBefore,
  };
}

/** Every request finished before the mark and the fonts, each address as often as it was fetched. */
function wireOf(
  received: { url: string; bytes: number }[],
  before: string[],
): Pick<Sample, 'wireBytes' | 'files' | 'fetched'> {
  const pending = new Map<string, number>();
  for (const name of before) pending.set(name, (pending.get(name) ?? 0) + 1);
  let wireBytes = 0;
  let files = 0;
  const fetched: string[] = [];
  for (const { url, bytes } of received) {
    const left = pending.get(url) ?? 0;
    if (left === 0) continue;
    pending.set(url, left - 1);
    wireBytes += bytes;
    files++;
    fetched.push(`${path.basename(new URL(url).pathname) || '/'} ${(bytes / 1024).toFixed(1)} KB`);
  }
  return { wireBytes, files, fetched };
}

async function main(): Promise<void> {
  console.log('startup benchmark');
  // Both builds with the app's build settings, so the comparison is like for like.
  if (!skipBuild) timed(appDist, () => buildWeb({ outputDir: appDist }));
  timed(BLANK_PAGE_DIST, buildBlankPage);
  const stackFloorDist = buildStackFloor(floorSettingsOf(appDist));
  const { MAP_TILE_URL, MAP_TILE_ATTRIBUTION } = settingsOf(appDist, [
    'MAP_TILE_URL',
    'MAP_TILE_ATTRIBUTION',
  ]);
  const staticDist = buildStaticPage(MAP_TILE_URL, MAP_TILE_ATTRIBUTION);

  await withBench(async (bench) => {
    await bench.sandbox();
    const appServer = await bench.serve(appDist, 19006);
    const blankServer = await bench.serve(BLANK_PAGE_DIST);
    const stackFloorServer = await bench.serve(stackFloorDist);
    const staticServer = await bench.serve(staticDist);
    const browser = await bench.browser();
    const cases = {
      blank: () => measure(browser, blankServer.url, 'blank.ready'),
      app: () => measure(browser, appServer.url, 'map.header.menu', 'authLoading'),
      stackFloor: () => measure(browser, stackFloorServer.url, 'floor.map', 'floor.start'),
      staticPage: () => measure(browser, staticServer.url, 'static.header'),
    };
    // One warm-up each, so all start from the same disk and code caches.
    for (const measureOnce of onlyLater ? [cases.app] : Object.values(cases)) await measureOnce();
    const blank: number[] = [];
    const stackFloor: number[] = [];
    const staticPage: number[] = [];
    const app: Sample[] = [];
    for (let i = 0; i < runs; i++) {
      if (!onlyLater) blank.push((await cases.blank()).ms);
      app.push(await cases.app());
      if (onlyLater) continue;
      stackFloor.push((await cases.stackFloor()).ms);
      staticPage.push((await cases.staticPage()).ms);
    }
    if (!onlyLater) report(app, median(blank), stackFloor, staticPage);

    // Later visits of the same profile, the service worker warm: beside the first visit, neither
    // should take longer than it.
    const later: LaterVisits[] = [];
    for (let i = 0; i < runs; i++) later.push(await measureLaterVisits(browser, appServer.url, watchTestIds));
    const firstMs = median(app.map((sample) => sample.ms));
    console.log(
      `  first visit, main screen painted: ${firstMs.toFixed(0)} ms (${range(app.map((s) => s.ms))})`,
    );
    for (const [label, values] of [
      ['repeat visit online, main screen painted', later.map((visit) => visit.repeatMs)],
      ['cold start offline, last line painted', later.map((visit) => visit.offlineMs)],
    ] as const) {
      const ms = median(values);
      const figure = `${ms.toFixed(0)} ms (${range(values)})`;
      reportTarget(label, `<= first visit ${firstMs.toFixed(0)} ms`, figure, ms <= firstMs);
    }
  });
}

function report(app: Sample[], blankMs: number, stackFloor: number[], staticPage: number[]): void {
  const pick = (key: Exclude<keyof Sample, 'fetched' | 'gaps'>) => median(app.map((sample) => sample[key]));
  const gap = (index: number) => median(app.map((sample) => sample.gaps[index] ?? NaN));
  const stackFloorMs = median(stackFloor);
  const appMs = pick('ms');
  const tripsMs = pick('roundTrips');
  const floor = blankMs + tripsMs;
  const ratio = appMs / floor;
  const wireKb = pick('wireBytes') / 1024;

  console.log(`  build: ${path.relative(ROOT, appDist) || '.'}; runs: ${runs} (median)`);
  console.log(`  blank Expo web page painted:       ${blankMs.toFixed(0)} ms`);
  console.log(`  start-up round trips (3, serial):  ${tripsMs.toFixed(0)} ms`);
  console.log(`  first start-up request sent at:    ${pick('firstRequest').toFixed(0)} ms`);
  console.log(`  second call after the first answer: ${gap(0).toFixed(0)} ms`);
  console.log(`  third call after the second answer: ${gap(1).toFixed(0)} ms`);
  console.log(`  last start-up answer at:           ${pick('lastAnswer').toFixed(0)} ms`);
  console.log(`  app start-up screen painted:       ${pick('firstDraw').toFixed(0)} ms`);
  console.log(`  app main screen painted:           ${appMs.toFixed(0)} ms`);
  reportTarget(
    'start-up / (blank + trips)',
    `<= ${TARGET_RATIO}`,
    `${ratio.toFixed(2)} (${appMs.toFixed(0)} / ${floor.toFixed(0)} ms)`,
    ratio <= TARGET_RATIO,
  );
  console.log(`  1.3 x (blank + trips) would be:    ${(1.3 * floor).toFixed(0)} ms`);
  console.log(
    `  stack floor main screen painted:   ${stackFloorMs.toFixed(0)} ms (${range(stackFloor)}); app / stack floor ${(appMs / stackFloorMs).toFixed(2)}`,
  );
  const staticMs = median(staticPage);
  console.log(
    `  static page main screen painted:   ${staticMs.toFixed(0)} ms (${range(staticPage)}); app / static page ${(appMs / staticMs).toFixed(2)}`,
  );
  console.log(`  app / blank page: ${(appMs / blankMs).toFixed(2)}`);
  reportTarget(
    `bytes over the wire for the main screen, fonts included (${pick('files').toFixed(0)} files)`,
    `<= ${TARGET_WIRE_KB} KB`,
    `${wireKb.toFixed(0)} KB`,
    wireKb <= TARGET_WIRE_KB,
  );
  console.log(`  fetched for the main screen in the last run: ${app[app.length - 1].fetched.join(', ')}`);
}

runMain(main);
