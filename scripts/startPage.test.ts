import { LATER_PARTS_ID, type LaterParts } from '../app/laterParts';

import { arrangeStartPage, tileOrigin } from './startPage';

const DIR = '/_expo/static/js/web';
const script = (name: string) => `<script src="${DIR}/${name}" defer></script>`;
// The page as the export writes it: runtime, the shared part, then the entry.
const exported = `<html><head><title>App</title></head><body><div id="root"></div>${script(
  '__expo-metro-runtime-1f8f.js',
)}${script('__common-145e.js')}${script('index-8745.js')}</body></html>`;
const chunks = [
  '__expo-metro-runtime-1f8f.js',
  '__common-145e.js',
  'index-8745.js',
  'register-6ddd.js',
  'mainAreaParts-992b.js',
  'LoginPage-3215.js',
  'MapView-4c0f.js',
  'WaypointSelectPage-51aa.js',
  'identity-007b.js',
];

const order = (html: string) => [...html.matchAll(/<script src="[^"]+\/([^/"]+)"/g)].map((found) => found[1]);
function laterParts(html: string): LaterParts {
  const found = new RegExp(`<script type="application/json" id="${LATER_PARTS_ID}">(.*?)</script>`).exec(
    html,
  );
  return JSON.parse(found![1]) as LaterParts;
}

describe('arrangeStartPage', () => {
  it('runs only the runtime and the entry, and names the shared part and what the main screen draws with', () => {
    const page = arrangeStartPage(exported, chunks);
    expect(order(page)).toEqual(['__expo-metro-runtime-1f8f.js', 'index-8745.js']);
    expect(page).toContain(`<script src="${DIR}/index-8745.js" defer></script>`);
    // Nothing asked for before the first paint but the page's own scripts: the entry asks for the rest.
    expect(page).not.toMatch(/rel="(module)?preload"|fetchpriority/);
    // In the order they are needed: the map, drawn last, does not hold up the screens' parts.
    expect(laterParts(page)).toEqual({
      common: `${DIR}/__common-145e.js`,
      preload: [`${DIR}/register-6ddd.js`, `${DIR}/mainAreaParts-992b.js`, `${DIR}/MapView-4c0f.js`],
    });
    // A page arranged already (a build served again) comes out the same.
    expect(arrangeStartPage(page, chunks)).toBe(page);
  });

  it.each([
    ['a page without the shared part', exported.replace(script('__common-145e.js'), ''), chunks, /__common/],
    [
      'a build without the main area part',
      exported,
      chunks.filter((f) => !f.startsWith('mainArea')),
      /mainAreaParts/,
    ],
    [
      'a build with the map inside another part',
      exported,
      chunks.filter((f) => !f.startsWith('MapView')),
      /MapView/,
    ],
  ])('refuses %s, naming what is missing', (_case, html, files, named) => {
    expect(() => arrangeStartPage(html, files)).toThrow(named);
  });
});

describe('what the first paint waits for', () => {
  const CSS = '/_expo/static/css/leaflet-df68.css';
  const withMapStyle = exported.replace(
    '</head>',
    `<link rel="preload" href="${CSS}" as="style"><link rel="stylesheet" href="${CSS}"></head>`,
  );

  it('links the map style sheet after the root element, without a preload', () => {
    const page = arrangeStartPage(withMapStyle, chunks);
    expect(page).toContain(`<div id="root"></div><link rel="stylesheet" href="${CSS}">`);
    expect(page.slice(0, page.indexOf('</head>'))).not.toContain(CSS);
  });
});

describe('the early connection to the tile server', () => {
  const TILES = 'https://tiles.example:8443/{z}/{x}/{y}.png';

  it('opens it in the head, once, on a page served again too', () => {
    const page = arrangeStartPage(exported, chunks, { tileUrl: TILES });
    expect(page).toContain('<link rel="preconnect" href="https://tiles.example:8443"></head>');
    expect(arrangeStartPage(page, chunks, { tileUrl: TILES })).toBe(page);
  });

  it("opens the connections of the calls apart from the tiles' one, once per server", () => {
    const page = arrangeStartPage(exported, chunks, {
      tileUrl: 'http://127.0.0.1:4101/tiles/{z}/{x}/{y}.png',
      apiUrls: ['http://127.0.0.1:4101', 'http://127.0.0.1:4101/', 'https://getrak.example/api'],
    });
    expect([...page.matchAll(/<link rel="preconnect"[^>]*>/g)].map((found) => found[0])).toEqual([
      '<link rel="preconnect" href="http://127.0.0.1:4101" crossorigin>',
      '<link rel="preconnect" href="https://getrak.example" crossorigin>',
      '<link rel="preconnect" href="http://127.0.0.1:4101">',
    ]);
  });

  it.each([
    ['no tile server', '', null],
    ['a server named by a template', 'https://{s}.tile.example/{z}/{x}/{y}.png', null],
    ['an address that is not one', 'tiles/{z}/{x}/{y}.png', null],
    ['a plain server', 'http://127.0.0.1:4101/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:4101'],
  ])('for %s: %s', (_case, url, origin) => {
    expect(tileOrigin(url)).toBe(origin);
    expect(arrangeStartPage(exported, chunks, { tileUrl: url }).includes('rel="preconnect"')).toBe(
      origin !== null,
    );
  });
});
