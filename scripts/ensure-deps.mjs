#!/usr/bin/env node
// Installs what a fresh clone is missing: the app's packages and the sandbox's own packages.
// Plain Node only: it runs before anything is installed.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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

for (const dir of [root, path.join(root, 'sandbox')]) {
  if (needsInstall(dir)) {
    const rel = path.relative(root, dir) || '.';
    console.log(`Instalando dependências em ${rel}...`);
    const cmd = existsSync(path.join(dir, 'package-lock.json')) ? 'npm ci' : 'npm install';
    execSync(`${cmd} --no-audit --no-fund`, { cwd: dir, stdio: 'inherit' });
  }
}
