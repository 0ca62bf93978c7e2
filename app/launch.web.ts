import { retryDelay } from '@/utils/domain/backoff';
import { logError } from '@/utils/platform/logger';
import { nextTask } from '@/utils/startup/nextTask';

import { startLoginEarly } from './AuthLoadingPage/earlyLogin';
import { LATER_PARTS_ID, type LaterParts } from './laterParts';

/** Where the exported page lists the rest of the app's files; null on a page that lists none. */
function laterParts(): LaterParts | null {
  const text = document.getElementById(LATER_PARTS_ID)?.textContent;
  if (!text) return null;
  try {
    return JSON.parse(text) as LaterParts;
  } catch {
    return null;
  }
}

function runScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`falha ao carregar ${src}`));
    };
    document.head.append(script);
  });
}

let commonRan: Promise<void> | null = null;

/**
 * The part the screens share has run: on an exported page it is preloaded and run from here (once,
 * again after a failure); elsewhere it is one of the page's own scripts, run before this event.
 */
function sharedPartRan(parts: LaterParts | null): Promise<void> {
  commonRan ??= parts
    ? runScript(parts.common).catch((error: unknown) => {
        commonRan = null;
        throw error;
      })
    : new Promise<void>((resolve) => {
        if (document.readyState === 'complete') resolve();
        else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
      });
  return commonRan;
}

async function loadApp(parts: LaterParts | null, failures: number): Promise<void> {
  let app: typeof import('./register');
  try {
    await sharedPartRan(parts);
    app = await import('./register');
    await nextTask();
  } catch (error) {
    // A part of the build lost on a bad connection: asked for again, as start-up retries do.
    logError('falha ao carregar o app:', error);
    setTimeout(() => void loadApp(parts, failures + 1), retryDelay(failures + 1));
    return;
  }
  app.runApp();
}

/**
 * The first file the browser runs holds little more than start-up's requests: they leave at once,
 * while the rest of the app (React, the screens, the map) arrives and runs in parts of its own.
 */
export function launch(): void {
  startLoginEarly();
  void loadApp(laterParts(), 0);
}
