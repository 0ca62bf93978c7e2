// The identity provider (cognito-local) in its own child process: see identityWorker.js.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { PARTY_NAMES } from '../http';
import type { Settings } from '../settings';

export type Identity = {
  url: string;
  port: number;
  issuer: string;
  jwksUrl: string;
  stop(): Promise<void>;
};

/**
 * Resolves once the worker has reported its port. On failure it removes the temporary folder
 * before throwing, so the caller has nothing to stop.
 */
export async function startIdentity(options: {
  settings: Settings;
  host: string;
  port: number;
  /** Folder for its files; undefined keeps them in a temporary folder removed at stop. */
  dataDir?: string;
  quiet: boolean;
}): Promise<Identity> {
  const { settings, host } = options;
  const temporary = options.dataDir === undefined;
  const root = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-cognito-'));
  // Deletes only the folder made here; one passed as dataDir stays, and its data is there at the
  // next start.
  const cleanUp = () => {
    if (temporary) fs.rmSync(root, { recursive: true, force: true });
  };

  const child = spawn(
    process.execPath,
    [
      path.join(__dirname, 'identityWorker.js'),
      JSON.stringify({
        host,
        port: options.port,
        dataDirectory: path.join(root, 'db'),
        poolId: settings.AWS_COGNITO_USER_POOL_ID,
        clientId: settings.AWS_COGNITO_USER_POOL_WEB_CLIENT_ID,
        username: settings.AWS_COGNITO_USER,
        password: settings.AWS_COGNITO_PASSWORD,
        quiet: options.quiet,
      }),
    ],
    // Its stdin stays open while this process lives: the worker ends when it closes.
    { stdio: ['pipe', 'pipe', 'inherit'], cwd: path.resolve(__dirname, '..', '..') },
  );
  // Registered right after the spawn because exit fires once: a listener added at stop could miss
  // it and wait forever.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  let answer: { port?: number; error?: string; code?: string };
  try {
    // The first line, a spawn error and an early exit compete; whichever comes first settles the
    // promise and the later ones have no effect.
    answer = await new Promise((resolve, reject) => {
      const lines = readline.createInterface({ input: child.stdout! });
      lines.once('line', (line) => {
        try {
          resolve(JSON.parse(line));
        } catch {
          reject(new Error(`resposta inesperada do ${PARTY_NAMES.identity}: ${line}`));
        }
      });
      child.once('error', reject);
      child.once('exit', (code) =>
        reject(new Error(`o ${PARTY_NAMES.identity} terminou ao iniciar (código ${code})`)),
      );
    });
  } catch (error) {
    child.kill();
    cleanUp();
    throw error;
  }
  // A line without a port is the worker's failure report. Waiting for its exit keeps the folder
  // from being removed while the worker may still use it.
  if (answer.port === undefined) {
    child.stdin?.end();
    await exited;
    cleanUp();
    if (answer.code === 'EADDRINUSE') {
      throw new Error(
        `A porta ${options.port} do ${PARTY_NAMES.identity} já está em uso (port ${options.port} is already in use). ` +
          'Encerre o outro processo ou escolha outras portas com --port-base.',
      );
    }
    throw new Error(`Falha ao iniciar o ${PARTY_NAMES.identity}: ${answer.error ?? 'erro desconhecido'}`);
  }

  // Uses the reported port, not the requested one. The worker builds its issuer from the same host
  // and port, and token checks compare the issuer exactly.
  const url = `http://${host}:${answer.port}`;
  const poolId = settings.AWS_COGNITO_USER_POOL_ID;
  return {
    url,
    port: answer.port,
    issuer: `${url}/${poolId}`,
    jwksUrl: `${url}/${poolId}/.well-known/jwks.json`,
    stop: async () => {
      // exitCode is also null after death by a signal, but exited has then already resolved and
      // the wait ends at once.
      if (child.exitCode === null) {
        child.stdin?.end();
        await exited;
      }
      cleanUp();
    },
  };
}
