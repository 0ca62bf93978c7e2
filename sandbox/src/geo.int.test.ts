// The tracking platform, Directions, the geocoder and the drivers gateway, driven by the app's own
// clients over real HTTP on the default ports, on a stopped sandbox clock.
import dayjs from 'dayjs';

import { GMAPS_API_KEY } from '@/config/settings';
import { awsCognitoLogin, configureIdentity, getDriverAppFixes } from '@/services/DriversLocationAPI';
import { AuthService, LocalizationService } from '@/services/GetrakAPI';
import { DRIVER_MODE, DirectionsService } from '@/services/GoogleMapsAPI';
import { MultiReverseGeocodeService } from '@/services/HereAPI';
import {
  GETRAK_API_USER_CREDENTIALS,
  GETRAK_API_USER_LOGGED,
  saveLocalStorageData,
} from '@/utils/state/storage';

import { sandboxControl } from './control/control';
import { distanceMetres } from './geo/network';
import { startSandbox, type Sandbox } from './index';

const CLOCK = '2026-03-02T07:10:00-03:00';
const GETRAK = { login: 'tarvelo.passageiro', password: 'Getrak-Sandbox-2024' };
const VEHICLE_101 = '6d0000000000000000000101';
/** Line 101 towards work: Terminal Cabral, Praça Rui Barbosa, Batel, Metalúrgica Araucária. */
const CABRAL = { latitude: -25.4062, longitude: -49.2524 };
const RUI_BARBOSA = { latitude: -25.4357, longitude: -49.276 };
const BATEL = { latitude: -25.4425, longitude: -49.2895 };
const CIC = { latitude: -25.4955, longitude: -49.337 };

let sandbox: Sandbox;
const control = sandboxControl();

beforeAll(async () => {
  sandbox = await startSandbox({ memory: true, quiet: true, clock: { at: CLOCK, speed: 0 } });
});
afterAll(() => sandbox?.stop());
beforeEach(async () => {
  await control.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('tracking platform', () => {
  async function signIn() {
    const { data } = await new AuthService().generateToken(GETRAK.login, GETRAK.password);
    await saveLocalStorageData(GETRAK_API_USER_LOGGED, data);
    await saveLocalStorageData(GETRAK_API_USER_CREDENTIALS, GETRAK);
    return data;
  }
  const locate = (id: number | string) =>
    new LocalizationService().getVehiclesLocation([{ key: 'id', value: id }]);

  it('issues a token to the configured login and answers a vehicle fix with lig', async () => {
    const token = await signIn();
    expect(token).toMatchObject({ access_token: expect.any(String), token_type: 'bearer', expires_in: 3600 });
    const { data } = await locate(480101);
    expect(data.veiculos).toHaveLength(1);
    const fix = data.veiculos[0];
    expect(fix).toMatchObject({ id: 480101, lig: 1 });
    expect(dayjs(fix.data).isValid()).toBe(true);
    expect(dayjs(fix.data).isAfter(dayjs(CLOCK).subtract(31, 'second'))).toBe(true);
    expect((await locate(480203)).data.veiculos[0].lig).toBe(0);
    expect((await locate(999999)).data.veiculos).toEqual([]);
  });

  it('refuses a wrong password and a wrong client key', async () => {
    await expect(new AuthService().generateToken(GETRAK.login, 'errada')).rejects.toMatchObject({
      failure: { kind: 'refused', status: 400, body: { error: 'invalid_grant' } },
    });
    const wrongKey = await fetch(
      `${sandbox.urls.tracking}/newkoauth/oauth/token?username=${GETRAK.login}%40calvenor&password=${GETRAK.password}&grant_type=password`,
      { method: 'POST', headers: { Authorization: 'Basic outra-chave' } },
    );
    expect(wrongKey.status).toBe(401);
  });

  it('answers 401 to an expired token, which the client renews once', async () => {
    await signIn();
    await control.expireTokens();
    const logged: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
    const { data } = await locate(480101);
    expect(data.veiculos[0].id).toBe(480101);
    expect(logged).toContain('Getrak API token refresh successfull!');
  });
});

describe('directions', () => {
  it('routes a line through its stops over the streets, one leg per stretch', async () => {
    const { data } = await new DirectionsService().traceRoute(
      CABRAL,
      CIC,
      [RUI_BARBOSA, BATEL],
      DRIVER_MODE.DRIVING,
    );
    expect(data.status).toBe('OK');
    const legs = data.routes![0].legs!;
    expect(legs).toHaveLength(3);
    expect(legs[0].start_address).toMatch(/Curitiba - PR/);
    for (const leg of legs) {
      // Steps join end to start: the drawn path has no jumps.
      const steps = leg.steps!;
      for (let i = 1; i < steps.length; i++)
        expect(steps[i].start_location).toEqual(steps[i - 1].end_location);
      // Road distance is longer than the straight line, and the time is at town speed (30 km/h).
      expect(leg.duration!.value).toBeCloseTo(leg.distance!.value / (30 / 3.6), -1);
    }
    const road = legs.reduce((sum, leg) => sum + leg.distance!.value, 0);
    expect(road).toBeGreaterThan(
      distanceMetres(CABRAL, RUI_BARBOSA) + distanceMetres(RUI_BARBOSA, BATEL) + distanceMetres(BATEL, CIC),
    );
  });

  it.each([
    [
      'a wrong key',
      'REQUEST_DENIED',
      `key=outra&mode=driving&origin=-25.4062,-49.2524&destination=-25.4955,-49.337`,
    ],
    [
      'a point far from the city',
      'ZERO_RESULTS',
      `key=${GMAPS_API_KEY}&mode=driving&origin=-23.55,-46.63&destination=-25.4955,-49.337`,
    ],
    [
      'a missing destination',
      'INVALID_REQUEST',
      `key=${GMAPS_API_KEY}&mode=driving&origin=-25.4062,-49.2524`,
    ],
  ])('answers %s with status %s', async (_case, status, query) => {
    const response = await fetch(`${sandbox.urls.directions}/directions/json?${query}`);
    expect(response.status).toBe(200);
    expect((await response.json()).status).toBe(status);
  });
});

describe('reverse geocoder', () => {
  it('names the nearest street, and finds nothing far from every street', async () => {
    const { data } = await new MultiReverseGeocodeService().geocode([{ ref_id: 1, ...CABRAL }]);
    expect(data.Response!.Item![0].Result![0].Location!.Address!.Label).toMatch(
      /^Avenida Paraná, \d+ - Cabral, Curitiba - PR/,
    );
    const far = await new MultiReverseGeocodeService().geocode([
      { ref_id: 1, latitude: -23.55, longitude: -46.63 },
    ]);
    expect(far.data.Response!.Item).toEqual([]);
  });

  it('refuses a wrong app code', async () => {
    const response = await fetch(
      `${sandbox.urls.geocoder}/6.2/multi-reversegeocode.json?app_id=x&app_code=y`,
      {
        method: 'POST',
        body: 'id=1&prox=-25.4,-49.2,80\n',
      },
    );
    expect(response.status).toBe(401);
  });
});

describe('drivers location gateway', () => {
  const fetchFixes = (token?: string) =>
    fetch(`${sandbox.urls.gateway}/location?vehicle_id=${VEHICLE_101}`, {
      headers: token ? { 'X-COG-ID': token } : {},
    });

  it('answers the driver-app fixes, newest first, to the signed-in app', async () => {
    await configureIdentity();
    await awsCognitoLogin();
    const fixes = await getDriverAppFixes(VEHICLE_101);
    expect(fixes.length).toBeGreaterThan(1);
    const times = fixes.map((f) => dayjs(f.data).valueOf());
    expect(times.every(Number.isFinite)).toBe(true);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(times[0] - times[1]).toBe(5000);
    // The vehicle with a silent driver app has nothing to tell.
    expect(await getDriverAppFixes('6d0000000000000000000202')).toEqual([]);
  });

  it.each([
    ['no header', undefined],
    ['a token that is not a JWT', 'abc'],
    [
      'an unsigned token with the right claims',
      `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(
        JSON.stringify({ token_use: 'id', exp: 4102444800 }),
      ).toString('base64url')}.`,
    ],
  ])('refuses %s with 401', async (_case, token) => {
    expect((await fetchFixes(token)).status).toBe(401);
  });

  const identityCall = (target: string, body: object) =>
    fetch(`${sandbox.urls.identity}/`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': `AWSCognitoIdentityProviderService.${target}`,
      },
      body: JSON.stringify(body),
    });
  const signIn = async () =>
    (
      await (
        await identityCall('InitiateAuth', {
          AuthFlow: 'USER_PASSWORD_AUTH',
          ClientId: 'sandboxwebclient0000000001',
          AuthParameters: { USERNAME: 'app-passageir', PASSWORD: 'Sandbox#001' },
        })
      ).json()
    ).AuthenticationResult;

  it('refuses an ID token issued before the tokens were expired', async () => {
    const tokens = await signIn();
    expect((await fetchFixes(tokens.IdToken)).status).toBe(200);
    // The access token is no ID token.
    expect((await fetchFixes(tokens.AccessToken)).status).toBe(401);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await control.expireTokens();
    expect((await fetchFixes(tokens.IdToken)).status).toBe(401);
  });

  it('renews the tokens from the refresh token as the identity library asks, and refuses an unknown one', async () => {
    const tokens = await signIn();
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await control.expireTokens();
    const renewal = await identityCall('GetTokensFromRefreshToken', {
      ClientId: 'sandboxwebclient0000000001',
      RefreshToken: tokens.RefreshToken,
    });
    expect(renewal.status).toBe(200);
    const { AuthenticationResult: renewed } = await renewal.json();
    expect(renewed.IdToken).not.toBe(tokens.IdToken);
    expect((await fetchFixes(renewed.IdToken)).status).toBe(200);

    const unknown = await identityCall('GetTokensFromRefreshToken', {
      ClientId: 'sandboxwebclient0000000001',
      RefreshToken: 'not-a-refresh-token',
    });
    expect(unknown.status).toBe(400);
    expect((await unknown.json()).__type).toBe('NotAuthorizedException');
  });
});
