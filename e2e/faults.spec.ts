// Each remote party failing in each of seven ways, once from start-up and once while a vehicle is
// followed; then the fault clears. `npm run e2e:faults` runs every cell; the ordinary browser run
// (npm test) runs one cell per party and phase.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import {
  BEYOND_KINDS,
  busiestWindow,
  FAULT_KINDS,
  FaultControl,
  PARTIES,
  REQUEST_TIMEOUT_MS,
  type BeyondKind,
  type FaultKind,
} from './support/faultControl';
import {
  AppDriver,
  BUS_101,
  CURITIBA,
  expect,
  KEYS,
  launchWithQrCamera,
  LINE_101_IN,
  onTheWayToWork,
  signedInStore,
  test,
} from './fixtures';
import type { ProxyFault } from './support/faultProxy';
import { HiddenTabs, type Tab } from './support/hiddenTabs';
import type { Party, SandboxControl } from './support/sandboxControl';

type Phase = 'startup' | 'following';

// One cell of each party and phase in the ordinary run: the faults that party meets most.
const REPRESENTATIVE: Record<Phase, Record<Party, FaultKind>> = {
  startup: {
    fleet: 'refused',
    tracking: 'unauthorized',
    directions: 'slow',
    geocoder: 'malformed',
    gateway: 'unauthorized',
    identity: 'refused',
  },
  following: {
    fleet: 'server-error',
    tracking: 'unauthorized',
    directions: 'wrong-shape',
    geocoder: 'hang',
    gateway: 'refused',
    identity: 'server-error',
  },
};

const FULL_MATRIX = process.env.E2E_FAULT_MATRIX === '1';
// One phase alone (E2E_FAULT_PHASE=startup or following), e.g. to run the halves side by side.
const ONLY_PHASE = process.env.E2E_FAULT_PHASE;

// Most requests a party gets in any 10 s while all is well (one 5 s cycle each for the polled
// parties, start-up's sign-ins and the line's loads for the others).
const NORMAL_PER_10_S: Record<Party, number> = {
  fleet: 6,
  tracking: 4,
  directions: 3,
  geocoder: 2,
  gateway: 3,
  identity: 4,
};

/** What a passenger may never read: the technical detail that belongs in the log. */
const TECHNICAL =
  /Network Error|Cannot read|TypeError|SyntaxError|undefined|\bnull\b|status code|<html|<!doctype|\{"|Unexpected token|Failed to fetch|AbortError|timeout of/i;

const STORED = [
  KEYS.API_PASSENGER_LOGGED,
  KEYS.API_SUBENTERPRISE_SELECTED,
  KEYS.API_INCOMING_ROUTE_SELECTED,
  KEYS.API_INCOMING_WAYPOINT_SELECTED,
];

/** The demo passenger signed in, with line 101 towards work and its second stop as favourite. */
async function favouriteStore(
  sandbox: SandboxControl,
  line = LINE_101_IN.id,
): Promise<Record<string, unknown>> {
  const { store } = await signedInStore(sandbox);
  const routes = await sandbox.records<{ id: string; work_calendars: { waypoints: unknown[] }[] }>('routes');
  const route = routes.find((r) => r.id === line)!;
  return {
    ...store,
    [KEYS.API_INCOMING_ROUTE_SELECTED]: route,
    [KEYS.API_INCOMING_WAYPOINT_SELECTED]: route.work_calendars[0].waypoints[1],
  };
}

async function chooseFavourite(page: Page): Promise<void> {
  await page.getByTestId('map.header.line').click();
  await page.getByTestId('lineChoice.incoming').click();
}

/** The card shows the vehicle with distance and time, and its fix time moves on. */
async function expectCardUpdating(page: Page, timeout: number, figures = true): Promise<void> {
  const card = page.getByTestId('map.vehicleCard');
  await expect(card).toBeVisible({ timeout });
  if (figures) {
    await expect(page.getByTestId('map.vehicleCard.distance.value')).toHaveText(/^\d+$/, { timeout });
    await expect(page.getByTestId('map.vehicleCard.time.value')).toHaveText(/^\d+$/, { timeout });
  }
  const updated = page.getByTestId('map.vehicleCard.updated');
  await expect(updated).toHaveText(/\d{2}:\d{2}:\d{2}/, { timeout });
  const before = await updated.textContent();
  await expect(updated).not.toHaveText(before!, { timeout });
}

/** Nothing technical on screen, no error page, the main area drawn. */
async function expectSoundScreen(page: Page): Promise<void> {
  await expect(page.getByTestId('errorBoundary')).toHaveCount(0);
  await expect(page.getByTestId('main.area')).toBeVisible();
  const text = await page.locator('body').innerText();
  expect(text, 'texto técnico na tela').not.toMatch(TECHNICAL);
}

/** A spinner of the vehicle card may turn only while an answer can still come. */
async function expectNoStaleSpinner(page: Page): Promise<void> {
  if ((await page.getByTestId('map.vehicleCard').count()) === 0) return;
  for (const id of ['distance', 'time']) {
    await expect(page.getByTestId(`map.vehicleCard.${id}.loading`)).toHaveCount(0, {
      timeout: REQUEST_TIMEOUT_MS + 6000,
    });
  }
}

async function storedValues(app: AppDriver): Promise<Record<string, unknown>> {
  const store = await app.readStore();
  return Object.fromEntries(STORED.map((key) => [key, store[key]]));
}

// While a fault lasts: long enough for two cycles and a time limit to pass.
const FAULT_HOLD_MS = Math.max(12_000, REQUEST_TIMEOUT_MS + 4000);
const RECOVERY_MS = 30_000;

async function runCell(
  phase: Phase,
  party: Party,
  kind: FaultKind | BeyondKind,
  {
    page,
    app,
    sandbox,
    faults,
  }: { page: Page; app: AppDriver; sandbox: SandboxControl; faults: FaultControl },
): Promise<void> {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));

  // Bus 101 well before the point for the whole cell, so the card shows km and min, not that it went by.
  await sandbox.setClock(onTheWayToWork(-4000));
  const store = await favouriteStore(sandbox);
  await app.seedStore(store);
  await app.setPosition(CURITIBA);
  const seeded = await storedValues(app);

  let faultFrom = Date.now();
  if (phase === 'startup') {
    await faults.clearStats();
    await faults.apply(party, kind);
    // Start-up's two steps are each bounded by the time limit. The sandbox serves the map's tiles
    // from the fleet's port, and the first frame's tiles are in the page: a failing fleet holds
    // the page's load event (not the app), so the flow waits for the document only.
    await app.start({ timeout: 2 * REQUEST_TIMEOUT_MS + 5000, waitUntil: 'domcontentloaded' });
    await chooseFavourite(page);
  } else {
    await app.start();
    await chooseFavourite(page);
    await expectCardUpdating(page, 20_000);
    await faults.clearStats();
    faultFrom = Date.now();
    await faults.apply(party, kind);
  }

  await page.waitForTimeout(FAULT_HOLD_MS);
  await expectSoundScreen(page);
  await expectNoStaleSpinner(page);
  const during = await faults.stats(party);
  // A rate, not a burst: the first cycle's one renewal and repeat may come on top.
  const settled = during.requests.filter((at) => at >= faultFrom + 5000);
  expect(busiestWindow(settled), `pedidos a ${party} em 10 s`).toBeLessThanOrEqual(NORMAL_PER_10_S[party]);
  expect(during.peakOpen, `pedidos abertos ao mesmo tempo em ${party}`).toBeLessThanOrEqual(3);

  await faults.clear(party);
  await expectCardUpdating(page, RECOVERY_MS);
  await expectSoundScreen(page);

  expect(await storedValues(app)).toEqual(seeded);
  expect(uncaught, 'erros não tratados').toEqual([]);
}

const cells: { phase: Phase; party: Party; kind: FaultKind | BeyondKind }[] = [];
for (const phase of ['startup', 'following'] as Phase[]) {
  if (ONLY_PHASE && ONLY_PHASE !== phase) continue;
  for (const party of PARTIES) {
    for (const kind of FAULT_KINDS) {
      if (FULL_MATRIX || REPRESENTATIVE[phase][party] === kind) cells.push({ phase, party, kind });
    }
  }
}
// Answers that start and then fail, while a vehicle is followed; two of them in the ordinary run.
const BEYOND_REPRESENTATIVE = ['gateway · trickle', 'tracking · reset-after-headers'];
if (!ONLY_PHASE || ONLY_PHASE === 'following') {
  for (const party of PARTIES) {
    for (const kind of BEYOND_KINDS) {
      if (FULL_MATRIX || BEYOND_REPRESENTATIVE.includes(`${party} · ${kind}`))
        cells.push({ phase: 'following', party, kind });
    }
  }
}

test.describe('a party failing', () => {
  test.describe.configure({ timeout: 150_000 });

  for (const { phase, party, kind } of cells) {
    test(`${phase} · ${party} · ${kind}`, async ({ page, app, sandbox, request }) => {
      const faults = new FaultControl(request, sandbox);
      try {
        await runCell(phase, party, kind, { page, app, sandbox, faults });
      } finally {
        await faults.clear(party);
      }
    });
  }
});

const LINE_102_IN = '6b0000000000000000001021';
const BANNER = 'Sem conexão com o servidor. Mostrando a última posição conhecida.';
// The identity provider failing in the ways it can while a renewal runs; one in the ordinary run.
const RENEWAL_FAULTS: ProxyFault[] = FULL_MATRIX
  ? ['refused', 'hang', 'reset', 'truncated', 'reset-after-headers']
  : ['reset'];

async function follow(page: Page, app: AppDriver, sandbox: SandboxControl, line = LINE_101_IN.id) {
  await sandbox.setClock(onTheWayToWork(-4000));
  await app.seedStore(await favouriteStore(sandbox, line));
  await app.setPosition(CURITIBA);
  await app.open();
  await app.waitForMainScreen();
  await chooseFavourite(page);
  // Bus 102 may have gone by the point at this hour: its card shows no km and min then.
  await expectCardUpdating(page, 20_000, line === LINE_101_IN.id);
}

test("a rider opening on a favourite: the tracker is asked with start-up's token, never refused", async ({
  page,
  app,
  sandbox,
}) => {
  // The app follows the favourite by itself while start-up still signs in to the tracking
  // platform (slow to answer here): the position request waits for that token instead of going
  // without one, being refused and signing in a second time.
  const answers: number[] = [];
  let tokens = 0;
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (response.request().method() === 'OPTIONS') return;
    if (pathname === '/v0.1/localizacoes') answers.push(response.status());
    if (pathname === '/newkoauth/oauth/token') tokens++;
  });
  await sandbox.setClock(onTheWayToWork(-4000));
  await sandbox.fault('tracking', {
    method: 'POST',
    path: '/newkoauth/oauth/token',
    delayMs: 3000,
    count: 1,
  });
  await app.start({ store: await favouriteStore(sandbox), position: CURITIBA });
  await expectCardUpdating(page, 20_000);
  expect(answers.length).toBeGreaterThan(0);
  expect(answers.filter((status) => status !== 200)).toEqual([]);
  expect(tokens).toBe(1);
});

test.describe('past a clean failure', () => {
  test.describe.configure({ timeout: 180_000 });

  for (const fault of RENEWAL_FAULTS) {
    test(`the identity during a renewal · ${String(fault)}`, async ({ page, app, sandbox, request }) => {
      const faults = new FaultControl(request, sandbox);
      try {
        // Bus 102 has no tracker: without the identity it has no position at all.
        await follow(page, app, sandbox, LINE_102_IN);
        await faults.proxy('identity', fault);
        // The gateway refuses every ID token issued before now: the app must renew.
        await sandbox.expireTokens('fleet');
        await page.waitForTimeout(FAULT_HOLD_MS);
        await expectSoundScreen(page);
        await faults.clearStats();
        await faults.clear('identity');
        await expectCardUpdating(page, RECOVERY_MS, false);
        expect((await faults.stats('gateway')).requests.length, 'pedidos ao gateway').toBeGreaterThan(0);
      } finally {
        await faults.clear('identity');
      }
    });
  }

  for (const [name, minutes] of [
    ['ahead', 10],
    ['behind', -10],
  ] as const) {
    if (!FULL_MATRIX && name === 'ahead') continue;
    test(`the device clock 10 min ${name}`, async ({ page, app, sandbox, request }) => {
      const faults = new FaultControl(request, sandbox);
      const at = onTheWayToWork(-4000);
      await page.clock.install({ time: new Date(Date.parse(at) + minutes * 60_000) });
      try {
        await follow(page, app, sandbox);
        const age = page.getByTestId('map.vehicleCard.age');
        // Live: the same words as with a right clock.
        await expect(age).toHaveText(/^(agora|há \d+ s)$/);
        // Both sources silent: the position ages and turns stale, never "agora".
        await faults.apply('gateway', 'hang');
        await faults.apply('tracking', 'hang');
        await expect(age).toHaveText(/^Sem atualização há \d+ s$/, { timeout: 40_000 });
      } finally {
        await faults.clear('gateway');
        await faults.clear('tracking');
      }
    });
  }

  test('a rating whose answer is lost is stored once, and a refused one is said', async ({
    page,
    app,
    sandbox,
  }) => {
    // Signed in with no favourite: the app opens on no line, and rating is offered on the map.
    await app.seedStore((await signedInStore(sandbox)).store);
    await app.open();
    await app.waitForMainScreen();
    await page.getByTestId('map.rate').click();
    await page.getByTestId('rating.driver-punctuality.star4').click();
    await page.getByTestId('rating.next').click();
    await page.getByTestId('rating.comment').fill('Motorista atencioso.');

    await sandbox.fault('fleet', { method: 'POST', path: '/service-rating', status: 500, body: 'Erro' });
    await page.getByTestId('rating.submit').click();
    await expect(page.getByText('Não foi possível enviar sua avaliação. Tente novamente.')).toBeVisible();
    await expect(page.getByTestId('rating.comment')).toHaveValue('Motorista atencioso.');

    // Stored, but answered past the time limit. (A connection reset after storing is no test of the
    // app in Chromium: the browser itself sends a POST again on a reused connection reset before
    // any answer, and the backend stores it twice before the app hears of it.)
    await sandbox.fault('fleet', {
      method: 'POST',
      path: '/service-rating',
      answerDelayMs: REQUEST_TIMEOUT_MS + 2000,
    });
    await page.getByTestId('rating.submit').click();
    await expect(page.getByText(/Não sabemos se sua avaliação chegou/)).toBeVisible();
    await page.getByTestId('rating.submit').click();
    await expect(page.getByText('Sua avaliação foi enviada com sucesso!')).toBeVisible();
    const ratings = await sandbox.records<{ comments?: string }>('ratings');
    expect(ratings.filter((r) => r.comments === 'Motorista atencioso.')).toHaveLength(1);
  });

  test('every party down for 60 s: the banner meanwhile, and the vehicle fresh soon after', async ({
    page,
    app,
    sandbox,
    request,
  }) => {
    const faults = new FaultControl(request, sandbox);
    try {
      await follow(page, app, sandbox);
      const down = Date.now();
      for (const party of PARTIES) await faults.apply(party, 'refused');
      await expect(page.getByText(BANNER)).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(60_000 - (Date.now() - down));
      const updated = page.getByTestId('map.vehicleCard.updated');
      const before = await updated.textContent();
      const back = Date.now();
      for (const party of PARTIES) await faults.clear(party);
      await expect(updated).not.toHaveText(before!, { timeout: RECOVERY_MS });
      const fresh = Date.now() - back;
      // Measured, not asserted: scripts/bench holds the targets.
      console.log(`e2e: posição nova ${(fresh / 1000).toFixed(1)} s após 60 s sem servidor (alvo 5 s)`);
      await expect(page.getByText(BANNER)).toHaveCount(0, { timeout: 10_000 });
      await expectSoundScreen(page);
    } finally {
      for (const party of PARTIES) await faults.clear(party);
    }
  });
});

test.describe('a check-in whose answer is lost', () => {
  let browser: Browser;

  test.beforeAll(async ({ playwright, launchOptions }, testInfo) => {
    const video = testInfo.outputPath('qr-bus-101.y4m');
    browser = await launchWithQrCamera(playwright.chromium, launchOptions, BUS_101, video);
  });

  test.afterAll(async () => {
    await browser?.close();
  });

  test('is stored once when the passenger reads the code again, and the passenger is told', async ({
    sandbox,
    baseURL,
  }) => {
    const context = await browser.newContext({
      baseURL,
      locale: 'pt-BR',
      viewport: { width: 412, height: 860 },
    });
    try {
      await context.grantPermissions(['camera'], { origin: baseURL });
      const page = await context.newPage();
      const app = new AppDriver(page, context, baseURL!);
      await app.start({ store: (await signedInStore(sandbox)).store, position: CURITIBA });
      await app.openBoarding(LINE_101_IN.description);

      // Stored, but answered past the time limit (a reset after storing is no test in Chromium: see
      // the rating above).
      await sandbox.fault('fleet', {
        method: 'POST',
        path: '/checkin',
        answerDelayMs: REQUEST_TIMEOUT_MS + 2000,
      });
      await page.getByTestId('boarding.readCode').click();
      const unknown = page.getByText(/^Não sabemos se seu embarque foi registrado\. Leia o QR Code de novo/);
      await expect(unknown).toBeInViewport({ timeout: REQUEST_TIMEOUT_MS + 20_000 });
      expect(await sandbox.records('checkins')).toHaveLength(1);

      // The dialog waits for the passenger's second reading, which finds the check-in made.
      await expect(page.getByTestId('boarding.readCode')).toBeInViewport();
      await page.getByTestId('boarding.readCode').click();
      await expect(page.getByText('Check-in realizado com sucesso!')).toBeInViewport({ timeout: 30_000 });
      const checkins = await sandbox.records<{ vehicle: { id: string } }>('checkins');
      expect(checkins.map((c) => c.vehicle.id)).toEqual([BUS_101]);
    } finally {
      await context.close();
    }
  });
});

// The position requests of a cycle: the drivers' endpoint and the tracking platform.
const POSITION_REQUESTS = /\/location\?vehicle_id=|\/v0\.1\/localizacoes/;
// Long enough for two cycles.
const WATCH_MS = 2 * 5000 + 2000;
// A cycle already sent when the tab went behind may still be counted for a moment.
const SETTLE_MS = 500;

/** Seeds the favourite and follows it in the tab driven, as `follow` does. */
async function followIn(page: Page, context: BrowserContext, sandbox: SandboxControl, baseURL: string) {
  const app = new AppDriver(page, context, baseURL);
  await app.seedStore(await favouriteStore(sandbox));
  await app.setPosition(CURITIBA);
  // A browser connected to has no base address.
  await app.open(baseURL);
  await app.waitForMainScreen();
  await chooseFavourite(page);
  await expectCardUpdating(page, 20_000);
}

/** Brings `front` to the front and counts the position requests of each tab watched over two cycles. */
async function watchWith(tabs: HiddenTabs, front: string, ...watched: Tab[]) {
  await tabs.show(front);
  const from = Date.now() + SETTLE_MS;
  await new Promise((resolve) => setTimeout(resolve, WATCH_MS));
  return watched.map((tab) => tab.requests(POSITION_REQUESTS, from).length);
}

test.describe('a hidden page', () => {
  test.describe.configure({ timeout: 180_000 });
  let tabs: HiddenTabs;

  test.beforeEach(async () => {
    tabs = await HiddenTabs.launch();
  });

  test.afterEach(async () => {
    await tabs?.close();
  });

  test('asks nothing while hidden, one cycle at once when shown, and goes on for an armed alert', async ({
    sandbox,
    baseURL,
  }) => {
    await sandbox.setClock(onTheWayToWork(-4000));
    await tabs.drive((context, [page]) => followIn(page, context, sandbox, baseURL!));
    const app = await tabs.attach(baseURL!);
    const other = await tabs.openBlankTab();

    expect(await watchWith(tabs, other, app)).toEqual([0]);
    expect(await app.visibility()).toBe('hidden');

    const shown = Date.now();
    await tabs.show(app.targetId);
    expect(await app.visibility()).toBe('visible');
    // At once: both sources within the first second, then nothing until the next period.
    await expect.poll(() => app.requests(POSITION_REQUESTS, shown).length, { timeout: 1500 }).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect(app.requests(POSITION_REQUESTS, shown)).toHaveLength(2);
    await tabs.drive(async (_context, pages) => {
      const page = pages.find((p) => p.url().startsWith(baseURL!))!;
      await expectCardUpdating(page, 10_000);
      // Two minutes away from the point: the alert waits on the cycles, hidden or not.
      await page.getByTestId('map.vehicleCard.alert.2').click();
      await expect(page.getByTestId('map.vehicleCard.alert.armed')).toHaveText('Aviso em 2 min');
    });

    const [whileArmed] = await watchWith(tabs, other, app);
    expect(await app.visibility()).toBe('hidden');
    expect(whileArmed, 'pedidos de posição com o aviso armado').toBeGreaterThanOrEqual(4);
  });

  test('with two tabs, only the one shown polls', async ({ sandbox, baseURL }) => {
    await sandbox.setClock(onTheWayToWork(-4000));
    await tabs.drive(async (context, [page]) => {
      await followIn(page, context, sandbox, baseURL!);
      await followIn(await context.newPage(), context, sandbox, baseURL!);
    });
    const first = await tabs.attach(baseURL!);
    const second = await tabs.attach(baseURL!);

    const [firstWhileBehind, secondInFront] = await watchWith(tabs, second.targetId, first, second);
    expect(await first.visibility()).toBe('hidden');
    expect(firstWhileBehind, 'pedidos da aba escondida').toBe(0);
    expect(secondInFront, 'pedidos da aba à frente').toBeGreaterThanOrEqual(4);

    const [firstInFront, secondWhileBehind] = await watchWith(tabs, first.targetId, first, second);
    expect(await second.visibility()).toBe('hidden');
    expect(secondWhileBehind, 'pedidos da aba escondida').toBe(0);
    expect(firstInFront, 'pedidos da aba à frente').toBeGreaterThanOrEqual(4);
  });
});
