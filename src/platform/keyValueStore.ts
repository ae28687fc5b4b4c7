import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

// Phones: the Keychain / Keystore through expo-secure-store. The web build uses keyValueStore.web.ts.

// iOS: readable only while the phone is unlocked, and never carried into a backup or onto another
// device. Android's Keystore ignores the option.
const STORE_OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export async function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, STORE_OPTIONS);
}

export async function setItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value, STORE_OPTIONS);
}

export async function multiRemove(keys: readonly string[]): Promise<void> {
  await Promise.all(keys.map((key) => SecureStore.deleteItemAsync(key, STORE_OPTIONS)));
}

/**
 * Writes the values of these keys again under the store's current accessibility. A Keychain item
 * keeps the accessibility it was added with, whatever later writes say, so each is removed and added
 * anew: items stored before this accessibility take it this way. Nothing to do where the option means nothing.
 */
export async function storeAgain(keys: readonly string[]): Promise<void> {
  if (Platform.OS !== 'ios') return;
  for (const key of keys) {
    const value = await SecureStore.getItemAsync(key, STORE_OPTIONS);
    if (value === null) continue;
    await SecureStore.deleteItemAsync(key, STORE_OPTIONS);
    await SecureStore.setItemAsync(key, value, STORE_OPTIONS);
  }
}
