// What a web build is made from: the app's sources and assets, the lock file, the build settings
// (environment and .env) and the build scripts. Equal fingerprints mean the build in dist-web can be
// served again as it is.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SETTING_NAMES } from '../app.config';

/** Files that never reach the web bundle: the sandbox, the tests, the benchmarks, the documents. */
const NOT_INPUTS = [/^sandbox\//, /^e2e\//, /^scripts\/bench\//, /^\.ci\//, /\.test\.tsx?$/, /\.md$/];

/** Every file git sees (tracked, or new and not ignored), and .env, which git ignores. */
function sourceFiles(root: string): string[] {
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
    .split('\0')
    .filter((file) => file && !NOT_INPUTS.some((pattern) => pattern.test(file)));
  return [...new Set([...listed, '.env'])].sort();
}

export function webBuildFingerprint(root: string, env: NodeJS.ProcessEnv = process.env): string {
  const hash = createHash('sha256');
  for (const file of sourceFiles(root)) {
    const full = path.join(root, file);
    // A file deleted but not yet staged is listed and gone: its absence is part of the state.
    hash.update(
      `${file}\0${existsSync(full) ? createHash('sha256').update(readFileSync(full)).digest('hex') : '-'}\0`,
    );
  }
  for (const name of [...SETTING_NAMES, 'GMAPS_ANDROID_API_KEY']) hash.update(`${name}=${env[name] ?? ''}\0`);
  return hash.digest('hex');
}
