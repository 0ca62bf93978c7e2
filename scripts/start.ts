// `npm start`: the sandbox (data kept in sandbox/.data), the web build, and the build served with an
// index.html fallback on http://127.0.0.1:8081 (WEB_PORT changes the port). The build is made again
// only when its inputs changed since the last one (scripts/webBuildInputs.ts); FRESH_WEB_BUILD=1
// forces it. Ctrl-C stops all.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startSandbox } from '../sandbox/src/index';
import { COMPANIES, PEOPLE } from '../sandbox/src/seed';
import { exportWeb } from './export-web';
import { serveWeb } from './serve-web';
import { webBuildFingerprint } from './webBuildInputs';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist-web');
// Beside the other tools' caches: a fresh install forgets it, and the next start builds anew.
const inputsFile = path.join(root, 'node_modules', '.cache', 'tarvelo', 'web-build-inputs');
const webPort = Number(process.env.WEB_PORT ?? 8081);
const webHost = process.env.WEB_HOST ?? '127.0.0.1';

function fingerprint(): string | undefined {
  try {
    return webBuildFingerprint(root);
  } catch {
    // Outside a git checkout the inputs cannot be listed: build every time.
    return undefined;
  }
}

function buildWeb(): void {
  if (process.env.SKIP_WEB_BUILD === '1') return;
  const inputs = fingerprint();
  const built = existsSync(inputsFile) ? readFileSync(inputsFile, 'utf8') : undefined;
  if (
    process.env.FRESH_WEB_BUILD !== '1' &&
    inputs &&
    inputs === built &&
    existsSync(path.join(dist, 'index.html'))
  ) {
    console.log('Versão web: a mesma da última vez (nada mudou nas fontes, configurações e dependências).');
    return;
  }
  console.log('Gerando a versão web (cerca de 1 a 2 minutos)...');
  const started = Date.now();
  rmSync(inputsFile, { force: true });
  // The export lists every asset it writes: shown only when it fails.
  const result = exportWeb({ stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n');
    console.error(output.slice(-40).join('\n'));
    throw new Error('a geração da versão web falhou');
  }
  if (inputs) {
    mkdirSync(path.dirname(inputsFile), { recursive: true });
    writeFileSync(inputsFile, inputs);
  }
  console.log(`Versão web gerada em ${Math.round((Date.now() - started) / 1000)} s.`);
}

async function main(): Promise<void> {
  // Sandbox first: a taken port is reported before the slower build runs.
  const sandbox = await startSandbox({ webOrigin: `http://${webHost}:${webPort}` });
  let web: Awaited<ReturnType<typeof serveWeb>> | undefined;
  const stop = async () => {
    await Promise.allSettled([web?.close(), sandbox.stop()]);
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
  try {
    buildWeb();
    web = await serveWeb({ dir: dist, port: webPort, host: webHost });
  } catch (error) {
    await sandbox.stop();
    throw error;
  }
  const ana = PEOPLE[0];
  console.log(`Sandbox no ar (portas e dados: sandbox/README.md); situação do backend em ${sandbox.urls.fleet}/
Ctrl-C encerra tudo.

App Tarvelo Passageiro: ${web.url}
Empresa de demonstração: código ${COMPANIES.A.hexcode} (${COMPANIES.A.name})
Login de demonstração: ${ana.login} / ${ana.password}`);
}

main().catch((error: Error) => {
  console.error(`Falha ao iniciar: ${error.message}`);
  process.exit(1);
});
