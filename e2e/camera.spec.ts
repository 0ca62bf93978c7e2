import type { Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { DEMO, expect, KEYS, test, type AppDriver } from './fixtures';
import type { SandboxControl } from './sandboxControl';

// Chromium's own test pattern as the camera: a preview with no code in it.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream'],
  },
});

const CURITIBA = { latitude: -25.4284, longitude: -49.2733 };
const LINE_101_IN = 'Linha 101 - Santa Cândida / CIC';

/** A logged passenger on the map, with the camera screen opened from the boarding dialog. */
async function openCamera(page: Page, app: AppDriver, sandbox: SandboxControl): Promise<void> {
  const answer = await sandbox.signIn(DEMO.passenger.login, DEMO.passenger.password);
  const { passenger, subenterprise } = answer.body as { passenger: unknown; subenterprise: unknown };
  await app.seedStore({
    [KEYS.API_PASSENGER_LOGGED]: passenger,
    [KEYS.API_SUBENTERPRISE_SELECTED]: subenterprise,
  });
  await app.setPosition(CURITIBA);
  await app.open();
  await app.waitForMainScreen();
  await page.getByTestId('map.board').click();
  await page.getByTestId('lineChoice.incoming').click();
  await page.getByText(LINE_101_IN).click();
  await expect(page.getByTestId('boarding')).toBeVisible();
  await page.getByTestId('boarding.readCode').click();
  await expect(page.getByTestId('qrCapture')).toBeVisible();
}

test.describe('camera screen', () => {
  test('aims the passenger at the code and its close button goes back without a check-in', async ({
    page,
    context,
    app,
    sandbox,
    baseURL,
  }) => {
    await context.grantPermissions(['camera'], { origin: baseURL });
    await openCamera(page, app, sandbox);
    await expect(page.locator('[data-testid="qrCapture"] video')).toBeVisible();
    await expect(page.getByTestId('qrCapture.guide')).toBeVisible();
    await expect(page.getByText('Aponte a câmera para o QR Code fixado no veículo')).toBeVisible();

    await page.getByRole('button', { name: 'Fechar a câmera' }).click();
    await expect(page.getByTestId('qrCapture')).toHaveCount(0);
    await expect(page.getByTestId('mapView')).toBeVisible();
    expect(await sandbox.records('checkins')).toEqual([]);
  });

  test('with the camera refused says so, and asks again from its button', async ({
    page,
    context,
    app,
    sandbox,
    baseURL,
  }) => {
    await context.clearPermissions();
    await openCamera(page, app, sandbox);
    await expect(page.getByText('Sem acesso à câmera')).toBeVisible();
    await expect(page.locator('[data-testid="qrCapture"] video')).toHaveCount(0);

    await context.grantPermissions(['camera'], { origin: baseURL });
    await page.getByRole('button', { name: 'Permitir acesso à câmera' }).click();
    await expect(page.locator('[data-testid="qrCapture"] video')).toBeVisible();
    await expect(page.getByText('Sem acesso à câmera')).toHaveCount(0);
  });
});
