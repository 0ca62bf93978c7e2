// Start-up benchmark of the web build: time from navigation start to the main screen against the
// sandbox, the same for a blank Expo web page built in the same run, the start-up's three round
// trips, and the gzipped size of the main JS bundle.
// Run: flock /tmp/tarvelo-e2e.lock npx tsx scripts/bench/startup.ts [--runs 7] [--skip-build]
import { chromium, type Browser } from 'playwright-core';
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb as runExport } from '../export-web';
import { serveWeb } from '../serve-web';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';

const root = path.resolve(__dirname, '..', '..');
const appDist = path.join(root, 'dist-web');
const blankProject = path.join(root, 'dist-bench', 'blank');
const blankDist = path.join(root, 'dist-bench', 'blank-web');
const runs = Number(argument('runs') ?? 7);
const skipBuild = process.argv.includes('--skip-build');

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function exportWeb(cwd: string, outputDir: string): void {
  const started = Date.now();
  // Both builds with the app's build settings, so the comparison is like for like.
  const result = runExport({ cwd, outputDir, stdio: ['ignore', 'ignore', 'inherit'] });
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

type Sample = { ms: number; firstDraw: number; roundTrips: number };

/**
 * Records, inside the page, when each watched testID first appears: no polling delay in the figure.
 * Kept as text: the TypeScript loader would wrap a function with helpers the page does not have.
 */
const watchTestIds = (ids: string[]) => `
  const marks = (window.__marks = {});
  const ids = ${JSON.stringify(ids)};
  new MutationObserver(() => {
    for (const id of ids) {
      if (marks[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) marks[id] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function measure(
  browser: Browser,
  url: string,
  readyTestId: string,
  firstTestId = readyTestId,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(watchTestIds([firstTestId, readyTestId]));
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByTestId(readyTestId).waitFor({ state: 'visible', timeout: 60_000 });
  const { marks, trips } = await page.evaluate(
    (patterns) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const trips = patterns.map((source) => {
        const pattern = new RegExp(source);
        // The request itself, not its CORS preflight: the last entry for the address.
        const matching = entries.filter((entry) => pattern.test(entry.name));
        const last = matching[matching.length - 1];
        return last ? last.responseEnd - last.startTime : 0;
      });
      return { marks: (window as unknown as { __marks: Record<string, number> }).__marks, trips };
    },
    ROUND_TRIPS.map((pattern) => pattern.source),
  );
  await context.close();
  return {
    ms: marks[readyTestId],
    firstDraw: marks[firstTestId] ?? marks[readyTestId],
    roundTrips: trips.reduce((sum, value) => sum + value, 0),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The scripts index.html loads before the first draw (lazily loaded screens come later). */
function initialScripts(dist: string): { files: string[]; bytes: number; gzip: number } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((match) => match[1]);
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(path.join(dist, file.replace(/^\//, '')));
    bytes += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.map((file) => path.basename(file)), bytes, gzip };
}

async function main(): Promise<void> {
  console.log('startup benchmark');
  if (!skipBuild) exportWeb(root, appDist);
  writeBlankProject();
  exportWeb(blankProject, blankDist);

  const { startSandbox } = await import('../../sandbox/src/index');
  const sandbox = await startSandbox({ memory: true, quiet: true });
  const appServer = await serveWeb({ dir: appDist, port: 19006 });
  const blankServer = await serveWeb({ dir: blankDist, port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    // One warm-up each, so both start from the same disk and code caches.
    await measure(browser, blankServer.url, 'blank.ready');
    await measure(browser, appServer.url, 'main.area', 'authLoading');
    const blank: number[] = [];
    const app: Sample[] = [];
    for (let i = 0; i < runs; i++) {
      blank.push((await measure(browser, blankServer.url, 'blank.ready')).ms);
      app.push(await measure(browser, appServer.url, 'main.area', 'authLoading'));
    }
    const blankMs = median(blank);
    const appMs = median(app.map((sample) => sample.ms));
    const firstDrawMs = median(app.map((sample) => sample.firstDraw));
    const tripsMs = median(app.map((sample) => sample.roundTrips));
    const budget = 1.3 * (blankMs + tripsMs);
    const bundle = initialScripts(appDist);
    const blankBundle = initialScripts(blankDist);

    console.log(`  runs: ${runs} (median)`);
    console.log(`  blank Expo web page ready:        ${blankMs.toFixed(0)} ms`);
    console.log(`  start-up round trips (3, serial): ${tripsMs.toFixed(0)} ms`);
    console.log(`  app start-up screen drawn:        ${firstDrawMs.toFixed(0)} ms`);
    console.log(`  app main screen:                  ${appMs.toFixed(0)} ms`);
    console.log(
      `  target 1.3 x (blank + trips):     ${budget.toFixed(0)} ms -> ${appMs <= budget ? 'ok' : 'OVER'}`,
    );
    console.log(`  ratio app / (blank + trips):      ${(appMs / (blankMs + tripsMs)).toFixed(2)}`);
    console.log(
      `  main JS (${bundle.files.join(' + ')}): ${(bundle.bytes / 1024).toFixed(0)} KB, gzip ${(bundle.gzip / 1024).toFixed(0)} KB (target <= 600 KB) -> ${bundle.gzip <= 600 * 1024 ? 'ok' : 'OVER'}`,
    );
    console.log(`  blank JS bundle gzip: ${(blankBundle.gzip / 1024).toFixed(0)} KB`);
  } finally {
    await browser.close();
    await Promise.allSettled([appServer.close(), blankServer.close(), sandbox.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
