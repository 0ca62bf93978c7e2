import type { Browser, Page } from '@playwright/test';

import {
  AppDriver,
  CURITIBA,
  expect,
  KEYS,
  LINE_101_IN,
  onTheWayToWork,
  signedInStore,
  test,
  launchWithQrCamera,
} from './fixtures';
import type { SandboxControl } from './support/sandboxControl';

const LINE_103_IN = { id: '6b0000000000000000001031', description: 'Linha 103 - Rodoferroviária / CIC' };
const BUS_101 = '6d0000000000000000000101';
const BUS_102 = '6d0000000000000000000102';

/** Taps the n-th point marker of the line (the vehicle marker may cover it, as a finger would not). */
async function pickPoint(page: Page, index = 1): Promise<string> {
  const points = page.locator('[data-testid^="map.point."]');
  // Stops far from the view are left out of the drawing but keep their element and tap.
  await expect(points.first()).toBeAttached();
  const point = points.nth(index);
  const id = (await point.getAttribute('data-testid'))!.replace('map.point.', '');
  await point.dispatchEvent('click');
  return id;
}

/** The demo passenger as login leaves it in localStorage, so start-up restores the session. */
const loggedPassenger = (sandbox: SandboxControl) => signedInStore(sandbox, { asReloaded: true });

async function expectTrackedVehicle(page: Page) {
  await expect(page.getByTestId('map.vehicleCard')).toBeVisible();
  await expect(page.getByTestId('map.vehicleCard.address')).not.toBeEmpty();
  await expect(page.getByTestId('map.vehicleCard.distance.value')).toHaveText(/^\d+$/);
  await expect(page.getByTestId('map.vehicleCard.time.value')).toHaveText(/^\d+$/);
  await expect(page.getByTestId('map.vehicleCard.updated')).toHaveText(
    /Últ\. Atual\. \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}/,
  );
}

test.describe('tracking', () => {
  test('a company code in small letters leads to a line whose vehicle is followed and moves', async ({
    page,
    app,
    sandbox,
  }) => {
    // Bus 101 well before the point: the card shows km and min, not that it went by.
    await sandbox.setClock(onTheWayToWork(-4000));
    await app.start({ position: CURITIBA });

    await page.getByTestId('map.header.line').click();
    await page.getByTestId('companyCode.input').fill('a1b2c3');
    await expect(page.getByTestId('companyCode.input')).toHaveValue('A1B2C3');
    await page.getByTestId('companyCode.submit').click();
    await page.getByText(LINE_101_IN.description).click();
    await expect(page.getByTestId('map.header.description')).toHaveText(LINE_101_IN.description);
    await pickPoint(page);
    await expectTrackedVehicle(page);

    // Later ticks bring later fixes: the time shown and the marker's place change.
    const updated = await page.getByTestId('map.vehicleCard.updated').textContent();
    const place = await page
      .getByTestId('map.vehicle')
      .evaluate((marker) => (marker as HTMLElement).style.transform);
    await expect(page.getByTestId('map.vehicleCard.updated')).not.toHaveText(updated!, { timeout: 15_000 });
    await expect
      .poll(
        () => page.getByTestId('map.vehicle').evaluate((marker) => (marker as HTMLElement).style.transform),
        {
          timeout: 15_000,
        },
      )
      .not.toBe(place);
  });

  test('a line with no order today says so', async ({ page, app, sandbox }) => {
    const { store } = await loggedPassenger(sandbox);
    await app.start({ store, position: CURITIBA });
    await app.chooseLine(LINE_103_IN.description);

    await expect(page.getByText('Essa linha não está programada p/ ser executada hoje!')).toBeVisible();
    await expect(page.getByTestId('map.header.description')).toHaveText(LINE_103_IN.description);
    await expect(page.locator('[data-testid^="map.point."]').first()).toBeVisible();
    await expect(page.getByTestId('map.vehicle')).toHaveCount(0);
  });

  test('a favourite saved once is chosen again with its point at once', async ({ page, app, sandbox }) => {
    await sandbox.setClock(onTheWayToWork(-4000));
    const { store } = await loggedPassenger(sandbox);
    await app.start({ store, position: CURITIBA });
    await app.chooseLine(LINE_101_IN.description);
    const point = await pickPoint(page);
    await expectTrackedVehicle(page);
    await page.getByTestId('map.vehicleCard.favourite').click();
    await expect(page.getByText('Linha/Rota e Ponto selecionados atualizados!')).toBeVisible();
    const saved = await app.readStore();
    expect((saved[KEYS.API_INCOMING_ROUTE_SELECTED] as { id: string }).id).toBe(LINE_101_IN.id);
    expect((saved[KEYS.API_INCOMING_WAYPOINT_SELECTED] as { point: { id: string } }).point.id).toBe(point);

    await page.getByTestId('map.vehicleCard.close').click();
    await page.getByTestId('map.header.line').click();
    await expect(page.getByTestId('lineChoice.incoming.line')).toHaveText(LINE_101_IN.description);
    await page.getByTestId('lineChoice.incoming').click();

    // No tap on the map: the stored point is taken and the vehicle followed straight away.
    await expectTrackedVehicle(page);
  });

  test('a rating with chosen stars is recorded', async ({ page, app, sandbox }) => {
    const { store, passenger } = await loggedPassenger(sandbox);
    await app.start({ store, position: CURITIBA });

    await page.getByTestId('map.rate').click();
    await page.getByTestId('rating.driver-punctuality.star4').click();
    await page.getByTestId('rating.vehicle-conditions.star2').click();
    await page.getByTestId('rating.next').click();
    await page.getByTestId('rating.comment').fill('Ônibus pontual e limpo.');
    await page.getByTestId('rating.submit').click();
    await expect(page.getByText('Sua avaliação foi enviada com sucesso!')).toBeVisible();

    const ratings = await sandbox.records<any>('ratings');
    expect(ratings).toHaveLength(1);
    expect(ratings[0].passenger.id).toBe(passenger.id);
    expect(ratings[0].items.map((item: { level: number }) => item.level)).toEqual([4, 0, 0, 0, 2]);
    expect(ratings[0].comments).toBe('Ônibus pontual e limpo.');
  });
});

/** A browser whose camera shows the QR code of `vehicleId`; the camera file is a launch flag. */
function cameraGroup(vehicleId: string) {
  let browser: Browser;

  test.beforeAll(async ({ playwright, launchOptions }, testInfo) => {
    const video = testInfo.outputPath(`qr-vehicle-${vehicleId}.y4m`);
    browser = await launchWithQrCamera(playwright.chromium, launchOptions, vehicleId, video);
  });

  test.afterAll(async () => {
    await browser?.close();
  });

  /** The logged demo passenger at the boarding dialog of line 101, the camera about to read. */
  return async function readCodeOnLine101(sandbox: SandboxControl, baseURL: string | undefined) {
    const context = await browser.newContext({
      baseURL,
      locale: 'pt-BR',
      viewport: { width: 412, height: 860 },
    });
    await context.grantPermissions(['camera'], { origin: baseURL });
    const page = await context.newPage();
    const app = new AppDriver(page, context, baseURL!);
    const { store, passenger } = await loggedPassenger(sandbox);
    await app.start({ store, position: CURITIBA });
    await expect(page.getByTestId('map.user')).toBeVisible();

    await app.openBoarding(LINE_101_IN.description);
    await expect(page.getByTestId('boarding.line')).toHaveText(LINE_101_IN.description);
    await page.getByTestId('boarding.readCode').click();
    return { page, context, passenger };
  };
}

test.describe('boarding with the camera', () => {
  const readCodeOnLine101 = cameraGroup(BUS_101);

  test('reading the vehicle QR code records the check-in and clears the line', async ({
    sandbox,
    baseURL,
  }) => {
    const { page, context, passenger } = await readCodeOnLine101(sandbox, baseURL);

    await expect(page.getByText('Check-in realizado com sucesso!')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Selecione a linha desejada')).toBeVisible();

    const checkins = await sandbox.records<any>('checkins');
    expect(checkins).toHaveLength(1);
    expect(checkins[0]).toMatchObject({
      vehicle: { id: BUS_101 },
      route: { id: LINE_101_IN.id },
      source: 'passenger-app',
      passenger: { id: passenger.id },
      location: CURITIBA,
    });
    expect(checkins[0].order.id).toMatch(/^6e/);
    expect(checkins[0].checkin_point).toBeUndefined();
    await context.close();
  });
});

test.describe("boarding with another line's vehicle", () => {
  const readCodeOnLine101 = cameraGroup(BUS_102);

  test('the code of a vehicle that does not serve the line is refused and nothing is recorded', async ({
    sandbox,
    baseURL,
  }) => {
    const { page, context } = await readCodeOnLine101(sandbox, baseURL);

    await expect(page.getByText('Este QR Code não é do veículo da sua linha.')).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByTestId('boarding')).toBeVisible();
    await expect(page.getByTestId('boarding.vehicle.name')).toHaveText('N/D');
    expect(await sandbox.records<any>('checkins')).toHaveLength(0);
    await context.close();
  });
});
