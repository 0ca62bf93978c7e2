// The floor of a tracking tick on this browser (tracking.ts): the bare Leaflet page of bareTick/,
// no React, the same tiles, one marker, the app's own cycle requests, the same two transitions and
// one text (bareTick/tick.js says how).
import { copyFile, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from '../harness/build';

const FILES = [
  path.join(__dirname, 'bareTick', 'index.html'),
  path.join(__dirname, 'bareTick', 'tick.js'),
  path.join(ROOT, 'node_modules', 'leaflet', 'dist', 'leaflet.js'),
  path.join(ROOT, 'node_modules', 'leaflet', 'dist', 'leaflet.css'),
];
/** Served on a port of its own. */
export const BARE_TICK_PORT = 19007;

/** A folder holding the page with Leaflet, to be served. */
export async function bareTickDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tick-floor-'));
  await Promise.all(FILES.map((file) => copyFile(file, path.join(dir, path.basename(file)))));
  return dir;
}
