// The fleet backend stand-in, driven by the app's own client over real HTTP on the default ports.
import dayjs from 'dayjs';

import { ORBISK_API_LOGIN, ORBISK_API_PASSWORD, ORBISK_ENTERPRISE_ID } from '@/config/settings';
import {
  CheckinsService,
  ConfigurationsService,
  OrdersService,
  PassengersService,
  RoutesService,
  ServiceRatingService,
  SubEnterprisesService,
  UsersService,
  VehiclesService,
  answerData,
  cleanAccessToken,
  type AuthResult,
  type QueryParam,
} from '@/services/OrbiskAPI';
import { EMPTY_RESULT, failureResponse } from '@/services/failure';
import { API_USER_LOGGED, saveLocalStorageData } from '@/utils/state/storage';

import { sandboxControl } from './control/control';
import { startSandbox, type Sandbox } from './index';

const COMPANY_A = '6a1b2c3d4e5f60718293a4b1';
const LINE_101_IN = '6b0000000000000000001011';
const LINE_103_IN = '6b0000000000000000001031';
const VEHICLE_101 = '6d0000000000000000000101';
const ANA = {
  login: 'ana.souza@exemplo.com.br',
  password: 'Senha@123',
  passenger: '700000000000000000000001',
};

const enterprise: QueryParam = { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID };
const noLimit: QueryParam = { key: 'no-limit', value: true };

let sandbox: Sandbox;
const control = sandboxControl();

/** The failure a call ended in, or an error when it succeeded. */
async function failure(call: Promise<unknown>): Promise<{ status: number; data: unknown }> {
  try {
    await call;
  } catch (error) {
    const response = failureResponse(error);
    if (response) return { status: response.status, data: response.data };
    throw error;
  }
  throw new Error('a chamada deveria ter falhado');
}

async function signInService(): Promise<void> {
  const data = answerData(
    await new UsersService().authenticate(ORBISK_API_LOGIN, ORBISK_API_PASSWORD, ORBISK_ENTERPRISE_ID),
  );
  await saveLocalStorageData(API_USER_LOGGED, cleaned(data));
}

const cleaned = (data: AuthResult) => ({ ...data, access_token: cleanAccessToken(data.access_token) });

beforeAll(async () => {
  sandbox = await startSandbox({ memory: true, quiet: true });
});
afterAll(() => sandbox?.stop());

beforeEach(async () => {
  await control.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signInService();
});
afterEach(() => jest.restoreAllMocks());

describe('authentication', () => {
  it('answers the service account a "b\'…\'" token that works once cleaned', async () => {
    const data = answerData(
      await new UsersService().authenticate(ORBISK_API_LOGIN, ORBISK_API_PASSWORD, ORBISK_ENTERPRISE_ID),
    );
    expect(data.access_token).toMatch(/^b'[^']+'$/);
    await saveLocalStorageData(API_USER_LOGGED, cleaned(data));
    const entries = answerData(await new ConfigurationsService().getAll(ORBISK_ENTERPRISE_ID));
    expect(entries).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ key: 'current_passenger_app_version', value: '1.5.2' }),
        expect.objectContaining({ key: 'getrak_login', value: expect.stringMatching(/@calvenor$/) }),
      ]),
    );
  });

  it('answers a passenger login with the passenger ($oid enterprise) and the whole company', async () => {
    const data = answerData(
      await new UsersService().authenticate(ANA.login, ANA.password, ORBISK_ENTERPRISE_ID),
    );
    expect(data.passenger).toMatchObject({
      id: ANA.passenger,
      name: 'ANA-MARIA SOUZA',
      enterprise: { $oid: ORBISK_ENTERPRISE_ID },
      subenterprise: { id: COMPANY_A, name: 'Metalúrgica Araucária Ltda.' },
    });
    expect(data.subenterprise).toMatchObject({ id: COMPANY_A, name: 'Metalúrgica Araucária Ltda.' });
    expect(JSON.stringify(data)).not.toMatch(/password/);
  });

  it('refuses a wrong password with a Portuguese text, once', async () => {
    const refused = await failure(new UsersService().authenticate(ANA.login, 'errada', ORBISK_ENTERPRISE_ID));
    expect(refused).toEqual({ status: 401, data: 'Usuário ou senha inválidos!' });
  });

  it('renews an expired service token transparently: the call succeeds after one sign-in', async () => {
    await control.expireTokens();
    const logged: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
    const data = answerData(await new VehiclesService().getById(VEHICLE_101));
    expect(data).toMatchObject({ id: VEHICLE_101, plate: 'BEE4R21' });
    expect(logged).toContain('expirou o token, atualizando access token...!');
  });

  it.each([
    ['no header', 401, undefined],
    ['a header that is not a bearer', 400, 'Basic abc'],
    ['a token it never issued', 400, 'Bearer desconhecido'],
  ])('refuses %s with %i and a text body', async (_case, status, authorization) => {
    const response = await fetch(`${sandbox.urls.fleet}/vehicles?no-limit=true`, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await response.text()).toMatch(/Token|Authorization/);
  });

  it('expires tokens after the configured lifetime, on the sandbox clock', async () => {
    await control.setTokenLifetimes({ fleetSeconds: 60 });
    const data = answerData(await new UsersService().authenticate(ORBISK_API_LOGIN, ORBISK_API_PASSWORD));
    const token = cleanAccessToken(data.access_token);
    const get = () =>
      fetch(`${sandbox.urls.fleet}/vehicle/${VEHICLE_101}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
    expect((await get()).status).toBe(200);
    await control.setClock({ advanceMs: 61_000 });
    const expired = await get();
    expect(expired.status).toBe(401);
    expect(await expired.text()).toBe('Token de acesso expirado.');
  });
});

describe('what the screens ask for', () => {
  it('finds a company by its exact code and answers 404 for any other spelling', async () => {
    const find = (code: string) =>
      new SubEnterprisesService().getAll([enterprise, noLimit, { key: 'hexcode', value: code }]);
    const data = answerData(await find('A1B2C3'));
    expect(data).toEqual([expect.objectContaining({ id: COMPANY_A, name: 'Metalúrgica Araucária Ltda.' })]);
    expect(await failure(find('a1b2c3'))).toEqual({
      status: 404,
      data: 'Nenhuma empresa encontrada com o código informado.',
    });
  });

  it('lists the active lines of a direction as an array, without calendars', async () => {
    const data = answerData(
      await new RoutesService().getAll([
        enterprise,
        noLimit,
        { key: 'subenterprise_id', value: COMPANY_A },
        { key: 'direction', value: 'incoming' },
        { key: 'is_active', value: true },
      ]),
    );
    expect(data.map((r) => r.description)).toEqual([
      'Linha 101 - Santa Cândida / CIC',
      'Linha 102 - Boqueirão / CIC',
      'Linha 103 - Rodoferroviária / CIC',
    ]);
    expect(data.every((r) => r.direction === 'incoming' && !('work_calendars' in r))).toBe(true);
    expect(data[0].subenterprise).toMatchObject({ id: COMPANY_A, name: expect.any(String) });
  });

  it('gives a line with its calendar of 4 to 10 stops at Curitiba coordinates and times', async () => {
    const data = answerData(await new RoutesService().getById(LINE_101_IN));
    const waypoints = data.work_calendars![0].waypoints!;
    expect(waypoints.length).toBeGreaterThanOrEqual(4);
    expect(waypoints.length).toBeLessThanOrEqual(10);
    for (const w of waypoints) {
      expect(w.point.location!.latitude).toBeCloseTo(-25.45, 0);
      expect(w.point.location!.longitude).toBeCloseTo(-49.28, 0);
      expect(w.incoming_time).toMatch(/^\d\d:\d\d$/);
    }
    // Towards work the times grow along the line.
    const times = waypoints.map((w) => w.incoming_time);
    expect([...times].sort()).toEqual(times);
  });

  it("answers today's order with its vehicle whole, and 404 for the line without service", async () => {
    const query = (route: string): QueryParam[] => [
      enterprise,
      { key: 'subenterprise_id', value: COMPANY_A },
      { key: 'route_id', value: route },
      { key: 'date_at_gte', value: dayjs().format('YYYY-MM-DD') },
    ];
    const data = answerData(await new OrdersService().getAll(query(LINE_101_IN)));
    expect(data.records).toHaveLength(1);
    expect(data.records[0].vehicle).toMatchObject({
      id: VEHICLE_101,
      description: 'Ônibus 101 - Marcopolo Torino',
      plate: 'BEE4R21',
      icon: 36,
      getrak_id: 480101,
      lig: 1,
    });
    expect(await failure(new OrdersService().getAll(query(LINE_103_IN)))).toEqual({
      status: 404,
      data: 'Nenhuma ordem de serviço encontrada.',
    });
  });

  it('finds a passenger by CPF and keeps a CPF holding "/" inside its own path segment', async () => {
    const passengers = new PassengersService();
    const data = answerData(await passengers.getByCPF('12345678909', [enterprise]));
    expect(data).toMatchObject({ id: ANA.passenger, enterprise: { $oid: ORBISK_ENTERPRISE_ID } });
    const odd = await failure(passengers.getByCPF('123/456?x=1', [enterprise]));
    expect(odd).toEqual({ status: 404, data: 'Passageiro não encontrado com o CPF informado.' });
  });

  it('stores a check-in and a rating whole, comment included', async () => {
    const checkin = {
      enterprise: { id: ORBISK_ENTERPRISE_ID },
      order: { id: `6e${dayjs().format('YYYYMMDD')}00000000001011` },
      vehicle: { id: VEHICLE_101 },
      route: { id: LINE_101_IN },
      source: 'passenger-app',
      passenger: { id: ANA.passenger },
      location: { latitude: -25.4066, longitude: -49.252 },
      checkin_point: { id: '6c0000000000000000000003' },
    };
    await new CheckinsService().save(checkin);
    const rating = {
      passenger: { id: ANA.passenger },
      enterprise: { id: ORBISK_ENTERPRISE_ID },
      subenterprise: { id: COMPANY_A },
      items: [{ name: 'driver-punctuality', description: 'Pontualidade', level: 4 }],
      comment: 'Motorista muito educado',
    };
    await new ServiceRatingService().save(rating);
    expect((await control.checkins())[0]).toMatchObject(checkin);
    expect((await control.ratings())[0]).toMatchObject(rating);
  });
});

describe('account life cycle', () => {
  it('registers, validates by SMS code, recovers the password and deletes by passenger id', async () => {
    const companies = answerData(
      await new SubEnterprisesService().getAll([enterprise, noLimit, { key: 'hexcode', value: 'D4E5F6' }]),
    );
    const company = companies[0];
    const users = new UsersService();
    const created = answerData(
      await users.save({
        name: 'Beatriz Nogueira',
        full_name: 'Beatriz Nogueira',
        personal_phone_number: '(41) 99999-0000',
        login: 'beatriz@exemplo.com.br',
        password: 'Primeira#1',
        profile: 'passenger',
        enterprise: { id: ORBISK_ENTERPRISE_ID },
        subenterprise: company,
        subenterprises: [company],
        passenger_data: {
          name: 'Beatriz Nogueira',
          personal_phone_number: '(41) 99999-0000',
          enterprise: { id: ORBISK_ENTERPRISE_ID },
          subenterprise: company,
          subenterprises: [company],
        },
      }),
    );
    expect(String(created.validation_code)).toMatch(/^\d{4}$/);
    expect(created.passenger).toMatchObject({
      name: 'Beatriz Nogueira',
      enterprise: { $oid: ORBISK_ENTERPRISE_ID },
    });
    expect(created.subenterprise).toMatchObject({ id: company.id, name: 'Tecnopar Logística S.A.' });
    expect((await control.lastSms({ login: 'beatriz@exemplo.com.br' })).code).toBe(
      String(created.validation_code),
    );

    // Not validated yet: no login.
    expect((await failure(users.authenticate('beatriz@exemplo.com.br', 'Primeira#1'))).status).toBe(401);

    await users.resendSMSValidationCode(created.id!);
    const again = answerData(await users.getById(created.id!));
    expect(again.validation_code).not.toBe(created.validation_code);
    expect((await control.lastSms({ user_id: created.id })).code).toBe(String(again.validation_code));

    await users.verifyAccount(created.id!);
    await users.authenticate('beatriz@exemplo.com.br', 'Primeira#1');

    const found = answerData(
      await users.getAll([enterprise, noLimit, { key: 'filter', value: 'beatriz@exemplo.com.br' }]),
    );
    expect(found.map((u) => u.id)).toEqual([created.id]);
    const updated = answerData(await users.updatePassword(found[0].id!, 'Segunda#2'));
    expect(updated[0].passenger).toMatchObject({ id: created.passenger!.id });
    expect((await failure(users.authenticate('beatriz@exemplo.com.br', 'Primeira#1'))).status).toBe(401);
    await users.authenticate('beatriz@exemplo.com.br', 'Segunda#2');

    // The app deletes with the passenger's id, the only one it keeps.
    await users.delete(created.passenger!.id!);
    expect(await control.users({ login: 'beatriz@exemplo.com.br' })).toEqual([]);
    expect(await control.passengers({ id: created.passenger!.id })).toEqual([]);
  });

  it('refuses a second account with the same e-mail', async () => {
    const refused = await failure(
      new UsersService().save({
        name: 'Outra Ana',
        login: 'ANA.SOUZA@exemplo.com.br',
        password: 'x',
        subenterprise: { id: COMPANY_A },
      } as never),
    );
    expect(refused).toEqual({ status: 409, data: 'Já existe uma conta cadastrada com este e-mail.' });
  });
});

describe('bad input', () => {
  const post = (path: string, body: string) =>
    fetch(`${sandbox.urls.fleet}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });

  it.each([
    ['/user/auth', '{"login": "ana"', 'Corpo da requisição inválido: JSON malformado.'],
    ['/user/auth', '{"login": "ana"}', 'Campo obrigatório ausente: password'],
    ['/user/auth', '[1, 2]', 'Corpo da requisição inválido: esperado um objeto JSON.'],
    ['/user/auth', '', 'Corpo da requisição ausente.'],
  ])('%s with %j: 400 with a text body', async (path, body, text) => {
    const response = await post(path, body);
    expect(response.status).toBe(400);
    expect(await response.text()).toBe(text);
  });

  it.each([
    [{ order: { id: 'x' } }, 'Campo obrigatório ausente: enterprise.id'],
    [
      { passenger: { id: ANA.passenger }, items: [{ name: 'limpeza', level: 9 }] },
      'Item 1 da avaliação inválido',
    ],
  ])('a check-in or rating missing members is a 400, not a 500: %j', async (body, text) => {
    const service =
      'items' in body
        ? new ServiceRatingService().save(body as never)
        : new CheckinsService().save(body as never);
    const refused = await failure(service);
    expect(refused.status).toBe(400);
    expect(refused.data).toContain(text);
  });
});

describe('fault injection', () => {
  it('answers the next matching request with the given status and body, then works again', async () => {
    await control.fault('fleet', {
      method: 'GET',
      path: '/vehicle/*',
      status: 500,
      body: 'Banco de dados fora do ar',
    });
    expect(await failure(new VehiclesService().getById(VEHICLE_101))).toEqual({
      status: 500,
      data: 'Banco de dados fora do ar',
    });
    await expect(new VehiclesService().getById(VEHICLE_101)).resolves.toMatchObject({ status: 200 });
  });

  it('makes the client complete without an answer on an injected 403', async () => {
    await control.fault('fleet', { path: '/vehicles', status: 403, body: 'Acesso negado' });
    await expect(new VehiclesService().getAll([enterprise, noLimit])).resolves.toEqual(EMPTY_RESULT);
  });

  it('drops the connection, so the call fails without a response', async () => {
    await control.fault('fleet', { path: '/vehicles', drop: true });
    const error = await new VehiclesService().getAll([enterprise, noLimit]).catch((e: unknown) => e);
    expect(error).toMatchObject({ failure: { kind: 'offline' } });
  });

  it('delays a request by the given time', async () => {
    await control.fault('fleet', { path: '/vehicles', delayMs: 300 });
    const started = Date.now();
    await new VehiclesService().getAll([enterprise, noLimit]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('refuses a fault that neither answers, delays nor drops', async () => {
    await expect(control.fault('fleet', { path: '/x' })).rejects.toMatchObject({ status: 400 });
  });
});

describe('configuration control', () => {
  it('changes an entry the start-up reads', async () => {
    await control.setConfiguration('current_passenger_app_version', '1.5.3');
    const data = answerData(await new ConfigurationsService().getAll(ORBISK_ENTERPRISE_ID));
    expect(data.find((e) => e.key === 'current_passenger_app_version')?.value).toBe('1.5.3');
  });
});

describe('status page', () => {
  it('shows what the app did with every text escaped, and no password hash', async () => {
    const name = '<img src=x onerror=alert(1)>';
    await new UsersService().save({
      name,
      login: 'html@exemplo.com.br',
      password: 'Senha#789',
      personal_phone_number: '(41) 90000-0000',
      subenterprise: { id: COMPANY_A },
    } as never);
    const page = await (await fetch(`${sandbox.urls.fleet}/`)).text();
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page).not.toContain(name);
    expect(page).toContain('Ônibus 101 - Marcopolo Torino');
    expect(page).not.toMatch(/scrypt|Senha#789/);
  });
});
