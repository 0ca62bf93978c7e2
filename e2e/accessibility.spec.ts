import type { Locator, Page } from '@playwright/test';

import {
  announcements,
  auditScreen,
  controlsWithoutEdge,
  expectFocus,
  pressOn,
  recordAnnouncements,
  tabTo,
  WalkLog,
} from './support/accessibility';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import {
  CURITIBA,
  DEMO,
  expect,
  LINE_101_IN as LINE_101,
  onTheWayToWork,
  signedInStore,
  test,
  type AppDriver,
} from './fixtures';
import type { SandboxControl } from './support/sandboxControl';

// Every screen and dialog is checked as a passenger on a phone meets it, by keyboard only, with a
// camera that shows Chromium's test pattern so the camera screen draws its preview. The same walk
// runs on the usual phone, at 200 % (everything drawn twice as large on the same phone), on a
// 320 px wide screen, with reduced motion asked for, and in the dark scheme.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

type View = {
  name: string;
  width: number;
  height: number;
  zoom: number;
  reducedMotion?: 'reduce';
  colorScheme?: 'dark';
};
const VIEWS: View[] = [
  { name: '390x844', width: 390, height: 844, zoom: 1 },
  { name: '200 %', width: 195, height: 422, zoom: 2 },
  { name: '320 px', width: 320, height: 693, zoom: 1 },
  { name: 'movimento reduzido', width: 390, height: 844, zoom: 1, reducedMotion: 'reduce' },
  // The system set to dark: the page's colours follow it.
  { name: 'esquema escuro', width: 390, height: 844, zoom: 1, colorScheme: 'dark' },
];
// E2E_A11Y_VIEW=<name> walks one view only.
const WALKED = VIEWS.filter((view) => !process.env.E2E_A11Y_VIEW || view.name === process.env.E2E_A11Y_VIEW);

const CABRAL = { latitude: -25.4075, longitude: -49.2518 };
const LINE_101_IN = LINE_101.description;
const COMPANY_CODE = DEMO.companyCode;

async function logIn(sandbox: SandboxControl, app: AppDriver): Promise<void> {
  await app.seedStore((await signedInStore(sandbox)).store);
}

async function openMap(page: Page, app: AppDriver, position = CURITIBA): Promise<void> {
  await app.setPosition(position);
  await app.open();
  await app.waitForMainScreen();
  await expect(page.getByTestId('map.user')).toBeVisible();
}

const stops = (page: Page): Locator => page.locator('[data-testid^="map.point."]');

/** Where the line's stops lie too close to tell apart at its zoom (large text: a small map) they are
 * grouped; Enter on a group zooms in until its stops come apart, as a keyboard user would do. The
 * group's marker goes with the zoom: focus goes on to what now stands for its first stop. */
async function openStopGroups(page: Page, log: WalkLog): Promise<void> {
  const groups = page.locator('[data-testid^="map.pointGroup."]');
  await expect(stops(page).or(groups).first()).toBeVisible();
  for (let tries = 0; tries < 4 && (await stops(page).count()) < 2 && (await groups.count()) > 0; tries++) {
    await pressOn(page, groups.first());
    await page.waitForTimeout(600);
    await expectFocus(page, 'abrir um grupo de paradas', log);
    await expect(page.locator(':focus')).toHaveAttribute('data-testid', /^map\.(point|pointGroup)\./);
  }
}

/** From the map without a line: the line list, line 101 to work, then its second stop, by keys. */
async function followLine101(page: Page, log: WalkLog, audit = false, focusChecked = true): Promise<void> {
  await pressOn(page, page.getByTestId('map.header.line'));
  const line = page.getByRole('button', { name: new RegExp(LINE_101_IN) });
  await expect(line).toBeVisible();
  if (focusChecked) await expectFocus(page, 'abrir a lista de linhas', log);
  if (audit) await auditScreen(page, 'line list', log);
  await pressOn(page, line);
  await expect(stops(page).or(page.locator('[data-testid^="map.pointGroup."]')).first()).toBeVisible();
  await expectFocus(page, 'escolher a linha', log, page.getByTestId('map.header.line'));
  if (audit) await auditScreen(page, 'map with a line', log);
  await openStopGroups(page, log);
  await expect(stops(page).first()).toBeVisible();
  // Space, as a switch gives it, chooses a stop as Enter does.
  await pressOn(page, stops(page).nth(1), ' ');
  await expect(page.getByTestId('map.vehicleCard.time.value')).toHaveText(/^\d+$/);
  await expectFocus(page, 'escolher a parada', log);
}

for (const view of WALKED) {
  test.describe(`accessibility, ${view.name}`, () => {
    test.use({
      viewport: { width: view.width, height: view.height },
      deviceScaleFactor: view.zoom,
      hasTouch: true,
      isMobile: true,
      reducedMotion: view.reducedMotion ?? 'no-preference',
      colorScheme: view.colorScheme ?? 'light',
    });

    test('start-up, the map and its dialogs, the side menu and the camera', async ({
      page,
      context,
      app,
      sandbox,
      baseURL,
    }) => {
      // Seventeen screens in one walk, each with its Tab stops counted.
      test.setTimeout(240_000);
      const log = new WalkLog(view.name);
      // Bus 101 well before the point: the card shows km and min, not that it went by.
      await sandbox.setClock(onTheWayToWork(-4000));
      await logIn(sandbox, app);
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
      await auditScreen(page, 'map without a line', log);
      await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
      // The closed side menu is drawn off-screen: out of the focus order and hidden from screen readers.
      await expect(page.getByTestId('sideMenu')).toHaveAttribute('aria-hidden', 'true');
      expect(await page.getByTestId('sideMenu').evaluate((panel) => (panel as HTMLElement).inert)).toBe(true);

      await followLine101(page, log, true);
      await auditScreen(page, 'vehicle card', log);
      expect.soft(await controlsWithoutEdge(page), 'controles sem borda em cores forçadas').toEqual([]);
      await expect(page.getByTestId('map.vehicleCard.summary')).toHaveAttribute(
        'aria-label',
        /^.+, a \d+ quilômetros?, chega em cerca de \d+ minutos?, última atualização às \d{2}:\d{2}$/,
      );
      await expect(page.getByTestId('map.vehicleCard.time')).toHaveAttribute('aria-label', /^\d+ minutos?$/);

      // Arming the alert replaces its buttons: focus goes to the armed alert's row.
      await pressOn(page, page.getByTestId('map.vehicleCard.alert.5'));
      await expect(page.getByTestId('map.vehicleCard.alert.armed')).toBeVisible();
      await expectFocus(page, 'armar o aviso', log, page.getByTestId('map.vehicleCard.alert.cancel'));
      await pressOn(page, page.getByTestId('map.vehicleCard.alert.cancel'));
      await expectFocus(page, 'cancelar o aviso', log);

      await pressOn(page, page.getByTestId('map.vehicleCard.favourite'));
      await expect(page.getByTestId('notices')).toContainText('Linha/Rota e Ponto selecionados atualizados!');
      await pressOn(page, page.getByTestId('map.vehicleCard.close'));
      await expectFocus(page, 'fechar o cartão', log);
      await pressOn(page, page.getByTestId('map.header.line'));
      await expect(page.getByTestId('lineChoice.incoming.line')).toBeVisible();
      await expectFocus(page, 'abrir a escolha de linha', log);
      await auditScreen(page, 'favourites', log);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('lineChoice')).toBeHidden();
      await expectFocus(page, 'Escape na escolha de linha', log, page.getByTestId('map.header.line'));

      await pressOn(page, page.getByTestId('map.rate'));
      await expect(page.getByText('Avalie os nossos serviços')).toBeVisible();
      await expectFocus(page, 'abrir a avaliação', log);
      await auditScreen(page, 'rating, stars', log);
      // One Tab stop per criterion; the arrows move along its stars and choose.
      const first = page.getByTestId('rating.driver-punctuality.star1');
      await pressOn(page, first, 'ArrowRight');
      await expect(page.getByTestId('rating.driver-punctuality.star2')).toBeFocused();
      await expect(page.getByTestId('rating.driver-punctuality.star2')).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await pressOn(page, page.getByTestId('rating.next'));
      await expect(page.getByTestId('rating.comment')).toBeVisible();
      await expectFocus(page, 'passar ao comentário', log);
      await expect(page.getByTestId('rating.comment')).toHaveAttribute('autocomplete', 'off');
      await auditScreen(page, 'rating, comment', log);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('rating')).toBeHidden();
      await expectFocus(page, 'Escape na avaliação', log, page.getByTestId('map.rate'));

      await pressOn(page, page.getByTestId('map.board'));
      await pressOn(page, page.getByTestId('lineChoice.incoming'));
      await expect(page.getByTestId('boarding')).toBeVisible();
      await expectFocus(page, 'abrir o embarque', log);
      await auditScreen(page, 'boarding dialog', log);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('boarding')).toBeHidden();
      // The row that opened it is gone with the line choice: focus goes on to a control of the
      // screen (the card's boarding button as a rule; without the fade, where it lands may differ).
      await expectFocus(page, 'Escape no embarque', log);

      await pressOn(page, page.getByTestId('map.header.menu'));
      await expect(page.getByTestId('sideMenu')).toBeInViewport();
      await expectFocus(page, 'abrir o menu', log);
      await auditScreen(page, 'side menu', log);
      await pressOn(page, page.getByRole('button', { name: 'Cancelar Conta' }));
      await expect(page.getByText('Confirma a exclusão da sua conta?')).toBeVisible();
      await expectFocus(page, 'abrir a exclusão', log);
      await auditScreen(page, 'deletion dialog', log);
      await pressOn(page, page.getByRole('button', { name: 'Cancelar', exact: true }));
      await expectFocus(
        page,
        'Cancelar na exclusão',
        log,
        page.getByRole('button', { name: 'Cancelar Conta' }),
      );
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('sideMenu')).not.toBeInViewport();
      await expectFocus(page, 'Escape no menu', log, page.getByTestId('map.header.menu'));

      await context.grantPermissions(['camera'], { origin: baseURL });
      await pressOn(page, page.getByTestId('map.vehicleCard.board'));
      await pressOn(page, page.getByTestId('lineChoice.incoming'));
      await expect(page.getByTestId('boarding')).toBeVisible();
      await pressOn(page, page.getByTestId('boarding.readCode'));
      await expect(page.locator('[data-testid="qrCapture"] video')).toBeVisible();
      await auditScreen(page, 'camera', log);
    });

    test('the company code dialog and the version page', async ({ page, context, app, sandbox }) => {
      const log = new WalkLog(view.name);
      await openMap(page, app);
      await pressOn(page, page.getByTestId('map.header.line'));
      await expect(page.getByTestId('companyCode.input')).toBeFocused();
      await expect(page.getByTestId('companyCode.input')).toBeInViewport({ ratio: 1 });
      await auditScreen(page, 'company code', log);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('companyCode')).toBeHidden();
      await expectFocus(page, 'Escape no código da empresa', log, page.getByTestId('map.header.line'));

      await sandbox.setConfiguration('current_passenger_app_version', '9.0.0');
      await context.clearPermissions();
      await app.open();
      await expect(page.getByText('Ops, versão desatualizada...')).toBeVisible();
      await auditScreen(page, 'version page', log);
    });

    test('login, sign-up, SMS code and both stages of the recovery', async ({ page, app }) => {
      test.setTimeout(120_000);
      const log = new WalkLog(view.name);
      await openMap(page, app);
      await pressOn(page, page.getByTestId('map.rate'));
      await expect(page.getByTestId('login.email')).toBeVisible();
      await auditScreen(page, 'login', log);
      // Every field and link is reached by Tab, and is seen when it has focus.
      for (const id of ['login.email', 'login.password', 'login.forgot', 'login.register']) {
        await tabTo(page, page.getByTestId(id));
        await expect(page.getByTestId(id)).toBeInViewport({ ratio: 1 });
      }

      await pressOn(page, page.getByTestId('login.forgot'));
      await expect(page.getByTestId('passwordRecovery.email')).toBeVisible();
      await auditScreen(page, 'recovery, e-mail', log);
      await page.getByTestId('passwordRecovery.email').fill(DEMO.passenger.login);
      await pressOn(page, page.getByTestId('passwordRecovery.submit'));
      await expect(page.getByTestId('passwordRecovery.smsCode')).toBeVisible();
      // The "code sent" notice fades in over this stage: the audit waits for it to settle.
      await expect(page.getByText('Maravilha!')).toBeVisible();
      await auditScreen(page, 'recovery, new password', log);
      await page.goBack();

      await expect(page.getByTestId('login.register')).toBeVisible();
      await pressOn(page, page.getByTestId('login.register'));
      await expect(page.getByTestId('register.name')).toBeVisible();
      await auditScreen(page, 'sign-up', log);
      await page.getByTestId('register.name').fill('Beatriz Nogueira');
      await page.getByTestId('register.phone').fill('41991234567');
      await page.getByTestId('register.email').fill('beatriz.nogueira@exemplo.com.br');
      await page.getByTestId('register.password').fill('Nova@4567');
      await page.getByTestId('register.companyCode').fill(COMPANY_CODE);
      await pressOn(page, page.getByTestId('register.submit'));
      await expect(page.getByTestId('registerValidation.code')).toBeVisible();
      await expect(page.getByText('Cadastro realizado!')).toBeVisible();
      await auditScreen(page, 'SMS code', log);
    });

    test('the tutorial page and its zoom viewer', async ({ page, app }) => {
      const log = new WalkLog(view.name);
      await app.open();
      await app.waitForMainScreen();
      await pressOn(page, page.getByTestId('map.header.help'));
      await expect(page.getByTestId('tutorial.page.1.title')).toBeVisible();
      await auditScreen(page, 'tutorial page', log);
      await pressOn(page, page.getByTestId('tutorial.page.1.picture'));
      await expect(page.getByTestId('tutorial.zoomViewer.picture')).toBeVisible();
      await auditScreen(page, 'tutorial zoom viewer', log);
    });

    test('onboarding: company, identification and the point picker', async ({ page, app }) => {
      const log = new WalkLog(view.name);
      await app.open('/onboarding');
      await expect(page.getByTestId('subEnterprise.code')).toBeVisible();
      await auditScreen(page, 'onboarding company', log);
      await page.getByTestId('subEnterprise.code').fill(COMPANY_CODE);
      await pressOn(page, page.getByTestId('subEnterprise.search'));
      await expect(page.getByTestId('subEnterprise.name')).not.toHaveValue('');
      await pressOn(page, page.getByTestId('subEnterprise.next'));
      await expect(page.getByTestId('passenger.cpf')).toBeVisible();
      await auditScreen(page, 'onboarding identification', log);
      await page.getByTestId('passenger.cpf').fill('11122233396');
      await pressOn(page, page.getByTestId('passenger.search'));
      await page.getByTestId('passenger.name').fill('Beatriz Nogueira');
      await pressOn(page, page.getByTestId('passenger.incoming'));
      await pressOn(page, page.getByRole('button', { name: /Linha 102 - Boqueirão \/ CIC/ }));
      await expect(page.locator('[data-testid^="waypoint.stop."]').first()).toBeVisible();
      await auditScreen(page, 'onboarding point picker', log);
      // Nothing on the picker is wider than the screen: no sideways scrolling.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(view.width);
    });
  });
}

test.describe('accessibility, what is said and done by keys alone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('from start-up to a vehicle card and a check-in dialog with the keyboard only', async ({
    page,
    app,
    sandbox,
  }) => {
    const log = new WalkLog('teclado');
    await sandbox.setClock(onTheWayToWork(-4000));
    await logIn(sandbox, app);
    await openMap(page, app);
    await followLine101(page, log);
    await pressOn(page, page.getByTestId('map.vehicleCard.board'));
    await expectFocus(page, 'Confirmar Embarque', log);
    // No favourite stored yet: the row opens the line list, where the line boarded is chosen.
    await pressOn(page, page.getByTestId('lineChoice.incoming'));
    await pressOn(page, page.getByRole('button', { name: new RegExp(LINE_101_IN) }));
    await expect(page.getByTestId('boarding')).toBeVisible();
    await expectFocus(page, 'escolher a linha do embarque', log);
    await expect(page.getByTestId('boarding.readCode')).toBeInViewport();
  });

  test('the live region says each change of the vehicle once, and never the age', async ({
    page,
    context,
    app,
    sandbox,
  }) => {
    test.setTimeout(150_000);
    const log = new WalkLog('anúncios');
    await recordAnnouncements(page);
    // A phone whose clock agrees with the sandbox's, so that the position ages as it would.
    const start = onTheWayToWork(-1500);
    await sandbox.setClock(start);
    await page.clock.install({ time: new Date(start) });
    await logIn(sandbox, app);
    await openMap(page, app, CABRAL);
    // Present from start-up, before anything is said in it.
    await expect(page.getByTestId('announcer')).toHaveAttribute('aria-live', 'polite');
    // What is said is this flow's matter; the walks above check where focus goes on the same steps
    // (under the installed clock the line list's focus sometimes comes late).
    await followLine101(page, log, false, false);
    const age = page.getByTestId('map.vehicleCard.age');
    const summary = page.getByTestId('map.vehicleCard.summary');

    await sandbox.drop('gateway');
    await sandbox.drop('tracking');
    await expect(age).toHaveText(/^Sem atualização há \d+ s$/, { timeout: 30_000 });
    // Stale: no estimate is read as current.
    await expect(summary).not.toHaveAttribute('aria-label', /chega em cerca de/);
    await expect(summary).toHaveAttribute('aria-label', /Sem atualização da posição do veículo/);
    await sandbox.clearFaults();
    await expect(age).toHaveText(/^(agora|há \d+ s)$/, { timeout: 20_000 });
    await expect(summary).toHaveAttribute('aria-label', /chega em cerca de/);

    await context.setOffline(true);
    await expect(page.getByTestId('map.offlineBanner')).toBeVisible();
    await expect(page.getByTestId('announcer')).toContainText('Sem conexão');
    await context.setOffline(false);
    await expect(page.getByTestId('map.offlineBanner')).toBeHidden();

    await sandbox.setClock(onTheWayToWork(500));
    await expect(page.getByTestId('map.vehicleCard.passed')).toBeVisible({ timeout: 20_000 });
    await expect(summary).toHaveAttribute('aria-label', /já passou pelo seu ponto/);
    await page.waitForTimeout(6000);

    const said = await announcements(page);
    log.write({ announcements: said });
    expect(
      said.filter((text) => /há \d+ s|agora/.test(text)),
      'a idade nunca é dita',
    ).toEqual([]);
    const times = (text: string) => said.filter((entry) => entry.includes(text)).length;
    expect(times('Sem atualização da posição do veículo')).toBe(1);
    expect(times('Posição do veículo atualizada')).toBe(1);
    expect(times('Sem conexão')).toBe(1);
    expect(times('Conexão restabelecida')).toBe(1);
    expect(times('O veículo já passou pelo seu ponto')).toBe(1);
    // Late, early or on time: said as the card first shows it, then on each change, not every cycle.
    const onSchedule = said.filter((text) => /\d+ min (atrasado|adiantado)|no horário/.test(text));
    expect(onSchedule.length, 'o horário é dito').toBeGreaterThan(0);
    expect(
      onSchedule.filter((text, i) => i > 0 && text === onSchedule[i - 1]),
      'o mesmo horário nunca é dito de novo',
    ).toEqual([]);
  });

  test('with reduced motion the vehicle marker jumps and the map moves at once', async ({
    page,
    app,
    sandbox,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const log = new WalkLog('movimento reduzido');
    await sandbox.setClock(onTheWayToWork(-4000));
    await logIn(sandbox, app);
    await openMap(page, app, CABRAL);
    await followLine101(page, log);
    const vehicle = page.getByTestId('map.vehicle');
    await expect(vehicle).toBeVisible();
    // Over two polling periods the marker never glides and the map never pans with an animation.
    const glides = await page.evaluate(async () => {
      const seen: string[] = [];
      const marker = document.querySelector<HTMLElement>('[data-testid="map.vehicle"]')!;
      const pane = document.querySelector<HTMLElement>('.leaflet-map-pane')!;
      const end = Date.now() + 11_000;
      while (Date.now() < end) {
        for (const element of [marker, pane]) {
          const { transitionDuration } = getComputedStyle(element);
          if (transitionDuration.split(',').some((d) => parseFloat(d) > 0)) seen.push(transitionDuration);
        }
        if (document.querySelector('.leaflet-pan-anim, .leaflet-zoom-anim')) seen.push('leaflet anim');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return seen;
    });
    expect(glides).toEqual([]);
  });
});
