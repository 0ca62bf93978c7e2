// How every reference page is made (not a floor itself): a bare Expo project of a few files beside
// the app's packages, exported for the web as the app is and handed the settings the app's build
// carries.
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { embeddedConfigs } from '../../web/bundleSettings';
import { buildWeb, ROOT } from '../harness/build';

/** Writes the project of the given files and exports it for the web; returns its build folder. */
export function exportBarePage(name: string, files: Record<string, string>, outputDir: string): string {
  const project = path.join(ROOT, 'dist-bench', name);
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: `bench-${name}`, private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
  );
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(project, file), text);
  try {
    // The app's own settings checks and page arrangement do not apply to a bare page.
    buildWeb({
      cwd: project,
      outputDir: path.relative(project, outputDir),
      checkSettings: false,
      arrangePage: false,
    });
  } catch {
    throw new Error(`a página de referência ${name} não foi exportada`);
  }
  return outputDir;
}

/** The named settings as the app's web build carries them; every one missing is named. */
export function settingsOf<Name extends string>(
  appDist: string,
  names: readonly Name[],
): Record<Name, string> {
  const settings = embeddedConfigs(appDist, 'zavo-passenger-app')[0]?.extra?.settings ?? {};
  const picked: Record<string, string> = {};
  const missing: string[] = [];
  for (const name of names) {
    const value = settings[name];
    if (typeof value === 'string') picked[name] = value;
    else missing.push(name);
  }
  if (missing.length) throw new Error(`${appDist} não traz ${missing.join(', ')}`);
  return picked as Record<Name, string>;
}

/** The zoom of the app's map as it opens on a span (components/MapView/leaflet/geometry.ts). */
export function openingZoom(longitudeDelta: number): number {
  return Math.max(1, Math.min(18, Math.round(Math.log2(360 / longitudeDelta))));
}
