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
import { removeSecretItem } from '@/utils/platform/secureStore';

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

describe('the logged passenger on the web', () => {
  const passenger = {
    id: 'p1',
    name: 'Ana Souza',
    cpf: '12345678909',
    phone: '41999990000',
    enrollment: 'M-77',
    enterprise: { $oid: 'e1' },
    subenterprise: { id: 's1', name: 'Metalúrgica' },
  };
  const afterReload = {
    id: 'p1',
    name: 'Ana Souza',
    enterprise: { $oid: 'e1' },
    subenterprise: { id: 's1', name: 'Metalúrgica' },
  };

  beforeEach(() => AsyncStorage.clear());

  it('keeps CPF, phone and enrolment in memory only, and what a reload needs outside it', async () => {
    await saveLocalStorageData(API_PASSENGER_LOGGED, passenger);
    expect(JSON.parse((await AsyncStorage.getItem(API_PASSENGER_LOGGED))!)).toEqual(afterReload);
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toEqual(passenger);

    // A reload empties the page's memory.
    await removeSecretItem(API_PASSENGER_LOGGED);
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toEqual(afterReload);
    // The copy stays where it is: a browser has nowhere better for it.
    expect(await AsyncStorage.getAllKeys()).toEqual([API_PASSENGER_LOGGED]);

    await removeLocalStorageData(API_PASSENGER_LOGGED);
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('stores an empty passenger as empty in both places', async () => {
    await saveLocalStorageData(API_PASSENGER_LOGGED, null);
    expect(await AsyncStorage.getItem(API_PASSENGER_LOGGED)).toBe('null');
    await removeSecretItem(API_PASSENGER_LOGGED);
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toBeNull();
  });
});
