// Whether the served web export installs as an app. Lighthouse 12 dropped its PWA audits
// ("installable-manifest", "service-worker", "splash-screen", "themed-omnibox", "maskable-icon"),
// so the same checks are made here: Chromium's own installability verdict over the DevTools protocol
// (`Page.getInstallabilityErrors`, what "installable-manifest" read), the manifest's members and
// icons as the other audits checked them, a worker in charge of the start URL, and the start URL
// opening with the network gone. Prints each check with its target, figure and met/missed.
// Run: node scripts/ensure-deps.mjs tsx scripts/bench/installable.ts [--dist dir] [--skip-build]
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium';
import { PHONE } from './harness/browser';
import { buildWeb, ROOT } from './harness/build';
import { flag, option, runMain } from './harness/options';
import { reportTarget } from './harness/report';
import { withBench } from './harness/session';

const dist = path.resolve(option('dist') ?? path.join(ROOT, 'dist-web'));
const skipBuild = flag('skip-build') || option('dist') !== undefined;

type Icon = { src: string; sizes?: string; type?: string; purpose?: string };
type Manifest = {
  name?: string;
  short_name?: string;
  start_url?: string;
  scope?: string;
  display?: string;
  background_color?: string;
  theme_color?: string;
  icons?: Icon[];
};
type Check = { name: string; target: string; figure: string; met: boolean };

/** Each icon as the browser decodes it: its real size and type, beside what the manifest says. */
async function decodedIcons(page: Page, base: string, icons: Icon[]) {
  return page.evaluate(
    async ({ base, icons }) =>
      Promise.all(
        icons.map(async (icon) => {
          const answer = await fetch(new URL(icon.src, base));
          const bitmap = answer.ok ? await createImageBitmap(await answer.blob()) : null;
          return {
            ...icon,
            status: answer.status,
            contentType: answer.headers.get('content-type') ?? '',
            width: bitmap?.width ?? 0,
            height: bitmap?.height ?? 0,
          };
        }),
      ),
    { base, icons },
  );
}

const OPAQUE_COLOUR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

async function checkInstallable(page: Page, url: string): Promise<Check[]> {
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  const { errors: manifestErrors, data } = (await cdp.send('Page.getAppManifest')) as {
    errors: { message: string; critical: number }[];
    data?: string;
  };
  const manifest = JSON.parse(data ?? '{}') as Manifest;
  const manifestUrl = new URL(
    (await page.locator('link[rel="manifest"]').getAttribute('href')) ?? '/manifest.webmanifest',
    url,
  );
  const icons = await decodedIcons(page, manifestUrl.href, manifest.icons ?? []);
  const square = (icon: (typeof icons)[number], size: number) =>
    icon.status === 200 &&
    icon.contentType === 'image/png' &&
    icon.width === icon.height &&
    icon.width >= size &&
    (icon.sizes ?? '').split(' ').includes(`${icon.width}x${icon.height}`);
  const purposes = (icon: Icon) => (icon.purpose ?? 'any').split(' ');
  const wrongIcons = icons.filter((icon) => !square(icon, 48)).map((icon) => icon.src);
  const largestAny = Math.max(0, ...icons.filter((i) => purposes(i).includes('any')).map((i) => i.width));
  const maskable = icons.filter((icon) => purposes(icon).includes('maskable') && square(icon, 512));
  const themeMeta = await page.locator('meta[name="theme-color"]').getAttribute('content');
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').count();

  const worker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      scope: registration?.scope ?? null,
      controlled: navigator.serviceWorker.controller?.state ?? 'none',
    };
  });
  const startUrl = new URL(manifest.start_url ?? '', manifestUrl).href;
  const scope = new URL(manifest.scope ?? '.', manifestUrl).href;

  return [
    {
      name: 'Chromium installability (installable-manifest)',
      target: 'no errors',
      figure: installabilityErrors.map((error) => error.errorId).join(', ') || 'no errors',
      met: installabilityErrors.length === 0,
    },
    {
      name: 'manifest parse',
      target: 'no errors',
      figure: manifestErrors.map((error) => error.message).join('; ') || 'no errors',
      met: manifestErrors.length === 0,
    },
    {
      name: 'names',
      target: 'name and short_name',
      figure: `"${manifest.name ?? ''}" / "${manifest.short_name ?? ''}"`,
      met: Boolean(manifest.name && manifest.short_name && manifest.short_name.length <= 12),
    },
    {
      name: 'display',
      target: 'standalone or fullscreen',
      figure: manifest.display ?? 'none',
      met: manifest.display === 'standalone' || manifest.display === 'fullscreen',
    },
    {
      name: 'start URL in scope',
      target: `${startUrl} within ${scope}`,
      figure: startUrl.startsWith(scope) ? 'within' : 'outside',
      met: startUrl.startsWith(scope),
    },
    {
      name: 'icons (splash-screen)',
      target: 'every icon a square PNG of its stated size, one of purpose any >= 512 px',
      figure: `${icons.length} icons, largest any ${largestAny} px${wrongIcons.length ? `, wrong: ${wrongIcons.join(', ')}` : ''}`,
      met: icons.length > 0 && wrongIcons.length === 0 && largestAny >= 512,
    },
    {
      name: 'maskable icon (maskable-icon)',
      target: '>= 1 of 512 px',
      figure: maskable.map((icon) => `${icon.src} ${icon.width} px`).join(', ') || 'none',
      met: maskable.length > 0,
    },
    {
      name: 'colours (themed-omnibox, splash-screen)',
      target: 'background_color, theme_color and <meta name=theme-color> opaque, theme the same',
      figure: `background ${manifest.background_color}, theme ${manifest.theme_color}, meta ${themeMeta}`,
      met:
        OPAQUE_COLOUR.test(manifest.background_color ?? '') &&
        OPAQUE_COLOUR.test(manifest.theme_color ?? '') &&
        themeMeta?.toLowerCase() === manifest.theme_color?.toLowerCase(),
    },
    {
      name: 'viewport (viewport, content-width)',
      target: 'width=device-width',
      figure: viewport || 'none',
      met: /width=device-width/.test(viewport),
    },
    {
      name: 'apple-touch-icon',
      target: 'present',
      figure: appleIcon ? 'present' : 'none',
      met: appleIcon > 0,
    },
    {
      name: 'service worker (service-worker)',
      target: `controls the page, scope covers ${startUrl}`,
      figure: `${worker.controlled}, scope ${worker.scope}`,
      met: worker.controlled === 'activated' && worker.scope !== null && startUrl.startsWith(worker.scope),
    },
  ];
}

/** The start URL opened again with the network gone: the worker answers it with the app. */
async function checkOfflineStart(page: Page, startUrl: string): Promise<Check> {
  await page.context().setOffline(true);
  const answer = await page.goto(startUrl);
  const opened = await page
    .getByTestId('main.area')
    .waitFor({ timeout: 30_000 })
    .then(() => true)
    .catch(() => false);
  await page.context().setOffline(false);
  return {
    name: 'start URL offline (offline-start-url)',
    target: '200 and the main screen',
    figure: `${answer?.status() ?? 'no answer'}, main screen ${opened ? 'shown' : 'not shown'}`,
    met: answer?.status() === 200 && opened,
  };
}

async function main(): Promise<void> {
  if (!skipBuild) buildWeb({ outputDir: dist });
  await withBench(async (bench) => {
    await bench.sandbox();
    const server = await bench.serve(dist);
    // A profile of its own on disk: Chromium never offers to install from an incognito one.
    const profile = mkdtempSync(path.join(os.tmpdir(), 'tarvelo-installable-'));
    bench.onEnd(() => rmSync(profile, { recursive: true, force: true }));
    const context = await chromium.launchPersistentContext(profile, {
      ...PHONE,
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    bench.onEnd(() => context.close());
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await page.getByTestId('main.area').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
      timeout: 60_000,
    });
    const checks = await checkInstallable(page, page.url());
    checks.push(await checkOfflineStart(page, new URL('/', server.url).href));
    console.log(`Instalável (${path.relative(ROOT, dist) || dist}, servido por serve-web):`);
    for (const check of checks) reportTarget(check.name, check.target, check.figure, check.met);
    const missed = checks.filter((check) => !check.met).length;
    console.log(missed ? `  ${missed} de ${checks.length} verificações falharam` : '  todas passaram');
    if (missed) process.exitCode = 1;
  });
}

runMain(main, { exitWhenDone: true });
