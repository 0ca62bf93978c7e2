// A small typed client of the sandbox's control API, for integration and browser tests.
//
//   const control = sandboxControl(sandbox.addresses);   // or sandboxControl() for the defaults
//   await control.fault('fleet', { method: 'GET', path: '/orders', status: 500, body: 'Falhou' });
import type { FaultSpec } from './faults';

export type ControlParty = 'fleet' | 'tracking' | 'directions' | 'geocoder' | 'gateway';

/** Scheme, host and port of each party (no path prefix). */
export type ControlAddresses = Partial<Record<ControlParty | 'identity', string>>;

export const DEFAULT_ADDRESSES: Record<ControlParty, string> = {
  fleet: 'http://127.0.0.1:4101',
  tracking: 'http://127.0.0.1:4102',
  directions: 'http://127.0.0.1:4103',
  geocoder: 'http://127.0.0.1:4104',
  gateway: 'http://127.0.0.1:4105',
};

export type Fault = FaultSpec & { id: number; party: ControlParty; remaining: number; hits: number };
export type ClockState = { now: string; local: string; speed: number };
export type Sms = { user_id: string; login: string; phone: string; code: string; sent_at: string };
export type Json = Record<string, unknown>;

export class SandboxControlError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`controle do sandbox: ${status} ${body}`);
  }
}

export function sandboxControl(addresses: ControlAddresses = {}) {
  const base = (party: ControlParty) => addresses[party] ?? DEFAULT_ADDRESSES[party];

  async function call<T>(party: ControlParty, method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${base(party)}/__control/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new SandboxControlError(response.status, text);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  const qs = (pairs: Record<string, string | number | undefined>) => {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(pairs)) if (value !== undefined) params.set(key, String(value));
    const text = params.toString();
    return text ? `?${text}` : '';
  };

  return {
    health: (party: ControlParty = 'fleet') => call<Json>(party, 'GET', 'health'),
    /** Answers, delays or drops the next `count` (default 1) requests to `party` that match. */
    fault: (party: ControlParty, spec: FaultSpec) => call<Fault>(party, 'POST', 'faults', spec),
    faults: () => call<Fault[]>('fleet', 'GET', 'faults'),
    clearFaults: () => call<Json>('fleet', 'DELETE', 'faults'),
    /** Every token issued so far stops working: fleet, tracking and the gateway's ID tokens. */
    expireTokens: () => call<{ ok: true; expired: number }>('fleet', 'POST', 'tokens/expire'),
    setTokenLifetimes: (lifetimes: { fleetSeconds?: number; trackingSeconds?: number }) =>
      call<{ fleetSeconds: number; trackingSeconds: number }>('fleet', 'PUT', 'tokens/lifetime', lifetimes),
    clock: () => call<ClockState>('fleet', 'GET', 'clock'),
    /** `at`: ISO instant; `speed`: 1 real time, 0 stopped; `advanceMs`: moves the clock on. */
    setClock: (clock: { at?: string; speed?: number; advanceMs?: number }) =>
      call<ClockState>('fleet', 'POST', 'clock', clock),
    lastSms: (who: { login?: string; user_id?: string; phone?: string } = {}) =>
      call<Sms>('fleet', 'GET', `sms${qs(who)}`),
    checkins: (limit?: number) => call<Json[]>('fleet', 'GET', `checkins${qs({ limit })}`),
    ratings: (limit?: number) => call<Json[]>('fleet', 'GET', `ratings${qs({ limit })}`),
    setConfiguration: (key: string, value: string) =>
      call<Json>('fleet', 'PUT', `configurations/${encodeURIComponent(key)}`, { value }),
    users: (filter: { login?: string; id?: string } = {}) =>
      call<Json[]>('fleet', 'GET', `users${qs(filter)}`),
    passengers: (filter: { cpf?: string; id?: string } = {}) =>
      call<Json[]>('fleet', 'GET', `passengers${qs(filter)}`),
    records: (collection: string) => call<Json[]>('fleet', 'POST', 'records', { collection }),
    vehiclePosition: (vehicleId: string) =>
      call<Json>('fleet', 'GET', `vehicles/${encodeURIComponent(vehicleId)}/position`),
    /** Seed data again, clock as at start, no faults, tokens or SMS. */
    reset: () => call<{ ok: true }>('fleet', 'POST', 'reset'),
  };
}

export type SandboxControl = ReturnType<typeof sandboxControl>;
