// The app's tracking page as a passenger opens it on a phone: touch, the position granted, the
// page's clock agreeing with the sandbox's, then a line's vehicle followed from one of its stops.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { PHONE } from '../harness/browser';

const LINE = 'Linha 101 - Santa Cândida / CIC';
const ROUTE_DETAILS = /:4101\/route\/[^/?]+$/;

type Waypoint = {
  point: { id: string; description?: string; location: { latitude: number; longitude: number } };
};
type RouteRecord = { work_calendars?: { waypoints?: Waypoint[] }[] };

/** The line's answer with stops added between its own, `total` stops in all. */
export async function withManyStops(page: Page, total: number): Promise<void> {
  await page.route(ROUTE_DETAILS, async (route) => {
    const response = await route.fetch();
    const record = (await response.json()) as RouteRecord;
    const calendar = record.work_calendars?.[0];
    const own = calendar?.waypoints ?? [];
    if (!calendar || own.length < 2) return route.fulfill({ response });
    const extra = total - own.length;
    const perGap = Math.ceil(extra / (own.length - 1));
    const stops: Waypoint[] = [];
    own.forEach((waypoint, index) => {
      stops.push(waypoint);
      const next = own[index + 1];
      if (!next) return;
      for (let k = 1; k <= perGap && stops.length + (own.length - index - 1) < total; k++) {
        const f = k / (perGap + 1);
        const a = waypoint.point.location;
        const b = next.point.location;
        stops.push({
          ...waypoint,
          point: {
            ...waypoint.point,
            id: `${waypoint.point.id}-${k}`,
            description: `${waypoint.point.description ?? 'Ponto'} ${k}`,
            location: {
              latitude: a.latitude + (b.latitude - a.latitude) * f,
              longitude: a.longitude + (b.longitude - a.longitude) * f,
            },
          },
        });
      }
    });
    calendar.waypoints = stops;
    await route.fulfill({ response, json: record });
  });
}

/**
 * Follows the line's vehicle from a stop (`stop`, its marker's testID, or else the second marker),
 * as a passenger without login would. Gives the stops shown and the stop chosen.
 */
export async function followLine(page: Page, stop?: string): Promise<{ shown: number; stop: string }> {
  await page.getByTestId('main.area').waitFor({ timeout: 60_000 });
  await page.getByTestId('map.header.line').tap();
  await page.getByTestId('companyCode.input').fill('A1B2C3');
  await page.getByTestId('companyCode.submit').tap();
  await page.getByText(LINE).tap();
  const points = page.locator('[data-testid^="map.point."]');
  // Stops drawn close together share a group's marker instead.
  const markers = page.locator('[data-testid^="map.point."], [data-testid^="map.pointGroup."]');
  // Stops far from the view are left out of the drawing but keep their element.
  await markers.first().waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  const shown = await markers.count();
  const marker = stop ? page.getByTestId(stop) : points.nth(1);
  if (stop && !(await marker.isVisible())) {
    // Grouped with its neighbours at this zoom it shows no marker of its own: chosen from the line's
    // list of stops, as a rider does.
    await page.getByTestId('map.header.stops').tap();
    await page.getByTestId(stop.replace(/^map\.point\./, 'stops.stop.')).tap();
  } else await marker.dispatchEvent('click');
  const testID = stop ?? (await marker.getAttribute('data-testid')) ?? '';
  await page.getByTestId('map.vehicleCard.address').waitFor({ timeout: 30_000 });
  return { shown, stop: testID };
}

/** The page's Date runs `offset` ms away from the machine's; timers stay on the real clock. */
function shiftPageClock(offset: number): void {
  const RealDate = Date;
  const now = () => RealDate.now() + offset;
  function ShiftedDate(this: unknown, ...args: unknown[]) {
    if (!new.target) return new RealDate(now()).toString();
    return args.length === 0 ? new RealDate(now()) : new (RealDate as DateConstructor)(...(args as [number]));
  }
  ShiftedDate.prototype = RealDate.prototype;
  Object.assign(ShiftedDate, { now, parse: RealDate.parse, UTC: RealDate.UTC });
  (globalThis as { Date: unknown }).Date = ShiftedDate;
}

/**
 * A phone's page whose clock runs `clockOffset` ms away from the machine's, its timers on the real
 * clock or, with `fakeTimers`, on Playwright's.
 */
export async function openPage(
  browser: Browser,
  baseURL: string,
  { clockOffset, fakeTimers = false }: { clockOffset: number; fakeTimers?: boolean },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...PHONE,
    baseURL,
    geolocation: { latitude: -25.4284, longitude: -49.2733 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // tsx compiles this script with a helper of its own in named functions, which the page lacks:
  // without it the clock's shift threw and the page ran on the machine's clock.
  await page.addInitScript('globalThis.__name = (target) => target');
  if (fakeTimers) await page.clock.install({ time: Date.now() + clockOffset });
  else await page.addInitScript(shiftPageClock, clockOffset);
  // With a debugger attached the browser keeps every console message and what it refers to; a
  // phone keeps none.
  await page.addInitScript(() => {
    console.log = () => undefined;
  });
  return { context, page };
}
