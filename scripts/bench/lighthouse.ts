// Lighthouse (mobile preset: a mid-range phone, 4x slower CPU, slow 4G at 150 ms and 1.6 Mbps) on the
// main screen as `npm start` serves it: the sandbox, the web build (made again only if its inputs
// changed) and the compressed files. Prints the median of the runs against the targets, in two
// modes: the preset's simulated throttling (Lighthouse's model, from an unthrottled load) and
// applied throttling (DevTools' own 4x CPU and slow 4G on the real load), since the model can
// flatter a change the real load would not.
// With --dist, web builds made before (e.g. one of main and one of a branch) are served with the
// sandbox instead, their runs taken in turn so that both see the same load on the machine.
// Next to them, the same figures for a bare page that draws only what the main screen's largest paint
// needs on this stack (floors/mapFloor.ts): how far the targets are from what it can do; and for
// the stack floor (floors/stackFloor.ts), which also makes the start-up's calls and navigation
// that must come before that paint; and for the static HTML page of the same main screen
// (floors/staticPage.ts). Each reference's figures are followed by the app's ratio to them.
// Run: node scripts/ensure-deps.mjs tsx scripts/bench/lighthouse.ts [--runs 3] [--save report.json] [--dist dir[,dir...]] [--no-floor] [--no-stack-floor] [--simulated-only]
//      (Debian's chromium, or CHROME_PATH)
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildMapFloor, tileUrlOf } from './floors/mapFloor';
import { buildStackFloor, floorSettingsOf } from './floors/stackFloor';
import { buildStaticPage } from './floors/staticPage';
import { settingsOf } from './floors/barePage';
import { launchForLighthouse } from './harness/browser';
import { ROOT } from './harness/build';
import { flag, numberOption, option, runMain } from './harness/options';
import { median, range, reportTarget } from './harness/report';
import { withBench, type Bench } from './harness/session';

const runs = numberOption('runs', 3);
const savePath = option('save');
const withFloor = !flag('no-floor');
const withStackFloor = !flag('no-stack-floor');
const dists = option('dist')
  ?.split(',')
  .map((dir) => path.resolve(dir));

const TARGETS = { performance: 95, lcpMs: 1800, tbtMs: 150, lcpToStatic: 1.6, appliedLcpGainMs: 1500 };

type Mode = 'simulated' | 'applied';
const MODES: Mode[] = flag('simulated-only') ? ['simulated'] : ['simulated', 'applied'];

/** Starts `npm start` (stopped when the benchmark ends) and resolves with the app's address once it prints it. */
function startApp(bench: Bench): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['start'], { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    bench.onEnd(() => {
      try {
        process.kill(-child.pid!, 'SIGINT');
      } catch {
        // already gone
      }
    });
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /App Tarvelo Passageiro: (http:\/\/\S+)/.exec(output);
      if (found && /Login de demonstração/.test(output)) resolve(found[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => reject(new Error(`npm start terminou (${code}):\n${output.slice(-2000)}`)));
  });
}

/** Serves each build with the sandbox, each on a port of its own. */
async function serveBuilds(bench: Bench, dirs: string[]): Promise<string[]> {
  await bench.sandbox();
  const servers = await Promise.all(dirs.map((dir, i) => bench.serve(dir, 19006 + i)));
  return servers.map((server) => server.url);
}

type Sample = {
  performance: number;
  lcp: number;
  fcp: number;
  tbt: number;
  tti: number;
  bytes: number;
  /** What the largest paint was, as the run saw it. */
  lcpElement: string;
};

type TraceEvent = { name: string; ts: number; args?: { data?: Record<string, unknown> } };

/**
 * The largest paint's element: the report's own audit when it could name it, else the last
 * candidate in the trace (its kind, size, image and when it was seen, unthrottled in the model).
 */
function lcpElementOf(
  audit: { details?: unknown } | undefined,
  trace: { traceEvents: TraceEvent[] } | undefined,
): string {
  const items = (audit?.details as { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined)
    ?.items?.[0]?.items;
  const snippet = items?.[0]?.node?.snippet;
  if (snippet) return snippet;
  const events = trace?.traceEvents ?? [];
  const start = events.find((event) => event.name === 'navigationStart')?.ts ?? 0;
  const last = events.filter((event) => event.name === 'largestContentfulPaint::Candidate').at(-1);
  const data = last?.args?.data;
  if (!last || !data) return 'unknown';
  const image = events
    .filter((event) => event.name === 'LargestImagePaint::Candidate')
    .find((event) => event.args?.data?.DOMNodeId === data.nodeId)?.args?.data?.imageUrl;
  const what = data.type === 'image' && image ? `image ${String(image)}` : String(data.type);
  return `${what}, ${String(data.size)} px², seen at ${((last.ts - start) / 1000).toFixed(0)} ms`;
}

async function measure(
  lighthouse: typeof import('lighthouse').default,
  url: string,
  port: number,
  mode: Mode,
  saved: boolean,
): Promise<Sample> {
  const result = await lighthouse(url, {
    port,
    onlyCategories: ['performance'],
    output: 'json',
    logLevel: 'error',
    // The preset's own network and CPU figures, either modelled or applied through DevTools.
    throttlingMethod: mode === 'simulated' ? 'simulate' : 'devtools',
  });
  if (!result) throw new Error('o Lighthouse não devolveu resultado');
  const { categories, audits } = result.lhr;
  if (savePath && saved)
    writeFileSync(savePath.replace(/(\.json)?$/, `-${mode}$1`), JSON.stringify(result.lhr, null, 1));
  return {
    performance: Math.round((categories.performance.score ?? 0) * 100),
    lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
    fcp: audits['first-contentful-paint'].numericValue ?? NaN,
    tbt: audits['total-blocking-time'].numericValue ?? NaN,
    tti: audits.interactive.numericValue ?? NaN,
    bytes: audits['total-byte-weight'].numericValue ?? NaN,
    lcpElement: lcpElementOf(
      audits['largest-contentful-paint-element'],
      (result.artifacts as { Trace?: { traceEvents: TraceEvent[] } }).Trace,
    ),
  };
}

type Figure = Exclude<keyof Sample, 'lcpElement'>;

const pick = (samples: Sample[], key: Figure) => median(samples.map((sample) => sample[key]));

function report(title: string, samples: Sample[], app: boolean): void {
  const all = (key: Figure, scale = 1) => samples.map((sample) => sample[key] / scale);
  const value = (key: Figure) => pick(samples, key);
  console.log(`  ${title}, runs: ${samples.length} (median)`);
  if (app) {
    reportTarget(
      'Performance',
      `>= ${TARGETS.performance}`,
      String(value('performance')),
      value('performance') >= TARGETS.performance,
    );
    reportTarget(
      'Largest Contentful Paint',
      `<= ${TARGETS.lcpMs / 1000} s`,
      `${(value('lcp') / 1000).toFixed(2)} s`,
      value('lcp') <= TARGETS.lcpMs,
    );
    reportTarget(
      'Total Blocking Time',
      `<= ${TARGETS.tbtMs} ms`,
      `${value('tbt').toFixed(0)} ms`,
      value('tbt') <= TARGETS.tbtMs,
    );
  } else {
    console.log(
      `  Performance ${value('performance')}, LCP ${(value('lcp') / 1000).toFixed(2)} s, TBT ${value('tbt').toFixed(0)} ms`,
    );
  }
  console.log(
    `  (First Contentful Paint ${(value('fcp') / 1000).toFixed(2)} s, Time to Interactive ${(value('tti') / 1000).toFixed(2)} s, total bytes ${(value('bytes') / 1024).toFixed(0)} KiB)`,
  );
  console.log(
    `  (ranges: Performance ${range(all('performance'))}, LCP ${range(all('lcp', 1000), 2)} s, TBT ${range(all('tbt'))} ms)`,
  );
  for (const element of new Set(samples.map((sample) => sample.lcpElement)))
    console.log(`  LCP element: ${element}`);
}

type Page = { title: string; about?: string; url: string; app: boolean; static?: boolean };

/** The app's LCP and FCP as multiples of a reference's, in one mode; the static page's against its target. */
function reportRatios(app: Page, appSamples: Sample[], reference: Page, samples: Sample[], mode: Mode): void {
  const lcp = pick(appSamples, 'lcp') / pick(samples, 'lcp');
  const fcp = pick(appSamples, 'fcp') / pick(samples, 'fcp');
  const name = `${app.title} / ${reference.title}`;
  if (reference.static && mode === 'simulated')
    reportTarget(`LCP ${name}`, `<= ${TARGETS.lcpToStatic}`, lcp.toFixed(2), lcp <= TARGETS.lcpToStatic);
  else console.log(`  LCP ${name}: ${lcp.toFixed(2)}`);
  console.log(`  FCP ${name}: ${fcp.toFixed(2)}`);
}

async function referencePages(bench: Bench, settingsFrom: string): Promise<Page[]> {
  const { MAP_TILE_URL, MAP_TILE_ATTRIBUTION } = settingsOf(settingsFrom, [
    'MAP_TILE_URL',
    'MAP_TILE_ATTRIBUTION',
  ]);
  const pages: (Page | false)[] = [
    {
      title: 'static page',
      about: 'the static HTML page of the same main screen: header, tiles, a button, no script',
      url: (await bench.serve(buildStaticPage(MAP_TILE_URL, MAP_TILE_ATTRIBUTION))).url,
      app: false,
      static: true,
    },
    withFloor && {
      title: 'bare map page',
      about: 'the floor: React + React Native Web + Leaflet, one tile layer, nothing else',
      url: (await bench.serve(buildMapFloor(tileUrlOf(settingsFrom)))).url,
      app: false,
    },
    withStackFloor && {
      title: 'stack floor page',
      about:
        'the stack floor: the start-up screen in the page, then the floor + React Navigation (stack, start-up screen, drawer), the query provider, the notice host, the start-up calls with axios',
      url: (await bench.serve(buildStackFloor(floorSettingsOf(settingsFrom)))).url,
      app: false,
    },
  ];
  return pages.filter((page) => page !== false);
}

async function main(): Promise<void> {
  console.log('lighthouse benchmark (mobile preset)');
  const { default: lighthouse } = await import('lighthouse');
  // The reference pages carry the settings of the build measured (the first one with --dist).
  const settingsFrom = dists?.[0] ?? path.join(ROOT, 'dist-web');
  await withBench(async (bench) => {
    const appUrls = dists ? await serveBuilds(bench, dists) : [await startApp(bench)];
    const apps: Page[] = appUrls.map((url, index) => ({
      title: dists ? path.relative(ROOT, dists[index]) || dists[index] : 'the app',
      url,
      app: true,
    }));
    const references = await referencePages(bench, settingsFrom);
    const pages = [...apps, ...references];
    const chrome = await launchForLighthouse();
    bench.onEnd(chrome.kill);
    for (const mode of MODES) {
      // In turns, so that every page sees the same load on the machine.
      const samples: Sample[][] = pages.map(() => []);
      for (let i = 0; i < runs; i++) {
        for (const [index, page] of pages.entries())
          samples[index].push(await measure(lighthouse, page.url, chrome.port, mode, index === 0));
      }
      console.log(
        `\n ${mode === 'simulated' ? "simulated throttling (Lighthouse's model)" : 'applied throttling (DevTools: 4x CPU, slow 4G)'}`,
      );
      pages.forEach((page, index) => {
        if (page.about) console.log(`  ${page.about}`);
        report(`${page.title} at ${page.url}`, samples[index], page.app);
      });
      for (const [appIndex, app] of apps.entries())
        for (const [index, reference] of references.entries())
          reportRatios(app, samples[appIndex], reference, samples[apps.length + index], mode);
      // With builds side by side, each one's gain over the first (e.g. main's).
      if (mode === 'applied')
        for (const [index, app] of apps.entries()) {
          if (index === 0) continue;
          const gain = pick(samples[0], 'lcp') - pick(samples[index], 'lcp');
          reportTarget(
            `applied LCP gain of ${app.title} over ${apps[0].title}`,
            `>= ${TARGETS.appliedLcpGainMs / 1000} s`,
            `${(gain / 1000).toFixed(2)} s`,
            gain >= TARGETS.appliedLcpGainMs,
          );
        }
    }
  });
}

runMain(main, { exitWhenDone: true });
