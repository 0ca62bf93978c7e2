import type { KeyValueStorageInterface } from 'aws-amplify/utils';
import * as SecureStore from 'expo-secure-store';

import { secureStoreKey } from '@/utils/platform/secureStore';

// The identity library's tokens go to the phone's protected storage. The keystore cannot list its
// entries, so the names written are kept in an index entry of their own, for clear().
const INDEX = 'ZavoPassenger.amplify.keys';

async function readIndex(): Promise<string[]> {
  try {
    return JSON.parse((await SecureStore.getItemAsync(INDEX)) ?? '[]');
  } catch {
    return [];
  }
}

async function writeIndex(keys: string[]): Promise<void> {
  await SecureStore.setItemAsync(INDEX, JSON.stringify(keys));
}

export const identityTokenStorage: KeyValueStorageInterface = {
  async setItem(key, value) {
    await SecureStore.setItemAsync(secureStoreKey(key), value);
    const keys = await readIndex();
    if (!keys.includes(key)) await writeIndex([...keys, key]);
  },
  getItem(key) {
    return SecureStore.getItemAsync(secureStoreKey(key));
  },
  async removeItem(key) {
    await SecureStore.deleteItemAsync(secureStoreKey(key));
    const keys = await readIndex();
    if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
  },
  async clear() {
    for (const key of await readIndex()) await SecureStore.deleteItemAsync(secureStoreKey(key));
    await SecureStore.deleteItemAsync(INDEX);
  },
};
