import { GETRAK_API_KEY } from '@/config/settings';
import {
  GETRAK_API_USER_CREDENTIALS,
  GETRAK_API_USER_LOGGED,
  getLocalStorageData,
  removeLocalStorageData,
  saveLocalStorageData,
} from '@/utils/state/storage';

import { failureOf } from '@/services/failure';

import { AuthService, DisplacementService, EventService, LocalizationService, RouteService } from '.';
import { startRecordingServer, type RecordingServer } from '@/testing/recordingServer';

declare global {
  var getrakUrl: string;
}

jest.mock('@/config/settings', () => ({
  ...jest.requireActual('@/config/settings'),
  get GETRAK_API_URL() {
    return globalThis.getrakUrl;
  },
}));

let server: RecordingServer;
let logged: string[];

beforeAll(async () => {
  server = await startRecordingServer();
  globalThis.getrakUrl = server.url;
});
afterAll(() => server.stop());

beforeEach(async () => {
  server.requests.length = 0;
  server.handle(() => ({ body: { veiculos: [] } }));
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  await saveLocalStorageData(GETRAK_API_USER_LOGGED, { access_token: 'old', expires_in: 10 });
  await saveLocalStorageData(GETRAK_API_USER_CREDENTIALS, { login: 'frota', password: 'p&ss #+%' });
});
afterEach(() => jest.restoreAllMocks());

const FIX = { lat: -25.4, lon: -49.2, data: '2024-05-02 10:00:00' };

const authOf = (r: { headers: Record<string, unknown> }) => r.headers.authorization;

/** A platform that issues "new-N" tokens and accepts only `accept` on other requests. */
function platform(accept?: string) {
  let issued = 0;
  server.handle((r) => {
    if (r.url.startsWith('/newkoauth/oauth/token')) {
      issued += 1;
      return { body: { access_token: `new-${issued}`, token_type: 'bearer' } };
    }
    if (accept && authOf(r) === `Bearer ${accept}`) return { body: { veiculos: [FIX] } };
    return { status: 401, body: { error: 'invalid_token' } };
  });
}

describe('token request', () => {
  it('sends the suffixed login and the password encoded as query values, with Basic auth only', async () => {
    server.handle(() => ({ body: { access_token: 'novo' } }));
    await new AuthService().generateToken('frota', 'p&ss #+%');

    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(
      '/newkoauth/oauth/token?username=frota%40calvenor&password=p%26ss%20%23%2B%25&grant_type=password',
    );
    const query = new URL(request.url, server.url).searchParams;
    expect([query.get('username'), query.get('password')]).toEqual(['frota@calvenor', 'p&ss #+%']);
    expect(authOf(request)).toBe(`Basic ${GETRAK_API_KEY}`);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.body).toBe('');
  });
});

describe('request step', () => {
  it.each([
    ['no list', undefined, '/v0.1/localizacoes', 'Bearer old'],
    ['an empty list', [], '/v0.1/localizacoes', 'Bearer old'],
    ['an id', [{ key: 'id', value: 4711 }], '/v0.1/localizacoes?id=4711', 'Bearer old'],
    ['"token" in a value', [{ key: 'id', value: 'token' }], '/v0.1/localizacoes?id=token', undefined],
  ])('asks for locations with %s', async (_name, params, url, authorization) => {
    await new LocalizationService().getVehiclesLocation(params);
    expect([server.requests[0].url, authOf(server.requests[0])]).toEqual([url, authorization]);
  });

  it('writes the path segments of the unused services as given', async () => {
    await new DisplacementService().getVehicleDisplacements(1, '2024-01-01', 'x');
    await new RouteService().getVehicleRoutes(1, 2, 3);
    await new EventService().getVehicleEvents('a', 'b', 'c');
    expect(server.requests.map((r) => r.url)).toEqual([
      '/v0.1/deslocamentos/1/2024-01-01/x',
      '/v0.1/trajetos/1/2/3',
      '/v0.1/recebidos/a/b/c',
    ]);
  });
});

describe('failure step', () => {
  it('renews the token once on a 401 and repeats the request with it', async () => {
    platform('new-1');

    const response = await new LocalizationService().getVehiclesLocation([{ key: 'id', value: 7 }]);

    expect(response.data).toEqual({ veiculos: [FIX] });
    expect(server.requests.map((r) => [r.url.split('?')[0], authOf(r)])).toEqual([
      ['/v0.1/localizacoes', 'Bearer old'],
      ['/newkoauth/oauth/token', `Basic ${GETRAK_API_KEY}`],
      ['/v0.1/localizacoes', 'Bearer new-1'],
    ]);
    expect(server.requests[2].url).toBe('/v0.1/localizacoes?id=7');
    expect(new URL(server.requests[1].url, server.url).searchParams.get('password')).toBe('p&ss #+%');
    expect(logged).toEqual([
      'services.GetrakAPI.api Getrak API token expired...',
      'services.GetrakAPI.api Refreshing Getrak API token...',
      'Getrak API token refresh successfull!',
    ]);
    expect(await getLocalStorageData(GETRAK_API_USER_LOGGED)).toEqual({
      access_token: 'new-1',
      token_type: 'bearer',
    });
  });

  it('never renews a request sent without the token: its 401 is its own answer', async () => {
    platform('new-1');
    const failure = await new LocalizationService()
      .getVehiclesLocation([{ key: 'id', value: 'token' }])
      .catch((e) => e);
    expect(failureOf(failure)).toMatchObject({ kind: 'refused', status: 401 });
    expect(server.requests.map((r) => [r.url, authOf(r)])).toEqual([
      ['/v0.1/localizacoes?id=token', undefined],
    ]);
    expect(logged).toEqual([]);
  });

  it('makes the repeat final: a second 401 fails the call', async () => {
    platform();
    const failure = await new LocalizationService().getVehiclesLocation().catch((e) => e);
    expect(failureOf(failure)).toMatchObject({ kind: 'refused', status: 401 });
    expect(server.requests).toHaveLength(3);
  });

  // Before the refused sign-ins below: their rest would hold the renewal back.
  it.each([
    ['the start-up sign-in', ['/newkoauth/oauth/token', '/v0.1/localizacoes new-1']],
    [
      'a renewal',
      [
        '/v0.1/localizacoes old',
        '/newkoauth/oauth/token',
        '/v0.1/localizacoes new-1',
        '/v0.1/localizacoes new-1',
      ],
    ],
  ])('sends a request made during %s with its token, once it comes', async (during, expected) => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let issued = 0;
    server.handle(async (r) => {
      if (r.url.startsWith('/newkoauth/oauth/token')) {
        await released;
        issued += 1;
        return { body: { access_token: `new-${issued}`, token_type: 'bearer' } };
      }
      return authOf(r) === 'Bearer new-1' ? { body: { veiculos: [FIX] } } : { status: 401, body: {} };
    });
    const first =
      during === 'a renewal'
        ? new LocalizationService().getVehiclesLocation()
        : new AuthService().generateToken('frota', 'segredo');
    while (!server.requests.some((r) => r.url.startsWith('/newkoauth'))) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const second = new LocalizationService().getVehiclesLocation();
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await Promise.all([first, second]);

    // Each request as its path and the bearer token it carried.
    const seen = server.requests.map((r) => {
      const auth = String(authOf(r) ?? '');
      const path = r.url.split('?')[0];
      return auth.startsWith('Bearer ') ? `${path} ${auth.slice('Bearer '.length)}` : path;
    });
    expect(seen).toEqual(expected);
    expect(issued).toBe(1);
  });

  it.each([
    ['no credentials are stored', 1],
    ['the token request fails', 2],
  ])('fails the call, keeping the stored token, when %s', async (situation, requests) => {
    if (situation.startsWith('no')) await removeLocalStorageData(GETRAK_API_USER_CREDENTIALS);
    server.handle(() => ({ status: 401, body: { error: 'unauthorized' } }));

    const failure = await new LocalizationService().getVehiclesLocation().catch((e) => e);

    expect(failureOf(failure)).toMatchObject({ kind: 'refused', status: 401 });
    expect(server.requests).toHaveLength(requests);
    expect(logged).toContain('erro ao tentar gerar o token novamente...');
    expect(await getLocalStorageData(GETRAK_API_USER_LOGGED)).toEqual({
      access_token: 'old',
      expires_in: 10,
    });
  });

  it('asks no new token for a while after the platform refused one', async () => {
    server.handle(() => ({ status: 401, body: { error: 'unauthorized' } }));
    await new LocalizationService().getVehiclesLocation().catch((e) => e);
    server.requests.length = 0;

    const failure = await new LocalizationService().getVehiclesLocation().catch((e) => e);
    expect(failureOf(failure)).toMatchObject({ kind: 'refused', status: 401 });
    expect(server.requests.map((r) => r.url.split('?')[0])).toEqual(['/v0.1/localizacoes']);
  });

  it('passes other statuses on without renewing', async () => {
    server.handle(() => ({ status: 500, body: 'falhou' }));
    const failure = await new LocalizationService().getVehiclesLocation().catch((e) => e);
    expect(failureOf(failure)).toMatchObject({ kind: 'server', status: 500 });
    expect(server.requests).toHaveLength(1);
    expect(logged).toEqual([]);
  });
});
