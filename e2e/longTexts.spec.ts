import type { Locator, Page } from '@playwright/test';

import { CURITIBA, DEMO, expect, KEYS, LINE_101_IN, test } from './fixtures';

// Words a text can wrap at, then one unbroken run that cannot wrap at all.
const long = (start: string) => `${start} ${'MUITO '.repeat(1000)}${'X'.repeat(4000)}`;

test.use({ viewport: { width: 390, height: 844 } });

/** The control is wholly on the screen and a press on its centre reaches it. */
async function expectReachable(page: Page, control: Locator) {
  await expect(control).toBeInViewport({ ratio: 1 });
  const box = (await control.boundingBox())!;
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit).toBe(await control.getAttribute('data-testid'));
}

test.describe('long texts', () => {
  test('a huge passenger and company name leave "Desconectar" on the screen', async ({ page, app }) => {
    await app.start({
      store: {
        [KEYS.API_PASSENGER_LOGGED]: { id: 'p-long', name: long('Ana') },
        [KEYS.API_SUBENTERPRISE_SELECTED]: { id: 'c-long', name: long('Metalúrgica') },
      },
      // A position, so that no notice about it covers the foot of the menu.
      position: CURITIBA,
    });
    await app.openSideMenu();
    await expect(page.getByTestId('sideMenu.passengerName')).toContainText('ANA MUITO');

    const disconnect = page.getByTestId('sideMenu.disconnect');
    await expectReachable(page, disconnect);
    await expectReachable(page, page.getByTestId('sideMenu.cancelAccount'));
    await disconnect.click();
    await expect(page.getByText('Desconectar')).toHaveCount(0);
  });

  test('a huge line and vehicle description leave the vehicle card closable', async ({ page, app }) => {
    // Real answers of the sandbox, with the texts a careless record could carry.
    await page.route(/:4101\/routes\?/, async (route) => {
      const answer = await route.fetch();
      const lines = (await answer.json()) as { description: string }[];
      const json = lines.map((line) => ({ ...line, description: long(line.description) }));
      await route.fulfill({ response: answer, json });
    });
    await page.route(/:4101\/orders\?/, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { records: { vehicle?: { description?: string } }[] };
      for (const order of body.records) {
        if (order.vehicle) order.vehicle.description = long('Ônibus');
      }
      await route.fulfill({ response: answer, json: body });
    });
    await app.start({ position: CURITIBA });

    await page.getByTestId('map.header.line').click();
    await page.getByTestId('companyCode.input').fill(DEMO.companyCode);
    await page.getByTestId('companyCode.submit').click();
    // The lengthened description may match more than the list's entry.
    await page.getByText(LINE_101_IN.description, { exact: false }).first().click();
    await expect(page.getByTestId('map.header.description')).toContainText(LINE_101_IN.description);
    await expectReachable(page, page.getByTestId('map.header.menu'));

    const points = page.locator('[data-testid^="map.point."]');
    await points.nth(1).dispatchEvent('click');
    await expect(page.getByTestId('map.vehicleCard')).toBeVisible();
    await expect(page.getByTestId('map.vehicleCard')).toContainText('Ônibus MUITO');

    for (const id of ['map.vehicleCard.close', 'map.vehicleCard.favourite', 'map.vehicleCard.board']) {
      await expectReachable(page, page.getByTestId(id));
    }
    await page.getByTestId('map.vehicleCard.close').click();
    await expect(page.getByTestId('map.vehicleCard')).toHaveCount(0);
  });
});
