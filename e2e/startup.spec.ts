import type { Page } from '@playwright/test';

import { expect, KEYS, test } from './fixtures';

/** Holds the service sign-in back, so the waiting screen stays long enough to be read. */
async function holdSignIn(page: Page, ms: number): Promise<void> {
  await page.route('**/user/auth**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fallback();
  });
}

test.describe('start-up', () => {
  test('a first run waits with "Aguarde, carregando..." and then opens the main area', async ({
    page,
    app,
  }) => {
    await holdSignIn(page, 1500);
    await app.open();
    await expect(page.getByText('Aguarde, carregando...')).toBeVisible();
    await expect(page.getByText(/Olá/)).toHaveCount(0);
    await app.waitForMainScreen();
    await expect(page.getByTestId('authLoading')).toHaveCount(0);
  });

  test('a stored passenger is greeted by first name', async ({ page, app }) => {
    await app.seedStore({ [KEYS.API_PASSENGER_LOGGED]: { id: 'p-1', name: 'JOÃO DA SILVA' } });
    await holdSignIn(page, 1500);
    await app.open();
    // The greeting's two lines, with the line break read as a blank.
    await expect(page.getByTestId('authLoading.greeting')).toHaveText(
      'Olá Joao, aguarde! Estamos carregando seus dados...',
    );
    await app.waitForMainScreen();
  });

  for (const version of ['1.5.3', '1.10.0']) {
    test(`an announced version ${JSON.stringify(version)} stops the app on the version page`, async ({
      page,
      context,
      sandbox,
      app,
    }) => {
      await sandbox.setConfiguration('current_passenger_app_version', version);
      // The store is outside this machine: answer its page locally.
      await context.route('https://play.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Play Store</title>' }),
      );
      await app.open();

      await expect(page.getByText('Ops, versão desatualizada...')).toBeVisible();
      await expect(page.getByTestId('wrongAppVersion.available')).toHaveText(
        `Está disponível na Play Store a versão ${version} do App Tarvelo Passageiro (1.5.2).`,
      );
      await expect(
        page.getByText(
          'Para continuar utilizando o App Tarvelo Passageiro, você deve proceder com a atualização do aplicativo!',
        ),
      ).toBeVisible();
      await expect(page.getByTestId('main.area')).toHaveCount(0);

      const storePage = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Baixar Atualização' }).click();
      expect((await storePage).url()).toBe(
        'https://play.google.com/store/apps/details?id=vuz.idozovovizizider',
      );
    });
  }

  for (const version of ['1.5.2 ', '1.4.9']) {
    test(`an announced version ${JSON.stringify(version)}, not newer, lets the app in`, async ({
      page,
      sandbox,
      app,
    }) => {
      await sandbox.setConfiguration('current_passenger_app_version', version);
      await app.start();
      await expect(page.getByText('Ops, versão desatualizada...')).toHaveCount(0);
    });
  }

  test('with the fleet backend refusing connections the main area still opens', async ({
    page,
    sandbox,
    app,
  }) => {
    await sandbox.drop('fleet');
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().startsWith(sandbox.addresses.fleet),
    );
    await app.open();
    await failed;
    await app.waitForMainScreen();
  });

  test('a link to /onboarding runs start-up first, then opens the company code screen', async ({
    page,
    app,
  }) => {
    await holdSignIn(page, 800);
    await app.open('/onboarding');
    await expect(page.getByText('Aguarde, carregando...')).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding$/, { timeout: 30_000 });
    await expect(page.getByText('Minha Empresa')).toBeVisible();
    await expect(page.getByTestId('authLoading')).toHaveCount(0);
  });

  test('addresses never carry screen parameters and a reload starts again from start-up', async ({
    page,
    app,
  }) => {
    await app.start();
    expect(new URL(page.url()).search).toBe('');
    await page.reload();
    await app.waitForMainScreen();
    expect(new URL(page.url()).search).toBe('');
  });

  // Start-up's requests leave before the screens' code has arrived; the screens take them over.
  for (const { name, failedSignIns } of [
    { name: 'answered at once', failedSignIns: 0 },
    { name: 'a first sign-in answered with 500', failedSignIns: 1 },
  ]) {
    test(`start-up asks each party once more than it failed (${name}), and the gate still applies`, async ({
      page,
      sandbox,
      app,
    }) => {
      const asked = { auth: 0, configurations: 0, token: 0 };
      page.on('request', (request) => {
        if (request.method() === 'OPTIONS') return;
        const { pathname } = new URL(request.url());
        if (pathname === '/user/auth') asked.auth++;
        if (pathname === '/configurations') asked.configurations++;
        if (pathname === '/newkoauth/oauth/token') asked.token++;
      });
      if (failedSignIns > 0) {
        await sandbox.fault('fleet', {
          method: 'POST',
          path: '/user/auth',
          status: 500,
          count: failedSignIns,
        });
        // Read by the retry only: the gate then closes the main area that opened without it.
        await sandbox.setConfiguration('current_passenger_app_version', '1.5.3');
      }
      await app.open();
      if (failedSignIns > 0) {
        await expect(page.getByText('Ops, versão desatualizada...')).toBeVisible({ timeout: 30_000 });
      } else {
        await app.waitForMainScreen();
      }
      await expect.poll(() => asked.token, { timeout: 30_000 }).toBe(1);
      expect(asked).toEqual({ auth: 1 + failedSignIns, configurations: 1, token: 1 });
    });
  }

  test('each part of the app is fetched once, and a shared part lost on the way is asked for again', async ({
    page,
    app,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) =>
      asked.push((new URL(request.url()).pathname.split('/').pop() ?? '').replace(/-[0-9a-f]+\.js$/, '')),
    );
    let commonFetches = 0;
    await page.route('**/__common-*.js', (route) =>
      commonFetches++ === 0 ? route.abort('connectionreset') : route.fallback(),
    );
    await app.start();

    expect(commonFetches).toBe(2);
    for (const part of ['index', 'register', 'mainAreaParts', 'MapView'])
      expect(
        asked.filter((name) => name === part),
        part,
      ).toHaveLength(1);
  });
});
