// Lighthouse (mobile preset: a mid-range phone, 4x slower CPU, slow 4G at 150 ms and 1.6 Mbps) on the
// main screen as `npm start` serves it: the sandbox, the web build (made again only if its inputs
// changed) and the compressed files. Prints the median of the runs against the targets.
// Run: npx tsx scripts/bench/lighthouse.ts [--runs 3] [--save report.json]   (Debian's chromium, or CHROME_PATH)
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium';

const root = path.resolve(__dirname, '..', '..');
function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const runs = Number(argument('runs') ?? 3);
const savePath = argument('save');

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  console.log('lighthouse benchmark (mobile preset)');
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const app = await startApp();
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const samples: { performance: number; lcp: number; tbt: number; tti: number; bytes: number }[] = [];
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(app.url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      });
      if (!result) throw new Error('o Lighthouse não devolveu resultado');
      const { categories, audits } = result.lhr;
      if (savePath) writeFileSync(savePath, JSON.stringify(result.lhr, null, 1));
      samples.push({
        performance: Math.round((categories.performance.score ?? 0) * 100),
        lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
        tbt: audits['total-blocking-time'].numericValue ?? NaN,
        tti: audits.interactive.numericValue ?? NaN,
        bytes: audits['total-byte-weight'].numericValue ?? NaN,
      });
    }
    const pick = (key: keyof (typeof samples)[number]) => median(samples.map((sample) => sample[key]));
    const line = (name: string, target: string, figure: string, met: boolean) =>
      console.log(
        `  ${name.padEnd(26)} target ${target.padEnd(9)} figure ${figure.padEnd(9)} -> ${met ? 'met' : 'missed'}`,
      );
    console.log(`  ${app.url}, runs: ${runs} (median)`);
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
  } finally {
    await chrome.kill();
    app.stop();
  }
}

main()
  .then(() => process.exit(0))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
