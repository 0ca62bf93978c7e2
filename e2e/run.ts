// `npm run e2e [-- <playwright args>]`: builds the web app once, starts the sandbox in this process
// with an in-memory database behind the fault proxies (e2e/faultProxy.ts), which listen on the
// sandbox's default ports, the ones the build talks to; serves the build, and runs the browser tests.
// E2E_SKIP_BUILD=1 reuses an existing build; E2E_WEB_PORT picks the app's port (default 19006);
// E2E_DIST the build's folder.
// `npm run e2e:faults` sets E2E_FAULT_MATRIX=1: a build of its own with a shorter time limit
// (E2E_REQUEST_TIMEOUT_MS, 4000 ms) and every cell of e2e/faults.spec.ts.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { exportWeb } from '../scripts/export-web';
import { serveWeb, type WebServer } from '../scripts/serve-web';
import { startFaultProxies, type FaultProxies } from './support/faultProxy';
import { sandboxAddresses } from './support/sandboxControl';

const root = path.resolve(__dirname, '..');
const faultMatrix = process.env.E2E_FAULT_MATRIX === '1';
// E2E_DIST names another build folder, so that a new build never replaces one a run still serves.
const distName = process.env.E2E_DIST ?? (faultMatrix ? 'dist-web-faults' : 'dist-web');
const distDir = path.join(root, distName);
const webPort = Number(process.env.E2E_WEB_PORT ?? 19006);
// The build's time limit: the app's default, or a shorter one that keeps the whole matrix short.
const requestTimeout = process.env.E2E_REQUEST_TIMEOUT_MS ?? (faultMatrix ? '4000' : '10000');
// The sandbox's own ports, behind the proxies.
const SANDBOX_PORT_BASE = 4201;

type Sandbox = Awaited<ReturnType<typeof import('../sandbox/src/index').startSandbox>>;

function buildWeb(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const started = Date.now();
  console.log('e2e: gerando a versão web...');
  // The asset list is long: shown only when the build fails.
  const result = exportWeb({
    stdio: ['ignore', 'pipe', 'pipe'],
    outputDir: distName,
    env: { REQUEST_TIMEOUT_MS: requestTimeout },
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error('a geração da versão web falhou');
  }
  console.log(`e2e: versão web pronta em ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function startSandbox(webOrigin: string): Promise<Sandbox> {
  const { startSandbox: start } = await import('../sandbox/src/index');
  return start({
    memory: true,
    webOrigin,
    portBase: SANDBOX_PORT_BASE,
    quiet: process.env.E2E_VERBOSE !== '1',
  });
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
  let proxies: FaultProxies | undefined;
  try {
    web = await serveWeb({ dir: distDir, port: webPort });
    sandbox = await startSandbox(web.url);
    const appAddresses = sandboxAddresses();
    proxies = await startFaultProxies(appAddresses, sandbox.addresses);
    console.log(`e2e: app em ${web.url}, sandbox no ar atrás dos proxies`);
    const started = Date.now();
    const code = await runPlaywright({
      ...process.env,
      E2E_BASE_URL: web.url,
      E2E_SANDBOX: JSON.stringify(appAddresses),
      E2E_SANDBOX_CONTROL: JSON.stringify(sandbox.addresses),
      E2E_FAULT_CONTROL: proxies.controlUrl,
      E2E_REQUEST_TIMEOUT_MS: requestTimeout,
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    });
    console.log(`e2e: testes em ${((Date.now() - started) / 60_000).toFixed(1)} min`);
    return code;
  } finally {
    await Promise.allSettled([web?.close(), proxies?.stop(), sandbox?.stop()]);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
