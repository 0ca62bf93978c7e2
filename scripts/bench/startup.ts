// Start-up benchmark of the web build: time from navigation start to the first painted frame of the
// main screen against the sandbox, the same for a blank Expo web page built in the same run, the
// start-up's three round trips, and the bytes that crossed the wire (compressed as served, headers
// included, every file and answer) before that frame. Next to them, the stack floor's main screen
// painted (scripts/bench/stackFloor.ts: only what must happen before it, with the stack's libraries).
// Run: flock /tmp/tarvelo-e2e.lock node scripts/ensure-deps.mjs tsx scripts/bench/startup.ts [--runs 7] [--skip-build] [--dist dir]
import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb as runExport } from '../export-web';
import { serveWeb } from '../serve-web';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';
import { buildStackFloor, floorSettingsOf } from './stackFloor';
import { measureLaterVisits, type LaterVisits } from './offlineStart';

const root = path.resolve(__dirname, '..', '..');
const appDist = path.resolve(argument('dist') ?? path.join(root, 'dist-web'));
const blankProject = path.join(root, 'dist-bench', 'blank');
const blankDist = path.join(root, 'dist-bench', 'blank-web');
const runs = Number(argument('runs') ?? 7);
const skipBuild = process.argv.includes('--skip-build') || argument('dist') !== undefined;

const TARGET_RATIO = 1.8;
const TARGET_WIRE_KB = 450;

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function exportWeb(cwd: string, outputDir: string): void {
  const started = Date.now();
  // Both builds with the app's build settings, so the comparison is like for like; the blank page
  // carries none of the app's settings to check.
  const result = runExport({
    cwd,
    outputDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    checkSettings: cwd === root,
    arrangePage: cwd === root,
  });
  if (result.status !== 0) throw new Error(`expo export falhou em ${cwd}`);
  console.log(`  build ${path.relative(root, outputDir)}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** A blank Expo web app: one screen of text, same Expo and React Native versions as the app. */
function writeBlankProject(): void {
  rmSync(blankProject, { recursive: true, force: true });
  mkdirSync(blankProject, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(blankProject, 'node_modules'), 'dir');
  writeFileSync(
    path.join(blankProject, 'package.json'),
    JSON.stringify({ name: 'bench-blank', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    path.join(blankProject, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    path.join(blankProject, 'index.js'),
    `import { AppRegistry, Text, View } from 'react-native';
function Blank() {
  return <View style={{ flex: 1 }}><Text testID="blank.ready">pronto</Text></View>;
}
AppRegistry.registerComponent('blank', () => Blank);
AppRegistry.runApplication('blank', { rootTag: document.getElementById('root') });
`,
  );
}

const ROUND_TRIPS = [/\/user\/auth/, /\/configuration/, /\/newkoauth\/oauth\/token/];

type Sample = {
  ms: number;
  firstDraw: number;
  roundTrips: number;
  firstRequest: number;
  lastAnswer: number;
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
        before: [location.href, ...before],
      };
    },
    { patterns: ROUND_TRIPS.map((pattern) => pattern.source), readyTestId },
  );
  // Every request finished before the mark and the fonts, each address as often as it was fetched.
  const pending = new Map<string, number>();
  for (const name of timing.before) pending.set(name, (pending.get(name) ?? 0) + 1);
  let wireBytes = 0;
  let files = 0;
  const names: string[] = [];
  for (const { url: fetched, bytes } of wire()) {
    const left = pending.get(fetched) ?? 0;
    if (left === 0) continue;
    pending.set(fetched, left - 1);
    wireBytes += bytes;
    files++;
    names.push(`${path.basename(new URL(fetched).pathname) || '/'} ${(bytes / 1024).toFixed(1)} KB`);
  }
  await context.close();
  return {
    ms: timing.marks[readyTestId],
    firstDraw: timing.marks[firstTestId] ?? timing.marks[readyTestId],
    roundTrips: timing.trips,
    firstRequest: timing.firstRequest,
    lastAnswer: timing.lastAnswer,
    wireBytes,
    files,
    fetched: names,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  console.log('startup benchmark');
  if (!skipBuild) exportWeb(root, appDist);
  writeBlankProject();
  exportWeb(blankProject, blankDist);
  const stackFloorDist = buildStackFloor(floorSettingsOf(appDist));

  const { startSandbox } = await import('../../sandbox/src/index');
  const sandbox = await startSandbox({ memory: true, quiet: true });
  const appServer = await serveWeb({ dir: appDist, port: 19006 });
  const blankServer = await serveWeb({ dir: blankDist, port: 0 });
  const stackFloorServer = await serveWeb({ dir: stackFloorDist, port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    // One warm-up each, so both start from the same disk and code caches.
    await measure(browser, blankServer.url, 'blank.ready');
    await measure(browser, appServer.url, 'map.header.menu', 'authLoading');
    await measure(browser, stackFloorServer.url, 'floor.map', 'floor.start');
    const blank: number[] = [];
    const stackFloor: number[] = [];
    const app: Sample[] = [];
    for (let i = 0; i < runs; i++) {
      blank.push((await measure(browser, blankServer.url, 'blank.ready')).ms);
      app.push(await measure(browser, appServer.url, 'map.header.menu', 'authLoading'));
      stackFloor.push((await measure(browser, stackFloorServer.url, 'floor.map', 'floor.start')).ms);
    }
    const stackFloorMs = median(stackFloor);
    const blankMs = median(blank);
    const appMs = median(app.map((sample) => sample.ms));
    const pick = (key: Exclude<keyof Sample, 'fetched'>) => median(app.map((sample) => sample[key]));
    const tripsMs = pick('roundTrips');
    const floor = blankMs + tripsMs;
    const ratio = appMs / floor;
    const wireKb = pick('wireBytes') / 1024;
    const last = app[app.length - 1];

    console.log(`  build: ${path.relative(root, appDist) || '.'}; runs: ${runs} (median)`);
    console.log(`  blank Expo web page painted:       ${blankMs.toFixed(0)} ms`);
    console.log(`  start-up round trips (3, serial):  ${tripsMs.toFixed(0)} ms`);
    console.log(`  first start-up request sent at:    ${pick('firstRequest').toFixed(0)} ms`);
    console.log(`  last start-up answer at:           ${pick('lastAnswer').toFixed(0)} ms`);
    console.log(`  app start-up screen painted:       ${pick('firstDraw').toFixed(0)} ms`);
    console.log(`  app main screen painted:           ${appMs.toFixed(0)} ms`);
    console.log(
      `  start-up / (blank + trips): target <= ${TARGET_RATIO}, figure ${ratio.toFixed(2)} (${appMs.toFixed(0)} / ${floor.toFixed(0)} ms) -> ${ratio <= TARGET_RATIO ? 'met' : 'missed'}`,
    );
    console.log(`  1.3 x (blank + trips) would be:    ${(1.3 * floor).toFixed(0)} ms`);
    console.log(
      `  stack floor main screen painted:   ${stackFloorMs.toFixed(0)} ms (${Math.min(...stackFloor).toFixed(0)}-${Math.max(...stackFloor).toFixed(0)}); app / stack floor ${(appMs / stackFloorMs).toFixed(2)}`,
    );
    console.log(
      `  bytes over the wire for the main screen, fonts included (${pick('files').toFixed(0)} files): target <= ${TARGET_WIRE_KB} KB, figure ${wireKb.toFixed(0)} KB -> ${wireKb <= TARGET_WIRE_KB ? 'met' : 'missed'}`,
    );
    console.log(`  fetched for the main screen in the last run: ${last.fetched.join(', ')}`);

    // Later visits of the same profile, the service worker warm: beside the first visit, neither
    // should take longer than it.
    const later: LaterVisits[] = [];
    for (let i = 0; i < runs; i++) later.push(await measureLaterVisits(browser, appServer.url, watchTestIds));
    for (const [label, ms] of [
      ['repeat visit online, last line painted', median(later.map((visit) => visit.repeatMs))],
      ['cold start offline, last line painted ', median(later.map((visit) => visit.offlineMs))],
    ] as const) {
      console.log(
        `  ${label}: target <= first visit ${appMs.toFixed(0)} ms, figure ${ms.toFixed(0)} ms -> ${ms <= appMs ? 'met' : 'missed'}`,
      );
    }
  } finally {
    await browser.close();
    await Promise.allSettled([
      appServer.close(),
      blankServer.close(),
      stackFloorServer.close(),
      sandbox.stop(),
    ]);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
