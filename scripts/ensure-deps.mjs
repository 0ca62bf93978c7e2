#!/usr/bin/env node
// `node scripts/ensure-deps.mjs [command...]`, the first step of the npm scripts: makes sure the
// command runs on a Node that package.json's engines accept, installs what a fresh clone is missing
// (the app's packages and the sandbox's own), then runs the command.
// On an older Node it installs the project's Node (scripts/projectNode.mjs), says so in one line, and
// runs the whole npm script again under it, with its bin folder first on PATH so that every child
// (npm, npx, tsx, jest, expo, playwright, the sandbox) gets the same Node.
// Plain Node only: it runs before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { constants } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureProjectNode, extraArguments, satisfies } from './projectNode.mjs';

const self = fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(self), '..');
const command = process.argv.slice(2);

/** The machine's npm on the Node running now: npm's own CLI when npm started us, else the one on PATH. */
function npmCommand(args) {
  const cli = process.env.npm_execpath;
  return cli ? [process.execPath, [cli, ...args]] : ['npm', args];
}

/** Runs a child with this terminal, waiting for it; resolves to the exit code a shell would report. */
function run(file, args, env) {
  return new Promise((resolve) => {
    const child = spawn(file, args, { stdio: 'inherit', env });
    // Ctrl-C reaches the child with the whole process group: only wait for it to finish. A signal
    // sent to this process alone is passed on.
    const ignore = () => {};
    const forward = (signal) => child.kill(signal);
    const handlers = { SIGINT: ignore, SIGTERM: forward, SIGHUP: forward };
    for (const [signal, handler] of Object.entries(handlers)) process.on(signal, handler);
    const done = (code) => {
      for (const [signal, handler] of Object.entries(handlers)) process.off(signal, handler);
      resolve(code);
    };
    child.on('error', (error) => {
      console.error(`Não foi possível executar ${file}: ${error.message}`);
      done(1);
    });
    child.on('exit', (code, signal) => done(code ?? 128 + (constants.signals[signal] ?? 0)));
  });
}

function needsInstall(dir) {
  const lock = path.join(dir, 'package-lock.json');
  const marker = path.join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(path.join(dir, 'package.json'))) return false;
  if (!existsSync(marker)) return true;
  if (!existsSync(lock)) return false;
  // Compare what the lock asks for with what was installed, whatever the files' times: a checkout can
  // leave an older lock time beside packages installed from another lock.
  const want = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
  const have = JSON.parse(readFileSync(marker, 'utf8')).packages ?? {};
  return Object.keys(want).some(
    (k) => k !== '' && !want[k]?.optional && want[k]?.version !== have[k]?.version,
  );
}

function installMissing() {
  for (const dir of [root, path.join(root, 'sandbox')]) {
    if (!needsInstall(dir)) continue;
    const where = dir === root ? 'do app' : `de ${path.relative(root, dir)}/`;
    console.log(`Instalando as dependências ${where}...`);
    const ci = existsSync(path.join(dir, 'package-lock.json')) ? 'ci' : 'install';
    const [file, args] = npmCommand([ci, '--no-audit', '--no-fund']);
    const result = spawnSync(file, args, { cwd: dir, stdio: 'inherit' });
    if (result.status !== 0) {
      console.error(`A instalação das dependências ${where} falhou.`);
      process.exit(result.status ?? 1);
    }
  }
}

const engines = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;

if (!satisfies(process.version, engines)) {
  let projectNode;
  try {
    projectNode = ensureProjectNode(root);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  // Else the run below would land here again.
  if (!satisfies(projectNode.version, engines)) {
    console.error(`O Node ${projectNode.version} do projeto não atende ao que ele pede (${engines}).`);
    process.exit(1);
  }
  console.error(
    `Usando o Node ${projectNode.version} do projeto (o desta máquina é ${process.versions.node}).`,
  );
  const env = {
    ...process.env,
    PATH: `${projectNode.binDir}${path.delimiter}${process.env.PATH ?? ''}`,
  };
  const npm = process.env.npm_execpath;
  const event = process.env.npm_lifecycle_event;
  const script = process.env.npm_lifecycle_script;
  const bootstrap = path.basename(self);
  // Under npm, npm itself runs again on the project's Node, so that what it passes to its children
  // (its own path, the Node's path) is the new Node's too.
  const again =
    npm && event && script?.includes(bootstrap)
      ? [npm, 'run', event, '--', ...extraArguments(script, bootstrap, command)]
      : [self, ...command];
  process.exit(await run(projectNode.node, again, env));
}

installMissing();
if (command.length > 0) {
  const [file, args] = command[0] === 'npm' ? npmCommand(command.slice(1)) : [command[0], command.slice(1)];
  // Started by hand rather than by npm: the project's tools are found as npm would find them.
  const env = process.env.npm_lifecycle_event
    ? process.env
    : {
        ...process.env,
        PATH: `${path.join(root, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH ?? ''}`,
      };
  process.exit(await run(file, args, env));
}
