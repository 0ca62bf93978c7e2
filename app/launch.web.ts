import { retryDelay } from '@/utils/backoff';
import { logError } from '@/utils/logger';

import { startLoginEarly } from './AuthLoadingPage/earlyLogin';

// The page runs this file before the part the screens share (scripts/startPage.ts): the screens'
// code is asked for once every script of the page has run, which the browser tells with this event.
const pageScriptsRan = new Promise<void>((resolve) => {
  if (document.readyState === 'complete') resolve();
  else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
});

/** Ends the task: the answers of start-up's requests that came meanwhile are handled first. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function loadApp(failures: number): Promise<void> {
  let app: typeof import('./register');
  try {
    await pageScriptsRan;
    app = await import('./register');
    await nextTask();
  } catch (error) {
    // A part of the build lost on a bad connection: asked for again, as start-up retries do.
    logError('falha ao carregar o app:', error);
    setTimeout(() => void loadApp(failures + 1), retryDelay(failures + 1));
    return;
  }
  app.runApp();
}

/**
 * The first file the browser runs holds little more than start-up's requests: they leave at once,
 * while the rest of the app (React, the screens) arrives and runs in parts of its own.
 */
export function launch(): void {
  startLoginEarly();
  void loadApp(0);
}
