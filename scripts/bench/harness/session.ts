// What a benchmark starts around its measurements (the sandbox, web servers of builds, the
// browser), each closed when the benchmark ends, whether it ends well or not.
import type { Browser } from 'playwright-core';

import type { Sandbox, SandboxOptions } from '../../../sandbox/src/index';
import { serveWeb, type WebServer } from '../../serve-web';
import { launchBrowser } from './browser';

export type Bench = {
  /** The sandbox with its data in memory and no request log, unless `options` say otherwise. */
  sandbox(options?: SandboxOptions): Promise<Sandbox>;
  /** Serves a build as `npm start` does (compressed copies, the app's fallback); port 0: any free one. */
  serve(dir: string, port?: number): Promise<WebServer>;
  browser(extraArgs?: string[]): Promise<Browser>;
  /** Anything else to stop at the end. */
  onEnd(stop: () => unknown): void;
};

/** Runs `body`; then stops what it started, last started first, ignoring what fails to stop. */
export async function withBench<T>(body: (bench: Bench) => Promise<T>): Promise<T> {
  const stops: (() => unknown)[] = [];
  const started = <R>(resource: R, stop: (resource: R) => unknown): R => {
    stops.push(() => stop(resource));
    return resource;
  };
  const bench: Bench = {
    async sandbox(options = {}) {
      // Loaded only when asked for: a benchmark without the sandbox need not load its parties.
      const { startSandbox } = await import('../../../sandbox/src/index');
      return started(await startSandbox({ memory: true, quiet: true, ...options }), (s) => s.stop());
    },
    async serve(dir, port = 0) {
      return started(await serveWeb({ dir, port }), (server) => server.close());
    },
    async browser(extraArgs) {
      return started(await launchBrowser(extraArgs), (browser) => browser.close());
    },
    onEnd(stop) {
      stops.push(stop);
    },
  };
  try {
    return await body(bench);
  } finally {
    for (const stop of stops.reverse())
      await Promise.resolve()
        .then(stop)
        .catch(() => undefined);
  }
}
