import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

type Frame = {
  /** What the frame about to be painted holds. */
  kind: 'blank' | 'drawn' | 'live' | 'main';
  /** Where the waiting text sits, when shown. */
  text: Box | null;
  background: string | null;
  /** Where the header's line button sits: the frame's faded one, then the screen's own. */
  header: Box | null;
  /** Map tiles drawn in view (the frame's, then the map's). */
  tiles: number;
  /** Controls of the main screen a tap or a key can reach. */
  reachable: number;
};

/**
 * Records, before every frame the browser paints from the first one on, what that frame holds: the
 * start-up screen written into the page (no React node behind it), the one the app draws, the main
 * screen, or nothing; and the layout shifts. Kept as text: the page has none of the loader's helpers.
 */
const RECORDER = `
  window.__frames = [];
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const boxOf = (element) => {
    if (!element) return null;
    const box = element.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  };
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
  };
  let after = 0;
  const sample = () => {
    const start = document.querySelector('[data-testid="authLoading"]');
    const main = document.querySelector('[data-testid="mapView"]');
    let kind = 'blank';
    if (shown(main)) kind = 'main';
    else if (shown(start)) kind = Object.keys(start).some((key) => key.startsWith('__react')) ? 'live' : 'drawn';
    const waiting = document.querySelector('[data-testid="authLoading.waiting"]');
    const box = kind === 'drawn' || kind === 'live' ? waiting && waiting.getBoundingClientRect() : null;
    const lines = [...document.querySelectorAll('[aria-label="Selecione a linha desejada"]')].filter(shown);
    const tiles = [...document.querySelectorAll('[data-testid="map.waiting"] img, img.leaflet-tile')].filter(
      (tile) => tile.complete && tile.naturalWidth > 0 && inView(tile) && getComputedStyle(tile).visibility !== 'hidden',
    );
    const reachable = [...document.querySelectorAll('[role="button"]')].filter(
      (control) => shown(control) && !control.closest('[inert]') && !control.disabled,
    );
    window.__frames.push({
      kind,
      text: box && { x: box.x, y: box.y, width: box.width, height: box.height },
      background: kind === 'drawn' || kind === 'live' ? getComputedStyle(start).backgroundColor : null,
      header: boxOf(lines.at(-1)),
      tiles: tiles.length,
      reachable: reachable.length,
    });
    // On until the map itself shows its tiles, and a few frames more.
    if (kind === 'main' && document.querySelector('img.leaflet-tile-loaded')) after++;
    if (after < 10) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

async function recordStart(page: Page): Promise<{ frames: Frame[]; shift: number }> {
  await page.addInitScript(RECORDER);
  await page.goto('/');
  await expect(page.getByTestId('main.area')).toBeVisible({ timeout: 30_000 });
  await page.locator('img.leaflet-tile-loaded').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const recorded = window as unknown as { __frames: Frame[]; __shift: number };
    return { frames: recorded.__frames, shift: recorded.__shift };
  });
}

/** The frames from the first one holding anything on: each kind once, in the order they came. */
function sequence(frames: Frame[]): string[] {
  const kinds = frames.map((frame) => frame.kind);
  const first = kinds.findIndex((kind) => kind !== 'blank');
  return kinds.slice(first).filter((kind, index, all) => index === 0 || all[index - 1] !== kind);
}

test.describe('the first frames of start-up', () => {
  for (const { scheme, primary, cpu } of [
    { scheme: 'light', primary: 'rgb(24, 96, 146)', cpu: 1 },
    { scheme: 'dark', primary: 'rgb(72, 162, 225)', cpu: 4 },
  ] as const) {
    test(`the page's own start-up screen over the main screen's frame (${scheme}, CPU ${cpu}x slower) gives way to the app's and then the main screen with nothing blank and nothing moved`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      const { frames, shift } = await recordStart(page);

      // The first frame with anything in it is the start-up screen the page holds, in the scheme's colours.
      const painted = frames.filter((frame) => frame.kind !== 'blank');
      expect(painted[0].kind).toBe('drawn');
      expect(painted[0].background).toBe(primary);
      // Then the app's own screens, with no empty frame anywhere after the first paint.
      expect(sequence(frames)).toEqual(expect.arrayContaining(['drawn', 'main']));
      expect(sequence(frames).filter((kind) => kind === 'blank')).toEqual([]);
      expect(sequence(frames)[0]).toBe('drawn');
      // The waiting text stands where the page drew it, in every frame until the main screen.
      const boxes = painted.filter((frame) => frame.text).map((frame) => frame.text);
      for (const box of boxes) expect(box).toEqual(boxes[0]);
      // The header stands where the page drew it, from the first frame to the live map.
      const headers = painted.map((frame) => frame.header);
      expect(headers[0]).not.toBeNull();
      for (const header of headers) expect(header).toEqual(headers[0]);
      // Once the first tiles are drawn, the map area never goes without them: the frame's give
      // way to the map's own with none missing in between.
      const withTiles = painted.findIndex((frame) => frame.tiles > 0);
      expect(withTiles).toBeGreaterThanOrEqual(0);
      expect(painted.slice(withTiles).filter((frame) => frame.tiles === 0)).toEqual([]);
      // Until the main screen is live, none of its controls can be reached.
      const beforeMain = painted.filter((frame) => frame.kind !== 'main');
      expect(new Set(beforeMain.map((frame) => frame.reachable))).toEqual(new Set([0]));
      expect(shift).toBeLessThan(0.02);
    });
  }
});

test.describe('without scripts', () => {
  test.use({ javaScriptEnabled: false });

  test('the page alone is the start-up screen over the main screen, whose controls cannot be used yet', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Aguarde, carregando...')).toBeInViewport();
    await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeInViewport();
    // The main screen as it opens: the header, the map's tiles, the round buttons. (Its attribution
    // line is there too, pushed below the fold by Expo's line asking for scripts.)
    await expect(page.getByText('Selecione a linha desejada')).toBeInViewport();
    await expect(page.getByText('Avaliar Serviço')).toBeInViewport();
    await expect(page.getByText('Confirmar Embarque')).toBeInViewport();
    // The tile under the map's centre (São Paulo at zoom 13), loaded.
    const tile = page.locator('[data-testid="map.waiting"] img[src$="/13/3034/4647.png"]');
    await expect(tile).toBeInViewport();
    expect(await tile.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(256);
    // Nothing of it is offered: no control for a screen reader, none reached by Tab.
    for (const name of [
      'Abrir menu',
      'Selecione a linha desejada',
      'Ajuda',
      'Avaliar Serviço',
      'Confirmar Embarque',
    ])
      await expect(page.getByRole('button', { name })).toHaveCount(0);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });
});
