import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  API_PASSENGER_LOGGED,
  API_USER_LOGGED,
  GETRAK_API_USER_CREDENTIALS,
  GETRAK_API_USER_LOGGED,
  getLocalStorageData,
  removeLocalStorageData,
  saveLocalStorageData,
} from './storage';

describe('local store on the web', () => {
  it('keeps secrets in memory, never in localStorage or AsyncStorage', async () => {
    const secrets = [
      [API_USER_LOGGED, { access_token: 'service-token' }],
      [GETRAK_API_USER_CREDENTIALS, { login: 'frota', password: 'senha-secreta' }],
      [GETRAK_API_USER_LOGGED, { access_token: 'getrak-token' }],
    ] as const;
    for (const [key, value] of secrets) void saveLocalStorageData(key, value);
    await saveLocalStorageData(API_PASSENGER_LOGGED, { id: 'p1' });

    for (const [key, value] of secrets) expect(await getLocalStorageData(key)).toEqual(value);
    expect(await AsyncStorage.getAllKeys()).toEqual([API_PASSENGER_LOGGED]);
    const local = JSON.stringify({ ...window.localStorage });
    expect(local).not.toMatch(/token|senha-secreta/);

    await removeLocalStorageData(GETRAK_API_USER_LOGGED);
    expect(await getLocalStorageData(GETRAK_API_USER_LOGGED)).toBeNull();
  });
});
