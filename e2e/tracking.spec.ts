import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const CURITIBA = { latitude: -25.4284, longitude: -49.2733 };
const LINE_101_IN = { id: '6b0000000000000000001011', description: 'Linha 101 - Santa Cândida / CIC' };

async function pickPoint(page: Page, index = 1): Promise<string> {
  const points = page.locator('[data-testid^="map.point."]');
  await expect(points.first()).toBeVisible();
  const point = points.nth(index);
  const id = (await point.getAttribute('data-testid'))!.replace('map.point.', '');
  await point.dispatchEvent('click');
  return id;
}

test.describe('tracking', () => {
  test('a company code in small letters leads to a line whose vehicle is followed', async ({ page, app }) => {
    await app.setPosition(CURITIBA);
    await app.open();
    await app.waitForMainScreen();

    await page.getByTestId('map.header.line').click();
    await page.getByTestId('companyCode.input').fill('a1b2c3');
    await expect(page.getByTestId('companyCode.input')).toHaveValue('A1B2C3');
    await page.getByTestId('companyCode.submit').click();

    await page.getByText(LINE_101_IN.description).click();
    await expect(page.getByTestId('map.header.description')).toHaveText(LINE_101_IN.description);
    await pickPoint(page);
    await page.screenshot({ path: test.info().outputPath('card.png') });

    const card = page.getByTestId('map.vehicleCard');
    await expect(card).toBeVisible();
    await expect(page.getByTestId('map.vehicleCard.address')).not.toBeEmpty();
    await expect(page.getByTestId('map.vehicleCard.distance.value')).toHaveText(/^\d+$/);
    await expect(page.getByTestId('map.vehicleCard.time.value')).toHaveText(/^\d+$/);
    await expect(page.getByTestId('map.vehicleCard.updated')).toContainText('Últ. Atual. ');
    await page.screenshot({ path: test.info().outputPath('card2.png') });
  });
});
