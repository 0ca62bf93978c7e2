// The floor of the main screen's first paint on any stack (lighthouse.ts, startup.ts): a static HTML
// page with no script that draws the main screen as it opens, the header card with its two icons
// and text, the map's tiles where the app's map opens (the same tile server, zoom and centre), the
// round button and the attribution line. What the app takes beyond it is the cost of its scripts.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_REGION } from '../../../components/MapView/types';
import { ROOT } from '../harness/build';
import { openingZoom } from './barePage';

export const STATIC_PAGE_DIST = path.join(ROOT, 'dist-bench', 'static-page');

const TILE = 256;
/** Enough tiles to cover a phone's screen from the centre out. */
const COLUMNS = 3;
const ROWS = 5;

/** The tile holding a point, in Web Mercator's tile grid, and where in it the point falls (0..1). */
function tileOf(latitude: number, longitude: number, zoom: number) {
  const scale = 2 ** zoom;
  const x = ((longitude + 180) / 360) * scale;
  const rad = (latitude * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * scale;
  return { x: Math.floor(x), y: Math.floor(y), fx: x % 1, fy: y % 1 };
}

export function staticPageHtml(tileUrl: string, attribution: string): string {
  const zoom = openingZoom(DEFAULT_REGION.longitudeDelta);
  const centre = tileOf(DEFAULT_REGION.latitude, DEFAULT_REGION.longitude, zoom);
  const tiles: string[] = [];
  for (let row = -Math.floor(ROWS / 2); row <= Math.floor(ROWS / 2); row++)
    for (let column = -Math.floor(COLUMNS / 2); column <= Math.floor(COLUMNS / 2); column++) {
      const src = tileUrl
        .replace('{z}', String(zoom))
        .replace('{x}', String(centre.x + column))
        .replace('{y}', String(centre.y + row))
        .replace('{s}', 'a');
      const left = `calc(50% + ${Math.round((column - centre.fx) * TILE)}px)`;
      const top = `calc(50% + ${Math.round((row - centre.fy) * TILE)}px)`;
      tiles.push(`<img src="${src}" alt="" width="256" height="256" style="left:${left};top:${top}">`);
    }
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>App Tarvelo Passageiro</title>
<style>
html,body{height:100%;margin:0;overflow:hidden;font:14px -apple-system,Roboto,Helvetica,Arial,sans-serif}
#map{position:absolute;inset:0;background:#E5E4E6;overflow:hidden}
#map img{position:absolute}
.header{position:absolute;top:30px;left:10px;right:10px;display:flex;align-items:center;padding:12px;border-radius:6px;background:#fff;box-shadow:0 2px 4px rgba(0,0,0,.2)}
.header b{flex:1;margin:0 12px;font-size:15px}
.icon{width:24px;height:24px;border-radius:4px;background:#000}
.help{background:#4878B6;border-radius:13px}
.round{position:absolute;right:12px;bottom:40px;width:48px;height:48px;border-radius:24px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.25)}
.attribution{position:absolute;left:0;bottom:0;padding:0 5px;font-size:12px;background:rgba(255,255,255,.8)}
</style></head><body>
<div id="map" data-testid="static.map">${tiles.join('')}</div>
<div class="header" data-testid="static.header"><span class="icon"></span><b>Selecione a linha desejada</b><span class="icon help"></span></div>
<div class="round" aria-label="Minha localização"></div>
<div class="attribution">${attribution.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)}</div>
</body></html>
`;
}

/** Writes the static page for the app build's tile server; returns its folder. */
export function buildStaticPage(tileUrl: string, attribution: string): string {
  mkdirSync(STATIC_PAGE_DIST, { recursive: true });
  writeFileSync(path.join(STATIC_PAGE_DIST, 'index.html'), staticPageHtml(tileUrl, attribution));
  return STATIC_PAGE_DIST;
}
