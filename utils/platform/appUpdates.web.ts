import type { Workbox } from 'workbox-window';

import { logError } from '@/utils/platform/logger';
import { whenIdleAfterFrame } from '@/utils/startup/idle';

// The exported web app's service worker (scripts/offlineShell.ts). A new build's worker installs
// beside the running one and waits: the page keeps every file of its own build until the passenger
// takes the new one, which reloads the page onto it.

/** How often an open app asks whether a new build was deployed, besides on coming back to view. */
const CHECK_EVERY_MS = 15 * 60 * 1000;
/** Longest the registration waits for a quiet moment after the first frame. */
const REGISTER_LATEST_MS = 5000;

let started = false;
let workbox: Workbox | null = null;
let waiting = false;
const listeners = new Set<() => void>();

function announce(): void {
  waiting = true;
  for (const listener of listeners) listener();
}

async function register(): Promise<void> {
  // A part of its own: the first screen never waits for it.
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox('/sw.js');
  workbox = wb;
  wb.addEventListener('waiting', announce);
  wb.register().catch((error: unknown) => logError('falha ao registrar o service worker:', error));
  const check = () => void wb.update().catch(() => undefined);
  setInterval(check, CHECK_EVERY_MS);
  window.addEventListener('online', check);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

/**
 * Registers the worker once the page has loaded and had a quiet moment, so that its downloads never
 * compete with the first screen's. Nothing on a page without service workers (or served in development).
 */
export function watchForNewVersion(): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  const registerNow = () =>
    void register().catch((error: unknown) => logError('falha ao carregar o service worker:', error));
  const start = () => whenIdleAfterFrame(registerNow, REGISTER_LATEST_MS);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

export function subscribeToNewVersion(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a new build is ready and waiting for the passenger to take it. */
export function isNewVersionWaiting(): boolean {
  return waiting;
}

/** Lets the waiting build take over and reloads the page onto it. */
export function takeNewVersion(): void {
  const wb = workbox;
  if (!wb) return;
  wb.addEventListener('controlling', () => window.location.reload());
  wb.messageSkipWaiting();
}
