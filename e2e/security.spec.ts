import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page, Response } from '@playwright/test';

import { DEMO, expect, KEYS, test, type AppDriver } from './fixtures';

const PROTECTIONS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': 'camera=(self), geolocation=(self), microphone=()',
  'cross-origin-opener-policy': 'same-origin',
};

function expectProtected(response: Response): void {
  const headers = response.headers();
  expect(headers).toMatchObject(PROTECTIONS);
  const policy = headers['content-security-policy'];
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;| 'sha256-)/);
  expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
}

async function openLogin(page: Page, app: AppDriver): Promise<void> {
  await app.open();
  await app.waitForMainScreen();
  await page.getByTestId('map.rate').click();
  await expect(page.getByText('Entre com seus dados')).toBeVisible();
}

test.describe('web server', () => {
  test('sends the protections with the page and with a chunk', async ({ page, app }) => {
    const chunk = page.waitForResponse((response) =>
      /\/_expo\/static\/js\/web\/.+\.js$/.test(response.url()),
    );
    const documentAnswer = page.waitForResponse(
      (response) => response.request().resourceType() === 'document',
    );
    await app.open('/onboarding');

    expectProtected(await documentAnswer);
    expectProtected(await chunk);
    await expect(page.getByTestId('subEnterprise.code')).toBeVisible();
  });

  test.describe('framed by another site', () => {
    test.use({ cspRefusalsExpected: true });

    test('the app refuses to show inside the frame', async ({ page, baseURL }) => {
      // Another site on this machine: a page served by the browser's own routing counts as a public
      // one, which may not frame a local address at all, refused or not.
      const framer = http.createServer((_request, response) =>
        response
          .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
          .end(`<h1>Outro site</h1><iframe id="app" src="${baseURL}/" width="400" height="800"></iframe>`),
      );
      await new Promise<void>((resolve) => framer.listen(0, 'localhost', resolve));
      const messages: string[] = [];
      page.on('console', (message) => messages.push(message.text()));
      try {
        await page.goto(`http://localhost:${(framer.address() as AddressInfo).port}/`);

        await expect(page.getByText('Outro site')).toBeVisible();
        await expect
          .poll(() => messages.join('\n'))
          .toMatch(
            /Framing '.+' violates the following Content Security Policy directive: "frame-ancestors 'none'"/,
          );
        await expect(page.frameLocator('#app').locator('#root')).toHaveCount(0);
      } finally {
        framer.close();
      }
    });
  });
});

test.describe('attempt limit', () => {
  test('five wrong passwords make the login wait, also after a reload', async ({ page, app }) => {
    const passengerLogins: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().endsWith('/user/auth')) return;
      const body = request.postDataJSON() as { login?: string } | null;
      if (body?.login === DEMO.passenger.login) passengerLogins.push(body.login);
    });
    await openLogin(page, app);
    await page.getByTestId('login.email').fill(DEMO.passenger.login);
    await page.getByTestId('login.password').fill('senha-errada');
    const failuresKept = async () => {
      const records = (await app.readStore())[KEYS.ACCOUNT_ATTEMPTS] as Record<string, { failures: number }>;
      return Object.values(records ?? {})[0]?.failures ?? 0;
    };
    for (let attempt = 1; attempt <= 5; attempt++) {
      await page.getByTestId('login.submit').click();
      // Counted once the whole try is over, whatever the client sent for it.
      await expect.poll(failuresKept).toBe(attempt);
    }
    const afterFive = passengerLogins.length;

    const wait = page.getByTestId('login.wait');
    await expect(wait).toHaveText(
      /^Muitas tentativas sem sucesso\. Aguarde (30|29) segundos para tentar novamente\.$/,
    );
    await expect(wait).toBeInViewport();
    await page.getByTestId('login.submit').click();
    await expect(page.getByText(/Aguarde \d+ segundos/).first()).toBeVisible();
    expect(passengerLogins).toHaveLength(afterFive);

    await page.reload();
    await app.waitForMainScreen();
    await page.getByTestId('map.rate').click();
    await page.getByTestId('login.email').fill(DEMO.passenger.login);
    await page.getByTestId('login.password').fill(DEMO.passenger.password);
    await page.getByTestId('login.submit').click();

    await expect(page.getByTestId('login.wait')).toHaveText(/Aguarde \d+ segundos/);
    await expect(page.getByTestId('login')).toBeVisible();
    // Waiting, the form sent nothing more.
    expect(passengerLogins).toHaveLength(afterFive);
    // The count is kept by a digest of the login, never the e-mail itself.
    const stored = await app.readStore();
    expect(stored[KEYS.ACCOUNT_ATTEMPTS]).toBeDefined();
    expect(JSON.stringify(stored)).not.toContain(DEMO.passenger.login);
  });
});

test.describe('identification by CPF', () => {
  test("shows neither the found passenger's phone nor the whole enrolment", async ({ page, app }) => {
    await app.open('/onboarding');
    await page.getByTestId('subEnterprise.code').fill(DEMO.companyCode);
    await page.getByTestId('subEnterprise.search').click();
    await expect(page.getByTestId('subEnterprise.name')).not.toHaveValue('');
    await page.getByTestId('subEnterprise.next').click();

    await page.getByTestId('passenger.cpf').fill('12345678909');
    await page.getByTestId('passenger.search').click();

    await expect(page.getByTestId('passenger.name')).toHaveValue(DEMO.passenger.name);
    await expect(page.getByTestId('passenger.enrollment')).toHaveValue('••••••512');
    await expect(page.getByTestId('passenger.phone')).toHaveValue('');
    await expect(page.getByTestId('passenger.phone')).toBeInViewport();
    await expect(page.locator('body')).not.toContainText('99876');
    expect(JSON.stringify(await app.readStore())).not.toContain('99876');
    expect((await app.readStore())[KEYS.API_PASSENGER_LOGGED]).not.toHaveProperty('phone');
  });
});

test.describe('autofill hints', () => {
  const FIELDS: [string, string, string][] = [
    ['login', 'login.email', 'email'],
    ['login', 'login.password', 'current-password'],
    ['register', 'register.name', 'name'],
    ['register', 'register.phone', 'tel'],
    ['register', 'register.email', 'email'],
    ['register', 'register.password', 'new-password'],
    ['register', 'register.companyCode', 'off'],
  ];

  test('every field of the login and the sign-up names what it holds', async ({ page, app }) => {
    await openLogin(page, app);
    for (const [screen, testID, hint] of FIELDS) {
      if (screen === 'register' && !(await page.getByTestId('register').isVisible())) {
        await page.getByTestId('login.register').click();
      }
      await expect(page.getByTestId(testID), testID).toHaveAttribute('autocomplete', hint);
    }
  });
});
