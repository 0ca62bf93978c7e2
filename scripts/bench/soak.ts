// Soak benchmark: one passenger follows a line on the real clock for an hour (a renewal of every
// token inside it) and, at intervals, the page is read as a phone would be after that long: the
// cycle's requests per period, the heap after a forced GC (and, from a heap snapshot, the app's own
// objects in it), the DOM's nodes and the timers alive.
// Playwright sets the line up and then lets go of the browser: for the hour only a plain DevTools
// session without the network domain reads the page, and the sandbox counts the requests as they
// are answered, so the browser keeps no debugger's record of each request (a phone keeps none).
//
// Run (alone on the sandbox's fixed ports): node scripts/ensure-deps.mjs tsx scripts/bench/soak.ts
//      [--minutes 60] [--every 5] [--skip-build [--dist DIR]] [--shots DIR]
// A shorter run (--minutes 3 --every 0.5) shows the figures without the hour; the targets speak of
// the whole run, from its sixth part on (minute 10 of 60).
import type { Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { HiddenTabs } from '../../e2e/support/hiddenTabs';
import { exportWeb } from '../export-web';
import { serveWeb } from '../serve-web';
import type { CdpSession } from './harness/browser';
import { heapAfterGc } from './tracking/heap';

const root = path.resolve(__dirname, '..', '..');
const dist = path.resolve(root, argument('dist') ?? 'dist-web');
const minutes = Number(argument('minutes') ?? 60);
const everyMinutes = Number(argument('every') ?? 5);
const skipBuild = process.argv.includes('--skip-build');
// A folder for a picture of the screen at every reading, to see what a change in the figures was.
const shots = argument('shots');

const PERIOD_MS = 5000;
const LINE = 'Linha 101 - Santa Cândida / CIC';
const CYCLE_PARTIES = [/\/location\?vehicle_id=/, /\/v0\.1\/localizacoes/, /\/directions\/json/];
// The sign-ins that renew a token: the fleet's and the tracking platform's. (The identity
// provider's runs apart from the sandbox's servers and is not counted here.)
const SIGN_INS = [/\/user\/auth$/, /\/oauth\/token$/];
const TARGET_REQUESTS_PER_CYCLE = 3;
const TARGET_HEAP_GROWTH = 5;

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const verdict = (met: boolean) => (met ? 'met' : 'missed');

// Counts the page's live timers: a timeout until it runs or is cleared, an interval until cleared.
function countTimers(): void {
  const live = new Set<unknown>();
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = globalThis;
  const page = globalThis as unknown as Record<string, unknown>;
  page.setTimeout = (handler: (...a: unknown[]) => void, ms?: number, ...rest: unknown[]) => {
    const id = set(
      (...args: unknown[]) => {
        live.delete(id);
        handler(...args);
      },
      ms,
      ...rest,
    );
    live.add(id);
    return id;
  };
  page.clearTimeout = (id: ReturnType<typeof set>) => {
    live.delete(id);
    clear(id);
  };
  page.setInterval = (handler: () => void, ms?: number) => {
    const id = every(handler, ms);
    live.add(id);
    return id;
  };
  page.clearInterval = (id: ReturnType<typeof every>) => {
    live.delete(id);
    stop(id);
  };
  page.__liveTimers = () => live.size;
}

async function followLine(page: Page): Promise<void> {
  await page.getByTestId('main.area').waitFor({ timeout: 60_000 });
  await page.getByTestId('map.header.line').click();
  await page.getByTestId('companyCode.input').fill('A1B2C3');
  await page.getByTestId('companyCode.submit').click();
  await page.getByText(LINE).click();
  const points = page.locator('[data-testid^="map.point."]');
  await points.first().waitFor();
  await page.waitForLoadState('networkidle');
  // Leaflet's container takes the touch over the marker; the benchmark needs the point, not the gesture.
  await points.nth(1).dispatchEvent('click');
  await page.getByTestId('map.vehicleCard.address').waitFor({ timeout: 30_000 });
}

type Sample = {
  minute: number;
  perCycle: number;
  /** Of those, answered 401: the token the server no longer takes, the first step of a renewal. */
  refused: number;
  /** Sign-ins of a renewal (not cycle requests). */
  signIns: number;
  heapMb: number;
  /** The heap snapshot's whole size: the objects reachable after the GC. */
  snapshotMb: number;
  /** Of the heap snapshot: the compiled code, which the engine makes and drops as functions warm
   * up and cool down. */
  codeMb: number;
  /** Of the heap snapshot: the app's own objects, without compiled code and the debugger's records. */
  appMb: number;
  byType: Record<string, number>;
  codeByName: Record<string, number>;
  nodes: number;
  timers: number;
};

/** The cycle's requests, those refused for an expired token, and the renewals' sign-ins. */
type Counts = { requests: number; refused: number; signIns: number };

type Answer = { method: string; url: string; status: number };

const isCycleRequest = ({ method, url }: Answer) =>
  method !== 'OPTIONS' && CYCLE_PARTIES.some((p) => p.test(url));

const isSignIn = ({ method, url }: Answer) =>
  method === 'POST' && SIGN_INS.some((p) => p.test(url.split('?')[0]));

async function main(): Promise<void> {
  console.log(`soak benchmark: ${minutes} min on the real clock, read every ${everyMinutes} min`);
  if (!skipBuild && exportWeb({ stdio: ['ignore', 'ignore', 'inherit'] }).status !== 0) {
    throw new Error('expo export falhou');
  }
  const { startSandbox } = await import('../../sandbox/src/index');
  // Ten past midnight the line's bus is on its way: it moves for most of the hour.
  const at = new Date();
  at.setHours(0, 10, 0, 0);
  const counts: Counts = { requests: 0, refused: 0, signIns: 0 };
  const sandbox = await startSandbox({
    memory: true,
    quiet: true,
    clock: { at: at.getTime() },
    onAnswer: (answer) => {
      if (isCycleRequest(answer)) {
        counts.requests++;
        if (answer.status === 401) counts.refused++;
      } else if (isSignIn(answer)) counts.signIns++;
    },
  });
  const server = await serveWeb({ dir: dist, port: 0 });
  const tabs = await HiddenTabs.launch();
  try {
    await tabs.drive(async (context, [page]) => {
      await context.grantPermissions(['geolocation'], { origin: server.url });
      await page.addInitScript('globalThis.__name = (target) => target');
      await page.addInitScript(countTimers);
      // The browser keeps the page's console messages for a debugger; a phone keeps none.
      await page.addInitScript(() => {
        console.log = () => undefined;
      });
      await page.goto(server.url);
      await followLine(page);
    });
    const tab = await tabs.attach(server.url, { network: false });
    const cdp = tab.session() as unknown as CdpSession;
    await cdp.send('Emulation.setGeolocationOverride', {
      latitude: -25.4284,
      longitude: -49.2733,
      accuracy: 10,
    });
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');

    const samples: Sample[] = [];
    const started = Date.now();
    const total = minutes * 60_000;
    const every = everyMinutes * 60_000;
    let renewed = false;
    for (let next = every; next <= total; next += every) {
      const from = { ...counts };
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, started + next - Date.now())));
      // Halfway, every token expires: the fleet's, the tracking platform's and the identity's.
      if (!renewed && next >= total / 2) {
        renewed = true;
        await fetch(`${sandbox.addresses.fleet}/__control/tokens/expire`, { method: 'POST' });
        console.log(`  minute ${(next / 60_000).toFixed(1)}: every token expired (renewals inside the run)`);
      }
      const heap = await heapAfterGc(cdp);
      const { metrics } = await cdp.send('Performance.getMetrics');
      const figures = Object.fromEntries(metrics.map((m) => [m.name, m.value]));
      if (shots) {
        const { data } = (await cdp.send('Page.captureScreenshot', { format: 'png' })) as { data: string };
        writeFileSync(
          path.join(shots, `soak-${String(next / 60_000).padStart(4, '0')}.png`),
          Buffer.from(data, 'base64'),
        );
      }
      const timers = (
        (await cdp.send('Runtime.evaluate', { expression: 'globalThis.__liveTimers()', returnByValue: true }))
          .result as { value: number }
      ).value;
      const sample = {
        minute: next / 60_000,
        perCycle: (counts.requests - from.requests) / (every / PERIOD_MS),
        refused: counts.refused - from.refused,
        signIns: counts.signIns - from.signIns,
        heapMb: heap.engine / 1024 / 1024,
        snapshotMb: heap.snapshot / 1024 / 1024,
        codeMb: heap.code / 1024 / 1024,
        appMb: heap.app / 1024 / 1024,
        byType: heap.byType,
        codeByName: heap.codeByName,
        nodes: figures.Nodes,
        timers,
      };
      samples.push(sample);
      console.log(
        `  minute ${sample.minute.toFixed(1)}: ${sample.perCycle.toFixed(2)} requests/cycle (${sample.refused} refused for an expired token, ${sample.signIns} sign-ins), heap after GC ${sample.heapMb.toFixed(2)} MB (snapshot ${sample.snapshotMb.toFixed(2)} MB, compiled code ${sample.codeMb.toFixed(2)} MB, the app's own objects ${sample.appMb.toFixed(2)} MB), DOM ${sample.nodes} nodes, ${sample.timers} live timers`,
      );
    }
    report(samples, total);
  } finally {
    await tabs.close();
    await Promise.allSettled([server.close(), sandbox.stop()]);
  }
}

function report(samples: Sample[], total: number): void {
  const cycles = (everyMinutes * 60_000) / PERIOD_MS;
  const most = Math.max(...samples.map((s) => s.perCycle));
  // A token the server has dropped can only be learnt from its refusal: that request is the
  // renewal's own, like its sign-in, and the repeat after it is the cycle's request.
  const mostBeyondRenewal = Math.max(...samples.map((s) => s.perCycle - s.refused / cycles));
  console.log(`  requests per cycle, every request counted: at most ${most.toFixed(2)}`);
  console.log(
    `  target: at most ${TARGET_REQUESTS_PER_CYCLE} requests per cycle, a renewal's refused request apart -> ${mostBeyondRenewal.toFixed(2)}: ${verdict(mostBeyondRenewal <= TARGET_REQUESTS_PER_CYCLE)}`,
  );
  const from = samples.find((s) => s.minute * 60_000 >= total / 6) ?? samples[0];
  const last = samples[samples.length - 1];
  const growth = ((last.heapMb - from.heapMb) / from.heapMb) * 100;
  console.log(
    `  target: heap after GC within ${TARGET_HEAP_GROWTH} % from minute ${from.minute.toFixed(1)} to ${last.minute.toFixed(1)} -> ${growth.toFixed(2)} %: ${verdict(Math.abs(growth) <= TARGET_HEAP_GROWTH)}`,
  );
  // Beside the target: what the engine compiles moves the whole heap; the app's own objects say
  // whether the app holds on to anything.
  const change = (key: 'appMb' | 'snapshotMb' | 'codeMb') => ((last[key] - from[key]) / from[key]) * 100;
  console.log(
    `  over the same minutes: the heap snapshot ${change('snapshotMb').toFixed(2)} %, its compiled code ${change('codeMb').toFixed(2)} %, the app's own objects ${change('appMb').toFixed(2)} %`,
  );
  // Where the snapshot grew, by kind of node and, for compiled code, by piece; largest first.
  console.log(`  snapshot change by kind: ${largestChanges(from.byType, last.byType)}`);
  console.log(
    `  compiled code change, largest pieces: ${largestChanges(from.codeByName, last.codeByName, 8)}`,
  );
}

function largestChanges(from: Record<string, number>, to: Record<string, number>, most = Infinity): string {
  return Object.keys({ ...from, ...to })
    .map((name) => ({ name, kb: ((to[name] ?? 0) - (from[name] ?? 0)) / 1024 }))
    .filter(({ kb }) => Math.abs(kb) >= 1)
    .sort((a, b) => Math.abs(b.kb) - Math.abs(a.kb))
    .slice(0, most)
    .map(({ name, kb }) => `${name || '(no name)'} ${kb >= 0 ? '+' : ''}${kb.toFixed(0)} KB`)
    .join(', ');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
