import * as SecureStore from 'expo-secure-store';

// The phone's protected storage (Android Keystore / iOS Keychain) for the few values that hold a
// token or a password. expo-secure-store accepts only [A-Za-z0-9._-] in key names, while the
// app's key texts hold "@" and ":"; every other character (and "_" itself, so that no two key
// texts can meet) is written as "_" and its two hex digits. The mapping never changes, so what was
// saved under a key text is found again under the same text on the next run.
export function secureStoreKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
}

export function getSecretItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(secureStoreKey(key));
}

export function setSecretItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(secureStoreKey(key), value);
}

export function removeSecretItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(secureStoreKey(key));
}
