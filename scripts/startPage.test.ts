import { arrangeStartPage } from './startPage';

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
  'AppDrawerNavigator-992b.js',
  'LoginPage-3215.js',
  'identity-007b.js',
];

const order = (html: string) => [...html.matchAll(/<script src="[^"]+\/([^/"]+)"/g)].map((found) => found[1]);
const preloads = (html: string) =>
  [...html.matchAll(/<link rel="preload" href="[^"]+\/([^/"]+)" as="script">/g)].map((found) => found[1]);

describe('arrangeStartPage', () => {
  it('runs the entry first, before the shared part, and preloads only what the main screen draws with', () => {
    const page = arrangeStartPage(exported, chunks);
    expect(order(page)).toEqual(['__expo-metro-runtime-1f8f.js', 'index-8745.js', '__common-145e.js']);
    expect(page).toContain(`<script src="${DIR}/index-8745.js" defer fetchpriority="high"></script>`);
    expect(preloads(page).sort()).toEqual(['AppDrawerNavigator-992b.js', 'register-6ddd.js']);
    expect(page.indexOf('rel="preload"')).toBeLessThan(page.indexOf('</head>'));
    // A page arranged already (a build served again) comes out the same.
    expect(arrangeStartPage(page, chunks)).toBe(page);
  });

  it.each([
    ['a page without the shared part', exported.replace(script('__common-145e.js'), ''), chunks, /__common/],
    [
      'a build without the side menu part',
      exported,
      chunks.filter((f) => !f.startsWith('AppDrawer')),
      /AppDrawerNavigator/,
    ],
  ])('refuses %s, naming what is missing', (_case, html, files, named) => {
    expect(() => arrangeStartPage(html, files)).toThrow(named);
  });
});
