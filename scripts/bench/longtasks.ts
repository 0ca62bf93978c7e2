// Start-up's long tasks on a mid-range phone: the web build (with source maps) loaded against the
// sandbox with the CPU slowed 4x, traced from navigation until a few seconds after the main screen
// is painted. Each main-thread task over 50 ms is printed with what ran in it: the CPU profile's
// samples, by module (through the source maps), and the layout and style work. This is what the
// Total Blocking Time of the Lighthouse benchmark is made of, named.
// Run: node scripts/ensure-deps.mjs tsx scripts/bench/longtasks.ts [--dist dir] [--after-ms 8000] [--top 8] [--by-caller]
//      (without --dist it builds dist-bench/longtasks-web, source maps included)
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

import { PHONE, slowCpu } from './harness/browser';
import { buildWeb, ROOT } from './harness/build';
import { flag, numberOption, option, runMain } from './harness/options';
import { reportTarget } from './harness/report';
import { withBench, type Bench } from './harness/session';

const LONG_MS = 50;
const CPU_SLOWDOWN = 4;
const afterMs = numberOption('after-ms', 8000);
const top = numberOption('top', 8);
const byCaller = flag('by-caller');

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args: {
    name?: string;
    data?: {
      url?: string;
      startTime?: number;
      timeDeltas?: number[];
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
    };
  };
};
type CallFrame = { url: string; functionName: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; parent?: number; callFrame: CallFrame };

/** Where a frame's code comes from: the chunk, and the package or app file through its source map. */
function origins(dist: string) {
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapOf = (url: string) => {
    if (!maps.has(url)) {
      const file = path.join(dist, new URL(url).pathname);
      const found = existsSync(`${file}.map`);
      maps.set(url, found ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))) : null);
    }
    return maps.get(url);
  };
  return (frame: CallFrame): string => {
    if (!frame.url) return `(${frame.functionName || 'native'})`;
    if (!frame.url.includes('/_expo/')) return path.basename(frame.url) || '(page)';
    const chunk = path.basename(frame.url).replace(/-[0-9a-f]+\.js$/, '');
    const source = mapOf(frame.url)?.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    }).source;
    if (!source) return chunk;
    const packages = source.lastIndexOf('node_modules/');
    // The app's own files, from the project folder on.
    if (packages < 0) return `${chunk}: ${source.replace(/^\/+/, '')}`;
    const [scope, name] = source.slice(packages + 'node_modules/'.length).split('/');
    return `${chunk}: ${scope.startsWith('@') ? `${scope}/${name}` : scope}`;
  };
}

/** The page's main thread (the one profiled) and when the navigation started. */
function mainThread(events: TraceEvent[]): { main: TraceEvent[]; pid: number; tid: number; start: number } {
  const profiled = new Set(events.filter((event) => event.name === 'ProfileChunk').map((event) => event.pid));
  const thread = events.find(
    (event) =>
      event.name === 'thread_name' && event.args.name === 'CrRendererMain' && profiled.has(event.pid),
  );
  if (!thread) throw new Error('o trace não tem a thread principal da página');
  const main = events.filter((event) => event.pid === thread.pid && event.tid === thread.tid);
  const start =
    events.find((event) => event.name === 'navigationStart' && event.pid === thread.pid)?.ts ?? main[0].ts;
  return { main, pid: thread.pid, tid: thread.tid, start };
}

type Sample = { at: number; node: number };

/**
 * The CPU profile's samples, each with the time it stands for, and who owns a sample: the nearest
 * frame with code of its own (native and engine time count for who called it).
 */
function cpuSamples(events: TraceEvent[], pid: number, tid: number, dist: string) {
  const where = origins(dist);
  const nodes = new Map<number, ProfileNode>();
  const samples: Sample[] = [];
  let clock = 0;
  // The main thread's profile only: a worker's (the service worker's) runs on a clock of its own.
  // Its chunks come from the profiler's thread, tied to the profile by its id.
  const profiles = new Set(
    events
      .filter((event) => event.name === 'Profile' && event.pid === pid && event.tid === tid)
      .map((event) => event.id),
  );
  for (const event of events) {
    if (event.pid !== pid || !profiles.has(event.id)) continue;
    if (event.name === 'Profile') clock = event.args.data?.startTime ?? clock;
    if (event.name !== 'ProfileChunk') continue;
    for (const node of event.args.data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = event.args.data?.timeDeltas ?? [];
    (event.args.data?.cpuProfile?.samples ?? []).forEach((node, i) => {
      clock += deltas[i] ?? 0;
      samples.push({ at: clock, node });
    });
  }
  const ownCode = (id: number) => {
    let node = nodes.get(id);
    const own = node?.callFrame;
    while (node && !node.callFrame.url && node.parent !== undefined) node = nodes.get(node.parent);
    const label = node ? where(node.callFrame) : '(?)';
    return own && !own.url && node?.callFrame.url ? `${label} [${own.functionName || 'native'}]` : label;
  };
  // With --by-caller: the nearest of the app's own functions on the stack, which a library's time is
  // spent for.
  const appCaller = (id: number) => {
    for (
      let node = nodes.get(id);
      node;
      node = node.parent === undefined ? undefined : nodes.get(node.parent)
    ) {
      const label = node.callFrame.url ? where(node.callFrame) : '';
      if (/\.(tsx?|jsx?)$/.test(label)) return `${label} ${node.callFrame.functionName || '(anonymous)'}`;
    }
    return `${ownCode(id)} (no app frame)`;
  };
  const owner = byCaller ? appCaller : ownCode;
  return { samples, owner };
}

const ms = (us: number) => (us / 1000).toFixed(0);

/** One long task: what it ran, its layout and style work, and its samples by module. */
function printTask(
  task: TraceEvent,
  main: TraceEvent[],
  { samples, owner }: ReturnType<typeof cpuSamples>,
  start: number,
  readyAt: number,
): void {
  const taskEnd = task.ts + (task.dur ?? 0);
  const inside = main.filter((event) => event.ts >= task.ts && event.ts < taskEnd && event.ph === 'X');
  const scripts = [
    ...new Set(
      inside
        .filter((event) => event.name === 'EvaluateScript' && event.args.data?.url)
        .map((event) => path.basename(event.args.data!.url!).replace(/-[0-9a-f]+\.js$/, '')),
    ),
  ];
  const engine: Record<string, number> = {};
  for (const event of inside) {
    if (['Layout', 'UpdateLayoutTree', 'Paint', 'MinorGC', 'MajorGC'].includes(event.name)) {
      engine[event.name] = (engine[event.name] ?? 0) + (event.dur ?? 0);
    }
  }
  const bySource: Record<string, number> = {};
  const taken = samples.filter((sample) => sample.at >= task.ts && sample.at < taskEnd);
  taken.forEach((sample, i) => {
    const label = owner(sample.node);
    bySource[label] = (bySource[label] ?? 0) + ((taken[i + 1]?.at ?? taskEnd) - sample.at);
  });
  const kind = scripts.length
    ? `runs ${scripts.join(', ')}`
    : task.ts < readyAt
      ? 'before the main screen'
      : 'after it';
  console.log(`\n  at ${ms(task.ts - start)} ms: ${ms(task.dur ?? 0)} ms (${kind})`);
  const layout = Object.entries(engine).map(([name, us]) => `${name} ${ms(us)}`);
  if (layout.length) console.log(`    ${layout.join(', ')} ms`);
  for (const [label, us] of Object.entries(bySource)
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)) {
    console.log(`    ${ms(us).padStart(5)} ms  ${label}`);
  }
}

function report(events: TraceEvent[], readyAt: number, dist: string): void {
  const { main, pid, tid, start } = mainThread(events);
  const end = readyAt + afterMs * 1000;
  const tasks = main.filter(
    (event) =>
      event.name === 'RunTask' &&
      event.ph === 'X' &&
      (event.dur ?? 0) > LONG_MS * 1000 &&
      event.ts >= start &&
      event.ts < end,
  );
  const profile = cpuSamples(events, pid, tid, dist);
  for (const task of tasks) printTask(task, main, profile, start, readyAt);
  const blocking = tasks.reduce((sum, task) => sum + (task.dur ?? 0) - LONG_MS * 1000, 0);
  const longest = Math.max(0, ...tasks.map((task) => task.dur ?? 0));
  console.log(`\n  main screen painted at ${ms(readyAt - start)} ms`);
  reportTarget(
    `tasks over ${LONG_MS} ms until ${afterMs / 1000} s later`,
    '0',
    `${tasks.length} (longest ${ms(longest)} ms, ${ms(blocking)} ms over ${LONG_MS} ms in all)`,
    tasks.length === 0,
  );
  console.log(
    '  ("__expo-metro-runtime": its require, mostly compiling each module the first time it runs; a' +
      ' chunk alone: its code without a source map; in parentheses: the engine)',
  );
}

// The mark is taken inside the page: Playwright's own waiting would add tasks of its own.
const MARK_MAIN_SCREEN = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="map.header.menu"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__mainScreenPainted = true; console.timeStamp('mainScreenPainted'); }, 0));
  }).observe(document, { childList: true, subtree: true });
`;

/** A trace of the page's start-up, from navigation until `afterMs` after the main screen is painted. */
async function traceStartUp(bench: Bench, url: string): Promise<{ events: TraceEvent[]; readyAt: number }> {
  const browser = await bench.browser();
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await slowCpu(cdp, CPU_SLOWDOWN);
  await page.addInitScript(MARK_MAIN_SCREEN);
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'disabled-by-default-v8.cpu_profiler',
      'blink.user_timing',
    ],
  });
  await page.goto(url, { waitUntil: 'commit' });
  const deadline = Date.now() + 60_000;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'window.__mainScreenPainted === true',
    });
    if (result.value === true) break;
    if (Date.now() > deadline) throw new Error('a tela principal não apareceu em 60 s');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await new Promise((resolve) => setTimeout(resolve, afterMs));
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
    .traceEvents;
  const mark = events.find(
    (event) => event.name === 'TimeStamp' && JSON.stringify(event.args).includes('mainScreenPainted'),
  );
  if (!mark) throw new Error('o trace não marcou a tela principal');
  return { events, readyAt: mark.ts };
}

async function main(): Promise<void> {
  console.log(`long tasks of start-up, CPU slowed ${CPU_SLOWDOWN}x`);
  let dist = option('dist');
  if (!dist) {
    dist = path.join(ROOT, 'dist-bench', 'longtasks-web');
    buildWeb({ outputDir: dist, sourceMaps: true });
  }
  const served = path.resolve(dist);
  await withBench(async (bench) => {
    await bench.sandbox();
    const server = await bench.serve(served, 19006);
    const { events, readyAt } = await traceStartUp(bench, server.url);
    console.log(`  build: ${path.relative(ROOT, served) || '.'}`);
    report(events, readyAt, served);
  });
}

runMain(main, { exitWhenDone: true });
