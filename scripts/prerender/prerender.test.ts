import appConfig from '../../app.config';

import { prerenderedPage, withFirstFrame, withoutStyleAttributes } from './index';

const EXPORTED =
  '<html><head><title>App</title></head><body><div id="root"></div><script src="/x.js" defer></script></body></html>';

describe('the first frame written into the page', () => {
  // Bundled and rendered as the export does it, from the app's own start-up screen, with the
  // sandbox's settings.
  const page = prerenderedPage(EXPORTED, appConfig as unknown as Record<string, unknown>);

  it('holds the start-up screen in the root element and its rules in the head', () => {
    const root = /<div id="root">(.*)<\/div><script/.exec(page)?.[1] ?? '';
    expect(root).toContain('data-testid="authLoading"');
    expect(root).toContain('>Aguarde, carregando...<');
    expect(root).toContain('aria-label="Carregando"');
    const head = page.slice(0, page.indexOf('</head>'));
    // Both schemes' colours, and React Native Web's own sheet under the id it takes over.
    expect(head).toMatch(/:root\{--color-primary:#[0-9A-F]{6}/i);
    expect(head).toContain('@media (prefers-color-scheme: dark){:root{--color-primary:');
    expect(head).toContain('<style id="react-native-stylesheet">');
    for (const name of root.matchAll(/class="([^"]+)"/g))
      for (const className of name[1].split(' ')) expect(head).toContain(`.${className}{`);
  });

  it("holds the main screen's frame, inert, with the tiles the map opens on and none of the live screen's test ids", () => {
    const [, opening = '', frame = ''] =
      /(<div [^>]*data-testid="mainFrame">)(.*)<\/div><div [^>]*data-testid="authLoading"/.exec(page) ?? [];
    expect(opening).toContain(' inert=""');
    expect(opening).toContain(' aria-hidden="true"');
    expect(frame).toContain('>Selecione a linha desejada <');
    expect(frame).toContain('>Avaliar Serviço<');
    expect(frame).toContain('>Mapa de demonstração · sandbox Tarvelo<');
    // São Paulo at zoom 13, Leaflet's tile in the centre first: the largest paint, which the page
    // asks for first and the entry waits for.
    expect(/<img src="([^"]+)"/.exec(frame)?.[1]).toBe('http://127.0.0.1:4101/tiles/13/3034/4647.png');
    expect(frame.match(/<img /g)).toHaveLength(15);
    expect(page).not.toMatch(/data-testid="map\.(header|rate|board)/);
    expect(page).not.toContain('rel="preload" as="image"');
  });

  it('leaves no style attribute for a hash-based policy to refuse, and no inline script', () => {
    expect(page).not.toMatch(/\sstyle="/);
    expect([...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>/g)]).toEqual([]);
  });

  it('is written once: a page served again keeps the frame it has', () => {
    expect(prerenderedPage(page, {})).toBe(page);
  });

  it('refuses a page whose root element is not the empty one the export writes', () => {
    expect(() =>
      withFirstFrame('<div id="root">x</div>', { markup: '', styleElement: '', paletteCss: '' }),
    ).toThrow(/raiz/);
  });
});

describe('withoutStyleAttributes', () => {
  it.each([
    [
      'a style beside a class',
      '<p class="a" style="color:red">t</p>',
      '<p class="a ff-0">t</p>',
      '.ff-0{color:red}',
    ],
    [
      'a style without a class',
      '<circle r="1" style="opacity:0.2"></circle>',
      '<circle r="1" class="ff-0"></circle>',
      '.ff-0{opacity:0.2}',
    ],
    [
      'the same style twice, one rule',
      '<i style="top:0"></i><b style="top:0"></b>',
      '<i class="ff-0"></i><b class="ff-0"></b>',
      '.ff-0{top:0}',
    ],
    [
      'escaped quotes',
      '<p style="font-family:&quot;A B&quot;">t</p>',
      '<p class="ff-0">t</p>',
      '.ff-0{font-family:"A B"}',
    ],
  ])('%s', (_case, markup, rewritten, rules) => {
    expect(withoutStyleAttributes(markup)).toEqual({ markup: rewritten, rules });
  });
});
