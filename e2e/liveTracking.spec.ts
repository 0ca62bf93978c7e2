import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { DEMO, expect, LINE_101_IN, onTheWayToWork, test, type AppDriver } from './fixtures';

const CABRAL = { latitude: -25.40655, longitude: -49.25205 };

/** How many different colours a PNG holds. */
function colours(png: Buffer): number {
  const { data, width, height } = PNG.sync.read(png);
  const seen = new Set<number>();
  for (let i = 0; i < width * height * 4; i += 4) seen.add(data.readUInt32BE(i));
  return seen.size;
}

/** Follows line 101 to work from the company code, with Terminal Cabral as the point. */
async function followLine101(page: Page, app: AppDriver) {
  await app.chooseLine(LINE_101_IN.description, { companyCode: DEMO.companyCode });
  await expect(page.getByTestId('map.header.description')).toHaveText(LINE_101_IN.description);
  const cabral = page.getByTestId(/^map\.point\./).nth(1);
  await expect(cabral).toBeAttached();
  await cabral.dispatchEvent('click');
  await expect(page.getByTestId('map.pointCard')).toContainText('Terminal Cabral');
  await expect(page.getByTestId('map.vehicleCard.address')).not.toBeEmpty();
}

const nextEstimate = (page: Page) => page.waitForRequest(/\/maps\/api\/directions\/json/);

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
    await app.start({ position: CABRAL });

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

  test('the age of the position grows while both sources are down, turns stale, then recovers', async ({
    page,
    app,
    sandbox,
  }) => {
    // Well before the point for the whole test, on a phone whose clock agrees with the sandbox's.
    const start = onTheWayToWork(-4000);
    await sandbox.setClock(start);
    await page.clock.install({ time: new Date(start) });
    await app.start({ position: CABRAL });
    await followLine101(page, app);
    const age = page.getByTestId('map.vehicleCard.age');
    await expect(age).toHaveText(/^(agora|há \d+ s)$/);

    await sandbox.drop('gateway');
    await sandbox.drop('tracking');
    const seconds = async () => Number((/(\d+) s$/.exec((await age.textContent()) ?? '') ?? [])[1] ?? 0);
    await expect.poll(seconds).toBeGreaterThan(5);
    const first = await seconds();
    await expect.poll(seconds).toBeGreaterThan(first);
    // Past three polling periods the card says so, its figures are struck through and the marker is
    // ringed with dashes, never faded (a faded marker loses its contrast).
    await expect(age).toHaveText(/^Sem atualização há \d+ s$/, { timeout: 20_000 });
    await expect(page.getByTestId('map.vehicleCard.time.value')).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    await expect(page.getByTestId('map.vehicle').locator('img')).toHaveCSS('outline-style', 'dashed');
    await expect(page.getByTestId('map.vehicle')).toHaveCSS('opacity', '1');
    await expect(page.getByTestId('map.header.description')).toHaveText(LINE_101_IN.description);

    await sandbox.clearFaults();
    await expect(age).toHaveText(/^(agora|há \d+ s)$/, { timeout: 15_000 });
    await expect(page.getByTestId('map.vehicleCard.time.value')).toHaveCSS('text-decoration-line', 'none');
    await expect(page.getByTestId('map.vehicle').locator('img')).toHaveCSS('outline-style', 'none');
  });

  test('offline, a banner says the position is the last known; it goes when the network returns', async ({
    page,
    context,
    app,
  }) => {
    await app.start({ position: CABRAL });
    await followLine101(page, app);
    const banner = page.getByTestId('map.offlineBanner');
    await expect(banner).toBeHidden();

    await context.setOffline(true);
    await expect(banner).toContainText('Sem conexão. Mostrando a última posição conhecida.');
    // A cycle or two go by, their requests failing: what was shown stays.
    await expect(page.getByTestId('map.vehicleCard.age')).toHaveText(/há (1\d|[6-9]) s$/);
    await expect(page.getByTestId('map.header.description')).toHaveText(LINE_101_IN.description);
    await expect(page.getByTestId('map.pointCard')).toContainText('Terminal Cabral');
    await expect(page.getByTestId('map.vehicleCard.address')).not.toBeEmpty();
    await expect(page.getByTestId('map.vehicle')).toBeAttached();

    await context.setOffline(false);
    await expect(banner).toBeHidden();
    await expect(page.getByTestId('map.vehicleCard.age')).toHaveText(/^(agora|há \d+ s)$/, {
      timeout: 15_000,
    });
  });

  test('a vehicle that goes by the point says so instead of km and min', async ({ page, app, sandbox }) => {
    await sandbox.setClock(onTheWayToWork(-900));
    await app.start({ position: CABRAL });
    await followLine101(page, app);
    await expect(page.getByTestId('map.vehicleCard.time.value')).toHaveText(/^\d+$/);
    await expect(page.getByTestId('map.vehicleCard.passed')).toBeHidden();

    await sandbox.setClock(onTheWayToWork(500));
    await expect(page.getByTestId('map.vehicleCard.passed')).toHaveText(
      'O veículo já passou pelo seu ponto',
      {
        timeout: 15_000,
      },
    );
    await expect(page.getByTestId('map.vehicleCard.time')).toBeHidden();
    await expect(page.getByTestId('map.vehicleCard.distance')).toBeHidden();
    // The cycle's estimate is still asked for, as ever.
    await nextEstimate(page);
  });

  test('the arrival alert goes off once as the vehicle comes within the minutes chosen', async ({
    page,
    context,
    app,
    sandbox,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.addInitScript(() => {
      const shown: string[] = [];
      (window as unknown as { shown: string[] }).shown = shown;
      class Recorded {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        constructor(title: string, options?: { body?: string }) {
          shown.push(`${title}: ${options?.body ?? ''}`);
        }
      }
      Object.defineProperty(window, 'Notification', { value: Recorded });
    });
    await sandbox.setClock(onTheWayToWork(-2000));
    await app.start({ position: CABRAL });
    await followLine101(page, app);
    await expect(page.getByTestId('map.vehicleCard.time.value')).toHaveText(/^[3-9]$/);

    await page.getByTestId('map.vehicleCard.alert.2').click();
    await expect(page.getByTestId('map.vehicleCard.alert.armed')).toHaveText('Aviso em 2 min');
    await nextEstimate(page);
    const shown = () => page.evaluate(() => (window as unknown as { shown: string[] }).shown);
    expect(await shown()).toEqual([]);

    await sandbox.setClock(onTheWayToWork(-700));
    await expect(page.getByText('Seu veículo está chegando')).toBeVisible({ timeout: 15_000 });
    await expect.poll(shown).toEqual([expect.stringMatching(/^Seu veículo está chegando: O veículo chega/)]);
    await expect(page.getByTestId('map.vehicleCard.alert.armed')).toBeHidden();

    // Closer still, cycle after cycle: nothing more.
    await sandbox.setClock(onTheWayToWork(-400));
    await nextEstimate(page);
    await nextEstimate(page);
    expect(await shown()).toHaveLength(1);
  });

  test('a pan lets go of the vehicle; "Centralizar no veículo" follows it again', async ({ page, app }) => {
    await app.start({ position: CABRAL });
    await followLine101(page, app);
    const viewport = page.viewportSize()!;
    const centre = { x: viewport.width / 2, y: viewport.height / 2 };
    const offCentre = async () => {
      const box = (await page.getByTestId('map.vehicle').boundingBox())!;
      return Math.hypot(box.x + box.width / 2 - centre.x, box.y + box.height / 2 - centre.y);
    };
    // A cycle centres the map on the vehicle.
    await expect.poll(offCentre, { timeout: 15_000 }).toBeLessThan(30);
    await expect(page.getByTestId('map.centreVehicle')).toBeHidden();

    await page.mouse.move(centre.x - 100, centre.y - 150);
    await page.mouse.down();
    await page.mouse.move(centre.x - 100, centre.y + 50, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('map.centreVehicle')).toBeVisible();
    await nextEstimate(page);
    await nextEstimate(page);
    expect(await offCentre()).toBeGreaterThan(120);

    await page.getByTestId('map.centreVehicle').click();
    await expect(page.getByTestId('map.centreVehicle')).toBeHidden();
    await expect.poll(offCentre, { timeout: 15_000 }).toBeLessThan(30);
  });
});
