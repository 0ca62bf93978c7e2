import type { Page } from '@playwright/test';

import { auditScreen } from './accessibility';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import {
  CURITIBA,
  DEMO,
  expect,
  LINE_101_IN,
  onTheWayToWork,
  signedInStore,
  test,
  type AppDriver,
} from './fixtures';

// Every screen and dialog is checked as a passenger on a phone sees it, with a camera that shows
// Chromium's test pattern so the camera screen draws its preview.
// E2E_A11Y_ZOOM=2 draws everything twice as large (a 200 % zoom) on the same phone screen.
const ZOOM = Number(process.env.E2E_A11Y_ZOOM ?? 1);

test.use({
  viewport: { width: Math.round(390 / ZOOM), height: Math.round(844 / ZOOM) },
  deviceScaleFactor: ZOOM,
  hasTouch: true,
  isMobile: true,
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const COMPANY_CODE = DEMO.companyCode;

async function openMap(page: Page, app: AppDriver): Promise<void> {
  await app.start({ position: CURITIBA });
  await expect(page.getByTestId('map.user')).toBeVisible();
}

test.describe('accessibility', () => {
  test('start-up, the map and its dialogs, the side menu and the camera', async ({
    page,
    context,
    app,
    sandbox,
    baseURL,
  }) => {
    // Seventeen screens in one walk.
    test.setTimeout(150_000);
    // Bus 101 well before the point: the card shows km and min, not that it went by.
    await sandbox.setClock(onTheWayToWork(-4000));
    await app.seedStore((await signedInStore(sandbox)).store);
    await page.route('**/user/auth**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 5000));
      await route.fallback();
    });
    await app.setPosition(CURITIBA);
    await app.open();
    await expect(page.getByTestId('authLoading')).toBeVisible();
    await auditScreen(page, 'start-up');
    await app.waitForMainScreen();
    await expect(page.getByTestId('map.user')).toBeVisible();
    await auditScreen(page, 'map without a line');
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    // The closed side menu is drawn off-screen: out of the focus order and hidden from screen readers.
    await expect(page.getByTestId('sideMenu')).toHaveAttribute('aria-hidden', 'true');
    expect(await page.getByTestId('sideMenu').evaluate((panel) => (panel as HTMLElement).inert)).toBe(true);

    await page.getByTestId('map.header.line').click();
    await expect(page.getByText(LINE_101_IN.description)).toBeVisible();
    await auditScreen(page, 'line list');
    await page.getByText(LINE_101_IN.description).click();
    const points = page.locator('[data-testid^="map.point."]');
    await expect(points.first()).toBeVisible();
    await auditScreen(page, 'map with a line');
    await points.nth(1).dispatchEvent('click');
    await expect(page.getByTestId('map.vehicleCard.time.value')).toHaveText(/^\d+$/);
    await auditScreen(page, 'vehicle card');
    await expect(page.getByTestId('map.vehicleCard.summary')).toHaveAttribute(
      'aria-label',
      /^.+, a \d+ quilômetros?, chega em cerca de \d+ minutos?, última atualização às \d{2}:\d{2}$/,
    );
    await expect(page.getByTestId('map.vehicleCard.time')).toHaveAttribute('aria-label', /^\d+ minutos?$/);

    await page.getByTestId('map.vehicleCard.favourite').click();
    // Notices appear inside a live region, which screen readers read aloud.
    await expect(page.getByTestId('notices')).toHaveAttribute('aria-live', 'polite');
    await expect(page.getByTestId('notices')).toContainText('Linha/Rota e Ponto selecionados atualizados!');
    await page.getByTestId('map.vehicleCard.close').click();
    await page.getByTestId('map.header.line').click();
    await expect(page.getByTestId('lineChoice.incoming.line')).toBeVisible();
    await auditScreen(page, 'favourites');
    await page.getByTestId('lineChoice.cancel').click();
    await expect(page.getByTestId('lineChoice')).toHaveCount(0);

    await page.getByTestId('map.rate').click();
    await expect(page.getByText('Avalie os nossos serviços')).toBeVisible();
    await auditScreen(page, 'rating, stars');
    await page.getByTestId('rating.next').click();
    await expect(page.getByTestId('rating.comment')).toBeVisible();
    await auditScreen(page, 'rating, comment');
    await page.getByTestId('rating.close').click();

    await app.openBoarding();
    await auditScreen(page, 'boarding dialog');
    await page.getByTestId('boarding.close').click();

    await app.openSideMenu();
    await auditScreen(page, 'side menu');
    await page.getByRole('button', { name: 'Cancelar Conta' }).click();
    await expect(page.getByText('Confirma a exclusão da sua conta?')).toBeVisible();
    await auditScreen(page, 'deletion dialog');
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await page.getByTestId('sideMenu.entry.MainStack').click();

    await context.grantPermissions(['camera'], { origin: baseURL });
    await page.getByTestId('map.vehicleCard.board').click();
    await page.getByTestId('lineChoice.incoming').click();
    await expect(page.getByTestId('boarding')).toBeVisible();
    await page.getByTestId('boarding.readCode').click();
    await expect(page.locator('[data-testid="qrCapture"] video')).toBeVisible();
    await auditScreen(page, 'camera');
  });

  test('the company code dialog and the version page', async ({ page, context, app, sandbox }) => {
    await openMap(page, app);
    await page.getByTestId('map.header.line').click();
    await expect(page.getByTestId('companyCode.input')).toBeVisible();
    await auditScreen(page, 'company code');

    await sandbox.setConfiguration('current_passenger_app_version', '9.0.0');
    await context.clearPermissions();
    await app.open();
    await expect(page.getByText('Ops, versão desatualizada...')).toBeVisible();
    await auditScreen(page, 'version page');
  });

  test('login, sign-up, SMS code and both stages of the recovery', async ({ page, app }) => {
    await openMap(page, app);
    await page.getByTestId('map.rate').click();
    await expect(page.getByTestId('login.email')).toBeVisible();
    await auditScreen(page, 'login');

    await page.getByTestId('login.forgot').click();
    await expect(page.getByTestId('passwordRecovery.email')).toBeVisible();
    await auditScreen(page, 'recovery, e-mail');
    await page.getByTestId('passwordRecovery.email').fill(DEMO.passenger.login);
    await page.getByTestId('passwordRecovery.submit').click();
    await expect(page.getByTestId('passwordRecovery.smsCode')).toBeVisible();
    // The "code sent" notice fades in over this stage: the audit waits for it to settle.
    await expect(page.getByText('Maravilha!')).toBeVisible();
    await auditScreen(page, 'recovery, new password');
    await page.goBack();

    await expect(page.getByTestId('login.register')).toBeVisible();
    await page.getByTestId('login.register').click();
    await expect(page.getByTestId('register.name')).toBeVisible();
    await auditScreen(page, 'sign-up');
    await page.getByTestId('register.name').fill('Beatriz Nogueira');
    await page.getByTestId('register.phone').fill('41991234567');
    await page.getByTestId('register.email').fill('beatriz.nogueira@exemplo.com.br');
    await page.getByTestId('register.password').fill('Nova@4567');
    await page.getByTestId('register.companyCode').fill(COMPANY_CODE);
    await page.getByTestId('register.submit').click();
    await expect(page.getByTestId('registerValidation.code')).toBeVisible();
    await expect(page.getByText('Cadastro realizado!')).toBeVisible();
    await auditScreen(page, 'SMS code');
  });

  test('the tutorial page and its zoom viewer', async ({ page, app }) => {
    await app.start();
    await page.getByTestId('map.header.help').click();
    await expect(page.getByTestId('tutorial.page.1.title')).toBeVisible();
    await auditScreen(page, 'tutorial page');
    await page.getByTestId('tutorial.page.1.picture').click();
    await expect(page.getByTestId('tutorial.zoomViewer.picture')).toBeVisible();
    await auditScreen(page, 'tutorial zoom viewer');
  });

  test('onboarding: company, identification and the point picker', async ({ page, app }) => {
    await app.open('/onboarding');
    await expect(page.getByTestId('subEnterprise.code')).toBeVisible();
    await auditScreen(page, 'onboarding company');
    await page.getByTestId('subEnterprise.code').fill(COMPANY_CODE);
    await page.getByTestId('subEnterprise.search').click();
    await expect(page.getByTestId('subEnterprise.name')).not.toHaveValue('');
    await page.getByTestId('subEnterprise.next').click();
    await expect(page.getByTestId('passenger.cpf')).toBeVisible();
    await auditScreen(page, 'onboarding identification');
    await page.getByTestId('passenger.cpf').fill('11122233396');
    await page.getByTestId('passenger.search').click();
    await page.getByTestId('passenger.name').fill('Beatriz Nogueira');
    await page.getByTestId('passenger.incoming').click();
    await page.getByText('Linha 102 - Boqueirão / CIC').click();
    await expect(page.locator('[data-testid^="waypoint.stop."]').first()).toBeVisible();
    await auditScreen(page, 'onboarding point picker');
  });
});
