// The floor of the tracking tick on this stack (tracking.ts): the least a tick can cost with the
// stack's own libraries, used the plainest way the app's work allows. The page (tickFloor.page.js):
// React Native Web draws a full-screen react-leaflet map with one tile layer and one marker, and a
// card of texts under it. Every 5 s the cycle's three requests go
// out as the app sends them: the drivers' position through the identity library's REST client
// (signed in once, the identity token read for every request, as the app does), the tracking
// platform's and the directions' through axios with the fetch adapter. Between the two positions and
// the estimate the marker glides and the map pans as the app's two CSS transitions of transform;
// then the card takes the estimate in one React render. The position's age is written into its own
// contained box once a second, as the card must show it. Nothing else runs: no poller, no queries,
// no navigation, no stops, no header.
// Built by the same export as the app and the other reference pages, and served the same way.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../harness/build';
import { exportBarePage, settingsOf } from './barePage';

export const TICK_FLOOR_DIST = path.join(ROOT, 'dist-bench', 'tick-floor-web');

const TICK_FLOOR_SETTINGS = [
  'MAP_TILE_URL',
  'REQUEST_TIMEOUT_MS',
  'AWS_API_GATEWAY_API_NAME',
  'AWS_API_GATEWAY_ENDPOINT',
  'AWS_COGNITO_REGION',
  'AWS_COGNITO_USER_POOL_ID',
  'AWS_COGNITO_USER_POOL_WEB_CLIENT_ID',
  'AWS_COGNITO_USER_POOL_ENDPOINT',
  'AWS_COGNITO_USER',
  'AWS_COGNITO_PASSWORD',
] as const;

export type TickFloorSettings = Record<(typeof TICK_FLOOR_SETTINGS)[number], string>;

/** The settings the page needs, as the app's web build carries them. */
export function tickFloorSettingsOf(appDist: string): TickFloorSettings {
  const settings = settingsOf(appDist, TICK_FLOOR_SETTINGS);
  // Only a local user pool lets the page sign in without the identity pool's AWS calls.
  if (!settings.AWS_COGNITO_USER_POOL_ENDPOINT) {
    throw new Error(`${appDist} não traz AWS_COGNITO_USER_POOL_ENDPOINT`);
  }
  return settings;
}

/** Writes and exports the page with the app build's settings; returns its build folder. */
export function buildTickFloor(settings: TickFloorSettings): string {
  // The settings go in as JSON, a value is never code; what the benchmark hands over at run time (the
  // app's own cycle requests, the view) comes in `window.__floor`.
  return exportBarePage(
    'tick-floor',
    {
      'index.js': readFileSync(path.join(__dirname, 'tickFloor.page.js'), 'utf8'),
      'settings.json': JSON.stringify(settings),
    },
    TICK_FLOOR_DIST,
  );
}

// Builds it alone: node scripts/ensure-deps.mjs tsx scripts/bench/floors/tickFloor.ts [app build folder]
if (require.main === module) {
  const appDist = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist-web'));
  console.log(path.relative(ROOT, buildTickFloor(tickFloorSettingsOf(appDist))));
}
