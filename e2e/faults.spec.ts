// Each remote party failing in each of seven ways, once from start-up and once while a vehicle is
// followed; then the fault clears. `npm run e2e:faults` runs every cell; the ordinary browser run
// (npm test) runs one cell per party and phase.
import type { Page } from '@playwright/test';

import {
  busiestWindow,
  FAULT_KINDS,
  FaultControl,
  PARTIES,
  REQUEST_TIMEOUT_MS,
  type FaultKind,
} from './faultControl';
import {
  CURITIBA,
  expect,
  KEYS,
  LINE_101_IN,
  onTheWayToWork,
  signedInStore,
  test,
  type AppDriver,
} from './fixtures';
import type { Party, SandboxControl } from './sandboxControl';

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
async function favouriteStore(sandbox: SandboxControl): Promise<Record<string, unknown>> {
  const { store } = await signedInStore(sandbox);
  const routes = await sandbox.records<{ id: string; work_calendars: { waypoints: unknown[] }[] }>('routes');
  const route = routes.find((r) => r.id === LINE_101_IN.id)!;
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
async function expectCardUpdating(page: Page, timeout: number): Promise<void> {
  const card = page.getByTestId('map.vehicleCard');
  await expect(card).toBeVisible({ timeout });
  await expect(page.getByTestId('map.vehicleCard.distance.value')).toHaveText(/^\d+$/, { timeout });
  await expect(page.getByTestId('map.vehicleCard.time.value')).toHaveText(/^\d+$/, { timeout });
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
  kind: FaultKind,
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
    // Start-up's two steps are each bounded by the time limit.
    await app.start({ timeout: 2 * REQUEST_TIMEOUT_MS + 5000 });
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

const cells: { phase: Phase; party: Party; kind: FaultKind }[] = [];
for (const phase of ['startup', 'following'] as Phase[]) {
  if (ONLY_PHASE && ONLY_PHASE !== phase) continue;
  for (const party of PARTIES) {
    for (const kind of FAULT_KINDS) {
      if (FULL_MATRIX || REPRESENTATIVE[phase][party] === kind) cells.push({ phase, party, kind });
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
