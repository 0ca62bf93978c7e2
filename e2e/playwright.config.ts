import { defineConfig } from '@playwright/test';
import path from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

// Debian's chromium is used as it is: browsers are never downloaded. e2e/run.ts sets E2E_BASE_URL
// after building the app and starting the sandbox; `npx playwright test -c e2e` alone expects both
// to be up already (npm start).

export default defineConfig({
  testDir: __dirname,
  testMatch: '*.spec.ts',
  // Runs side by side (one fault phase each) keep their own traces.
  outputDir: path.join(
    __dirname,
    process.env.E2E_FAULT_PHASE ? `.artifacts-${process.env.E2E_FAULT_PHASE}` : '.artifacts',
  ),
  // One sandbox serves every test and each test resets it: tests run one after another.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI
    ? [['list'], ['html', { open: 'never', outputFolder: path.join(__dirname, '.artifacts', 'report') }]]
    : 'list',
  use: {
    baseURL: process.env.E2E_BASE_URL ?? 'http://127.0.0.1:19006',
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    viewport: { width: 412, height: 860 },
    // The build's service worker serves the tiles and the app's own files from its caches, out of
    // reach of page.route and of the response events the specs read; e2e/offline.spec.ts, which is
    // about it, lets it run.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
