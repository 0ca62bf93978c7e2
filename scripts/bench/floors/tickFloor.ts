// The floor of the tracking tick on this stack (tracking.ts): the required work of a tick and
// nothing more, done the cheapest way React Native Web and Leaflet allow (tickFloor.page.js says
// how): the cycle's three requests with fetch, the marker's glide and the map's follow as two CSS
// transitions, the card's texts and the age written into their nodes. None of the app's own
// choices (identity library, HTTP client, poller, queries, React renders of the card) are in it:
// what the app takes above it is the cost of those choices.
// Built by the same export as the app and the other reference pages, and served the same way.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../harness/build';
import { exportBarePage } from './barePage';

export const TICK_FLOOR_DIST = path.join(ROOT, 'dist-bench', 'tick-floor-web');

/** Writes and exports the page; returns its build folder. What it sends comes in `window.__floor`. */
export function buildTickFloor(): string {
  return exportBarePage(
    'tick-floor',
    { 'index.js': readFileSync(path.join(__dirname, 'tickFloor.page.js'), 'utf8') },
    TICK_FLOOR_DIST,
  );
}

// Builds it alone: node scripts/ensure-deps.mjs tsx scripts/bench/floors/tickFloor.ts
if (require.main === module) console.log(path.relative(ROOT, buildTickFloor()));
