// Lighthouse (mobile preset: a mid-range phone, 4x slower CPU, slow 4G at 150 ms and 1.6 Mbps) on the
// main screen as `npm start` serves it: the sandbox, the web build (made again only if its inputs
// changed) and the compressed files. Prints the median of the runs against the targets.
// With --dist, web builds made before (e.g. one of main and one of a branch) are served with the
// sandbox instead, their runs taken in turn so that both see the same load on the machine.
// Next to them, the same figures for a bare page that draws only what the main screen's largest paint
// needs on this stack (scripts/bench/mapFloor.ts): how far the targets are from what it can do; and for
// the stack floor (scripts/bench/stackFloor.ts), which also makes the start-up's calls and navigation
// that must come before that paint.
// Run: node scripts/ensure-deps.mjs tsx scripts/bench/lighthouse.ts [--runs 3] [--save report.json] [--dist dir[,dir...]] [--no-floor] [--no-stack-floor]
//      (Debian's chromium, or CHROME_PATH)
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium';
import { serveWeb } from '../serve-web';
import { buildMapFloor, tileUrlOf } from './mapFloor';
import { buildStackFloor, floorSettingsOf } from './stackFloor';

const root = path.resolve(__dirname, '..', '..');
function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const runs = Number(argument('runs') ?? 3);
const savePath = argument('save');
const withFloor = !process.argv.includes('--no-floor');
const withStackFloor = !process.argv.includes('--no-stack-floor');
const dists = argument('dist')
  ?.split(',')
  .map((dir) => path.resolve(dir));

const TARGETS = { performance: 90, lcpMs: 2500, tbtMs: 200 };

/** Starts `npm start` and resolves with the app's address once it prints it. */
function startApp(): Promise<{ url: string; stop: () => void }> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['start'], { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const stop = () => {
      try {
        process.kill(-child.pid!, 'SIGINT');
      } catch {
        // already gone
      }
    };
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /App Tarvelo Passageiro: (http:\/\/\S+)/.exec(output);
      if (found && /Login de demonstração/.test(output)) resolve({ url: found[1], stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => reject(new Error(`npm start terminou (${code}):\n${output.slice(-2000)}`)));
  });
}

/** Serves each build with the sandbox, each on a port of its own. */
async function serveBuilds(dirs: string[]): Promise<{ urls: string[]; stop: () => void }> {
  const { startSandbox } = await import('../../sandbox/src/index');
  const sandbox = await startSandbox({ memory: true, quiet: true });
  const servers = await Promise.all(dirs.map((dir, i) => serveWeb({ dir, port: 19006 + i })));
  return {
    urls: servers.map((server) => server.url),
    stop: () => void Promise.allSettled([...servers.map((server) => server.close()), sandbox.stop()]),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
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
  const line = (name: string, target: string, figure: string, met: boolean) =>
    console.log(
      `  ${name.padEnd(26)} target ${target.padEnd(9)} figure ${figure.padEnd(9)} -> ${met ? 'met' : 'missed'}`,
    );
  console.log(`  ${title}, runs: ${samples.length} (median)`);
  line(
    'Performance',
    `>= ${TARGETS.performance}`,
    String(pick('performance')),
    pick('performance') >= TARGETS.performance,
  );
  line(
    'Largest Contentful Paint',
    `<= ${TARGETS.lcpMs / 1000} s`,
    `${(pick('lcp') / 1000).toFixed(2)} s`,
    pick('lcp') <= TARGETS.lcpMs,
  );
  line(
    'Total Blocking Time',
    `<= ${TARGETS.tbtMs} ms`,
    `${pick('tbt').toFixed(0)} ms`,
    pick('tbt') <= TARGETS.tbtMs,
  );
  console.log(
    `  (Time to Interactive ${(pick('tti') / 1000).toFixed(2)} s, total bytes ${(pick('bytes') / 1024).toFixed(0)} KiB)`,
  );
  const range = (key: keyof Sample, scale: number, digits: number) => {
    const values = samples.map((sample) => sample[key] / scale);
    return `${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}`;
  };
  console.log(
    `  (ranges: Performance ${range('performance', 1, 0)}, LCP ${range('lcp', 1000, 2)} s, TBT ${range('tbt', 1, 0)} ms)`,
  );
}

async function main(): Promise<void> {
  console.log('lighthouse benchmark (mobile preset)');
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const app = dists
    ? await serveBuilds(dists)
    : await startApp().then(({ url, stop }) => ({ urls: [url], stop }));
  const floor = withFloor
    ? await serveWeb({ dir: buildMapFloor(tileUrlOf(dists?.[0] ?? path.join(root, 'dist-web'))), port: 0 })
    : null;
  const stackFloor = withStackFloor
    ? await serveWeb({
        dir: buildStackFloor(floorSettingsOf(dists?.[0] ?? path.join(root, 'dist-web'))),
        port: 0,
      })
    : null;
  const urls = [...app.urls, ...(floor ? [floor.url] : []), ...(stackFloor ? [stackFloor.url] : [])];
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const samples: Sample[][] = urls.map(() => []);
    for (let i = 0; i < runs; i++) {
      for (const [index, url] of urls.entries())
        samples[index].push(await measure(lighthouse, url, chrome.port, index < app.urls.length));
    }
    app.urls.forEach((url, index) =>
      report(dists ? `${path.relative(root, dists[index])} at ${url}` : url, samples[index]),
    );
    if (floor) {
      console.log('  the floor: React + React Native Web + Leaflet, one tile layer, nothing else');
      report(`bare map page at ${floor.url}`, samples[app.urls.length]);
    }
    if (stackFloor) {
      console.log(
        '  the stack floor: the floor + React Navigation (stack, start-up screen, drawer), the query provider, the notice host, the start-up calls with axios',
      );
      report(`stack floor page at ${stackFloor.url}`, samples[urls.length - 1]);
    }
  } finally {
    await chrome.kill();
    await floor?.close();
    await stackFloor?.close();
    app.stop();
  }
}

main()
  .then(() => process.exit(0))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
