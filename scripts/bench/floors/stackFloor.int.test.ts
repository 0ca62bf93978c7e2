import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as settings from '@/config/settings';
import { doLogin } from '@/app/AuthLoadingPage/startup';
import { startRecordingServer, type Recorded, type RecordingServer } from '@/testing/recordingServer';

import { floorSettingsOf } from './stackFloor';
import { stackFloorStartup } from './stackFloorStartup';

declare global {
  var startupUrl: string;
}

jest.mock('@/config/settings', () => ({
  ...jest.requireActual('@/config/settings'),
  get BASE_URL_API() {
    return globalThis.startupUrl;
  },
  get GETRAK_API_URL() {
    return globalThis.startupUrl;
  },
}));
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  globalThis.startupUrl = server.url;
  server.handle(({ url }) => {
    if (url.startsWith('/user/auth')) return { body: { access_token: "b'tok-en'", expires_in: 900 } };
    if (url.startsWith('/configurations'))
      return {
        body: [
          { key: 'getrak_login', value: 'frota@calvenor' },
          // Characters that would split the token request's query if sent raw.
          { key: 'getrak_password', value: 'p&ss #+%' },
          { key: 'current_passenger_app_version', value: settings.APP_VERSION },
        ],
      };
    return { body: { access_token: 'getrak', token_type: 'bearer' } };
  });
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// What decides the backend's answer and the browser's CORS preflight.
const wire = (requests: Recorded[]) =>
  requests.map(({ method, url, headers, body }) => ({
    method,
    url,
    contentType: headers['content-type'],
    authorization: headers.authorization,
    body,
  }));

describe('the stack floor start-up calls', () => {
  it('go out in the app start-up order with the same wire form', async () => {
    const app = await doLogin(() => undefined);
    await app.trackingSignIn;
    const fromApp = wire(server.requests);
    server.requests.length = 0;

    const [protocol, address] = server.url.split('://');
    const floor = await stackFloorStartup(
      {
        ORBISK_API_PROTOCOL: protocol,
        ORBISK_API_URL: address,
        ORBISK_API_LOGIN: settings.ORBISK_API_LOGIN,
        ORBISK_API_PASSWORD: settings.ORBISK_API_PASSWORD,
        ORBISK_ENTERPRISE_ID: settings.ORBISK_ENTERPRISE_ID,
        GETRAK_API_URL: server.url,
        GETRAK_API_KEY: settings.GETRAK_API_KEY,
        REQUEST_TIMEOUT_MS: String(settings.REQUEST_TIMEOUT_MS),
      },
      () => undefined,
    );
    await floor.trackingSignIn;

    expect(app.ready).toBe(true);
    expect(fromApp.map(({ method, url }) => `${method} ${url.split('?')[0]}`)).toEqual([
      'POST /user/auth',
      'GET /configurations',
      'POST /newkoauth/oauth/token',
    ]);
    expect(wire(server.requests)).toEqual(fromApp);
  });
});

describe('floorSettingsOf', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'stack-floor-'));
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  const build = (extra: Record<string, unknown>) =>
    writeFileSync(
      path.join(dist, 'index.js'),
      `var c=${JSON.stringify(JSON.stringify({ slug: 'zavo-passenger-app', extra: { settings: extra } }))};`,
    );
  const complete = {
    ORBISK_API_PROTOCOL: 'http',
    ORBISK_API_URL: '127.0.0.1:4101',
    ORBISK_API_LOGIN: 'login',
    ORBISK_API_PASSWORD: 'senha',
    ORBISK_ENTERPRISE_ID: 'id',
    GETRAK_API_URL: 'http://127.0.0.1:4102',
    GETRAK_API_KEY: 'chave',
    REQUEST_TIMEOUT_MS: '15000',
    MAP_TILE_URL: 'http://127.0.0.1:4101/tiles/{z}/{x}/{y}.png',
  };

  it('takes the start-up and tile settings the build carries', () => {
    build({ ...complete, GMAPS_API_KEY: 'not needed' });
    expect(floorSettingsOf(dist)).toEqual(complete);
  });

  it('names every setting the build lacks', () => {
    const { GETRAK_API_KEY: _key, MAP_TILE_URL: _tiles, ...partial } = complete;
    build(partial);
    expect(() => floorSettingsOf(dist)).toThrow(/não traz GETRAK_API_KEY, MAP_TILE_URL$/);
  });
});
