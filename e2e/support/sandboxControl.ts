// The browser tests' handle on the sandbox: its control API, reached over HTTP from the test
// process (the sandbox itself runs inside e2e/run.ts).
import type { APIRequestContext } from '@playwright/test';

import type { FaultSpec } from '../../sandbox/src/control/faults';

export type Party = 'fleet' | 'tracking' | 'directions' | 'geocoder' | 'gateway' | 'identity';

export type SandboxAddresses = Record<Party, string>;

/** The sandbox's default addresses, the ones the web build is made with (.env.example). */
const DEFAULT_ADDRESSES: SandboxAddresses = {
  fleet: 'http://127.0.0.1:4101',
  tracking: 'http://127.0.0.1:4102',
  directions: 'http://127.0.0.1:4103',
  geocoder: 'http://127.0.0.1:4104',
  gateway: 'http://127.0.0.1:4105',
  identity: 'http://127.0.0.1:9229',
};

/** The sandbox's demo data (sandbox/README.md). */
export const DEMO = {
  enterpriseId: '5f1a2b3c4d5e6f7a8b9c0d1e',
  passenger: { login: 'ana.souza@exemplo.com.br', password: 'Senha@123', name: 'ANA-MARIA SOUZA' },
  companyCode: 'A1B2C3',
} as const;

function parsed(given: string | undefined): Partial<SandboxAddresses> {
  return given ? (JSON.parse(given) as Partial<SandboxAddresses>) : {};
}

/** The addresses the app talks to (in the browser run, the fault proxies in front of the sandbox). */
export function sandboxAddresses(): SandboxAddresses {
  return { ...DEFAULT_ADDRESSES, ...parsed(process.env.E2E_SANDBOX) };
}

/** The sandbox's own addresses, reached past any proxy: its control answers even during a fault. */
export function controlAddresses(): SandboxAddresses {
  return { ...sandboxAddresses(), ...parsed(process.env.E2E_SANDBOX_CONTROL) };
}

/** A fault as the sandbox takes it: which requests (method, path pattern, count) and what they get. */
export type Fault = FaultSpec;
export type RequestMatch = Pick<FaultSpec, 'method' | 'path'>;

export class SandboxControl {
  constructor(
    private readonly request: APIRequestContext,
    readonly addresses: SandboxAddresses,
    private readonly control: SandboxAddresses = addresses,
  ) {}

  private async call(party: Party, action: string, data?: unknown, method = 'POST'): Promise<unknown> {
    const response = await this.request.fetch(`${this.control[party]}/__control/${action}`, {
      method,
      data: data ?? {},
    });
    if (!response.ok()) {
      throw new Error(`sandbox ${party} ${action}: ${response.status()} ${await response.text()}`);
    }
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }

  /** Back to the seed data, every fault and clock setting cleared, on every party. */
  async reset(): Promise<void> {
    await this.call('fleet', 'reset');
  }

  /** Answers, delays or drops the next matching requests of one party. */
  async fault(party: Party, fault: Fault): Promise<void> {
    await this.call(party, 'faults', fault);
  }

  /** Makes a party refuse every request until the next reset, as a backend without network would. */
  async drop(party: Party, match: RequestMatch = { path: '*' }): Promise<void> {
    await this.fault(party, { ...match, drop: true, count: 1_000_000 });
  }

  /** Clears every pending fault of every party. */
  async clearFaults(): Promise<void> {
    await this.call('fleet', 'faults', undefined, 'DELETE');
  }

  /** Sets (or adds) one of the operator's configuration entries, e.g. `current_passenger_app_version`. */
  async setConfiguration(key: string, value: string): Promise<void> {
    await this.call('fleet', `configurations/${encodeURIComponent(key)}`, { value }, 'PUT');
  }

  async expireTokens(party: 'fleet' | 'tracking'): Promise<void> {
    await this.call(party, 'expire-tokens');
  }

  async setClock(iso: string, speed = 1): Promise<void> {
    await this.call('fleet', 'clock', { now: iso, speed });
  }

  /** The last SMS code sent to a phone number. */
  async lastSmsCode(phone?: string): Promise<string> {
    const answer = (await this.call('fleet', 'sms/last', { phone })) as { code: string };
    return answer.code;
  }

  /**
   * Signs in at the fleet backend as the app's login screen does; resolves the answer (with
   * `passenger` and `subenterprise` for a passenger) or the refusal's status.
   */
  async signIn(
    login: string,
    password: string,
  ): Promise<{ status: number; body: Record<string, unknown> | string }> {
    const response = await this.request.post(`${this.control.fleet}/user/auth`, {
      data: { login, password, enterprise_id: DEMO.enterpriseId },
      failOnStatusCode: false,
    });
    const text = await response.text();
    let body: Record<string, unknown> | string = text;
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // a text answer
    }
    return { status: response.status(), body };
  }

  /** Whatever the backend holds for a collection (users, passengers, checkins, ratings...). */
  async records<T = Record<string, unknown>>(collection: string): Promise<T[]> {
    return (await this.call('fleet', 'records', { collection })) as T[];
  }
}
