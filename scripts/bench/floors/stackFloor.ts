// The floor of the main screen painted at start-up on this stack (startup.ts, lighthouse.ts).
// A bare page (stackFloor.page.js) that does only what must happen before the main screen's map is
// drawn, with the stack's own libraries used the plainest way. React Navigation's container and a
// native stack open a start-up screen; it reads the stored passenger and makes the start-up calls with
// axios to the addresses the app's build carries (same wire form, so the same CORS preflights), then
// opens the main area: a drawer with no menu content whose stack shows a full-screen Leaflet map with
// one tile layer where the app's map opens. TanStack Query's provider and the notice host sit at the
// root. Built by the same export as the app and the bare map floor, served the same way (compressed).
// Left out, as nothing on the way to the map waits for them: the side menu's content, the screen's
// header and card, the dialogs, and the identity library (used only by the drivers' position source).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_REGION } from '../../../components/MapView/types';
import { ROOT } from '../harness/build';
import { exportBarePage, openingZoom, settingsOf } from './barePage';
import { STARTUP_SETTINGS, type StartupSettings } from './stackFloorStartup';

export const STACK_FLOOR_DIST = path.join(ROOT, 'dist-bench', 'stack-floor-web');

export type FloorSettings = StartupSettings & { MAP_TILE_URL: string };

/** The settings the floor needs, as the app's web build carries them. */
export function floorSettingsOf(appDist: string): FloorSettings {
  return settingsOf(appDist, [...STARTUP_SETTINGS, 'MAP_TILE_URL']);
}

/** The page's settings, written beside it as JSON: a value is never code. */
export function stackFloorSetup(settings: FloorSettings) {
  const { MAP_TILE_URL, ...startup } = settings;
  return {
    startup,
    tileUrl: MAP_TILE_URL,
    center: [DEFAULT_REGION.latitude, DEFAULT_REGION.longitude],
    zoom: openingZoom(DEFAULT_REGION.longitudeDelta),
  };
}

/** Writes and exports the stack floor page with the app build's settings; returns its build folder. */
export function buildStackFloor(settings: FloorSettings): string {
  return exportBarePage(
    'stack-floor',
    {
      'stackFloorStartup.ts': readFileSync(path.join(__dirname, 'stackFloorStartup.ts'), 'utf8'),
      'index.js': readFileSync(path.join(__dirname, 'stackFloor.page.js'), 'utf8'),
      'settings.json': JSON.stringify(stackFloorSetup(settings)),
    },
    STACK_FLOOR_DIST,
  );
}

// Builds it alone: node scripts/ensure-deps.mjs tsx scripts/bench/floors/stackFloor.ts [app build folder]
if (require.main === module) {
  const appDist = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist-web'));
  console.log(path.relative(ROOT, buildStackFloor(floorSettingsOf(appDist))));
}
