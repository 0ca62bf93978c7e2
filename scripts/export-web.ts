// The one way this project builds the web app: `expo export --platform web` with Metro's graph
// optimisation and tree shaking, which drop the unused exports of the libraries from the bundle
// (the first load is about half the size without them). `npm run build:web`, `npm start`, the
// browser tests and the benchmarks all build through here, so what is tested is what ships.
// Run: npx tsx scripts/export-web.ts [--output-dir dist-web]
import { spawnSync, type SpawnSyncReturns, type StdioOptions } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export const WEB_BUILD_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

type ExportOptions = {
  /** Project folder; the app by default. */
  cwd?: string;
  /** Relative to cwd. */
  outputDir?: string;
  stdio?: StdioOptions;
};

/** Runs the export and returns its outcome; output is captured only when stdio asks for pipes. */
export function exportWeb({
  cwd = root,
  outputDir = 'dist-web',
  stdio = 'inherit',
}: ExportOptions = {}): SpawnSyncReturns<string> {
  return spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd,
    stdio,
    encoding: 'utf8',
    // The asset list is long when captured.
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...WEB_BUILD_ENV },
  });
}

if (require.main === module) {
  const index = process.argv.indexOf('--output-dir');
  const result = exportWeb({ outputDir: index >= 0 ? process.argv[index + 1] : undefined });
  process.exit(result.status ?? 1);
}
