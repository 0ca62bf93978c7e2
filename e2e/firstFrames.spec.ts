import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type Frame = {
  /** What the frame about to be painted holds. */
  kind: 'blank' | 'drawn' | 'live' | 'main';
  /** Where the waiting text sits, when shown. */
  text: { x: number; y: number; width: number; height: number } | null;
  background: string | null;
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
  const sample = () => {
    const start = document.querySelector('[data-testid="authLoading"]');
    const main = document.querySelector('[data-testid="mapView"]');
    let kind = 'blank';
    if (shown(main)) kind = 'main';
    else if (shown(start)) kind = Object.keys(start).some((key) => key.startsWith('__react')) ? 'live' : 'drawn';
    const waiting = document.querySelector('[data-testid="authLoading.waiting"]');
    const box = kind === 'drawn' || kind === 'live' ? waiting && waiting.getBoundingClientRect() : null;
    window.__frames.push({
      kind,
      text: box && { x: box.x, y: box.y, width: box.width, height: box.height },
      background: kind === 'drawn' || kind === 'live' ? getComputedStyle(start).backgroundColor : null,
    });
    if (kind !== 'main') requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

async function recordStart(page: Page): Promise<{ frames: Frame[]; shift: number }> {
  await page.addInitScript(RECORDER);
  await page.goto('/');
  await expect(page.getByTestId('main.area')).toBeVisible({ timeout: 30_000 });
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
    test(`the page's own start-up screen (${scheme}, CPU ${cpu}x slower) gives way to the app's with nothing blank and nothing moved`, async ({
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
      expect(shift).toBeLessThan(0.02);
    });
  }
});

test.describe('without scripts', () => {
  test.use({ javaScriptEnabled: false });

  test('the page alone is the start-up screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Aguarde, carregando...')).toBeInViewport();
    await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeInViewport();
  });
});
