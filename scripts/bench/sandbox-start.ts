// Prints how long the whole sandbox takes to start: cold (a fresh data folder, so the schema is
// created and the demo data seeded) and warm (the same folder again). Goal: under 3 s cold.
// Run: node scripts/ensure-deps.mjs tsx scripts/bench/sandbox-start.ts [--runs N]   (free ports needed: it binds ephemeral ones)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startSandbox } from '../../sandbox/src/index';

const ANY_PORT = { fleet: 0, tracking: 0, directions: 0, geocoder: 0, gateway: 0, identity: 0 };
const runsArg = process.argv.indexOf('--runs');
const runs = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 5;

async function timeStart(dataDir: string): Promise<{ ms: number; seeded: boolean }> {
  const started = process.hrtime.bigint();
  const sandbox = await startSandbox({ dataDir, quiet: true, ports: ANY_PORT });
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  await sandbox.stop();
  return { ms, seeded: sandbox.seeded };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
  console.log(`  goal: cold under 3000 ms: ${median(cold) < 3000 ? 'met' : 'NOT met'}`);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
