// The project's own Node, for machines whose Node is older than the one package.json asks for: the
// registry's Node package for this platform, installed by `npm ci` from scripts/node-runtime (so its
// integrity hash is checked before anything of it runs) into the git-ignored .tools/node.
// Plain Node only: it runs before anything is installed, on whatever Node the machine has.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** `X.Y.Z` as numbers; a leading `v` is allowed. */
function parseVersion(text) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(text.trim());
  if (!match) throw new Error(`versão inválida: ${text}`);
  return match.slice(1).map(Number);
}

function compare(a, b) {
  for (let i = 0; i < 3; i += 1) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/**
 * Whether `version` is in `range`, written as package.json's engines are here: alternatives joined by
 * `||`, each `^X.Y.Z` (same major, at least X.Y.Z) or `>=X.Y.Z`.
 */
export function satisfies(version, range) {
  const have = parseVersion(version);
  return range.split('||').some((part) => {
    const alternative = part.trim();
    const caret = /^\^(\S+)$/.exec(alternative);
    if (caret) {
      const low = parseVersion(caret[1]);
      return have[0] === low[0] && compare(have, low) >= 0;
    }
    const atLeast = /^>=\s*(\S+)$/.exec(alternative);
    if (atLeast) return compare(have, parseVersion(atLeast[1])) >= 0;
    throw new Error(`faixa de versões não suportada em engines.node: ${alternative}`);
  });
}

/** The registry package that holds Node for this platform, or undefined when the lock has none. */
export function runtimePackage(lock, platform, arch) {
  const name = `node-${platform}-${arch}`;
  const entry = lock.packages?.[`node_modules/${name}`];
  return entry ? { name, version: entry.version } : undefined;
}

/** A command line split as a POSIX shell does: quotes and backslashes group and escape. */
function shellWords(line) {
  const words = [];
  let word;
  for (let i = 0; i < line.length; i += 1) {
    const c = line[i];
    if (/\s/.test(c)) {
      if (word !== undefined) words.push(word);
      word = undefined;
    } else if (c === "'") {
      const end = line.indexOf("'", i + 1);
      word = (word ?? '') + line.slice(i + 1, end < 0 ? line.length : end);
      i = end < 0 ? line.length : end;
    } else if (c === '"') {
      word = word ?? '';
      for (i += 1; i < line.length && line[i] !== '"'; i += 1) {
        if (line[i] === '\\' && i + 1 < line.length && '"\\$`'.includes(line[i + 1])) i += 1;
        word += line[i];
      }
    } else if (c === '\\') {
      i += 1;
      word = (word ?? '') + (line[i] ?? '');
    } else {
      word = (word ?? '') + c;
    }
  }
  if (word !== undefined) words.push(word);
  return words;
}

/**
 * The words npm added after the script's own when it ran the script: `npm run e2e -- a b` runs
 * `<script> a b`. `argv` is what the bootstrap got after its own file name.
 */
export function extraArguments(script, bootstrapName, argv) {
  const words = shellWords(script);
  const at = words.findIndex((word) => word.endsWith(bootstrapName));
  if (at < 0) return argv;
  return argv.slice(words.length - at - 1);
}

function lockDigest(text) {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Installs (once) and returns the project's Node: `{ node, binDir, version }`. A later call reuses
 * the install while the committed lock is unchanged. Throws with a Portuguese message when the
 * platform has no package or the install fails.
 */
export function ensureProjectNode(root) {
  const source = path.join(root, 'scripts', 'node-runtime');
  const target = path.join(root, '.tools', 'node');
  const lockText = readFileSync(path.join(source, 'package-lock.json'), 'utf8');
  const wanted = runtimePackage(JSON.parse(lockText), process.platform, process.arch);
  if (!wanted) {
    throw new Error(
      `O registro npm não tem um pacote do Node 22 para ${process.platform}-${process.arch}: ` +
        'instale o Node 22.13 ou mais novo nesta máquina e rode o comando de novo.',
    );
  }
  const binDir = path.join(target, 'node_modules', '.bin');
  const node = path.join(binDir, 'node');
  const marker = path.join(target, 'installed-lock.sha256');
  const digest = lockDigest(lockText);
  if (existsSync(node) && existsSync(marker) && readFileSync(marker, 'utf8') === digest) {
    return { node, binDir, version: wanted.version };
  }

  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  for (const file of ['package.json', 'package-lock.json']) {
    copyFileSync(path.join(source, file), path.join(target, file));
  }
  // The machine's npm does the install; no package script runs, and only this platform's package
  // is fetched (the others are optional and do not fit).
  const npm = process.env.npm_execpath;
  const [command, prefix] = npm ? [process.execPath, [npm]] : ['npm', []];
  const install = spawnSync(
    command,
    [
      ...prefix,
      'ci',
      '--prefix',
      target,
      '--ignore-scripts',
      '--include=optional',
      '--no-audit',
      '--no-fund',
      '--loglevel=error',
    ],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const ran = existsSync(node) ? spawnSync(node, ['--version'], { encoding: 'utf8' }) : undefined;
  const got = ran?.status === 0 ? ran.stdout.trim().replace(/^v/, '') : undefined;
  if (install.status !== 0 || got !== wanted.version) {
    const output = `${install.stdout ?? ''}${install.stderr ?? ''}`.trim();
    rmSync(target, { recursive: true, force: true });
    throw new Error(
      `Não foi possível instalar o Node ${wanted.version} do projeto (${wanted.name}) em .tools/node` +
        (got ? ` (a instalação trouxe o Node ${got})` : '') +
        (output ? `:\n${output}` : '.'),
    );
  }
  writeFileSync(marker, digest);
  return { node, binDir, version: wanted.version };
}
