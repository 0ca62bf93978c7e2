// Arranges the exported index.html for a quick start. Expo's page runs the runtime, then the part
// shared by the split-off screens (__common), then the app's entry; the entry here holds only
// start-up's requests (app/launch.web.ts). The page runs only the runtime and the entry, and names
// in a JSON block __common and the parts the main screen needs: the entry asks for them all at once
// (none waits to be discovered by the one before it) after the drawn first frame's largest paint,
// and runs __common itself, so that a copy lost on a bad connection is asked for again. The page
// holds no preload: measured at low priority, a preload of those parts made Lighthouse's LCP 3.0 s
// instead of 1.5 s (its model counts every request started before the largest paint), and under
// applied throttling the tiles painted 0.15 s later. The connections to the tile server and the
// calls' servers are opened early, and the map's style sheet, which the first frame does not use,
// is linked after the root element, where it holds back nothing drawn before it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { LATER_PARTS_ID, type LaterParts } from '../app/laterParts';

/** The split-off parts that the main screen draws with, by the name the export gives their files. */
export const MAIN_SCREEN_CHUNKS = ['register', 'mainAreaParts'];

/** The map with Leaflet, a part of its own that both screens with a map load. */
export const MAP_CHUNK = 'MapView';

const LATER = [...MAIN_SCREEN_CHUNKS, MAP_CHUNK];

const chunkFile = (name: string) => new RegExp(`^${name}-[0-9a-f]+\\.js$`);

/** Where the tiles (or the calls) go, when the address names its server plainly (no `{s}` in it). */
export function tileOrigin(tileUrl: string | undefined): string | null {
  if (!tileUrl) return null;
  try {
    const url = new URL(tileUrl);
    return /[{}]/.test(url.host) ? null : url.origin;
  } catch {
    return null;
  }
}

const SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

const STYLESHEET = /<link rel="stylesheet" href="([^"]+)"[^>]*>/g;
const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * The page running only the runtime and the entry, with the JSON block telling the entry where
 * __common and each part the main screen needs are. A connection is opened early to the tile server
 * when it is not the page's own.
 */
export type StartPageOptions = {
  /** The tile address the build carries. */
  tileUrl?: string;
  /** The addresses start-up's calls go to: their connections are opened while the scripts load. */
  apiUrls?: string[];
};

export function arrangeStartPage(
  html: string,
  chunkFiles: string[],
  { tileUrl, apiUrls = [] }: StartPageOptions = {},
): string {
  // A build served again keeps the page it was given.
  if (html.includes(`id="${LATER_PARTS_ID}"`)) return html;
  const scripts = [...html.matchAll(SCRIPT)];
  const common = scripts.find((script) => /\/__common-[^/]+\.js$/.test(script[1]));
  const entry = scripts.find((script) => /\/index-[^/]+\.js$/.test(script[1]));
  if (!common || !entry) throw new Error('index.html sem os scripts __common e index esperados');
  const missing = LATER.filter((name) => !chunkFiles.some((file) => chunkFile(name).test(file)));
  if (missing.length > 0) throw new Error(`partes da tela principal não encontradas: ${missing.join(', ')}`);

  const base = path.posix.dirname(entry[1]);
  const later = LATER.flatMap((name) => chunkFiles.filter((file) => chunkFile(name).test(file))).map(
    (file) => `${base}/${file}`,
  );
  const parts: LaterParts = { common: common[1], preload: later };
  const block = `<script type="application/json" id="${LATER_PARTS_ID}">${JSON.stringify(parts)}</script>`;
  const origin = tileOrigin(tileUrl);
  // The calls are CORS requests without credentials, which go over connections of their own.
  const apiOrigins = [...new Set(apiUrls.map(tileOrigin).filter((found) => found !== null))];
  const preconnect = [
    ...apiOrigins.map((api) => `<link rel="preconnect" href="${api}" crossorigin>`),
    origin ? `<link rel="preconnect" href="${origin}">` : '',
  ].join('');
  if (!html.includes(ROOT_ELEMENT)) throw new Error('index.html sem o elemento raiz vazio esperado');
  let page = html;
  const stylesheets: string[] = [];
  for (const [link, href] of html.matchAll(STYLESHEET)) {
    stylesheets.push(link);
    page = page.replace(link, '').replace(`<link rel="preload" href="${href}" as="style">`, '');
  }
  return page
    .replace(common[0], '')
    .replace(entry[0], `${block}${entry[0]}`)
    .replace('</head>', `${preconnect}</head>`)
    .replace(ROOT_ELEMENT, `${ROOT_ELEMENT}${stylesheets.join('')}`);
}

/** Rewrites dist/index.html in place. */
export function arrangeStartPageIn(dist: string, options: StartPageOptions = {}): void {
  const page = path.join(dist, 'index.html');
  const chunks = readdirSync(path.join(dist, '_expo', 'static', 'js', 'web'));
  writeFileSync(page, arrangeStartPage(readFileSync(page, 'utf8'), chunks, options));
}
