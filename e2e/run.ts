// `npm run e2e [-- <playwright args>]`: builds the web app once, starts the sandbox in this process
// on its default ports with an in-memory database, serves the build, and runs the browser tests.
// E2E_SKIP_BUILD=1 reuses an existing dist-web; E2E_WEB_PORT picks the app's port (default 19006).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { exportWeb } from '../scripts/export-web';
import { serveWeb, type WebServer } from '../scripts/serve-web';

const root = path.resolve(__dirname, '..');
const distDir = path.join(root, 'dist-web');
const webPort = Number(process.env.E2E_WEB_PORT ?? 19006);

type Sandbox = Awaited<ReturnType<typeof import('../sandbox/src/index').startSandbox>>;

function buildWeb(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const started = Date.now();
  console.log('e2e: gerando a versão web...');
  // The asset list is long: shown only when the build fails.
  const result = exportWeb({ stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error('a geração da versão web falhou');
  }
  console.log(`e2e: versão web pronta em ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function startSandbox(webOrigin: string): Promise<Sandbox> {
  const { startSandbox: start } = await import('../sandbox/src/index');
  return start({ memory: true, webOrigin, quiet: process.env.E2E_VERBOSE !== '1' });
}

function runPlaywright(env: NodeJS.ProcessEnv): Promise<number> {
  const cli = require.resolve('@playwright/test/cli');
  const child = spawn(
    process.execPath,
    [cli, 'test', '-c', path.join(__dirname, 'playwright.config.ts'), ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env,
    },
  );
  const forward = (signal: NodeJS.Signals) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

async function main(): Promise<number> {
  buildWeb();
  let sandbox: Sandbox | undefined;
  let web: WebServer | undefined;
  try {
    web = await serveWeb({ dir: distDir, port: webPort });
    sandbox = await startSandbox(web.url);
    console.log(`e2e: app em ${web.url}, sandbox no ar`);
    return await runPlaywright({
      ...process.env,
      E2E_BASE_URL: web.url,
      E2E_SANDBOX: JSON.stringify(sandbox.addresses),
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    });
  } finally {
    await Promise.allSettled([web?.close(), sandbox?.stop()]);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
