// Starts every stand-in of the app's remote parties in this process.
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ClockOptions } from './clock';
import { SandboxContext } from './context';
import { registerControl } from './control/controlRoutes';
import { createParty, listen } from './http';
import { registerDirections } from './parties/directions';
import { registerFleet } from './parties/fleet';
import { registerGateway } from './parties/gateway';
import { registerGeocoder } from './parties/geocoder';
import { startIdentity, type Identity } from './parties/identity';
import { registerTracking } from './parties/tracking';
import { PARTIES, SANDBOX_ROOT, defaultAddresses, loadSettings, type Party, type Settings } from './settings';
import { DocumentStore } from './store';
import { registerTiles } from './tiles';

export type { Party } from './settings';

export type SandboxOptions = {
  /** Keep everything in memory (tests): nothing is read from or written to the data folder. */
  memory?: boolean;
  /** Data folder; default sandbox/.data. */
  dataDir?: string;
  /** Port per party; 0 picks a free one. Defaults come from the app's settings. */
  ports?: Partial<Record<Party, number>>;
  /** Shifts every default port so that fleet = portBase (+1 tracking, ... +5 identity). */
  portBase?: number;
  host?: string;
  clock?: ClockOptions;
  /** Token lifetimes in seconds (default 15 min for the fleet backend, 1 h for the tracking platform). */
  tokenLifetimes?: { fleetSeconds?: number; trackingSeconds?: number };
  quiet?: boolean;
  /** The web app's origin when it is not on a loopback address (those are always allowed). */
  webOrigin?: string;
  /** Settings to use instead of environment, `.env` and `.env.example`. */
  settings?: Settings;
  /** Told of every answer a party (not the identity provider) has sent, faults included: lets a
   * long run count the app's requests without a debugger watching the page's network. */
  onAnswer?: (answer: { party: Party; method: string; url: string; status: number }) => void;
};

export type SandboxUrls = Record<Party, string>;

export const PASSENGER_POSITION = { latitude: -25.40655, longitude: -49.25205 };

export type Sandbox = {
  urls: SandboxUrls;
  /** Each party's scheme, host and port, without path prefix: /__control/ answers there
   * (the identity provider has no control API). */
  addresses: Record<Party, string>;
  /** Where a demo passenger stands: a few steps from the Terminal Cabral stop of line 101. */
  passengerPosition: { latitude: number; longitude: number };
  context: SandboxContext;
  seeded: boolean;
  stop(): Promise<void>;
};

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const settings = options.settings ?? loadSettings();
  const host = options.host ?? '127.0.0.1';
  const defaults = defaultAddresses(settings);
  const portOf = (party: Party, index: number) =>
    options.ports?.[party] ??
    (options.portBase !== undefined ? options.portBase + index : defaults[party].port);

  const dataDir = path.resolve(options.dataDir ?? path.join(SANDBOX_ROOT, '.data'));
  const store = new DocumentStore(options.memory ? ':memory:' : path.join(dataDir, 'sandbox.sqlite'));
  const context = new SandboxContext(
    settings,
    store,
    options.clock ?? {},
    {
      fleetSeconds: options.tokenLifetimes?.fleetSeconds ?? 15 * 60,
      trackingSeconds: options.tokenLifetimes?.trackingSeconds ?? 60 * 60,
    },
    options.quiet ?? false,
  );

  const servers: FastifyInstance[] = [];
  let identity: Identity | undefined;
  const stopAll = async () => {
    await Promise.all(servers.map((s) => s.close()));
    await identity?.stop();
    store.close();
  };

  try {
    const { seeded } = context.prepare();

    identity = await startIdentity({
      settings,
      host,
      port: portOf('identity', 5),
      dataDir: options.memory ? undefined : path.join(dataDir, 'cognito'),
      quiet: options.quiet ?? false,
    });
    const id = identity;

    const register: Record<Exclude<Party, 'identity'>, (app: FastifyInstance) => void> = {
      fleet: (app) => {
        registerFleet(app, context);
        registerTiles(app);
      },
      tracking: (app) => registerTracking(app, context),
      directions: (app) => registerDirections(app, context, defaults.directions.prefix),
      geocoder: (app) => registerGeocoder(app, context),
      gateway: (app) =>
        registerGateway(app, context, defaults.gateway.prefix, () => ({
          issuer: id.issuer,
          jwksUrl: id.jwksUrl,
          clientId: settings.AWS_COGNITO_USER_POOL_WEB_CLIENT_ID,
        })),
    };

    const urls = { identity: identity.url } as SandboxUrls;
    const addresses = { identity: identity.url } as Sandbox['addresses'];
    for (const [index, party] of PARTIES.entries()) {
      if (party === 'identity') continue;
      const origins = options.webOrigin ? [options.webOrigin] : [];
      const app = await createParty(party, context.faults, origins, () => context.clock.now());
      const onAnswer = options.onAnswer;
      if (onAnswer) {
        app.addHook('onResponse', async (request, reply) => {
          onAnswer({ party, method: request.method, url: request.url, status: reply.statusCode });
        });
      }
      registerControl(app, context, party);
      register[party](app);
      servers.push(app);
      const port = await listen(app, party, host, portOf(party, index));
      addresses[party] = `http://${host}:${port}`;
      urls[party] = `${addresses[party]}${defaults[party].prefix}`;
    }
    context.urls = urls;

    return {
      urls,
      addresses,
      passengerPosition: PASSENGER_POSITION,
      context,
      seeded,
      stop: stopAll,
    };
  } catch (error) {
    await stopAll().catch(() => undefined);
    throw error;
  }
}
