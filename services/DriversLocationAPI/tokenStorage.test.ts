import AsyncStorage from '@react-native-async-storage/async-storage';

import { identityTokenStorage } from './tokenStorage';

// The keystore is native code: a map that, like the real module, refuses key names outside
// [A-Za-z0-9._-].
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key: ${key}`);
  };
  return {
    __items: items,
    getItemAsync: async (key: string) => (check(key), items.get(key) ?? null),
    setItemAsync: async (key: string, value: string) => (check(key), void items.set(key, value)),
    deleteItemAsync: async (key: string) => (check(key), void items.delete(key)),
  };
});

const keystore = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;

describe('identity token storage on the phone', () => {
  const idKey = 'CognitoIdentityServiceProvider.client1.app@passageiro:x.idToken';
  const lastUser = 'CognitoIdentityServiceProvider.client1.LastAuthUser';

  it('keeps the tokens in the keystore under their own key texts, and clears them all', async () => {
    await identityTokenStorage.setItem(idKey, 'eyJ.id.token');
    await identityTokenStorage.setItem(lastUser, 'app-passageiro');

    expect(await identityTokenStorage.getItem(idKey)).toBe('eyJ.id.token');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    await identityTokenStorage.removeItem(lastUser);
    expect(await identityTokenStorage.getItem(lastUser)).toBeNull();
    expect(await identityTokenStorage.getItem(idKey)).toBe('eyJ.id.token');

    await identityTokenStorage.setItem(lastUser, 'app-passageiro');
    await identityTokenStorage.clear();
    expect(keystore.size).toBe(0);
  });
});
