// Arranges the exported index.html for a quick start. Expo's page runs the runtime, then the part
// shared by the split-off screens (__common), then the app's entry; the entry here holds only
// start-up's requests (app/launch.web.ts) and waits for the rest of the page's scripts itself, so it
// is moved before __common and its requests leave without waiting for that part to arrive. The
// parts the main screen needs are preloaded, so they arrive while those requests are out instead of
// being asked for one after the other; the entry is fetched first, ahead of those preloads.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The split-off parts that the main screen draws with, by the name the export gives their files. */
export const MAIN_SCREEN_CHUNKS = ['register', 'AppDrawerNavigator'];

const SCRIPT = /<script src="([^"]+)" defer(?: fetchpriority="high")?><\/script>/g;

/** The page with the entry before __common and a preload for each part the main screen needs. */
export function arrangeStartPage(html: string, chunkFiles: string[]): string {
  const scripts = [...html.matchAll(SCRIPT)];
  const common = scripts.find((script) => /\/__common-[^/]+\.js$/.test(script[1]));
  const entry = scripts.find((script) => /\/index-[^/]+\.js$/.test(script[1]));
  if (!common || !entry) throw new Error('index.html sem os scripts __common e index esperados');
  const missing = MAIN_SCREEN_CHUNKS.filter(
    (name) => !chunkFiles.some((file) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file)),
  );
  if (missing.length > 0) throw new Error(`partes da tela principal não encontradas: ${missing.join(', ')}`);

  let arranged = html;
  if (common.index! < entry.index!) {
    const first = entry[0].replace(' defer>', ' defer fetchpriority="high">');
    arranged = arranged.replace(entry[0], '').replace(common[0], `${first}${common[0]}`);
  }
  const base = path.posix.dirname(entry[1]);
  const preloads = chunkFiles
    .filter((file) => MAIN_SCREEN_CHUNKS.some((name) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file)))
    .map((file) => `${base}/${file}`)
    .filter((href) => !arranged.includes(`<link rel="preload" href="${href}"`))
    .map((href) => `<link rel="preload" href="${href}" as="script">`)
    .join('');
  return arranged.replace('</head>', `${preloads}</head>`);
}

/** Rewrites dist/index.html in place. */
export function arrangeStartPageIn(dist: string): void {
  const page = path.join(dist, 'index.html');
  const chunks = readdirSync(path.join(dist, '_expo', 'static', 'js', 'web'));
  writeFileSync(page, arrangeStartPage(readFileSync(page, 'utf8'), chunks));
}
