import { PNG } from 'pngjs';

import { expect, test } from './fixtures';

const CABRAL = { latitude: -25.40655, longitude: -49.25205 };

/** How many different colours a PNG holds. */
function colours(png: Buffer): number {
  const { data, width, height } = PNG.sync.read(png);
  const seen = new Set<number>();
  for (let i = 0; i < width * height * 4; i += 4) seen.add(data.readUInt32BE(i));
  return seen.size;
}

test.describe('live tracking', () => {
  test('the demo map draws the sandbox streets under the passenger, with the sandbox named', async ({
    page,
    app,
  }) => {
    const tiles: Buffer[] = [];
    // A tile still arriving when the test ends has no body to read any more: let it go.
    page.on('response', (response) => {
      if (/\/tiles\/\d+\/\d+\/\d+\.png$/.test(response.url()) && response.ok()) {
        response.body().then(
          (png) => tiles.push(png),
          () => undefined,
        );
      }
    });
    await app.setPosition(CABRAL);
    await app.open();
    await app.waitForMainScreen();

    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    const sizes = await page
      .locator('img.leaflet-tile-loaded')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.every((width) => width === 256)).toBe(true);
    // Around the passenger every tile shows the city: blocks and streets, not one flat colour.
    await expect.poll(() => tiles.some((png) => colours(png) > 10)).toBe(true);
    await expect(page.getByText('Mapa de demonstração · sandbox Tarvelo')).toBeVisible();
  });
});
