import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { addOfflineShell } from '../scripts/web/offlineShell';
import { precompressDir } from '../scripts/web/precompress';
import { serveWeb } from '../scripts/serve-web';
import { expect, KEYS, test } from './fixtures';
import type { Party, SandboxControl } from './support/sandboxControl';

// A phone in a tunnel: the app was used before, and opens now with no network at all.
test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  serviceWorkers: 'allow',
});

const CURITIBA = { latitude: -25.4284, longitude: -49.2733 };
const LINE_101_IN = 'Linha 101 - Santa Cândida / CIC';
const ANA = { login: 'ana.souza@exemplo.com.br', password: 'Senha@123' };
const PARTIES: Party[] = ['fleet', 'tracking', 'directions', 'geocoder', 'gateway'];
const HOUR = 3_600_000;

/** The service worker is in charge of the page and holds the whole build. */
async function workerReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 })
    .toBe('activated');
}

type Listing = {
  persisted: string | null;
  caches: Record<string, string[]>;
  /** Every IndexedDB database of the origin: each store's keys and its entries as text. */
  databases: Record<string, Record<string, { keys: string[]; text: string }>>;
};

/** Everything the browser keeps for the app beside localStorage: IndexedDB (the kept query cache among it) and the worker's caches. */
async function storageListing(page: Page): Promise<Listing> {
  return page.evaluate(async () => {
    const request = <T>(asked: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        asked.onsuccess = () => resolve(asked.result);
        asked.onerror = () => reject(asked.error);
      });
    const databases: Listing['databases'] = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      databases[name] = {};
      for (const store of Array.from(db.objectStoreNames)) {
        const read = db.transaction(store).objectStore(store);
        const keys = (await request(read.getAllKeys())).map(String);
        const text = JSON.stringify(await request(read.getAll()));
        databases[name][store] = { keys, text };
      }
      db.close();
    }
    const kept = databases['tarvelo-passageiro']?.queries;
    const index = kept?.keys.indexOf('@ZavoPassenger:QueryCache') ?? -1;
    const persisted = kept && index >= 0 ? (JSON.parse(kept.text) as string[])[index] : null;
    const caches: Record<string, string[]> = {};
    for (const name of await self.caches.keys()) {
      caches[name] = (await (await self.caches.open(name)).keys()).map((request) => request.url);
    }
    return { persisted, caches, databases };
  });
}

function keptKeys(listing: Listing): unknown[] {
  return listing.persisted
    ? (
        JSON.parse(listing.persisted) as { clientState: { queries: { queryKey: unknown[] }[] } }
      ).clientState.queries.map((query) => query.queryKey)
    : [];
}

/** The passenger as login leaves them after a reload, so that start-up restores the session. */
async function loggedPassenger(sandbox: SandboxControl) {
  const answer = await sandbox.signIn(ANA.login, ANA.password);
  const body = answer.body as { passenger: Record<string, unknown>; subenterprise: unknown };
  const { id, name, enterprise, subenterprise } = body.passenger;
  return {
    passenger: body.passenger,
    store: {
      [KEYS.API_PASSENGER_LOGGED]: { id, name, enterprise, subenterprise },
      [KEYS.API_SUBENTERPRISE_SELECTED]: body.subenterprise,
    },
  };
}

/** Follows line 101 from the header, with a point tapped on the map, until the vehicle's card shows a fix. */
async function followLine(page: Page): Promise<void> {
  await page.getByTestId('map.header.line').tap();
  await page.getByText(LINE_101_IN).tap();
  await expect(page.getByTestId('map.header.description')).toHaveText(LINE_101_IN);
  const points = page.locator('[data-testid^="map.point."]');
  await expect(points.nth(1)).toBeAttached();
  await points.nth(1).tap({ force: true });
  await expect(page.getByTestId('map.vehicleCard.updated')).toHaveText(/Últ\. Atual\. \d{2}\/\d{2}\/\d{4}/);
}

async function goOffline(context: BrowserContext, sandbox: SandboxControl): Promise<void> {
  await context.setOffline(true);
  for (const party of PARTIES) await sandbox.drop(party);
}

async function comeBackOnline(context: BrowserContext, sandbox: SandboxControl): Promise<void> {
  await sandbox.clearFaults();
  await context.setOffline(false);
}

/** Hours to move the clock on while staying in the same local day of the test's time zone. */
function hoursLaterToday(wanted: number): number {
  const local = new Date(new Date().toLocaleString('en-US', { timeZone: 'America/Sao_Paulo' }));
  const left = 23 - local.getHours() - (local.getMinutes() >= 50 ? 1 : 0);
  return Math.max(0, Math.min(wanted, left));
}

test.describe('offline', () => {
  test('a line followed before opens without network as last seen, and goes live again by itself', async ({
    page,
    context,
    app,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const { passenger, store } = await loggedPassenger(sandbox);
    await app.seedStore(store);
    await app.setPosition(CURITIBA);
    await app.open();
    await app.waitForMainScreen();
    await workerReady(page);
    await followLine(page);
    const updatedBefore = await page.getByTestId('map.vehicleCard.updated').textContent();
    // The kept copy is written within a second of the last change.
    await expect
      .poll(async () => keptKeys(await storageListing(page)).length, { timeout: 10_000 })
      .toBeGreaterThan(4);
    await page.close();

    // Hours later, in a dead zone.
    const hours = hoursLaterToday(9);
    await context.clock.install({ time: Date.now() + hours * HOUR });
    await goOffline(context, sandbox);
    const later = await context.newPage();
    const started = Date.now();
    await later.goto('/');
    await expect(later.getByTestId('map.header.description')).toHaveText(LINE_101_IN);
    await expect(later.getByTestId('map.route')).toBeVisible();
    await expect(later.locator('[data-testid^="map.point."]').first()).toBeAttached();
    await expect(later.getByTestId('map.vehicle')).toBeAttached();
    await expect(later.getByTestId('map.vehicleCard.updated')).toHaveText(updatedBefore!);
    const age = hours >= 1 ? `Sem atualização há ${hours} h` : /Sem atualização há/;
    await expect(later.getByTestId('map.vehicleCard.age')).toHaveText(age);
    await expect(later.getByTestId('map.offlineBanner')).toBeInViewport();
    const openedInMs = Date.now() - started;
    console.log(`sem rede: tela principal com a linha, o trajeto e a última posição em ${openedInMs} ms`);
    test.info().annotations.push({ type: 'cold start offline (ms)', description: String(openedInMs) });
    // Nothing spins: no overlay, and the card has its figures.
    await expect(later.getByTestId('map.loading')).toHaveCount(0);
    await expect(later.getByText('Carregando, aguarde...')).toHaveCount(0);

    // Back online: the next period brings a fresh fix, with no tap.
    await context.clock.setSystemTime(Date.now());
    await comeBackOnline(context, sandbox);
    await expect(later.getByTestId('map.offlineBanner')).toHaveCount(0);
    await expect(later.getByTestId('map.vehicleCard.updated')).not.toHaveText(updatedBefore!, {
      timeout: 12_000,
    });
    await expect(later.getByTestId('map.vehicleCard.age')).not.toHaveText(/Sem atualização/);

    // Nothing personal is kept, in the query cache or in the worker's caches.
    const listing = await storageListing(later);
    for (const [db, stores] of Object.entries(listing.databases))
      for (const [store, { keys }] of Object.entries(stores))
        console.log(
          `IndexedDB "${db}" / "${store}": ${keys.length} chaves, p.ex. ${keys.slice(0, 3).join(', ')}`,
        );
    console.log(`cache de consultas guardado: ${JSON.stringify(keptKeys(listing))}`);
    for (const [name, urls] of Object.entries(listing.caches))
      console.log(`Cache Storage "${name}": ${urls.length} endereços, p.ex. ${urls.slice(0, 3).join(', ')}`);
    const kept = Object.values(listing.databases)
      .flatMap((stores) => Object.values(stores).map((store) => store.text))
      .join('\n');
    expect(listing.persisted).toContain('followedLine');
    const personalValues = [passenger.cpf, passenger.phone, passenger.email, passenger.name, ANA.password];
    for (const personal of [...personalValues, 'access_token'])
      if (typeof personal === 'string' && personal) expect(kept).not.toContain(personal);
    expect(kept).not.toMatch(/cpf|phone|password|token/i);
    const appOrigin = new URL(later.url()).origin;
    for (const url of Object.values(listing.caches).flat()) {
      // Only the app's own files and map tiles: no answer of a party or of the identity provider.
      expect(url.startsWith(appOrigin) || /\/tiles\/\d+\/\d+\/\d+\.png$/.test(url)).toBe(true);
    }
  });

  test('a restored line let go of stays gone: back online and after a restart', async ({
    page,
    context,
    app,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const { store } = await loggedPassenger(sandbox);
    await app.seedStore(store);
    await app.setPosition(CURITIBA);
    await app.open();
    await app.waitForMainScreen();
    await workerReady(page);
    await followLine(page);
    await expect
      .poll(async () => keptKeys(await storageListing(page)), { timeout: 10_000 })
      .toContainEqual(expect.arrayContaining(['lastFix']));
    await page.close();

    await goOffline(context, sandbox);
    const later = await context.newPage();
    await later.goto('/');
    await expect(later.getByTestId('map.vehicle')).toBeAttached();
    await later.getByTestId('map.vehicleCard.close').tap();
    const lineGone = async (shown: Page) => {
      await expect(shown.getByText('Selecione a linha desejada')).toBeInViewport();
      for (const id of ['map.header.description', 'map.route', 'map.vehicle', 'map.vehicleCard'])
        await expect(shown.getByTestId(id)).toHaveCount(0);
      await expect(shown.locator('[data-testid^="map.point"]')).toHaveCount(0);
    };
    await lineGone(later);

    // The network comes back for longer than a period: nothing of the line is asked for or drawn.
    await comeBackOnline(context, sandbox);
    await expect(later.getByTestId('map.offlineBanner')).toHaveCount(0);
    await later.waitForTimeout(6_000);
    await lineGone(later);
    await expect
      .poll(async () => JSON.stringify(keptKeys(await storageListing(later))), { timeout: 10_000 })
      .not.toMatch(/followedLine|lastFix|"estimate"/);
    await later.close();

    // Restarts, offline and online: the line is not opened again.
    for (const setNetwork of [goOffline, comeBackOnline]) {
      await setNetwork(context, sandbox);
      const again = await context.newPage();
      await again.goto('/');
      await expect(again.getByTestId('main.area')).toBeVisible({ timeout: 30_000 });
      await lineGone(again);
      await again.close();
    }
  });

  test('a reload without network and no line followed opens the main screen', async ({
    page,
    context,
    app,
    sandbox,
  }) => {
    await app.open();
    await app.waitForMainScreen();
    await workerReady(page);
    await goOffline(context, sandbox);
    await page.reload();
    await app.waitForMainScreen();
    await expect(page.getByText('Selecione a linha desejada')).toBeInViewport();
    await expect(page.getByTestId('map.offlineBanner')).toBeInViewport();
  });

  test('a new build is announced and taken with "Atualizar", the open one working until then', async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tarvelo-builds-'));
    cpSync(path.resolve(__dirname, '..', 'dist-web'), dir, { recursive: true });
    const server = await serveWeb({ dir, port: 0 });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    try {
      const page = await context.newPage();
      await page.goto(server.url);
      await expect(page.getByTestId('main.area')).toBeVisible({ timeout: 30_000 });
      await workerReady(page);

      // The second build replaces the first on the host: its page differs, and the tutorial's
      // chunk of the first build is gone from the server.
      const chunks = path.join(dir, '_expo', 'static', 'js', 'web');
      for (const file of readdirSync(chunks).filter((name) => name.startsWith('TutorialTemplatePage-')))
        rmSync(path.join(chunks, file));
      const pageFile = path.join(dir, 'index.html');
      writeFileSync(
        pageFile,
        readFileSync(pageFile, 'utf8').replace('</head>', '<meta name="tarvelo-build" content="2"></head>'),
      );
      await addOfflineShell(dir, 'http://127.0.0.1:4101/tiles/{z}/{x}/{y}.png');
      // As the export does, so that the compressed copies the host prefers are of the new files.
      await precompressDir(dir);

      // The phone's connection comes back: the app asks for the worker again and finds the new one.
      await context.setOffline(true);
      await context.setOffline(false);
      await expect(page.getByText('Nova versão disponível')).toBeInViewport({ timeout: 20_000 });

      // The open build still opens a screen it had not loaded yet.
      await page.getByTestId('map.header.help').tap();
      await expect(page.getByTestId('tutorial.pager')).toBeVisible();
      await expect(page.locator('meta[name="tarvelo-build"]')).toHaveCount(0);

      await page.getByRole('button', { name: 'Atualizar' }).tap();
      await expect(page.locator('meta[name="tarvelo-build"]')).toHaveCount(1, { timeout: 20_000 });
      await expect(page.getByTestId('main.area')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText('Nova versão disponível')).toHaveCount(0);
    } finally {
      await context.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
