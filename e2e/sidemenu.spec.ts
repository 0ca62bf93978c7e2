import type { Page } from '@playwright/test';

import { DEMO, expect, KEYS, signedInStore, test, type AppDriver } from './fixtures';
import type { SandboxControl } from './support/sandboxControl';

const company = { id: 'c-e2e', name: 'Metalúrgica Horizonte' };
const favourites = {
  [KEYS.API_INCOMING_ROUTE_SELECTED]: { id: 'r-in' },
  [KEYS.API_INCOMING_WAYPOINT_SELECTED]: { id: 'w-in' },
  [KEYS.API_OUTCOMING_ROUTE_SELECTED]: { id: 'r-out' },
  [KEYS.API_OUTCOMING_WAYPOINT_SELECTED]: { id: 'w-out' },
};
const forgotten = [
  KEYS.API_SUBENTERPRISE_SELECTED,
  KEYS.API_PASSENGER_LOGGED,
  ...(Object.keys(favourites) as (keyof typeof favourites)[]),
];

/** The login state the login screen leaves behind, with the side menu open. */
async function openMenuLoggedIn(page: Page, sandbox: SandboxControl, app: AppDriver) {
  const { store } = await signedInStore(sandbox);
  await app.start({ store });
  await app.openSideMenu();
  await expect(page.getByTestId('sideMenu.passengerName')).toHaveText(DEMO.passenger.name);
}

async function typeCredentials(page: Page, login: string, password: string) {
  await page.getByTestId('sideMenu.deletionDialog.login').fill(login);
  await page.getByTestId('sideMenu.deletionDialog.password').fill(password);
}

test.describe('side menu', () => {
  test('with nobody logged in shows the entries and the version only', async ({ page, app }) => {
    await app.start();
    await app.openSideMenu();
    await expect(page.getByTestId('sideMenu.version')).toHaveText('v.1.5.2');
    await expect(page.getByText('Acomp. Tempo Real')).toBeVisible();
    await expect(page.getByText('Treinamento Uso do App')).toBeVisible();
    await expect(page.getByText('Desconectar')).toHaveCount(0);
    await expect(page.getByText('Cancelar Conta')).toHaveCount(0);
  });

  test('"Desconectar" forgets the passenger, the company and the favourites and keeps the rest', async ({
    page,
    app,
  }) => {
    await app.start({
      store: {
        [KEYS.API_PASSENGER_LOGGED]: { id: 'p-e2e', name: 'Ana-Maria Souza' },
        [KEYS.API_SUBENTERPRISE_SELECTED]: company,
        ...favourites,
        [KEYS.APP_TRAINING_COURSE]: { lets: true },
      },
    });
    await app.openSideMenu();
    await expect(page.getByTestId('sideMenu.passengerName')).toHaveText('ANA-MARIA SOUZA');
    await expect(page.getByTestId('sideMenu.companyName')).toHaveText('METALÚRGICA HORIZONTE');

    await page.getByRole('button', { name: 'Desconectar' }).click();

    await expect(page.getByText('Desconectar')).toHaveCount(0);
    await expect(page.getByText('Cancelar Conta')).toHaveCount(0);
    await expect(page.getByTestId('sideMenu.passengerName')).toHaveText('');
    await expect(page.getByTestId('sideMenu.companyName')).toHaveText('');
    const store = await app.readStore();
    for (const key of forgotten) expect(store, key).not.toHaveProperty([key]);
    // The configuration map carries the tracking platform's password: never in localStorage.
    expect(store).not.toHaveProperty([KEYS.API_CONFIGURATIONS]);
    expect(store[KEYS.APP_TRAINING_COURSE]).toEqual({ lets: true });
  });

  test('"Sim" in the deletion dialog, with the account\'s password, deletes the account in the backend and logs out', async ({
    page,
    sandbox,
    app,
  }) => {
    await openMenuLoggedIn(page, sandbox, app);

    await page.getByRole('button', { name: 'Cancelar Conta' }).click();
    await expect(page.getByText('Confirma a exclusão da sua conta?')).toBeVisible();
    await expect(page.getByText('Ao confirmar, seus dados serão apagados do aplicativo!')).toBeVisible();
    await page.getByRole('button', { name: 'Não' }).click();
    await expect(page.getByText('Confirma a exclusão da sua conta?')).toHaveCount(0);
    expect((await sandbox.signIn(DEMO.passenger.login, DEMO.passenger.password)).status).toBe(200);

    await page.getByRole('button', { name: 'Cancelar Conta' }).click();
    await typeCredentials(page, DEMO.passenger.login, DEMO.passenger.password);
    const deletion = page.waitForResponse((response) => response.request().method() === 'DELETE');
    await page.getByRole('button', { name: 'Sim' }).click();
    expect((await deletion).ok()).toBe(true);

    await expect(page.getByText('Feito!')).toBeVisible();
    await expect(page.getByText('Sua conta foi excluída com sucesso!')).toBeVisible();
    await expect(page.getByText('Desconectar')).toHaveCount(0);
    expect(await app.readStore()).not.toHaveProperty([KEYS.API_PASSENGER_LOGGED]);
    // The account is gone: its login no longer works.
    expect((await sandbox.signIn(DEMO.passenger.login, DEMO.passenger.password)).status).not.toBe(200);
  });

  test('a wrong password in the deletion dialog deletes nothing and says so', async ({
    page,
    sandbox,
    app,
  }) => {
    await openMenuLoggedIn(page, sandbox, app);
    const deletions: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'DELETE') deletions.push(request.url());
    });

    await page.getByRole('button', { name: 'Cancelar Conta' }).click();
    await typeCredentials(page, DEMO.passenger.login, 'senha-errada');
    const check = page.waitForResponse((response) => response.url().includes('/user/auth'));
    await page.getByRole('button', { name: 'Sim' }).click();
    expect((await check).status()).toBe(401);

    await expect(page.getByText('Senha incorreta!')).toBeVisible();
    await expect(
      page.getByText('O e-mail ou a senha não conferem com a conta conectada. Nada foi excluído.'),
    ).toBeVisible();
    expect(deletions).toEqual([]);
    await expect(page.getByRole('button', { name: 'Desconectar' })).toBeVisible();
    expect(await app.readStore()).toHaveProperty([KEYS.API_PASSENGER_LOGGED]);
    expect((await sandbox.signIn(DEMO.passenger.login, DEMO.passenger.password)).status).toBe(200);
  });
});
