import type { Page } from '@playwright/test';

import { CURITIBA, expect, KEYS, test } from './fixtures';

const ENTERPRISE_ID = '5f1a2b3c4d5e6f7a8b9c0d1e';
const COMPANY = { code: 'A1B2C3', id: '6a1b2c3d4e5f60718293a4b1', name: 'Metalúrgica Araucária Ltda.' };
const TO_WORK = { id: '6b0000000000000000001021', description: 'Linha 102 - Boqueirão / CIC' };
const TO_HOME = { id: '6b0000000000000000001022', description: 'Linha 102 - CIC / Boqueirão' };
// No passenger of the sandbox has this CPF.
const NEW_CPF = '11122233396';

/** Picks the n-th stop offered on the map and hands it back; gives the point chosen. */
async function choosePoint(page: Page, index: number): Promise<string> {
  const stops = page.locator('[data-testid^="waypoint.stop."]');
  await expect(stops.first()).toBeVisible();
  const stop = stops.nth(index);
  const pointId = (await stop.getAttribute('data-testid'))!.replace('waypoint.stop.', '');
  await stop.click();
  await expect(page.getByTestId('waypoint.stopCard')).toBeVisible();
  await page.getByText('Escolher este ponto de embarque').click();
  return pointId;
}

test.describe('onboarding', () => {
  test('a new passenger names the company, registers, picks both lines and points and reaches the main area', async ({
    page,
    app,
    sandbox,
  }) => {
    await app.setPosition(CURITIBA);
    await app.open('/onboarding');

    await page.getByTestId('subEnterprise.code').fill(COMPANY.code);
    await page.getByTestId('subEnterprise.search').click();
    await expect(page.getByTestId('subEnterprise.name')).toHaveValue(COMPANY.name);
    await page.getByTestId('subEnterprise.next').click();

    await page.getByTestId('passenger.cpf').fill(NEW_CPF);
    await page.getByTestId('passenger.search').click();
    await expect(page.getByText('CPF não encontrado!')).toBeVisible();
    await page.getByTestId('passenger.name').fill('Beatriz Nogueira');
    await page.getByTestId('passenger.enrollment').fill('MA-2041');
    await page.getByTestId('passenger.phone').fill('41991234567');

    await page.getByTestId('passenger.incoming').click();
    await page.getByText(TO_WORK.description).click();
    await expect(page.getByTestId('waypoint.routeCard')).toContainText(TO_WORK.description);
    const boarding = await choosePoint(page, 1);
    await expect(page.getByTestId('passenger.incoming.title')).toHaveText(TO_WORK.description);

    await page.getByTestId('passenger.outcoming').click();
    await page.getByText(TO_HOME.description).click();
    await expect(page.getByTestId('waypoint.routeCard')).toContainText(TO_HOME.description);
    const alighting = await choosePoint(page, 0);
    await expect(page.getByTestId('passenger.outcoming.title')).toHaveText(TO_HOME.description);
    await expect(page.getByTestId('passenger.outcoming.point')).toBeVisible();

    await page.getByText('Salvar Informações').click();
    await expect(page.getByText('Tudo ok!')).toBeVisible();
    await app.waitForMainScreen();

    const passengers = await sandbox.records<Record<string, unknown>>('passengers');
    const created = passengers.find((passenger) => passenger.cpf === NEW_CPF);
    expect(created).toMatchObject({
      cpf: NEW_CPF,
      name: 'Beatriz Nogueira',
      enrollment: 'MA-2041',
      phone: '41991234567',
      // Sent as { id }; the backend keeps and answers references in its own form.
      enterprise: { $oid: ENTERPRISE_ID },
    });

    const store = await app.readStore();
    expect(store[KEYS.API_SUBENTERPRISE_SELECTED]).toMatchObject({ id: COMPANY.id, name: COMPANY.name });
    // The CPF stays in the page's memory; localStorage keeps what a reload needs.
    expect(store[KEYS.API_PASSENGER_LOGGED]).toMatchObject({ id: created!.id });
    expect(store[KEYS.API_PASSENGER_LOGGED]).not.toHaveProperty('cpf');
    expect(store[KEYS.API_INCOMING_ROUTE_SELECTED]).toMatchObject({ id: TO_WORK.id, direction: 'incoming' });
    expect(store[KEYS.API_OUTCOMING_ROUTE_SELECTED]).toMatchObject({
      id: TO_HOME.id,
      direction: 'outcoming',
    });
    expect(store[KEYS.API_INCOMING_WAYPOINT_SELECTED]).toMatchObject({ point: { id: boarding } });
    expect(store[KEYS.API_OUTCOMING_WAYPOINT_SELECTED]).toMatchObject({ point: { id: alighting } });
  });
});
