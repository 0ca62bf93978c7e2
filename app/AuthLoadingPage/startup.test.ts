import AsyncStorage from '@react-native-async-storage/async-storage';

import { ORBISK_API_LOGIN, ORBISK_API_PASSWORD, ORBISK_ENTERPRISE_ID } from '@/config/settings';
import {
  API_CONFIGURATIONS,
  API_PASSENGER_LOGGED,
  API_USER_LOGGED,
  GETRAK_API_USER_CREDENTIALS,
  GETRAK_API_USER_LOGGED,
  getLocalStorageData,
  removeLocalStorageData,
  saveLocalStorageData,
} from '@/utils/state/storage';

import { ServiceFailure } from '@/services/failure';
import { backend, EMPTY_RESULT, httpError } from '@/testing/fakeBackend';

import { doLogin, restorePassenger, retryLogin } from './startup';
import { startupFailureNotice } from './startupNotice';

const { authenticate: mockAuthenticate } = backend.users;
const { getAll: mockGetAll } = backend.configurations;
const { generateToken: mockGenerateToken } = backend.trackingAuth;

// The keystore is native code: a map stands in for it.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});
jest.mock('@/services/OrbiskAPI', () => jest.requireActual('@/testing/fakeBackend').fakeOrbiskModule());
jest.mock('@/services/GetrakAPI', () => jest.requireActual('@/testing/fakeBackend').fakeGetrakModule());

const refused = new ServiceFailure({ kind: 'offline', code: 'ECONNREFUSED' }, 'Network Error');

function configuration(version?: string, getrakLogin = 'passageiro@calvenor') {
  return [
    { key: 'getrak_login', value: getrakLogin },
    { key: 'getrak_password', value: 's3nha' },
    ...(version === undefined ? [] : [{ key: 'current_passenger_app_version', value: version }]),
  ];
}

let lines: string[];
beforeEach(async () => {
  jest.clearAllMocks();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  mockAuthenticate.mockResolvedValue({ data: { access_token: "b'novo-token'", expires_in: 900 } });
  mockGetAll.mockResolvedValue({ data: configuration('1.5.2') });
  mockGenerateToken.mockResolvedValue({ data: { access_token: 'getrak-novo', expires_in: 3600 } });
  // What an earlier run left behind.
  await saveLocalStorageData(API_USER_LOGGED, { access_token: 'antigo' });
  await saveLocalStorageData(API_CONFIGURATIONS, { getrak_login: 'antigo' });
  await saveLocalStorageData(GETRAK_API_USER_CREDENTIALS, { login: 'antigo', password: 'x' });
  await saveLocalStorageData(GETRAK_API_USER_LOGGED, { access_token: 'getrak-antigo' });
});

async function stored() {
  return {
    user: await getLocalStorageData(API_USER_LOGGED),
    configurations: await getLocalStorageData(API_CONFIGURATIONS),
    credentials: await getLocalStorageData(GETRAK_API_USER_CREDENTIALS),
    token: await getLocalStorageData(GETRAK_API_USER_LOGGED),
  };
}

describe('doLogin', () => {
  it('signs in everywhere, stores each answer and shares the configuration list', async () => {
    const setConfigurations = jest.fn();
    const outcome = await doLogin(setConfigurations);
    expect(outcome).toMatchObject({ outdated: false, ready: true });
    await outcome.trackingSignIn;

    expect(mockAuthenticate).toHaveBeenCalledWith(
      ORBISK_API_LOGIN,
      ORBISK_API_PASSWORD,
      ORBISK_ENTERPRISE_ID,
    );
    expect(mockGenerateToken).toHaveBeenCalledWith('passageiro', 's3nha');
    expect(setConfigurations).toHaveBeenCalledWith(configuration('1.5.2', 'passageiro'));
    expect(await stored()).toEqual({
      user: { access_token: 'novo-token', expires_in: 900 },
      configurations: {
        getrak_login: 'passageiro',
        getrak_password: 's3nha',
        current_passenger_app_version: '1.5.2',
      },
      credentials: { login: 'passageiro', password: 's3nha' },
      token: { access_token: 'getrak-novo', expires_in: 3600 },
    });
    expect(lines).toEqual([
      'Orbisk API authentication...',
      'Orbisk configurations load...',
      'Getrak API authentication...',
      'verificando versao do app...',
    ]);
  });

  it.each([
    ['the same version', '1.5.2', false],
    ['a newer version', '1.5.3', true],
    ['a version with a trailing blank', '1.5.2 ', false],
    ['an older version', '1.4.9', false],
    ['no version entry', undefined, false],
  ])('with %s (%p) it reports outdated = %p', async (_name, version, outdated) => {
    mockGetAll.mockResolvedValue({ data: configuration(version) });
    await expect(doLogin(jest.fn())).resolves.toMatchObject({ outdated, ready: true });
  });

  it.each([
    ['a login without the suffix is used unchanged', 'passageiro', 'passageiro'],
    ['only the first suffix is removed', 'a@calvenor@calvenor', 'a@calvenor'],
  ])('%s', async (_name, login, expected) => {
    mockGetAll.mockResolvedValue({ data: configuration('1.5.2', login) });
    await (
      await doLogin(jest.fn())
    ).trackingSignIn;
    expect(mockGenerateToken).toHaveBeenCalledWith(expected, 's3nha');
  });

  it.each([
    [
      'sign-in refused by the network',
      () => mockAuthenticate.mockRejectedValue(refused),
      { user: 'antigo', configurations: 'antigo', credentials: 'antigo', token: 'getrak-antigo' },
      false,
      false,
    ],
    [
      'sign-in completed without an answer (403)',
      () => mockAuthenticate.mockResolvedValue(EMPTY_RESULT),
      { user: 'antigo', configurations: 'antigo', credentials: 'antigo', token: 'getrak-antigo' },
      false,
      false,
    ],
    [
      'configuration load failing',
      () => mockGetAll.mockRejectedValue(httpError(500, 'erro')),
      { user: 'novo-token', configurations: 'antigo', credentials: 'antigo', token: 'getrak-antigo' },
      false,
      false,
    ],
    [
      'tracking platform refusing an outdated app',
      () => {
        mockGetAll.mockResolvedValue({ data: configuration('1.5.3') });
        mockGenerateToken.mockRejectedValue(httpError(401, 'negado'));
      },
      { user: 'novo-token', configurations: 'passageiro', credentials: 'passageiro', token: 'getrak-antigo' },
      true,
      true,
    ],
  ])(
    'with the %s it still decides and keeps what it could not renew',
    async (_name, arrange, kept, outdated, ready) => {
      arrange();
      const setConfigurations = jest.fn();
      const outcome = await doLogin(setConfigurations);
      expect(outcome).toMatchObject({ outdated, ready });
      await outcome.trackingSignIn;

      const now = await stored();
      expect({
        user: now.user?.access_token,
        configurations: now.configurations?.getrak_login,
        credentials: now.credentials?.login,
        token: now.token?.access_token,
      }).toEqual(kept);
      expect(setConfigurations).toHaveBeenCalledTimes(kept.configurations === 'antigo' ? 0 : 1);
      expect(lines).toContain('Falha ao tentar autenticar...');
      expect(lines).toContain('verificando versao do app...');
      // Nothing secret reaches the log.
      expect(lines.join('\n')).not.toMatch(/s3nha|novo-token|getrak-novo/);
    },
  );
});

describe('the tracking platform sign-in', () => {
  it('never holds the decision back', async () => {
    mockGenerateToken.mockReturnValue(new Promise(() => undefined));
    await expect(doLogin(jest.fn())).resolves.toMatchObject({ outdated: false, ready: true });
    expect(lines.at(-1)).toBe('verificando versao do app...');
  });
});

describe('retryLogin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('signs in again after 1, 2 and 4 s until the configuration comes, then tells the gate', async () => {
    mockAuthenticate
      .mockRejectedValueOnce(refused)
      .mockRejectedValueOnce(refused)
      .mockResolvedValue({ data: { access_token: 'volta' } });
    mockGetAll.mockResolvedValue({ data: configuration('1.5.3') });
    const setConfigurations = jest.fn();
    const onReady = jest.fn();

    retryLogin(setConfigurations, onReady);
    await jest.advanceTimersByTimeAsync(999);
    expect(mockAuthenticate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1 + 2000);
    expect(mockAuthenticate).toHaveBeenCalledTimes(2);
    expect(onReady).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(4000);
    expect(mockAuthenticate).toHaveBeenCalledTimes(3);
    expect(setConfigurations).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(true);

    await jest.advanceTimersByTimeAsync(120_000);
    expect(mockAuthenticate).toHaveBeenCalledTimes(3);
  });
});

describe('startupFailureNotice', () => {
  it.each([
    ['a refused connection', refused, 'Sem conexão com o servidor. Tentando novamente...'],
    [
      'a time limit',
      new ServiceFailure({ kind: 'timeout' }, 'timeout'),
      'O servidor demorou a responder.\nTentando novamente...',
    ],
    [
      'an HTML error page',
      httpError(502, '<html>Bad Gateway</html>'),
      'O servidor respondeu de forma inesperada.\nTentando novamente...',
    ],
  ])('tells the passenger about %s in plain Portuguese', (_case, failure, description) => {
    expect(startupFailureNotice(failure).description).toBe(description);
  });
});

describe('restorePassenger', () => {
  it('gives the stored passenger, or null when none is stored or it cannot be read', async () => {
    await expect(restorePassenger()).resolves.toBeNull();
    await saveLocalStorageData(API_PASSENGER_LOGGED, { id: 'p1', name: 'JOÃO' });
    await expect(restorePassenger()).resolves.toEqual({ id: 'p1', name: 'JOÃO' });
    // An unreadable record, as an earlier version may have left in the ordinary store.
    await removeLocalStorageData(API_PASSENGER_LOGGED);
    await AsyncStorage.setItem(API_PASSENGER_LOGGED, '{corrompido');
    await expect(restorePassenger()).resolves.toBeNull();
  });
});
