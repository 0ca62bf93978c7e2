import type { Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { CURITIBA, expect, LINE_101_IN, signedInStore, test, type AppDriver } from './fixtures';
import type { SandboxControl } from './support/sandboxControl';

// Chromium's own test pattern as the camera: a preview with no code in it.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream'],
  },
});

/** A logged passenger on the map, with the camera screen opened from the boarding dialog. */
async function openCamera(page: Page, app: AppDriver, sandbox: SandboxControl): Promise<void> {
  const { store } = await signedInStore(sandbox);
  await app.start({ store, position: CURITIBA });
  await app.openBoarding(LINE_101_IN.description);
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
