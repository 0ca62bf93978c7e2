import type { Page } from '@playwright/test';

import { DEMO, expect, KEYS, test, type AppDriver } from './fixtures';
import type { SandboxControl } from './support/sandboxControl';

type Passenger = { id: string; name: string };
type SubEnterprise = { id: string; hexcode?: string };

/** Opens the app and reaches the login the way a passenger does: rating the service logged out. */
async function openLoginFromRating(page: Page, app: AppDriver): Promise<void> {
  await app.start();
  await page.getByTestId('map.rate').click();
  await expect(page.getByText('Entre com seus dados')).toBeVisible();
}

async function logIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId('login.email').fill(login);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/** Back on the tracking screen, logged in: rating now opens its dialog instead of the login. */
async function expectLoggedInOnMap(page: Page, app: AppDriver, name: string): Promise<void> {
  await expect(page.getByTestId('mapView')).toBeVisible();
  await expect(page.getByTestId('login')).toHaveCount(0);
  await expect
    .poll(async () => ((await app.readStore())[KEYS.API_PASSENGER_LOGGED] as Passenger | undefined)?.name)
    .toBe(name);
  await page.getByTestId('map.rate').click();
  await expect(page.getByText('Avalie os nossos serviços')).toBeVisible();
}

/** A code of four digits that is surely not `code`. */
function otherCode(code: string): string {
  return String((Number.parseInt(code, 10) + 1) % 10000).padStart(4, '0');
}

test.describe('login', () => {
  test('the demo passenger logs in from "Avaliar Serviço" and comes back logged in', async ({
    page,
    app,
  }) => {
    await openLoginFromRating(page, app);

    await logIn(page, DEMO.passenger.login, DEMO.passenger.password);

    await expect(page.getByText('Login efetuado com sucesso')).toBeVisible();
    await expectLoggedInOnMap(page, app, DEMO.passenger.name);
    const store = await app.readStore();
    expect((store[KEYS.API_SUBENTERPRISE_SELECTED] as SubEnterprise).hexcode).toBe(DEMO.companyCode);
  });

  test('a refused login keeps the fields and logs nobody in', async ({ page, app }) => {
    await openLoginFromRating(page, app);

    await logIn(page, DEMO.passenger.login, 'senha-errada');

    await expect(page.getByText('Usuário ou senha inválidos!')).toBeVisible();
    await expect(page.getByTestId('login.email')).toHaveValue(DEMO.passenger.login);
    await expect(page.getByTestId('login.password')).toHaveValue('senha-errada');
    expect((await app.readStore())[KEYS.API_PASSENGER_LOGGED]).toBeUndefined();
  });
});

test.describe('registration', () => {
  const newcomer = {
    name: 'Beatriz Cardoso Lima',
    phone: '(41) 98877-6655',
    email: 'beatriz.lima@exemplo.com.br',
    password: 'Nova@2024',
  };

  async function register(page: Page, app: AppDriver): Promise<void> {
    await openLoginFromRating(page, app);
    await page.getByTestId('login.register').click();
    await page.getByTestId('register.name').fill(newcomer.name);
    await page.getByTestId('register.phone').fill(newcomer.phone);
    await page.getByTestId('register.email').fill(newcomer.email);
    await page.getByTestId('register.password').fill(newcomer.password);
    await page.getByTestId('register.companyCode').fill('a1b2c3');
    await page.getByTestId('register.submit').click();
    await expect(page.getByText('Valide sua conta')).toBeVisible();
  }

  test('a new passenger with a company code in small letters validates the SMS code and lands logged in', async ({
    page,
    app,
    sandbox,
  }) => {
    await register(page, app);
    const code = await sandbox.lastSmsCode(newcomer.phone);

    // The new user, code included, travels as a screen parameter: never in the address.
    expect(page.url()).not.toContain(code);
    expect(page.url()).not.toContain('validation_code');
    expect(JSON.stringify(await page.evaluate(() => window.history.state))).not.toContain(code);

    await page.getByTestId('registerValidation.code').fill(code);
    await page.getByTestId('registerValidation.submit').click();

    await expect(page.getByText('Seu cadastro foi liberado com sucesso!')).toBeVisible();
    await expectLoggedInOnMap(page, app, newcomer.name);
    const store = await app.readStore();
    expect((store[KEYS.API_SUBENTERPRISE_SELECTED] as SubEnterprise).hexcode).toBe('A1B2C3');
    const users = await sandbox.records<{ login: string; verified: boolean }>('users');
    expect(users.find((u) => u.login === newcomer.email)?.verified).toBe(true);
  });

  test('the resend link appears after 120 s and a resend restarts the wait with a new code', async ({
    page,
    app,
    sandbox,
  }) => {
    await page.clock.install();
    await register(page, app);
    const countdown = page.getByTestId('registerValidation.countdown');
    const resend = page.getByTestId('registerValidation.resend');
    await expect(countdown).toHaveText('Você deve receber o código em até 120 segundos');

    await page.clock.runFor(119_000);
    await expect(countdown).toHaveText('Você deve receber o código em até 1 segundos');
    await expect(resend).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(resend).toHaveText('Não recebeu o código? Clique p/ reenviar');
    await expect(countdown).toHaveCount(0);

    const first = await sandbox.lastSmsCode(newcomer.phone);
    await resend.click();

    await expect(countdown).toHaveText('Você deve receber o código em até 120 segundos');
    await page.clock.runFor(3_000);
    await expect(countdown).toHaveText('Você deve receber o código em até 117 segundos');
    const second = await sandbox.lastSmsCode(newcomer.phone);
    expect(second).not.toBe(first);
    // The code received last is the one that validates.
    await page.getByTestId('registerValidation.code').fill(second);
    await page.getByTestId('registerValidation.submit').click();
    await expectLoggedInOnMap(page, app, newcomer.name);
  });
});

test.describe('password recovery', () => {
  const newPassword = 'Recuperada@789';

  async function askForCode(page: Page, app: AppDriver, sandbox: SandboxControl): Promise<string> {
    await openLoginFromRating(page, app);
    await page.getByTestId('login.forgot').click();
    await page.getByTestId('passwordRecovery.email').fill(DEMO.passenger.login);
    await page.getByTestId('passwordRecovery.submit').click();
    await expect(page.getByTestId('passwordRecovery.smsCode')).toBeVisible();
    return sandbox.lastSmsCode();
  }

  async function save(page: Page, code: string): Promise<void> {
    await page.getByTestId('passwordRecovery.smsCode').fill(code);
    await page.getByTestId('passwordRecovery.newPassword').fill(newPassword);
    await page.getByTestId('passwordRecovery.repeatedPassword').fill(newPassword);
    await page.getByTestId('passwordRecovery.submit').click();
  }

  test('with the SMS code sets the new password, which then logs in', async ({ page, app, sandbox }) => {
    const code = await askForCode(page, app, sandbox);

    await save(page, code);

    await expect(page.getByText('Aguarde, você será redirecionado...')).toBeVisible();
    await expectLoggedInOnMap(page, app, DEMO.passenger.name);
    // A fresh start with nobody stored, to log in again by hand.
    await page.evaluate(() => localStorage.clear());
    await openLoginFromRating(page, app);
    await logIn(page, DEMO.passenger.login, newPassword);
    await expectLoggedInOnMap(page, app, DEMO.passenger.name);
    expect((await sandbox.signIn(DEMO.passenger.login, DEMO.passenger.password)).status).toBe(401);
  });

  test('a wrong SMS code changes nothing', async ({ page, app, sandbox }) => {
    const code = await askForCode(page, app, sandbox);

    await save(page, otherCode(code));

    await expect(page.getByText('Código SMS inválido!')).toBeVisible();
    await expect(page.getByTestId('passwordRecovery.submit')).toBeVisible();
    expect((await sandbox.signIn(DEMO.passenger.login, DEMO.passenger.password)).status).toBe(200);
    expect((await sandbox.signIn(DEMO.passenger.login, newPassword)).status).toBe(401);
    expect((await app.readStore())[KEYS.API_PASSENGER_LOGGED]).toBeUndefined();
  });
});
