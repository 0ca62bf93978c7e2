import { API_USER_LOGGED, getLocalStorageData, saveLocalStorageData } from '@/utils/state/storage';
import { ORBISK_API_LOGIN, ORBISK_API_PASSWORD, ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { EMPTY_RESULT, failureOf } from '@/services/failure';
import { failureNotice } from '@/utils/ui/notices';

import {
  ConfigurationsService,
  OrdersService,
  PassengersService,
  RoutesService,
  UsersService,
  VehiclesService,
  answerData,
  cleanAccessToken,
  generateQueryString,
} from '.';
import * as services from '.';
import { closedPortUrl, startRecordingServer, type RecordingServer } from '@/testing/recordingServer';

declare global {
  var orbiskUrl: string;
}

jest.mock('@/config/settings', () => ({
  ...jest.requireActual('@/config/settings'),
  get BASE_URL_API() {
    return globalThis.orbiskUrl;
  },
}));

let server: RecordingServer;
let logged: string[];

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.stop());

beforeEach(async () => {
  globalThis.orbiskUrl = server.url;
  server.requests.length = 0;
  server.handle(() => ({ body: {} }));
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  await saveLocalStorageData(API_USER_LOGGED, { access_token: 'stored-token' });
});
afterEach(() => jest.restoreAllMocks());

const authOf = (r: { headers: Record<string, unknown> }) => r.headers.authorization;

/** A backend whose service sign-in answers `fresh` tokens and that refuses everything else with
 * `status` until `acceptToken` is offered. */
function refusingBackend(status: number, acceptToken?: string) {
  let issued = 0;
  server.handle((r) => {
    if (r.url === '/user/auth') {
      const body = JSON.parse(r.body);
      if (body.login !== ORBISK_API_LOGIN) return { status, body: 'Senha inválida' };
      issued += 1;
      return { body: { access_token: `b'fresh-${issued}'`, passenger: null } };
    }
    if (acceptToken && authOf(r) === `Bearer ${acceptToken}`) return { body: { ok: true } };
    return { status, body: 'Token inválido' };
  });
}

describe('request step', () => {
  it('sends the stored token on every request, and none on the authentication', async () => {
    server.handle(() => ({ body: { id: 'r1', access_token: 't' } }));
    await new RoutesService().getAll();
    await saveLocalStorageData(API_USER_LOGGED, { access_token: 'renewed' });
    await new RoutesService().getById('r1');
    await new UsersService().authenticate('ana@x.com', 'pw', ORBISK_ENTERPRISE_ID);

    expect(server.requests.map(authOf)).toEqual(['Bearer stored-token', 'Bearer renewed', undefined]);
  });

  it('goes without a token when none is stored, then signs in on the 401', async () => {
    await saveLocalStorageData(API_USER_LOGGED, null);
    refusingBackend(401, 'fresh-1');

    const response = await new RoutesService().getAll();

    expect(answerData(response)).toEqual({ ok: true });
    expect(server.requests.map((r) => [r.url, authOf(r)])).toEqual([
      ['/routes', undefined],
      ['/user/auth', undefined],
      ['/routes', 'Bearer fresh-1'],
    ]);
  });
});

describe('failure step', () => {
  it.each([400, 401])(
    'answers %i by signing in once and repeating the request with the new token',
    async (status) => {
      refusingBackend(status, 'fresh-1');
      const passenger = { name: 'Ana', enterprise: { id: ORBISK_ENTERPRISE_ID }, extra: [1] };

      const response = await new PassengersService().update('p1', passenger);

      expect(answerData(response)).toEqual({ ok: true });
      const [first, auth, repeat] = server.requests;
      expect(server.requests).toHaveLength(3);
      expect(JSON.parse(auth.body)).toEqual({
        login: ORBISK_API_LOGIN,
        password: ORBISK_API_PASSWORD,
        enterprise_id: ORBISK_ENTERPRISE_ID,
      });
      expect([repeat.method, repeat.url, authOf(repeat)]).toEqual(['PUT', '/passenger/p1', 'Bearer fresh-1']);
      // The body goes again exactly as the first time, not encoded twice.
      expect(repeat.body).toBe(first.body);
      expect(JSON.parse(repeat.body)).toEqual(passenger);
      expect(repeat.headers['content-type']).toMatch(/^application\/json/);
      expect(logged).toEqual([
        'expirou o token, atualizando access token...!',
        'Iniciando autenticação...',
        'Renovou API Token...',
        'token atualizado, fazendo a requisição novamente...!',
      ]);
      expect(await getLocalStorageData(API_USER_LOGGED)).toEqual({
        access_token: 'fresh-1',
        passenger: null,
      });
    },
  );

  it('makes the repeat final: a second 401 fails the call with no third attempt', async () => {
    refusingBackend(401);

    const failure = await new RoutesService().getAll().catch((e) => e);

    expect(failureOf(failure)).toMatchObject({ kind: 'refused', status: 401, body: 'Token inválido' });
    expect(server.requests.map((r) => r.url)).toEqual(['/routes', '/user/auth', '/routes']);
  });

  it('fails at once when the service sign-in itself is refused, keeping the old token', async () => {
    server.handle(() => ({ status: 401, body: 'Conta bloqueada' }));

    const failure = await new RoutesService().getAll().catch((e) => e);

    expect(failureOf(failure)).toMatchObject({ kind: 'refused', body: 'Conta bloqueada' });
    expect(server.requests.map((r) => r.url)).toEqual(['/routes', '/user/auth']);
    expect(await getLocalStorageData(API_USER_LOGGED)).toEqual({ access_token: 'stored-token' });
  });

  it.each([400, 401])(
    "answers a passenger's wrong password (%i) with its own refusal: no renewal, no repeat",
    async (status) => {
      refusingBackend(status);

      const failures = [];
      for (let attempt = 0; attempt < 8; attempt += 1) {
        failures.push(
          await new UsersService().authenticate('ana@x.com', 'errada', ORBISK_ENTERPRISE_ID).catch((e) => e),
        );
      }

      const auths = server.requests.filter((r) => r.url === '/user/auth');
      expect(auths).toHaveLength(8);
      expect(auths.map((r) => [JSON.parse(r.body).login, authOf(r)])).toEqual(
        Array(8).fill(['ana@x.com', undefined]),
      );
      expect(server.requests).toHaveLength(8);
      expect(failures.map(failureOf)).toEqual(
        Array(8).fill(expect.objectContaining({ kind: 'refused', status, body: 'Senha inválida' })),
      );
      expect(logged).toEqual([]);
      expect(await getLocalStorageData(API_USER_LOGGED)).toEqual({ access_token: 'stored-token' });
    },
  );

  it('renews once and repeats once a refused call that carried the service token', async () => {
    refusingBackend(401, 'fresh-1');

    const answer = await new UsersService().getById('u1');

    expect(answerData(answer)).toEqual({ ok: true });
    expect(server.requests.map((r) => [r.url, authOf(r)])).toEqual([
      ['/user/u1', 'Bearer stored-token'],
      ['/user/auth', undefined],
      ['/user/u1', 'Bearer fresh-1'],
    ]);
  });

  it('lets concurrent refused calls each sign in once and stop', async () => {
    refusingBackend(401, 'fresh-1');

    const results = await Promise.allSettled([new RoutesService().getAll(), new VehiclesService().getAll()]);

    const auths = server.requests.filter((r) => r.url === '/user/auth');
    expect(auths).toHaveLength(2);
    expect(server.requests).toHaveLength(6);
    // Only one of the two fresh tokens is accepted; the other call's repeat fails, once.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
  });

  it('completes a 403 with no answer and retries nothing', async () => {
    server.handle(() => ({ status: 403, body: 'Proibido' }));

    const answer = await new RoutesService().getAll();
    expect(answer).toEqual(EMPTY_RESULT);

    expect(server.requests).toHaveLength(1);
    expect(logged).toEqual(['retornar p/ tela de login p/ fazer o login novamente...']);
    // Read the one way every caller reads it, the empty result is a failure without an answer.
    const failure = await Promise.resolve(answer)
      .then(answerData)
      .catch((error: unknown) => error);
    expect(failureOf(failure)).toEqual({ kind: 'empty' });
    expect(failureNotice(failure)).toMatchObject({ title: 'Desculpe!', floating: true });
  });

  it('passes other statuses and missing answers on unchanged', async () => {
    server.handle(() => ({ status: 500, body: 'Erro interno' }));
    const failure = await new RoutesService().getAll().catch((e) => e);
    expect(failureOf(failure)).toMatchObject({ kind: 'server', status: 500, body: 'Erro interno' });

    globalThis.orbiskUrl = await closedPortUrl();
    const offline = await new RoutesService().getAll().catch((e) => e);
    expect(failureOf(offline)).toMatchObject({ kind: 'offline' });

    expect(server.requests).toHaveLength(1);
    expect(logged).toEqual([]);
  });
});

describe('token and query texts', () => {
  it.each([
    ["b'abc.def'", 'abc.def'],
    ['xyz.def', 'xyz.def'],
    ['abc.def', 'ac.def'],
    ["xyzb'ab'", 'xyzab'],
    ['bb', 'b'],
    ["'q'", 'q'],
    ['', ''],
  ])('cleans %p to %p', (raw, clean) => {
    expect(cleanAccessToken(raw)).toBe(clean);
  });

  it.each([
    [[], ''],
    [
      [
        { key: 'enterprise_id', value: 'e1' },
        { key: 'no-limit', value: true },
        { key: 'hexcode', value: 'ab12' },
      ],
      '?enterprise_id=e1&no-limit=true&hexcode=ab12',
    ],
    [[{ key: 'filter', value: 'a&b=c@x.com' }], '?filter=a%26b%3Dc%40x.com'],
    [[{ key: 'a b', value: 'ç/?#' }], '?a%20b=%C3%A7%2F%3F%23'],
  ])('builds the query of %j', (params, text) => {
    expect(generateQueryString(params)).toBe(text);
  });

  it('keeps a typed value holding "&" or "=" inside its own pair on the wire', async () => {
    server.handle((r) => ({ body: Object.fromEntries(new URL(r.url, server.url).searchParams) }));
    const response = await new UsersService().getAll([
      { key: 'enterprise_id', value: 'e1' },
      { key: 'filter', value: 'ana&enterprise_id=x' },
    ]);
    expect(answerData(response)).toEqual({ enterprise_id: 'e1', filter: 'ana&enterprise_id=x' });
  });
});

describe('service requests', () => {
  const record = { id: 'x1', extra: { kept: true } };
  const q = [{ key: 'enterprise_id', value: 'e1' }];
  // [call, method, path and query, body]
  const cases: [string, () => Promise<unknown>, string, string, unknown][] = [
    ['users getAll()', () => new UsersService().getAll(), 'GET', '/users', undefined],
    ['users getAll([])', () => new UsersService().getAll([]), 'GET', '/users', undefined],
    ['users getById', () => new UsersService().getById('u1'), 'GET', '/user/u1', undefined],
    ['users save', () => new UsersService().save(record), 'POST', '/user', record],
    [
      'users updatePassword',
      () => new UsersService().updatePassword('u1', 'nova'),
      'PUT',
      '/user/u1/password',
      { password: 'nova' },
    ],
    ['verifyAccount', () => new UsersService().verifyAccount('u1'), 'PUT', '/user/u1/verify', undefined],
    [
      'resendSMSValidationCode',
      () => new UsersService().resendSMSValidationCode('u1'),
      'POST',
      '/user/u1/sms/resend',
      undefined,
    ],
    ['users delete', () => new UsersService().delete('u1'), 'DELETE', '/user/u1', undefined],
    [
      'authenticate without enterprise',
      () => new UsersService().authenticate('l', 'p'),
      'POST',
      '/user/auth',
      { login: 'l', password: 'p' },
    ],
    [
      'getByCPF with "/" and "?"',
      () => new PassengersService().getByCPF('123/45?6', q),
      'GET',
      '/passenger/123%2F45%3F6?enterprise_id=e1',
      undefined,
    ],
    [
      'passengers getAll',
      () => new PassengersService().getAll(q),
      'GET',
      '/passengers?enterprise_id=e1',
      undefined,
    ],
    ['passengers save', () => new PassengersService().save(record), 'POST', '/passenger', record],
    ['passengers delete', () => new PassengersService().delete('p1'), 'DELETE', '/passenger/p1', undefined],
    [
      'subenterprises getAll',
      () => new services.SubEnterprisesService().getAll(q),
      'GET',
      '/subenterprises?enterprise_id=e1',
      undefined,
    ],
    [
      'subenterprises update',
      () => new services.SubEnterprisesService().update('s1', record),
      'PUT',
      '/subenterprise/s1',
      record,
    ],
    ['routes getById', () => new RoutesService().getById('r 1'), 'GET', '/route/r%201', undefined],
    [
      'points getAll',
      () => new services.PointsService().getAll(q),
      'GET',
      '/points?enterprise_id=e1',
      undefined,
    ],
    [
      'vehicle from a QR text',
      () => new VehiclesService().getById('https://x.io/v?id=7'),
      'GET',
      '/vehicle/https%3A%2F%2Fx.io%2Fv%3Fid%3D7',
      undefined,
    ],
    ['orders getAll', () => new OrdersService().getAll(q), 'GET', '/orders?enterprise_id=e1', undefined],
    ['orders saveInBatch', () => new OrdersService().saveInBatch([record]), 'POST', '/order/batch', [record]],
    ['orders accept', () => new OrdersService().accept('o1'), 'PUT', '/order/o1/accept', undefined],
    [
      'startImprodutiveTime',
      () => new OrdersService().startImprodutiveTime('o1', record),
      'PUT',
      '/order/o1/start/improdutive-time',
      record,
    ],
    [
      'confirmDelivered',
      () => new OrdersService().confirmDelivered('o1', record),
      'PUT',
      '/order/o1/confirm-delivered',
      record,
    ],
    [
      'updatePassengerWaypointStatus',
      () => new OrdersService().updatePassengerWaypointStatus('o1', 'pt1', 'p1', 'boarded', 'ok'),
      'PUT',
      '/order/o1/point/pt1/passenger/p1/status',
      {
        order: { id: 'o1' },
        checkin_point: { id: 'pt1' },
        passenger: { id: 'p1' },
        status: 'boarded',
        comments: 'ok',
      },
    ],
    [
      'setWaypointSkipped',
      () => new OrdersService().setWaypointSkipped('o1', 'pt1', record),
      'PUT',
      '/order/o1/point/pt1/skipped',
      record,
    ],
    ['checkin save', () => new services.CheckinsService().save(record as never), 'POST', '/checkin', record],
    [
      'service rating save',
      () => new services.ServiceRatingService().save(record as never),
      'POST',
      '/service-rating',
      record,
    ],
    [
      'configurations getAll("")',
      () => new ConfigurationsService().getAll(''),
      'GET',
      '/configurations?enterprise_id=',
      undefined,
    ],
    [
      'configurations getByKey("", key)',
      () => new ConfigurationsService().getByKey('', 'current_passenger_app_version'),
      'GET',
      '/configuration/current_passenger_app_version',
      undefined,
    ],
    [
      'configurations getByKey(id, key)',
      () => new ConfigurationsService().getByKey('e1', 'a/b'),
      'GET',
      '/configuration/a%2Fb?enterprise_id=e1',
      undefined,
    ],
    ['lines', () => new services.LinesService().getAll(), 'GET', '/lines', undefined],
    [
      'enterprises',
      () => new services.EnterprisesService().getAll(q),
      'GET',
      '/enterprises?enterprise_id=e1',
      undefined,
    ],
    [
      'repair categories',
      () => new services.RepairCategoriesService().getAll(),
      'GET',
      '/repair-categories',
      undefined,
    ],
    [
      'repair request save',
      () => new services.RepairRequestsService().save(record),
      'POST',
      '/repair-request',
      record,
    ],
    [
      'fuel supply record delete',
      () => new services.FuelSupplyRecordsService().delete('f1'),
      'DELETE',
      '/fuel-supply-record/f1',
      undefined,
    ],
    [
      'fuel supply records getAll',
      () => new services.FuelSupplyRecordsService().getAll(q),
      'GET',
      '/fuel-supply-records?enterprise_id=e1',
      undefined,
    ],
  ];

  it.each(cases)('%s', async (_name, call, method, url, body) => {
    // Well-formed for whichever answer the call checks.
    server.handle((r) =>
      r.url.startsWith('/configurations')
        ? { body: [] }
        : { body: { id: 'x1', access_token: 't', records: [] } },
    );
    await call();
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual([method, url]);
    if (body === undefined) {
      expect(request.body).toBe('');
    } else {
      expect(JSON.parse(request.body)).toEqual(body);
      expect(request.headers['content-type']).toMatch(/^application\/json/);
    }
  });
});
