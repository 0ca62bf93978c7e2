// The tracking cycle's requests as the page sends them: the drivers' position, the tracking
// platform's, and the directions.
import type { Page, Request } from 'playwright-core';

export const CYCLE_PARTIES = [/\/location\?vehicle_id=/, /\/v0\.1\/localizacoes/, /\/directions\/json/];

function isCycleRequest(request: Request): boolean {
  return request.method() !== 'OPTIONS' && CYCLE_PARTIES.some((pattern) => pattern.test(request.url()));
}

type Counter = { requests: number; pending: number };

export function countCycleRequests(page: Page): Counter {
  const counter = { requests: 0, pending: 0 };
  page.on('request', (request) => {
    if (!isCycleRequest(request)) return;
    counter.pending++;
    counter.requests++;
  });
  const settle = (request: Request) => {
    if (isCycleRequest(request)) counter.pending--;
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return counter;
}

/** One of the cycle's requests as the app sent it, for the floor page to send the same. */
export type CycleRequest = { url: string; method: string; headers: Record<string, string>; body?: string };

// Headers the browser sets itself; a page's fetch cannot.
const BROWSER_HEADERS =
  /^(referer|user-agent|origin|accept-encoding|connection|host|content-length|sec-.*)$/i;

/** The latest request of each of the cycle's parties, in the cycle's order. */
export function recordCycleRequests(page: Page): CycleRequest[] {
  const latest: CycleRequest[] = [];
  page.on('request', (request) => {
    if (request.method() === 'OPTIONS') return;
    const party = CYCLE_PARTIES.findIndex((pattern) => pattern.test(request.url()));
    if (party < 0) return;
    const headers = Object.fromEntries(
      Object.entries(request.headers()).filter(([name]) => !BROWSER_HEADERS.test(name)),
    );
    latest[party] = {
      url: request.url(),
      method: request.method(),
      headers,
      body: request.postData() ?? undefined,
    };
  });
  return latest;
}
