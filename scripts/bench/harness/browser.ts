// The browser every benchmark measures in: Debian's chromium through scripts/chromium.ts, driven by
// Playwright (or by chrome-launcher for Lighthouse), opened as a phone when a benchmark needs one,
// and its main thread read and slowed through the DevTools protocol.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../chromium';

export type CdpSession = Awaited<ReturnType<BrowserContext['newCDPSession']>>;

/** `extraArgs`, e.g. `--js-flags=--expose-gc`, go after the project's own flags. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** The same browser for Lighthouse, which drives it over its debugging port (CHROME_PATH may name another). */
export async function launchForLighthouse(): Promise<{ port: number; kill: () => Promise<void> }> {
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  return { port: chrome.port, kill: async () => chrome.kill() };
}

/**
 * A mid-range phone's screen, touch and no mouse pointer. A pointer left resting on a map would make
 * the browser test what lies under it after every layout, work a phone never does.
 */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
};

/** Slows the page's CPU `rate` times, as on a slower phone. */
export async function slowCpu(cdp: CdpSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function readMetrics(cdp: CdpSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((entry) => [entry.name, entry.value]));
}

/** Main-thread busy time in ms between two readings, without the time this script's commands took. */
export function busyMs(before: Record<string, number>, after: Record<string, number>): number {
  const task = after.TaskDuration - before.TaskDuration;
  const devtools = after.DevToolsCommandDuration - before.DevToolsCommandDuration;
  return (task - devtools) * 1000;
}
