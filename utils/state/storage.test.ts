import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  API_CONFIGURATIONS,
  API_INCOMING_ROUTE_SELECTED,
  API_PASSENGER_LOGGED,
  API_SUBENTERPRISE_SELECTED,
  API_USER_LOGGED,
  APP_TRAINING_COURSE,
  GETRAK_API_USER_CREDENTIALS,
  GETRAK_API_USER_LOGGED,
  getLocalStorageData,
  removeLocalStorageData,
  saveLocalStorageData,
  type StorageKey,
} from './storage';

// The keystore is native code: stand in for it with a map that, like the real module, refuses key
// names outside [A-Za-z0-9._-]. Writes answer later than reads, as a real disk may, so that an
// operation overtaking an earlier one would show.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  const later = <T>(fn: () => T, ms = 1) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(fn());
        } catch (e) {
          reject(e);
        }
      }, ms),
    );
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key: ${key}`);
  };
  return {
    __items: items,
    getItemAsync: (key: string) => later(() => (check(key), items.get(key) ?? null)),
    setItemAsync: (key: string, value: string) =>
      later(() => {
        check(key);
        items.set(key, value);
      }, 15),
    deleteItemAsync: (key: string) =>
      later(() => {
        check(key);
        items.delete(key);
      }, 8),
  };
});

const keystore = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(async () => {
  await AsyncStorage.clear();
  keystore.clear();
});

describe('local store', () => {
  it('reads absent keys, empty texts and saved empty values as null', async () => {
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toBeNull();

    await AsyncStorage.setItem(API_PASSENGER_LOGGED, '');
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toBeNull();

    await saveLocalStorageData(API_PASSENGER_LOGGED, undefined);
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toBeNull();
    await saveLocalStorageData(API_SUBENTERPRISE_SELECTED, null);
    expect(await AsyncStorage.getItem(API_SUBENTERPRISE_SELECTED)).toBe('null');
    expect(await getLocalStorageData(API_SUBENTERPRISE_SELECTED)).toBeNull();
  });

  it('keeps the whole record, unknown members included', async () => {
    const passenger = { id: 'p1', name: 'Ana', enterprise: { $oid: 'e1' }, extra: [1, { a: 2 }] };
    await saveLocalStorageData(API_PASSENGER_LOGGED, passenger);
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toEqual(passenger);
  });

  it('fails the read with the parse error when the stored text is not JSON', async () => {
    await AsyncStorage.setItem(API_PASSENGER_LOGGED, '{not json');
    await expect(getLocalStorageData(API_PASSENGER_LOGGED)).rejects.toThrow(SyntaxError);
    // The queue goes on after a failed operation.
    await saveLocalStorageData(API_PASSENGER_LOGGED, { id: 'p2' });
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toEqual({ id: 'p2' });
  });

  it.each([
    ['ordinary', API_SUBENTERPRISE_SELECTED],
    ['secret', API_USER_LOGGED],
    ['passenger', API_PASSENGER_LOGGED],
  ] as [string, StorageKey][])('applies un-awaited %s operations in the order issued', async (_kind, key) => {
    // Slow the ordinary store's writes down too (its jest mock answers at once).
    const setItem = AsyncStorage.setItem as jest.Mock;
    const write = setItem.getMockImplementation()!;
    setItem.mockImplementation(
      (k: string, v: string) => new Promise((r) => setTimeout(() => r(write(k, v)), 15)),
    );
    // Values that fit each of the three keys.
    const value = (v: number) => ({ id: `s${v}`, access_token: `t${v}`, v });
    void saveLocalStorageData(key, value(1));
    void saveLocalStorageData(key, value(2));
    const afterWrites = getLocalStorageData(key);
    void removeLocalStorageData(key);
    const afterRemove = getLocalStorageData(key);
    void saveLocalStorageData(key, value(3));
    const last = getLocalStorageData(key);

    expect(await afterWrites).toEqual(value(2));
    expect(await afterRemove).toBeNull();
    expect(await last).toEqual(value(3));
    setItem.mockImplementation(write);
  });

  // The type checker runs this file too: each expected error below is a schema rule.
  it('gives and takes the value type of each key', async () => {
    await saveLocalStorageData(APP_TRAINING_COURSE, { lets: true });
    // @ts-expect-error the tutorial marker holds only `lets: true`
    await saveLocalStorageData(APP_TRAINING_COURSE, { lets: 'sim' });
    // @ts-expect-error a favourite line's key takes no waypoint
    await saveLocalStorageData(API_INCOMING_ROUTE_SELECTED, { point: { id: 'p1' } });

    const token = await getLocalStorageData(GETRAK_API_USER_LOGGED);
    const bearer: string | undefined = token?.access_token;
    // @ts-expect-error a misspelt member is unknown, not a text
    const misspelt: string | undefined = token?.acess_token;
    expect([bearer, misspelt]).toEqual([undefined, undefined]);
    // Written past the type checker, the misfit is read as absent.
    expect(await getLocalStorageData(APP_TRAINING_COURSE)).toBeNull();
  });

  describe('a stored value of the wrong shape', () => {
    let logged: string[];
    beforeEach(() => {
      logged = [];
      jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
    });
    afterEach(() => jest.restoreAllMocks());

    it.each([
      [API_USER_LOGGED, { access_token: 42 }, 'access_token: string esperado'],
      [GETRAK_API_USER_CREDENTIALS, { login: 'frota' }, 'password: "password" esperado'],
      [GETRAK_API_USER_LOGGED, 'segredo', '(raiz): Object esperado'],
      [API_SUBENTERPRISE_SELECTED, { name: 'ACME' }, 'id: "id" esperado'],
      [API_INCOMING_ROUTE_SELECTED, { id: 'r1', work_calendars: {} }, 'work_calendars: Array esperado'],
      [API_PASSENGER_LOGGED, ['p1'], '(raiz): Object esperado'],
      [APP_TRAINING_COURSE, { lets: 'sim' }, 'lets: true esperado'],
    ] as [StorageKey, unknown, string][])(
      'under %s is read as absent, with one line that names where and not what',
      async (key, value, where) => {
        await saveLocalStorageData(key, value as never);
        expect(await getLocalStorageData(key)).toBeNull();
        expect(logged).toEqual([`valor salvo fora do formato, lido como ausente: ${key}: ${where}`]);
        expect(logged[0]).not.toContain('segredo');
      },
    );

    it('keeps a value that fits, members beyond the shape included', async () => {
      const route = { id: 'r1', description: 'Linha 101', work_calendars: [{ waypoints: [] }], extra: 1 };
      await saveLocalStorageData(API_INCOMING_ROUTE_SELECTED, route);
      expect(await getLocalStorageData(API_INCOMING_ROUTE_SELECTED)).toEqual(route);
      expect(logged).toEqual([]);
    });
  });

  it('removing an absent key is no failure', async () => {
    await expect(removeLocalStorageData(API_PASSENGER_LOGGED)).resolves.toBeUndefined();
    await expect(removeLocalStorageData(GETRAK_API_USER_LOGGED)).resolves.toBeUndefined();
  });
});

describe('secret keys', () => {
  const secrets = [
    [API_USER_LOGGED, { access_token: 'service-token' }],
    [API_CONFIGURATIONS, { getrak_login: 'frota', getrak_password: 's3nh@&#' }],
    [GETRAK_API_USER_CREDENTIALS, { login: 'frota', password: 's3nh@&#' }],
    [GETRAK_API_USER_LOGGED, { access_token: 'getrak-token', expires_in: 3600 }],
  ] as const;

  it('keeps them in the keystore only, readable under the same key texts', async () => {
    for (const [key, value] of secrets) await saveLocalStorageData(key, value);
    await saveLocalStorageData(API_SUBENTERPRISE_SELECTED, { id: 'c1' });

    expect(await AsyncStorage.getAllKeys()).toEqual([API_SUBENTERPRISE_SELECTED]);
    const everything = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(everything).not.toMatch(/token|s3nh@/);

    expect(keystore.size).toBe(secrets.length);
    for (const [key, value] of secrets) expect(await getLocalStorageData(key)).toEqual(value);

    await removeLocalStorageData(API_USER_LOGGED);
    expect(await getLocalStorageData(API_USER_LOGGED)).toBeNull();
    expect(await getLocalStorageData(GETRAK_API_USER_LOGGED)).toEqual(secrets[3][1]);
  });

  it('maps every key text to a distinct keystore name', async () => {
    for (const [key, value] of secrets) await saveLocalStorageData(key, value);
    const names = [...keystore.keys()];
    expect(new Set(names).size).toBe(secrets.length);
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});

describe('the logged passenger on a phone', () => {
  const passenger = {
    id: 'p1',
    name: 'Ana',
    cpf: '12345678909',
    phone: '41999990000',
    enrollment: 'M-77',
    enterprise: { $oid: 'e1' },
    subenterprise: { id: 's1' },
  };

  it('is kept whole in the keystore and nowhere else, and logout clears it', async () => {
    await saveLocalStorageData(API_PASSENGER_LOGGED, passenger);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(keystore.size).toBe(1);
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toEqual(passenger);

    await removeLocalStorageData(API_PASSENGER_LOGGED);
    expect(keystore.size).toBe(0);
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toBeNull();
  });

  it('moves a record an earlier version left in the ordinary store into the keystore', async () => {
    await AsyncStorage.setItem(API_PASSENGER_LOGGED, JSON.stringify(passenger));
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toEqual(passenger);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await getLocalStorageData(API_PASSENGER_LOGGED)).toEqual(passenger);
  });
});
