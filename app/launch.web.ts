/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function belongs to this
   file's chunk but runs only when called, which is what lets the parts run one task apart */
import { retryDelay } from '@/utils/domain/backoff';
import { logError } from '@/utils/platform/logger';
import { runInTasks } from '@/utils/startup/partsInTasks';
import { nextTask } from '@/utils/startup/nextTask';

import { LATER_PARTS_ID, type LaterParts } from './laterParts';

// Start-up's requests and what sends them (the HTTP client, the parties' services), a task apart:
// evaluated with the page's first script they made one task of about 110 ms with the CPU slowed
// 4x, in which nothing else on the page ran.
const loginParts: readonly (() => unknown)[] = [
  () => require('@/services/http'),
  () => [require('@/services/OrbiskAPI'), require('@/services/GetrakAPI')],
];
const earlyLogin = (): typeof import('./AuthLoadingPage/earlyLogin') =>
  require('./AuthLoadingPage/earlyLogin');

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

/** Longest wait for the drawn frame's tiles before the app is fetched anyway (a hung tile server). */
const FRAME_WAIT_MS = 2000;

function settled(image: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    if (image.complete) resolve();
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
}

/** After the next paint; at once in a hidden tab, which paints nothing. */
function painted(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') resolve();
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * The drawn first frame is on screen with the map's centre tile, its largest paint (the page's first
 * image, components/MapView/openingView.ts). The app's parts are asked for only then: on a slow
 * network a script asked for sooner shares the line with the tiles, and Lighthouse's model counts
 * every request started before that paint against it. Measured against asking at once and after
 * every tile: this gives the soonest largest paint in both, at about 0.5 s of a slowed load's
 * interactive time.
 */
function firstFrameShown(): Promise<void> {
  const centre = document.querySelector<HTMLImageElement>('#root img');
  const shown = (centre ? settled(centre) : Promise.resolve()).then(painted);
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, FRAME_WAIT_MS))]);
}

function preload(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  document.head.append(link);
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
 * The part the screens share has run: on an exported page it is asked for and run from here (once,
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
 * The first file the browser runs holds little more than start-up's requests: they leave at once;
 * the rest of the app (React, the screens, the map) is asked for, all of it together, once the
 * drawn first frame is on screen, and runs in parts of its own.
 */
export function launch(): void {
  void runInTasks(loginParts, earlyLogin).then((login) => login.startLoginEarly());
  const parts = laterParts();
  if (!parts) {
    void loadApp(null, 0);
    return;
  }
  void firstFrameShown().then(() => {
    // The shared part first, then what the main screen draws with, all at once: none waits for
    // the one before it to run and name it.
    const loading = loadApp(parts, 0);
    parts.preload.forEach(preload);
    return loading;
  });
}
