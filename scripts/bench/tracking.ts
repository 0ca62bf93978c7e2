// Tracking loop benchmark of the web build against the sandbox. The page's clock is driven by the
// script, 5 s per tick: main-thread time per tick over 60 ticks (median and max, CDP TaskDuration),
// requests per cycle, and the JS heap after tick 10 and after tick 300 (after a forced GC). The heap
// is given whole and as the app's own objects: without compiled code, which the engine keeps adding
// while it optimises the hot functions, and without the debugger's copies of every request and
// answer, which a browser keeps only while a debugger (this script) is attached.
// Run: flock /tmp/tarvelo-e2e.lock npx tsx scripts/bench/tracking.ts [--ticks 300] [--skip-build]
//      [--keep-console]
import { chromium, type BrowserContext, type Page, type Request } from 'playwright-core';
import path from 'node:path';

import { exportWeb } from '../export-web';
import { serveWeb } from '../serve-web';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';

const root = path.resolve(__dirname, '..', '..');
const dist = path.join(root, 'dist-web');
const totalTicks = Number(argument('ticks') ?? 300);
const timedTicks = 60;
const skipBuild = process.argv.includes('--skip-build');

const LINE = 'Linha 101 - Santa Cândida / CIC';
const PARTS = ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];
const CYCLE_PARTIES = [/\/location\?vehicle_id=/, /\/v0\.1\/localizacoes/, /\/directions\/json/];

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

type CdpSession = Awaited<ReturnType<BrowserContext['newCDPSession']>>;

// Blink's records of each request for an attached debugger (bodies, XHR replay data).
const DEBUGGER_RECORDS = /^blink::(NetworkResourcesData|XHRReplayData)/;

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
};

/** Bytes of the app's own objects after a forced GC, read from a heap snapshot. */
async function appHeapAfterGc(cdp: CdpSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((name) => fields.indexOf(name));
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    if (type === 'code') continue;
    if (type === 'native' && DEBUGGER_RECORDS.test(strings[nodes[i + nameAt]])) continue;
    bytes += nodes[i + sizeAt];
  }
  return bytes;
}

function isCycleRequest(request: Request): boolean {
  return request.method() !== 'OPTIONS' && CYCLE_PARTIES.some((pattern) => pattern.test(request.url()));
}

/** Follows the line's vehicle from a stop, as a passenger without login would. */
async function followLine(page: Page): Promise<void> {
  await page.getByTestId('main.area').waitFor({ timeout: 60_000 });
  await page.getByTestId('map.header.line').click();
  await page.getByTestId('companyCode.input').fill('A1B2C3');
  await page.getByTestId('companyCode.submit').click();
  await page.getByText(LINE).click();
  const points = page.locator('[data-testid^="map.point."]');
  await points.first().waitFor();
  await points.nth(1).dispatchEvent('click');
  await page.getByTestId('map.vehicleCard.address').waitFor({ timeout: 30_000 });
}

async function main(): Promise<void> {
  console.log('tracking benchmark');
  // The build that ships: the shared web export, with its graph optimisation and tree shaking.
  if (!skipBuild && exportWeb({ stdio: ['ignore', 'ignore', 'inherit'] }).status !== 0) {
    throw new Error('expo export falhou');
  }
  const { startSandbox } = await import('../../sandbox/src/index');
  const sandbox = await startSandbox({ memory: true, quiet: true });
  const server = await serveWeb({ dir: dist, port: 19006 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
  });
  try {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 412, height: 860 },
      geolocation: { latitude: -25.4284, longitude: -49.2733 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    // With a debugger attached the browser keeps every console message and what it refers to;
    // a phone keeps none. Measure the app's heap, not the console's.
    if (!process.argv.includes('--keep-console')) {
      await page.addInitScript(() => {
        console.log = () => undefined;
      });
    }
    await page.clock.install();
    await page.goto('/');
    await followLine(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    const metric = async (name: string) => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((entry) => entry.name === name)?.value ?? 0;
    };
    const heapAfterGc = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return metric('JSHeapUsedSize');
    };

    let pending = 0;
    let cycleRequests = 0;
    page.on('request', (request) => {
      if (!isCycleRequest(request)) return;
      pending++;
      cycleRequests++;
    });
    const settle = (request: Request) => {
      if (isCycleRequest(request)) pending--;
    };
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);

    // From here the page's time only moves when the script says so.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.clock.runFor(1000);
    await page.waitForTimeout(200);

    const tickMs: number[] = [];
    const partMs: number[][] = PARTS.map(() => []);
    const requestsPerCycle: number[] = [];
    let heapAt10 = 0;
    let heapAtEnd = 0;
    let appHeapAt10 = 0;
    let appHeapAtEnd = 0;
    for (let tick = 1; tick <= totalTicks; tick++) {
      cycleRequests = 0;
      const before = await metric('TaskDuration');
      const parts0 = await Promise.all(PARTS.map(metric));
      await page.clock.runFor(5000);
      // The cycle's requests go over the real network: wait for them and for their answers' work.
      const deadline = Date.now() + 10_000;
      while ((cycleRequests < 2 || pending > 0) && Date.now() < deadline) await page.waitForTimeout(5);
      await page.waitForTimeout(30);
      const after = await metric('TaskDuration');
      const parts1 = await Promise.all(PARTS.map(metric));
      if (tick <= timedTicks) {
        tickMs.push((after - before) * 1000);
        PARTS.forEach((_, i) => partMs[i].push((parts1[i] - parts0[i]) * 1000));
      }
      requestsPerCycle.push(cycleRequests);
      if (tick === 10) {
        heapAt10 = await heapAfterGc();
        appHeapAt10 = await appHeapAfterGc(cdp);
      }
      if (tick === totalTicks) {
        heapAtEnd = await heapAfterGc();
        appHeapAtEnd = await appHeapAfterGc(cdp);
      }
    }

    // The same tick with no line followed: what driving the clock and reading the metrics cost.
    await page.getByTestId('map.vehicleCard.close').click();
    await page.clock.runFor(1000);
    const idleMs: number[] = [];
    for (let tick = 0; tick < 20; tick++) {
      const before = await metric('TaskDuration');
      await page.clock.runFor(5000);
      await page.waitForTimeout(35);
      idleMs.push(((await metric('TaskDuration')) - before) * 1000);
    }

    const growth = heapAt10 > 0 ? ((heapAtEnd - heapAt10) / heapAt10) * 100 : NaN;
    const appGrowth = appHeapAt10 > 0 ? ((appHeapAtEnd - appHeapAt10) / appHeapAt10) * 100 : NaN;
    const perTick = (appHeapAtEnd - appHeapAt10) / Math.max(1, totalTicks - 10);
    const maxRequests = Math.max(...requestsPerCycle);
    const net = median(tickMs) - median(idleMs);
    console.log(`  ticks: ${totalTicks} (main-thread time over the first ${timedTicks})`);
    console.log(
      `  main-thread time per tick: median ${median(tickMs).toFixed(2)} ms, max ${Math.max(...tickMs).toFixed(2)} ms (target median < 4 ms) -> ${median(tickMs) < 4 ? 'ok' : 'OVER'}`,
    );
    console.log(
      `  idle tick (no line; clock and metrics only): median ${median(idleMs).toFixed(2)} ms; tracking work net of it: ${net.toFixed(2)} ms -> ${net < 4 ? 'ok' : 'OVER'}`,
    );
    console.log(
      `  requests per cycle: median ${median(requestsPerCycle)}, max ${maxRequests} (target <= 3) -> ${maxRequests <= 3 ? 'ok' : 'OVER'}`,
    );
    console.log(
      `  JS heap, whole: ${(heapAt10 / 1048576).toFixed(2)} MB after tick 10, ${(heapAtEnd / 1048576).toFixed(2)} MB after tick ${totalTicks}, growth ${growth.toFixed(2)} %`,
    );
    console.log(
      `  JS heap, app objects (no compiled code, no debugger records): ${(appHeapAt10 / 1048576).toFixed(2)} MB after tick 10, ${(appHeapAtEnd / 1048576).toFixed(2)} MB after tick ${totalTicks}, growth ${appGrowth.toFixed(2)} % (${perTick.toFixed(0)} B per tick; target < 5 %) -> ${appGrowth < 5 ? 'ok' : 'OVER'}`,
    );
    console.log(
      `  of which (median): ${PARTS.map((name, i) => `${name.replace('Duration', '')} ${median(partMs[i]).toFixed(2)} ms`).join(', ')}`,
    );
  } finally {
    await browser.close();
    await Promise.allSettled([server.close(), sandbox.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
