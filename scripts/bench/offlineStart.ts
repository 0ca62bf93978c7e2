// The web app's later visits, beside its first one: a repeat visit online with the service worker
// warm, and a cold start without network, each to the main screen with the line followed before.
// Each run is a fresh profile: a first visit follows a line (company code A1B2C3, line 101) and
// waits until the worker holds the build and the line is kept; then the page is closed and opened
// again, once online and once with the browser offline.
import type { Browser, Page } from 'playwright-core';

const LINE_101_IN = 'Linha 101 - Santa Cândida / CIC';
const LINE_SHOWN = 'map.header.description';
/** The main screen painted, the mark of the first visit (startup.ts). */
const MAIN_SHOWN = 'map.header.menu';

export type LaterVisits = { repeatMs: number; offlineMs: number };

async function followLine(page: Page): Promise<void> {
  await page.getByTestId('map.header.line').click();
  await page.getByTestId('companyCode.input').fill('A1B2C3');
  await page.getByTestId('companyCode.submit').click();
  await page.getByText(LINE_101_IN).click();
  await page.getByTestId(LINE_SHOWN).waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 60_000,
  });
  // The kept query cache is written within a second of its last change.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('tarvelo-passageiro');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('queries')) return resolve(false);
          const read = db.transaction('queries').objectStore('queries').get('@ZavoPassenger:QueryCache');
          read.onsuccess = () => resolve(String(read.result ?? '').includes('followedLine'));
          read.onerror = () => resolve(false);
        };
      }),
    undefined,
    { timeout: 10_000, polling: 250 },
  );
}

/** When each of `ids` was first painted on a new page of `browser`'s context, in ms from navigation. */
async function paintedAt(page: Page, url: string, watch: string, ids: string[]): Promise<number[]> {
  await page.addInitScript(watch);
  await page.goto(url, { waitUntil: 'commit' });
  const marks: number[] = [];
  for (const id of ids) {
    const handle = await page.waitForFunction(
      (id) => (window as unknown as { __marks: Record<string, number> }).__marks[id],
      id,
      { timeout: 60_000 },
    );
    marks.push(Number(await handle.jsonValue()));
  }
  return marks;
}

/** One run of both later visits, in a profile of its own. `watch` records painted testIDs (startup.ts). */
export async function measureLaterVisits(
  browser: Browser,
  url: string,
  watch: (ids: string[]) => string,
): Promise<LaterVisits> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const first = await context.newPage();
    await first.goto(url);
    await followLine(first);
    await first.close();

    const repeat = await context.newPage();
    // Online, start-up opens as on any visit (the kept line only without network): the main screen.
    const [repeatMs] = await paintedAt(repeat, url, watch([MAIN_SHOWN]), [MAIN_SHOWN]);
    await repeat.waitForTimeout(1500);
    await repeat.close();

    await context.setOffline(true);
    const offline = await context.newPage();
    const [offlineMs] = await paintedAt(offline, url, watch([LINE_SHOWN]), [LINE_SHOWN]);
    return { repeatMs, offlineMs };
  } finally {
    await context.close();
  }
}
