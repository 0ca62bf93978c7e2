// Fixtures for the browser tests. Every test gets a freshly reset sandbox and an empty browser
// context (Playwright's default), so nothing leaks from one test to the next.
//
//   import { test, expect, KEYS } from './fixtures';
//   test('...', async ({ page, sandbox, app }) => { await app.open(); await app.waitForMainScreen(); });
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import { controlAddresses, DEMO, SandboxControl, sandboxAddresses } from './sandboxControl';

export { DEMO };

/** Local store key texts, exactly as the app writes them (localStorage on the web). */
export const KEYS = {
  API_USER_LOGGED: '@ZavoPassenger:OrbiskAPI:UserLogged',
  API_CONFIGURATIONS: '@ZavoPassenger:OrbiskAPI:Configurations',
  API_PASSENGER_LOGGED: '@ZavoPassenger:OrbiskAPI:PassengerLogged',
  API_SUBENTERPRISE_SELECTED: '@ZavoPassenger:OrbiskAPI:EnterpriseSelected',
  API_INCOMING_ROUTE_SELECTED: '@ZavoPassenger:OrbiskAPI:IncomingRouteSelected',
  API_INCOMING_WAYPOINT_SELECTED: '@ZavoPassenger:OrbiskAPI:IncomingWaypointSelected',
  API_OUTCOMING_ROUTE_SELECTED: '@ZavoPassenger:OrbiskAPI:OutcomingRouteSelected',
  API_OUTCOMING_WAYPOINT_SELECTED: '@ZavoPassenger:OrbiskAPI:OutcomingWaypointSelected',
  GETRAK_API_USER_CREDENTIALS: '@ZavoPassenger:GetrackAPI:UserCredentials',
  GETRAK_API_USER_LOGGED: '@ZavoPassenger:GetrackAPI:UserLogged',
  APP_TRAINING_COURSE: '@ZavoPassenger:Training:Course',
  ACCOUNT_ATTEMPTS: '@ZavoPassenger:Account:Attempts',
} as const;

export type StoreValues = Partial<Record<string, unknown>>;

/** A blank page on the app's origin, so the store can be written before the app ever loads. */
const SEED_PATH = '/__e2e_seed__';

export class AppDriver {
  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly baseURL: string,
  ) {}

  /**
   * Writes JSON values to the app's local store before the app starts. Only ordinary keys live in
   * localStorage on the web; the secret ones (service token, tracking login) stay in memory.
   */
  async seedStore(values: StoreValues): Promise<void> {
    const url = new URL(SEED_PATH, this.baseURL).toString();
    await this.page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' }));
    await this.page.goto(url);
    await this.page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value));
    }, Object.entries(values));
    await this.page.unroute(url);
  }

  /** Every localStorage entry, parsed. */
  async readStore(): Promise<Record<string, unknown>> {
    return this.page.evaluate(() => {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        const text = localStorage.getItem(key);
        try {
          out[key] = text === null ? null : JSON.parse(text);
        } catch {
          out[key] = text;
        }
      }
      return out;
    });
  }

  /** Lets the app read the position given (browser geolocation). */
  async setPosition(position: { latitude: number; longitude: number; accuracy?: number }): Promise<void> {
    await this.context.grantPermissions(['geolocation'], { origin: this.baseURL });
    await this.context.setGeolocation(position);
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
  }

  /** Waits until start-up has finished and the main area (the tracking stack) is shown. */
  async waitForMainScreen(timeout = 30_000): Promise<void> {
    await expect(this.page.getByTestId('main.area')).toBeVisible({ timeout });
  }

  /**
   * Opens the side menu through the tracking screen's menu button (testID `map.header.menu`):
   * the web drawer has no swipe gesture.
   */
  async openSideMenu(): Promise<void> {
    await this.page.getByTestId('map.header.menu').click();
    await expect(this.page.getByTestId('sideMenu')).toBeInViewport();
  }
}

type Fixtures = { sandbox: SandboxControl; app: AppDriver; contentSecurityPolicy: void };
type Options = { cspRefusalsExpected: boolean };

/** Chromium's console line for anything the page's Content-Security-Policy refused. */
const CSP_REFUSAL = /Content Security Policy/i;

export const test = base.extend<Fixtures & Options>({
  cspRefusalsExpected: [false, { option: true }],
  // Every flow runs under the server's policy: anything it refuses fails the test, unless the test
  // is about a refusal.
  contentSecurityPolicy: [
    async ({ context, cspRefusalsExpected }, provide) => {
      const refusals: string[] = [];
      context.on('console', (message) => {
        if (CSP_REFUSAL.test(message.text())) refusals.push(message.text());
      });
      await provide();
      if (!cspRefusalsExpected) expect(refusals, 'recusas da política de conteúdo').toEqual([]);
    },
    { auto: true },
  ],
  // Reset before the test, so a failed test leaves the sandbox as it was for a look afterwards.
  sandbox: async ({ request }, provide) => {
    const sandbox = new SandboxControl(request, sandboxAddresses(), controlAddresses());
    await sandbox.reset();
    await provide(sandbox);
  },
  // The app fixture depends on the sandbox so that the reset always happens before the page opens.
  app: async ({ page, context, baseURL, sandbox: _sandbox }, provide) => {
    await provide(new AppDriver(page, context, baseURL ?? 'http://127.0.0.1:19006'));
  },
});

export { expect };
