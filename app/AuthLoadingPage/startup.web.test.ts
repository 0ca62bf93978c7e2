import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  API_CONFIGURATIONS,
  API_USER_LOGGED,
  GETRAK_API_USER_CREDENTIALS,
  GETRAK_API_USER_LOGGED,
  getLocalStorageData,
} from '@/utils/state/storage';

import { backend } from '@/testing/fakeBackend';

import { doLogin } from './startup';

jest.mock('@/services/OrbiskAPI', () => jest.requireActual('@/testing/fakeBackend').fakeOrbiskModule());
jest.mock('@/services/GetrakAPI', () => jest.requireActual('@/testing/fakeBackend').fakeGetrakModule());

beforeEach(() => {
  backend.users.authenticate.mockResolvedValue({ data: { access_token: "b'token-web'" } });
  backend.configurations.getAll.mockResolvedValue({
    data: [
      { key: 'getrak_login', value: 'web@calvenor' },
      { key: 'getrak_password', value: 'senha-web' },
    ],
  });
  backend.trackingAuth.generateToken.mockResolvedValue({ data: { access_token: 'getrak-web' } });
});

describe('doLogin on the web', () => {
  it('keeps the tokens, the tracking login and the configuration in memory, nothing on disk', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const outcome = await doLogin(jest.fn());
    expect(outcome).toMatchObject({ outdated: false, ready: true });
    await outcome.trackingSignIn;

    expect(await getLocalStorageData(API_USER_LOGGED)).toEqual({ access_token: 'token-web' });
    expect(await getLocalStorageData(GETRAK_API_USER_CREDENTIALS)).toEqual({
      login: 'web',
      password: 'senha-web',
    });
    expect(await getLocalStorageData(GETRAK_API_USER_LOGGED)).toEqual({ access_token: 'getrak-web' });

    const onDisk = Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(await getLocalStorageData(API_CONFIGURATIONS)).toMatchObject({ getrak_password: 'senha-web' });
    expect(onDisk).toEqual({});
  });
});
