// The daily rider's app in a phone-sized browser, by touch: it opens on the rider's own line, lists
// the line's stops, fits the line however the answers come, tells late or on time, alerts once,
// shares, logs in from the menu, takes the onboarding at once and keeps a phone's width on a desktop.
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';

import { AppDriver, expect, KEYS, test, type StoreValues } from './fixtures';
import { formatFixTime } from '../sandbox/src/clock';
import type { SandboxControl } from './support/sandboxControl';

// The phone in the sandbox's own time zone: the stops' scheduled times are the sandbox's local ones.
const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
};
test.use(PHONE);

const CURITIBA = { latitude: -25.4284, longitude: -49.2733 };
const ANA = { login: 'ana.souza@exemplo.com.br', password: 'Senha@123' };
const LINE = {
  in101: '6b0000000000000000001011',
  out101: '6b0000000000000000001012',
  in102: '6b0000000000000000001021',
};
/** Every line of the demo company A and B that runs, both ways (sandbox/README.md). */
const SEEDED_LINES = [
  ['ana', 'Linha 101 - Santa Cândida / CIC'],
  ['ana', 'Linha 101 - CIC / Santa Cândida'],
  ['ana', 'Linha 102 - Boqueirão / CIC'],
  ['ana', 'Linha 102 - CIC / Boqueirão'],
  ['ana', 'Linha 103 - Rodoferroviária / CIC'],
  ['ana', 'Linha 103 - CIC / Rodoferroviária'],
  ['joao', 'Linha 201 - Santa Cândida / Tecnopar'],
  ['joao', 'Linha 201 - Tecnopar / Santa Cândida'],
  ['joao', 'Linha 202 - Capão Raso / Tecnopar'],
  ['joao', 'Linha 202 - Tecnopar / Capão Raso'],
  ['joao', 'Linha 203 - Campina do Siqueira / Tecnopar'],
  ['joao', 'Linha 203 - Tecnopar / Campina do Siqueira'],
] as const;
const JOAO = { login: 'joao.lima@exemplo.com.br', password: 'Senha@456' };

/** Today at a local time of the sandbox, as an instant with its offset. */
function todayAt(hhmm: string): string {
  const day = new Date();
  day.setHours(Number(hhmm.slice(0, 2)), Number(hhmm.slice(3)), 0, 0);
  return formatFixTime(day.getTime());
}

type Waypoint = { point: { id: string; description: string }; incoming_time: string; outcoming_time: string };
type Route = { id: string; description: string; work_calendars: { waypoints: Waypoint[] }[] };

/** The demo passenger as login leaves them in the store, and the backend's token for reading. */
async function loggedPassenger(sandbox: SandboxControl, who = ANA) {
  const answer = await sandbox.signIn(who.login, who.password);
  expect(answer.status).toBe(200);
  const body = answer.body as { passenger: any; subenterprise: any; access_token: string };
  const { id, name, enterprise, subenterprise } = body.passenger;
  return {
    token: body.access_token.replace(/^b'|'$/g, ''),
    store: {
      [KEYS.API_PASSENGER_LOGGED]: { id, name, enterprise, subenterprise },
      [KEYS.API_SUBENTERPRISE_SELECTED]: body.subenterprise,
    } as StoreValues,
  };
}

async function routeRecord(request: APIRequestContext, sandbox: SandboxControl, token: string, id: string) {
  const response = await request.get(`${sandbox.addresses.fleet}/route/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Route;
}

function stopOf(route: Route, name: string): Waypoint {
  return route.work_calendars[0].waypoints.find((w) => w.point.description.startsWith(name))!;
}

/** A logged rider with both favourites of line 101, each with its point. */
async function riderWithFavourites(
  request: APIRequestContext,
  sandbox: SandboxControl,
  stops: { incoming?: string; outcoming?: string } = { incoming: 'Batel', outcoming: 'Batel' },
): Promise<StoreValues> {
  const { token, store } = await loggedPassenger(sandbox);
  const incoming = await routeRecord(request, sandbox, token, LINE.in101);
  const outcoming = await routeRecord(request, sandbox, token, LINE.out101);
  return {
    ...store,
    [KEYS.API_INCOMING_ROUTE_SELECTED]: incoming,
    ...(stops.incoming ? { [KEYS.API_INCOMING_WAYPOINT_SELECTED]: stopOf(incoming, stops.incoming) } : {}),
    [KEYS.API_OUTCOMING_ROUTE_SELECTED]: outcoming,
    ...(stops.outcoming
      ? { [KEYS.API_OUTCOMING_WAYPOINT_SELECTED]: stopOf(outcoming, stops.outcoming) }
      : {}),
  };
}

/** The sandbox and the phone on the same clock. */
async function clocksAt(page: Page, sandbox: SandboxControl, hhmm: string, speed = 1) {
  const at = todayAt(hhmm);
  await sandbox.setClock(at, speed);
  await page.clock.install({ time: new Date(at) });
}

/** Half a finger's breadth: a tap this near a marker may be taken as the marker's. */
const FINGER_REACH_PX = 24;

/** The centre of what a finger would touch. */
async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tap(page: Page, locator: Locator) {
  const { x, y } = await centreOf(locator);
  await page.touchscreen.tap(x, y);
}

/** The part of the screen where the map is not covered: under the header and its buttons. */
async function visibleMapTop(page: Page): Promise<number> {
  const boxes = await Promise.all(
    ['map.header', 'map.header.stops', 'map.hint'].map(async (id) => {
      const element = page.getByTestId(id);
      return (await element.count()) > 0 ? element.boundingBox() : null;
    }),
  );
  return Math.max(0, ...boxes.map((box) => (box ? box.y + box.height : 0)));
}

/** Every stop of the line (markers, dots, groups and the end pin), as drawn now. */
const stopMarkers = (page: Page) =>
  page.locator('[data-testid^="map.point."], [data-testid^="map.pointGroup."], [data-testid$="Pin"]');

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Every stop whose whole marker is not in the uncovered map: off the screen, or partly under the
 * header, its buttons or the vehicle's card.
 */
async function stopsNotClear(page: Page): Promise<string[]> {
  const size = page.viewportSize()!;
  const panels: Box[] = [];
  for (const id of [
    'map.header',
    'map.header.stops',
    'map.header.otherFavourite',
    'map.hint',
    'map.vehicleCard',
  ]) {
    const element = page.getByTestId(id);
    const box = (await element.count()) > 0 ? await element.boundingBox() : null;
    if (box) panels.push(box);
  }
  const notClear: string[] = [];
  for (const marker of await stopMarkers(page).all()) {
    const id = (await marker.getAttribute('data-testid')) ?? '?';
    const box = await marker.boundingBox();
    if (!box) notClear.push(`${id}: not drawn`);
    else if (box.x < 0 || box.y < 0 || box.x + box.width > size.width || box.y + box.height > size.height)
      notClear.push(`${id} off the screen at ${box.x},${box.y}`);
    else if (panels.some((panel) => overlaps(box, panel)))
      notClear.push(`${id} under a panel at ${box.x},${box.y}`);
  }
  return notClear;
}

async function stopsOutsideTheView(page: Page): Promise<string[]> {
  const top = await visibleMapTop(page);
  const size = page.viewportSize()!;
  const outside: string[] = [];
  for (const marker of await stopMarkers(page).all()) {
    const box = await marker.boundingBox();
    const id = (await marker.getAttribute('data-testid')) ?? '?';
    if (!box) {
      outside.push(`${id}: not drawn`);
      continue;
    }
    const { x, y } = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (x < 0 || x > size.width || y < top || y > size.height) outside.push(`${id} at ${x},${y}`);
  }
  return outside;
}

test.describe('the daily rider', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const [when, hhmm, line] of [
    ['in the morning', '06:20', 'Linha 101 - Santa Cândida / CIC'],
    ['in the afternoon', '16:40', 'Linha 101 - CIC / Santa Cândida'],
  ] as const) {
    test(`opens ${when} on the vehicle of the favourite that comes next, with no tap`, async ({
      page,
      app,
      sandbox,
      request,
    }) => {
      await clocksAt(page, sandbox, hhmm);
      await app.seedStore(await riderWithFavourites(request, sandbox));
      await app.setPosition(CURITIBA);
      await app.open();
      await app.waitForMainScreen();

      await expect(page.getByTestId('map.header.description')).toHaveText(line);
      await expect(page.getByTestId('map.vehicleCard')).toBeInViewport();
      await expect(page.getByTestId('map.vehicleCard.address')).not.toBeEmpty();
      // The whole line in the part of the map that the header and the card leave free.
      await expect(page.getByTestId('map.route')).toBeAttached();
      await expect.poll(() => stopsNotClear(page)).toEqual([]);
      // The other direction is one tap away.
      const other = page.getByTestId('map.header.otherFavourite');
      await expect(other).toBeInViewport();
      await tap(page, other);
      await expect(page.getByTestId('map.header.description')).not.toHaveText(line);
      await expect(page.getByTestId('map.vehicleCard')).toBeInViewport();
      // Its whole line too, clear of the panels as they are now.
      await expect.poll(() => stopsNotClear(page)).toEqual([]);
    });
  }

  test("the other direction's line is fitted clear of the panels after the switch, in 20 fresh tries", async ({
    browser,
    sandbox,
    request,
    baseURL,
  }) => {
    const store = await riderWithFavourites(request, sandbox);
    const misses: string[] = [];
    const tries = 20;
    for (let i = 0; i < tries; i++) {
      const notClear = await switchTry(browser, baseURL!, sandbox, store, i % 2 === 0 ? '06:20' : '16:40');
      if (notClear.length > 0) misses.push(`try ${i + 1}: ${notClear.join('; ')}`);
    }
    console.log(`ajuste após trocar de sentido: ${tries - misses.length} de ${tries} tentativas`);
    expect(misses).toEqual([]);
  });

  test('the stop list shows the stops gone by and chooses a stop, by touch and keys', async ({
    page,
    app,
    sandbox,
    request,
  }) => {
    // Bus 101 halfway to work: the first stops are behind it. No point stored: the list chooses it.
    await clocksAt(page, sandbox, '06:45');
    await app.seedStore(await riderWithFavourites(request, sandbox, {}));
    await app.setPosition(CURITIBA);
    await app.open();
    await app.waitForMainScreen();
    await expect(page.getByTestId('map.hint')).toHaveText('Toque em um ponto para ver o veículo');
    await expect(page.getByTestId('map.vehicle')).toBeAttached();

    const stopsButton = page.getByTestId('map.header.stops');
    await tap(page, stopsButton);
    const list = page.getByTestId('stops');
    await expect(list).toBeInViewport();
    // The focus moves into the list, on its first stop.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''))
      .toMatch(/^stops\.stop\./);
    const santaCandida = list.getByRole('button', { name: /Terminal Santa Cândida/ });
    await expect(santaCandida).toHaveAccessibleName(/já passou|último ponto passado/);
    await expect(list.getByText('próximo ponto')).toHaveCount(1);
    await expect(list.getByText(/^\d\d:\d\d$/).first()).toBeVisible();

    const batel = list.getByRole('button', { name: /Batel/ });
    await batel.scrollIntoViewIfNeeded();
    await tap(page, batel);
    await expect(list).toBeHidden();
    await expect(page.getByTestId('map.pointCard')).toContainText('Batel');
    await expect(page.getByTestId('map.vehicleCard')).toBeInViewport();
    await expect(page.getByTestId('map.hint')).toHaveCount(0);
    // Closed, the focus is back on the button that opened it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''))
      .toBe('map.header.stops');

    // By keys: open, then leave with the close control.
    await page.keyboard.press('Enter');
    await expect(list).toBeVisible();
    await expect(list.getByRole('button', { name: /Batel.*seu ponto/ })).toBeVisible();
    await list.getByTestId('stops.close').focus();
    await page.keyboard.press('Enter');
    await expect(list).toBeHidden();
  });

  test('every stop is in view once a line is chosen, in 20 fresh tries with the position early, late and never', async ({
    browser,
    sandbox,
    baseURL,
  }) => {
    const { store } = await loggedPassenger(sandbox);
    const misses: string[] = [];
    const timings = [...Array(7).fill('early'), ...Array(7).fill('late'), ...Array(6).fill('never')] as const;
    for (const [i, position] of timings.entries()) {
      const outside = await fitTry(browser, baseURL!, store, position);
      if (outside.length > 0) misses.push(`try ${i + 1} (${position}): ${outside.join('; ')}`);
    }
    console.log(`ajuste à linha: ${timings.length - misses.length} de ${timings.length} tentativas`);
    expect(misses).toEqual([]);
  });

  test('a tap on each stop of every seeded line at the fitted zoom selects that stop and no other', async ({
    page,
    app,
    sandbox,
  }) => {
    test.setTimeout(600_000);
    const riders = { ana: await loggedPassenger(sandbox), joao: await loggedPassenger(sandbox, JOAO) };
    let direct = 0;
    let grouped = 0;
    for (const [who, description] of SEEDED_LINES) {
      await app.seedStore(riders[who].store);
      await app.open();
      await app.waitForMainScreen();
      await tap(page, page.getByTestId('map.header.line'));
      await tap(page, page.getByText(description, { exact: true }));
      await expect(page.getByTestId('map.header.description')).toHaveText(description);
      await expect(page.getByTestId('map.route')).toBeAttached();
      await page.waitForTimeout(800);
      const done = new Set<string>();
      for (;;) {
        await refit(page);
        let stop = await firstVisibleStop(page, done);
        if (!stop) {
          // The fit may still be on its way.
          await page.waitForTimeout(1500);
          stop = await firstVisibleStop(page, done);
        }
        if (stop) {
          direct += 1;
        } else {
          // Too near to tell apart at this zoom: a tap on their group zooms in, then each is tapped.
          const group = page.locator('[data-testid^="map.pointGroup."]').first();
          if ((await group.count()) === 0) break;
          await group.tap();
          await page.waitForTimeout(700);
          stop = await firstVisibleStop(page, done);
          if (!stop) break;
          grouped += 1;
        }
        done.add(stop);
        const marker = page.getByTestId(stop);
        const name = (await marker.getAttribute('aria-label'))!.replace(/^Ponto /, '');
        // A touch at its centre once the map is still, on the stop itself and nothing over it.
        await marker.tap();
        await expect(page.getByTestId('map.pointCard.description')).toHaveText(name);
        // Dropped again for the next, from the list (the map now follows the vehicle), as a tap on
        // any stop does with one chosen.
        await tap(page, page.getByTestId('map.header.stops'));
        const list = page.getByTestId('stops');
        await tap(page, list.getByRole('button', { name: /seu ponto/ }));
        await expect(page.getByTestId('map.pointCard')).toHaveCount(0);
        await expect(list).toBeHidden();
      }
      expect(done.size, description).toBeGreaterThan(2);
    }
    console.log(`paradas tocadas direto no zoom ajustado: ${direct}; em grupos: ${grouped}`);
  });

  test('the card says late on one line and early on another, against the scheduled times', async ({
    page,
    app,
    sandbox,
    request,
  }) => {
    await clocksAt(page, sandbox, '06:42');
    const { token, store } = await loggedPassenger(sandbox);
    const late = await routeRecord(request, sandbox, token, LINE.in101);
    const early = await routeRecord(request, sandbox, token, LINE.in102);
    await app.seedStore({
      ...store,
      [KEYS.API_INCOMING_ROUTE_SELECTED]: late,
      [KEYS.API_INCOMING_WAYPOINT_SELECTED]: stopOf(late, 'Batel'),
    });
    await app.setPosition(CURITIBA);
    await app.open();
    await app.waitForMainScreen();
    await expect(page.getByTestId('map.vehicleCard.arrival')).toHaveText(
      /^Chega às \d\d:\d\d · \d+ min atrasado$/,
    );

    await app.seedStore({
      ...store,
      [KEYS.API_INCOMING_ROUTE_SELECTED]: early,
      [KEYS.API_INCOMING_WAYPOINT_SELECTED]: stopOf(early, 'Terminal Capão Raso'),
    });
    await app.open();
    await app.waitForMainScreen();
    await expect(page.getByTestId('map.header.description')).toHaveText(early.description);
    await expect(page.getByTestId('map.vehicleCard.arrival')).toHaveText(
      /^Chega às \d\d:\d\d · \d+ min adiantado$/,
    );
  });

  test('the arrival alert waits for its threshold and goes off once', async ({
    page,
    app,
    sandbox,
    request,
  }) => {
    // The sandbox clock stands still: the estimate changes only when the test moves it.
    const start = todayAt('06:38');
    await sandbox.setClock(start, 0);
    await page.clock.install({ time: new Date(start) });
    await app.seedStore(await riderWithFavourites(request, sandbox));
    await app.setPosition(CURITIBA);
    await app.open();
    await app.waitForMainScreen();
    const minutes = page.getByTestId('map.vehicleCard.time.value');
    await expect(minutes).toHaveText(/^\d+$/);
    expect(Number(await minutes.textContent())).toBeGreaterThan(6);

    await tap(page, page.getByTestId('map.vehicleCard.alert.5'));
    await expect(page.getByTestId('map.vehicleCard.alert.armed')).toHaveText('Aviso em 5 min');
    const arriving = page.getByText('Seu veículo está chegando');
    let at = Date.parse(start);
    // The clock moved on a little at a time: while the estimate is above 5 min, nothing goes off.
    for (let step = 0; step < 40 && !(await arriving.isVisible()); step++) {
      const shown = Number(await minutes.textContent());
      if (shown >= 6) {
        await expect(arriving).toHaveCount(0);
        await expect(page.getByTestId('map.vehicleCard.alert.armed')).toBeVisible();
      }
      if (shown <= 4) break;
      at += 37_000;
      await sandbox.setClock(formatFixTime(at), 0);
      // A polling period and its estimate.
      await page.waitForTimeout(5600);
    }
    await expect(arriving).toBeVisible();
    await expect(page.getByTestId('map.vehicleCard.alert.fired')).toHaveText(/^Aviso enviado às \d\d:\d\d$/);
    // Nearer still: it does not go off again, and it can be armed anew.
    await expect(arriving).toBeHidden({ timeout: 15_000 });
    at += 60_000;
    await sandbox.setClock(formatFixTime(at), 0);
    await page.waitForTimeout(6000);
    await expect(arriving).toHaveCount(0);
    await tap(page, page.getByTestId('map.vehicleCard.alert.2'));
    await expect(page.getByTestId('map.vehicleCard.alert.armed')).toHaveText('Aviso em 2 min');
  });

  test('sharing yields the sentence, through the share sheet or the clipboard', async ({
    page,
    app,
    sandbox,
    request,
    context,
  }) => {
    await clocksAt(page, sandbox, '06:30');
    await app.seedStore(await riderWithFavourites(request, sandbox));
    await app.setPosition(CURITIBA);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseURL });
    await page.addInitScript(() => {
      // No share sheet here, as on most desktop browsers: the clipboard takes it.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await app.open();
    await app.waitForMainScreen();
    const sentence = /^Ônibus 101 chega ao ponto Batel - Av\. Sete de Setembro às \d\d:\d\d \(\d+ min\)$/;
    await expect(page.getByTestId('map.vehicleCard.arrival')).toBeVisible();
    await tap(page, page.getByTestId('map.vehicleCard.share'));
    await expect(page.getByText('Copiado!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(sentence);

    // With a share sheet, the sentence goes to it.
    await page.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', {
        value: async (data: { text: string }) => void shared.push(data.text),
        configurable: true,
      });
    });
    await page.reload();
    await expect(page.getByTestId('map.vehicleCard.arrival')).toBeVisible();
    await tap(page, page.getByTestId('map.vehicleCard.share'));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared[0] ?? ''))
      .toMatch(sentence);
  });

  test('"Entrar" in the side menu opens the login', async ({ page, app }) => {
    await app.open();
    await app.waitForMainScreen();
    await tap(page, page.getByTestId('map.header.menu'));
    const entry = page.getByTestId('sideMenu.login');
    await expect(entry).toBeInViewport();
    await expect(entry).toContainText('Entrar');
    await expect(page.getByTestId('sideMenu.disconnect')).toHaveCount(0);
    // A touch once the menu has slid in and on the entry itself, not on something over it: a notice
    // of the screen behind used to lie over it.
    await entry.tap();
    await expect(page.getByTestId('login.email')).toBeInViewport();
  });

  test('what the onboarding saved is followed at once, without a reload', async ({ page, app }) => {
    await app.setPosition(CURITIBA);
    await app.open('/onboarding');
    await page.getByTestId('subEnterprise.code').fill('A1B2C3');
    await tap(page, page.getByTestId('subEnterprise.search'));
    await expect(page.getByTestId('subEnterprise.name')).toHaveValue('Metalúrgica Araucária Ltda.');
    await tap(page, page.getByTestId('subEnterprise.next'));
    await page.getByTestId('passenger.cpf').fill('98765432100');
    await tap(page, page.getByTestId('passenger.search'));
    await expect(page.getByTestId('passenger.name')).toHaveValue(/CARLOS/);
    for (const [direction, line] of [
      ['incoming', 'Linha 102 - Boqueirão / CIC'],
      ['outcoming', 'Linha 102 - CIC / Boqueirão'],
    ] as const) {
      await tap(page, page.getByTestId(`passenger.${direction}`));
      await tap(page, page.getByText(line, { exact: true }));
      const stop = page.locator('[data-testid^="waypoint.stop."]').first();
      await expect(stop).toBeVisible();
      await tap(page, stop);
      await tap(page, page.getByText('Escolher este ponto de embarque'));
      await expect(page.getByTestId(`passenger.${direction}.title`)).toHaveText(line);
    }
    await tap(page, page.getByText('Salvar Informações'));
    await app.waitForMainScreen();

    // No reload: the screen follows a stored line, and the header offers the stored lines.
    await expect(page.getByTestId('map.header.description')).toHaveText(/Linha 102/);
    await tap(page, page.getByTestId('map.header.line'));
    await expect(page.getByTestId('lineChoice')).toBeInViewport();
    await expect(page.getByTestId('companyCode')).toHaveCount(0);
  });

  test('on a desktop screen the header, the point card and the card keep a phone’s width', async ({
    browser,
    sandbox,
    request,
    baseURL,
  }) => {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      timezoneId: PHONE.timezoneId,
      baseURL,
    });
    const page = await context.newPage();
    const app = new AppDriver(page, context, baseURL!);
    await sandbox.setClock(todayAt('06:30'));
    await page.clock.install({ time: new Date(todayAt('06:30')) });
    await app.seedStore(await riderWithFavourites(request, sandbox));
    await app.setPosition(CURITIBA);
    await app.open();
    await app.waitForMainScreen();
    await expect(page.getByTestId('map.vehicleCard')).toBeVisible();
    await page.getByTestId('map.header.stops').click();
    await page.getByTestId('stops').getByRole('button', { name: /Batel/ }).click();
    await page.getByTestId('map.header.stops').click();
    await page.getByTestId('stops').getByRole('button', { name: /Batel/ }).click();
    await expect(page.getByTestId('map.pointCard')).toBeVisible();
    for (const id of ['map.header', 'map.pointCard', 'map.vehicleCard']) {
      const box = (await page.getByTestId(id).boundingBox())!;
      expect(box.width, id).toBeLessThanOrEqual(490);
      expect(box.x, id).toBeLessThan(40);
    }
    await context.close();
  });
});

/**
 * Waits until the map stands still, as a rider's eye does before a tap: no zoom under way and every
 * marker where it was two frames before.
 */
async function mapAtRest(page: Page) {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const places = () =>
          [...document.querySelectorAll('.leaflet-marker-icon')]
            .map((marker) => {
              const box = marker.getBoundingClientRect();
              return `${box.x},${box.y}`;
            })
            .join(';');
        const before = places();
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve(document.querySelector('.leaflet-zoom-anim') === null && places() === before),
          ),
        );
      }),
  );
}

/**
 * Taps the map where it is bare, near its left or right edge (the line's margin once it is fitted;
 * after a stop was shown the map is still zoomed to it, and a stop may lie there): it shows the whole
 * line again. Bare means a finger's breadth from every marker, as the browser moves a tap onto a
 * marker within reach of the finger (a tap just beside the start pin was the pin's); and only a still
 * map is bare where it looks bare.
 */
async function refit(page: Page) {
  await mapAtRest(page);
  const size = page.viewportSize()!;
  const spot = await page.evaluate(
    ([width, height, reach]) => {
      const markers = [...document.querySelectorAll('.leaflet-marker-icon')].map((marker) =>
        marker.getBoundingClientRect(),
      );
      const beyondReach = (x: number, y: number) =>
        markers.every(
          (box) =>
            x < box.left - reach || x > box.right + reach || y < box.top - reach || y > box.bottom + reach,
        );
      const middle = Math.round(height / 2);
      for (const y of [0, 60, -60, 120, -120, 180].map((offset) => middle + offset)) {
        for (const x of [12, 36, width - 12, width - 36]) {
          const element = document.elementFromPoint(x, y);
          const onMap =
            element?.closest('.leaflet-container') !== null &&
            element?.closest('.leaflet-marker-icon, .leaflet-interactive') === null;
          if (onMap && beyondReach(x, y)) return { x, y };
        }
      }
      return null;
    },
    [size.width, size.height, FINGER_REACH_PX],
  );
  if (!spot) throw new Error('no bare map to tap');
  await page.touchscreen.tap(spot.x, spot.y);
  await page.waitForTimeout(700);
}

/** The first stop marker in view that was not tapped yet. */
async function firstVisibleStop(page: Page, done: Set<string>): Promise<string | null> {
  const size = page.viewportSize()!;
  const top = await visibleMapTop(page);
  for (const marker of await page.locator('[data-testid^="map.point."]').all()) {
    const id = (await marker.getAttribute('data-testid'))!;
    const box = await marker.boundingBox();
    if (done.has(id) || !box) continue;
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    if (x > 0 && x < size.width && y > top && y < size.height - 60) return id;
  }
  return null;
}

/**
 * One fresh visit that opens on a favourite and switches to the other direction's in one tap: what
 * of the new line is not clear of the panels once the map has settled.
 */
async function switchTry(
  browser: Browser,
  baseURL: string,
  sandbox: SandboxControl,
  store: StoreValues,
  hhmm: string,
): Promise<string[]> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  const app = new AppDriver(page, context, baseURL);
  await clocksAt(page, sandbox, hhmm);
  await app.seedStore(store);
  await app.setPosition(CURITIBA);
  await app.open();
  await app.waitForMainScreen();
  const description = page.getByTestId('map.header.description');
  await expect(page.getByTestId('map.vehicleCard')).toBeInViewport();
  const before = await description.textContent();
  await tap(page, page.getByTestId('map.header.otherFavourite'));
  await expect(description).not.toHaveText(before!);
  await expect(page.getByTestId('map.vehicleCard')).toBeInViewport();
  await expect(page.getByTestId('map.route')).toBeAttached();
  // Past every move the map was asked for, and a few more looks while a late panel settles.
  await page.waitForTimeout(1500);
  let notClear = await stopsNotClear(page);
  for (let look = 0; look < 4 && notClear.length > 0; look++) {
    await page.waitForTimeout(1000);
    notClear = await stopsNotClear(page);
  }
  if (notClear.length > 0) {
    const card = await page.getByTestId('map.vehicleCard').boundingBox();
    notClear.push(`card at ${JSON.stringify(card)}`);
  }
  await context.close();
  return notClear;
}

/** One fresh visit: the line chosen soon after opening, the position given early, late or never. */
async function fitTry(
  browser: Browser,
  baseURL: string,
  store: StoreValues,
  position: 'early' | 'late' | 'never',
): Promise<string[]> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  const app = new AppDriver(page, context, baseURL);
  await app.seedStore(store);
  if (position !== 'never') await app.setPosition(CURITIBA);
  if (position === 'late') {
    // The phone answers with its position only seconds after the line was chosen.
    await page.addInitScript(() => {
      const geolocation = navigator.geolocation;
      const original = geolocation.getCurrentPosition.bind(geolocation);
      geolocation.getCurrentPosition = (success, ...rest) =>
        original((answer) => setTimeout(() => success(answer), 4000), ...rest);
    });
  }
  await app.open();
  await app.waitForMainScreen();
  await tap(page, page.getByTestId('map.header.line'));
  await tap(page, page.getByText('Linha 101 - Santa Cândida / CIC', { exact: true }));
  await expect(page.getByTestId('map.route')).toBeAttached({ timeout: 20_000 });
  if (position === 'late') await expect(page.getByTestId('map.user')).toBeAttached({ timeout: 15_000 });
  // Past every move the map was asked for.
  await page.waitForTimeout(1500);
  const outside = await stopsOutsideTheView(page);
  const count = await stopMarkers(page).count();
  await context.close();
  return count < 8 ? [`only ${count} stops drawn`, ...outside] : outside;
}
