// The one way this project builds the web app: `expo export --platform web` with Metro's graph
// optimisation and tree shaking, which drop the unused exports of the libraries from the bundle
// (the first load is about half the size without them). `npm run build:web`, `npm start`, the
// browser tests and the benchmarks all build through here, so what is tested is what ships.
// Metro's cache is keyed by the app config (metro.config.js); on top of that every export reads the
// settings back out of the bundle and fails when they are not the ones this build was given.
// Run: npx tsx scripts/export-web.ts [--output-dir dist-web]
import { spawnSync, type SpawnSyncReturns, type StdioOptions } from 'node:child_process';
import path from 'node:path';

import { settingsMismatch } from './web/bundleSettings';
import { addCompileHints } from './web/compileHints';
import { prerenderFirstFrameIn } from './prerender';
import { arrangeStartPageIn } from './startPage';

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
  /** Added to the process environment (settings, profile). */
  env?: Record<string, string>;
  /** Off only for a project without the app's settings (the benchmark's blank page). */
  checkSettings?: boolean;
  /** Off only for a project without the app's start-up (the benchmark's blank page): scripts/startPage.ts. */
  arrangePage?: boolean;
  /** Source maps beside the chunks, for the benchmarks that name the modules behind a task. */
  sourceMaps?: boolean;
};

/** The public app config as this build's environment resolves it: what the bundle must carry. */
function intendedConfig(cwd: string, env: NodeJS.ProcessEnv) {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo config falhou:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

function failed(result: SpawnSyncReturns<string>, message: string): SpawnSyncReturns<string> {
  console.error(message);
  return { ...result, status: 1, stderr: `${result.stderr ?? ''}${message}\n` };
}

/**
 * Runs the export, checks the settings it carries, arranges the start page, then writes the brotli and gzip copies of its
 * text files; returns the outcome of the first step that failed, or of the export. Output is
 * captured only when stdio asks for pipes.
 */
export function exportWeb({
  cwd = root,
  outputDir = 'dist-web',
  stdio = 'inherit',
  env: extraEnv,
  checkSettings = true,
  arrangePage = true,
  sourceMaps = false,
}: ExportOptions = {}): SpawnSyncReturns<string> {
  const env = { ...process.env, ...extraEnv, ...WEB_BUILD_ENV };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  const result = spawnSync('npx', sourceMaps ? [...args, '--source-maps'] : args, {
    cwd,
    stdio,
    encoding: 'utf8',
    // The asset list is long when captured.
    maxBuffer: 64 * 1024 * 1024,
    env,
  });
  if (result.status !== 0) return result;
  const config = checkSettings || arrangePage ? intendedConfig(cwd, env) : null;
  const stale = checkSettings ? settingsMismatch(config, path.resolve(cwd, outputDir)) : [];
  if (stale.length > 0) {
    return failed(result, `A versão web não leva as configurações pedidas: ${stale.join(', ')}`);
  }
  if (arrangePage) {
    try {
      const settings = config?.extra?.settings ?? {};
      arrangeStartPageIn(path.resolve(cwd, outputDir), {
        tileUrl: settings.MAP_TILE_URL,
        apiUrls: [`${settings.ORBISK_API_PROTOCOL}://${settings.ORBISK_API_URL}`, settings.GETRAK_API_URL],
      });
      // Its own step: the start-up screen drawn into the page (scripts/prerender), with the build's settings.
      prerenderFirstFrameIn(path.resolve(cwd, outputDir), config ?? {});
      addCompileHints(path.resolve(cwd, outputDir));
    } catch (error) {
      return failed(result, `A página inicial não pôde ser arrumada: ${(error as Error).message}`);
    }
  }
  if (arrangePage) {
    // Last of the changes to the build's files (the worker carries their hashes); in a child
    // process, as Workbox is asynchronous and this function is not.
    const shell = spawnSync(
      process.execPath,
      [
        require.resolve('tsx/cli'),
        path.join(__dirname, 'web', 'offlineShell.ts'),
        path.resolve(cwd, outputDir),
        config?.extra?.settings?.MAP_TILE_URL ?? '',
      ],
      { stdio, encoding: 'utf8' },
    );
    if (shell.status !== 0) return shell;
  }
  // In a child process: compression uses every core, and this function stays synchronous.
  const compressed = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'web', 'precompress.ts'), path.resolve(cwd, outputDir)],
    { stdio, encoding: 'utf8' },
  );
  return compressed.status !== 0 ? compressed : result;
}

if (require.main === module) {
  const index = process.argv.indexOf('--output-dir');
  const result = exportWeb({ outputDir: index >= 0 ? process.argv[index + 1] : undefined });
  process.exit(result.status ?? 1);
}
