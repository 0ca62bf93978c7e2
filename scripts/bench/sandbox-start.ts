// Prints how long the whole sandbox takes to start: cold (a fresh data folder, so the schema is
// created and the demo data seeded) and warm (the same folder again). Target: under 3 s cold.
// Run: node scripts/ensure-deps.mjs tsx scripts/bench/sandbox-start.ts [--runs N]   (free ports needed: it binds ephemeral ones)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startSandbox } from '../../sandbox/src/index';
import { numberOption, runMain } from './harness/options';
import { median, reportTarget } from './harness/report';

const ANY_PORT = { fleet: 0, tracking: 0, directions: 0, geocoder: 0, gateway: 0, identity: 0 };
const runs = numberOption('runs', 5);
const TARGET_COLD_MS = 3000;

async function timeStart(dataDir: string): Promise<{ ms: number; seeded: boolean }> {
  const started = process.hrtime.bigint();
  const sandbox = await startSandbox({ dataDir, quiet: true, ports: ANY_PORT });
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  await sandbox.stop();
  return { ms, seeded: sandbox.seeded };
}

async function main(): Promise<void> {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < runs; i++) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-bench-'));
    try {
      const first = await timeStart(dataDir);
      if (!first.seeded) throw new Error('a primeira partida deveria semear os dados');
      cold.push(first.ms);
      warm.push((await timeStart(dataDir)).ms);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
  const show = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(`sandbox start, ${runs} runs (ms)`);
  console.log(`  cold (fresh data folder, seeding): median ${median(cold).toFixed(0)}  [${show(cold)}]`);
  console.log(`  warm (existing data folder):       median ${median(warm).toFixed(0)}  [${show(warm)}]`);
  reportTarget(
    'cold start',
    `< ${TARGET_COLD_MS} ms`,
    `${median(cold).toFixed(0)} ms`,
    median(cold) < TARGET_COLD_MS,
  );
}

runMain(main);
