// Lighthouse (mobile preset: a mid-range phone, 4x slower CPU, slow 4G at 150 ms and 1.6 Mbps) on the
// main screen as `npm start` serves it: the sandbox, the web build (made again only if its inputs
// changed) and the compressed files. Prints the median of the runs against the targets.
// With --dist, web builds made before (e.g. one of main and one of a branch) are served with the
// sandbox instead, their runs taken in turn so that both see the same load on the machine.
// Next to them, the same figures for a bare page that draws only what the main screen's largest paint
// needs on this stack (floors/mapFloor.ts): how far the targets are from what it can do; and for
// the stack floor (floors/stackFloor.ts), which also makes the start-up's calls and navigation
// that must come before that paint.
// Run: node scripts/ensure-deps.mjs tsx scripts/bench/lighthouse.ts [--runs 3] [--save report.json] [--dist dir[,dir...]] [--no-floor] [--no-stack-floor]
//      (Debian's chromium, or CHROME_PATH)
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildMapFloor, tileUrlOf } from './floors/mapFloor';
import { buildStackFloor, floorSettingsOf } from './floors/stackFloor';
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

const TARGETS = { performance: 90, lcpMs: 2500, tbtMs: 200 };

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

type Sample = { performance: number; lcp: number; tbt: number; tti: number; bytes: number };

async function measure(
  lighthouse: typeof import('lighthouse').default,
  url: string,
  port: number,
  saved: boolean,
): Promise<Sample> {
  const result = await lighthouse(url, {
    port,
    onlyCategories: ['performance'],
    output: 'json',
    logLevel: 'error',
  });
  if (!result) throw new Error('o Lighthouse não devolveu resultado');
  const { categories, audits } = result.lhr;
  if (savePath && saved) writeFileSync(savePath, JSON.stringify(result.lhr, null, 1));
  return {
    performance: Math.round((categories.performance.score ?? 0) * 100),
    lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
    tbt: audits['total-blocking-time'].numericValue ?? NaN,
    tti: audits.interactive.numericValue ?? NaN,
    bytes: audits['total-byte-weight'].numericValue ?? NaN,
  };
}

function report(title: string, samples: Sample[]): void {
  const pick = (key: keyof Sample) => median(samples.map((sample) => sample[key]));
  const all = (key: keyof Sample, scale = 1) => samples.map((sample) => sample[key] / scale);
  console.log(`  ${title}, runs: ${samples.length} (median)`);
  reportTarget(
    'Performance',
    `>= ${TARGETS.performance}`,
    String(pick('performance')),
    pick('performance') >= TARGETS.performance,
  );
  reportTarget(
    'Largest Contentful Paint',
    `<= ${TARGETS.lcpMs / 1000} s`,
    `${(pick('lcp') / 1000).toFixed(2)} s`,
    pick('lcp') <= TARGETS.lcpMs,
  );
  reportTarget(
    'Total Blocking Time',
    `<= ${TARGETS.tbtMs} ms`,
    `${pick('tbt').toFixed(0)} ms`,
    pick('tbt') <= TARGETS.tbtMs,
  );
  console.log(
    `  (Time to Interactive ${(pick('tti') / 1000).toFixed(2)} s, total bytes ${(pick('bytes') / 1024).toFixed(0)} KiB)`,
  );
  console.log(
    `  (ranges: Performance ${range(all('performance'))}, LCP ${range(all('lcp', 1000), 2)} s, TBT ${range(all('tbt'))} ms)`,
  );
}

async function main(): Promise<void> {
  console.log('lighthouse benchmark (mobile preset)');
  const { default: lighthouse } = await import('lighthouse');
  // The reference pages carry the settings of the build measured (the first one with --dist).
  const settingsFrom = dists?.[0] ?? path.join(ROOT, 'dist-web');
  await withBench(async (bench) => {
    const appUrls = dists ? await serveBuilds(bench, dists) : [await startApp(bench)];
    const floors = [
      withFloor && {
        title: 'bare map page',
        about: 'the floor: React + React Native Web + Leaflet, one tile layer, nothing else',
        url: (await bench.serve(buildMapFloor(tileUrlOf(settingsFrom)))).url,
      },
      withStackFloor && {
        title: 'stack floor page',
        about:
          'the stack floor: the floor + React Navigation (stack, start-up screen, drawer), the query provider, the notice host, the start-up calls with axios',
        url: (await bench.serve(buildStackFloor(floorSettingsOf(settingsFrom)))).url,
      },
    ].filter((floor) => floor !== false);
    const urls = [...appUrls, ...floors.map((floor) => floor.url)];
    const chrome = await launchForLighthouse();
    bench.onEnd(chrome.kill);
    // In turns, so that every page sees the same load on the machine.
    const samples: Sample[][] = urls.map(() => []);
    for (let i = 0; i < runs; i++) {
      for (const [index, url] of urls.entries())
        samples[index].push(await measure(lighthouse, url, chrome.port, index < appUrls.length));
    }
    appUrls.forEach((url, index) =>
      report(dists ? `${path.relative(ROOT, dists[index])} at ${url}` : url, samples[index]),
    );
    floors.forEach((floor, index) => {
      console.log(`  ${floor.about}`);
      report(`${floor.title} at ${floor.url}`, samples[appUrls.length + index]);
    });
  });
}

runMain(main, { exitWhenDone: true });
