// The seven ways the fault suite makes a party fail, played by the sandbox's own fault control where
// it can (statuses, bodies, delays) and by the fault proxy (e2e/faultProxy.ts) for the rest: a port
// that refuses, a request that never gets an answer, and every fault of the identity provider.
import type { APIRequestContext } from '@playwright/test';

import type { ProxyFault, ProxyStats } from './faultProxy';
import type { Fault, Party, SandboxControl } from './sandboxControl';

export const PARTIES: Party[] = ['fleet', 'tracking', 'directions', 'geocoder', 'gateway', 'identity'];

export const FAULT_KINDS = [
  'refused',
  'hang',
  'server-error',
  'unauthorized',
  'malformed',
  'wrong-shape',
  'slow',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Faults past a clean failure, all played by the proxies: a body that stops, one cut, one crawling. */
export const BEYOND_KINDS = ['reset-after-headers', 'half-body', 'trickle'] as const;
export type BeyondKind = (typeof BEYOND_KINDS)[number];

/** The time limit the web build under test was made with (e2e/run.ts passes it on). */
export const REQUEST_TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 10_000);
/** 8 s before every answer under the default limit of 10 s; the same share of a shorter one. */
export const SLOW_MS = Math.round(REQUEST_TIMEOUT_MS * 0.8);

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_PAGE =
  '<!doctype html><html><head><title>502</title></head><body><h1>Bad Gateway</h1></body></html>';

// What a party answers when it answers wrongly: a missing member, a null, an empty list, a text
// where an object belongs.
const WRONG_SHAPE: Record<Party, string> = {
  fleet: '{"data": null}',
  tracking: '{"veiculos": null}',
  directions: '{"status": "OK", "routes": [{"legs": [null]}]}',
  geocoder: '{"Response": "sem resultado"}',
  gateway: '[null, {"latitude": "x"}]',
  identity: '{"AuthenticationResult": null, "ChallengeParameters": {}}',
};

// A broken body: invalid JSON from the JSON parties, an HTML page from the others, status 200.
const MALFORMED: Record<Party, { body: string; contentType: string }> = {
  fleet: { body: '{"access_token": "b\'abc', contentType: JSON_TYPE },
  tracking: { body: '{"veiculos": [{"lat": -25.4,', contentType: JSON_TYPE },
  directions: { body: HTML_PAGE, contentType: 'text/html; charset=utf-8' },
  geocoder: { body: HTML_PAGE, contentType: 'text/html; charset=utf-8' },
  gateway: { body: HTML_PAGE, contentType: 'text/html; charset=utf-8' },
  identity: { body: HTML_PAGE, contentType: 'text/html; charset=utf-8' },
};

/** The answer a party gives to a refused credential: 403 for the fleet backend, Cognito's own 400. */
function refusal(party: Party): { status: number; body: string; contentType: string } {
  if (party === 'fleet')
    return { status: 403, body: 'Acesso negado.', contentType: 'text/plain; charset=utf-8' };
  if (party === 'identity') {
    return {
      status: 400,
      body: '{"__type":"NotAuthorizedException","message":"Incorrect username or password."}',
      contentType: 'application/x-amz-json-1.1',
    };
  }
  if (party === 'gateway') return { status: 401, body: '{"message":"Unauthorized"}', contentType: JSON_TYPE };
  return { status: 401, body: 'Não autorizado.', contentType: 'text/plain; charset=utf-8' };
}

type Answer = { status: number; body: string; contentType: string } | { delayMs: number };

function answerOf(party: Party, kind: Exclude<FaultKind, 'refused' | 'hang'>): Answer {
  switch (kind) {
    case 'server-error':
      return {
        status: 500,
        body: 'Serviço temporariamente indisponível.',
        contentType: 'text/plain; charset=utf-8',
      };
    case 'unauthorized':
      return refusal(party);
    case 'malformed':
      return { status: 200, ...MALFORMED[party] };
    case 'wrong-shape':
      return { status: 200, body: WRONG_SHAPE[party], contentType: JSON_TYPE };
    case 'slow':
      return { delayMs: SLOW_MS };
  }
}

/** Makes one party fail in one way, until `clear`. */
export class FaultControl {
  constructor(
    private readonly request: APIRequestContext,
    private readonly sandbox: SandboxControl,
    private readonly proxyUrl = process.env.E2E_FAULT_CONTROL ?? '',
  ) {}

  async proxy(party: Party, fault: ProxyFault | null): Promise<void> {
    const response = await this.request.put(`${this.proxyUrl}/faults/${party}`, { data: { fault } });
    if (!response.ok()) throw new Error(`proxy ${party}: ${response.status()} ${await response.text()}`);
  }

  async apply(party: Party, kind: FaultKind | BeyondKind): Promise<void> {
    if (kind === 'refused' || kind === 'hang') return this.proxy(party, kind);
    if (kind === 'half-body') return this.proxy(party, 'truncated');
    if (kind === 'reset-after-headers' || kind === 'trickle') return this.proxy(party, kind);
    const answer = answerOf(party, kind);
    // cognito-local has no fault control of its own.
    if (party === 'identity') return this.proxy(party, answer);
    const fault: Fault = { path: '*', count: 1_000_000, ...answer };
    await this.sandbox.fault(party, fault);
  }

  async clear(party: Party): Promise<void> {
    await this.proxy(party, null);
    await this.sandbox.clearFaults();
  }

  async clearStats(): Promise<void> {
    await this.request.delete(`${this.proxyUrl}/stats`);
  }

  async stats(party: Party): Promise<ProxyStats> {
    return (await (await this.request.get(`${this.proxyUrl}/stats/${party}`)).json()) as ProxyStats;
  }
}

/** Most requests in any window of `windowMs` among the arrival times given. */
export function busiestWindow(times: number[], windowMs = 10_000): number {
  let most = 0;
  let start = 0;
  for (let end = 0; end < times.length; end++) {
    while (times[end] - times[start] >= windowMs) start++;
    most = Math.max(most, end - start + 1);
  }
  return most;
}
