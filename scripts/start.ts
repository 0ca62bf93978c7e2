// `npm start`: the sandbox (data kept in sandbox/.data), a fresh web build, and the build served
// with an index.html fallback on http://127.0.0.1:8081 (WEB_PORT changes the port). Ctrl-C stops all.
import path from 'node:path';

import { startSandbox } from '../sandbox/src/index';
import { printWelcome } from '../sandbox/src/main';
import { exportWeb } from './export-web';
import { serveWeb } from './serve-web';

const root = path.resolve(__dirname, '..');
const webPort = Number(process.env.WEB_PORT ?? 8081);
const webHost = process.env.WEB_HOST ?? '127.0.0.1';

function buildWeb(): void {
  if (process.env.SKIP_WEB_BUILD === '1') return;
  console.log('Gerando a versão web (expo export)...');
  const result = exportWeb({ stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) throw new Error('a geração da versão web falhou');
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
    web = await serveWeb({ dir: path.join(root, 'dist-web'), port: webPort, host: webHost });
  } catch (error) {
    await sandbox.stop();
    throw error;
  }
  console.log('');
  printWelcome(sandbox.urls);
  console.log(`\nApp Tarvelo Passageiro: ${web.url}\nCtrl-C encerra tudo.`);
}

main().catch((error: Error) => {
  console.error(`Falha ao iniciar: ${error.message}`);
  process.exit(1);
});
