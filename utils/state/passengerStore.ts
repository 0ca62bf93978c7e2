import AsyncStorage from '@react-native-async-storage/async-storage';

import { passengerReloadCopy } from '@/utils/platform/passengerReloadCopy';
import { getSecretItem, removeSecretItem, setSecretItem } from '@/utils/platform/secureStore';

// The logged passenger carries CPF, phone and enrolment: the whole record goes to protected storage
// (the keystore on a phone, memory in a browser). Outside it stays only what a browser needs after a
// reload to greet the passenger and record check-ins and ratings; on a phone, nothing.
export const passengerStore = {
  async getItem(key: string): Promise<string | null> {
    const kept = await getSecretItem(key);
    if (kept !== null) return kept;
    const outside = await AsyncStorage.getItem(key);
    // A phone keeps no copy outside: one found there was written by an earlier version of the app,
    // and is moved where it belongs.
    if (outside !== null && outside !== '' && passengerReloadCopy(outside) === null) {
      await setSecretItem(key, outside);
      await AsyncStorage.removeItem(key);
    }
    return outside;
  },

  async setItem(key: string, value: string): Promise<void> {
    await setSecretItem(key, value);
    const copy = passengerReloadCopy(value);
    if (copy !== null) await AsyncStorage.setItem(key, copy);
    else if ((await AsyncStorage.getItem(key)) !== null) await AsyncStorage.removeItem(key);
  },

  async removeItem(key: string): Promise<void> {
    await removeSecretItem(key);
    await AsyncStorage.removeItem(key);
  },
};
