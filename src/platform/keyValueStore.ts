import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

// Phones: the Keychain / Keystore through expo-secure-store. The web build uses keyValueStore.web.ts.

// iOS: readable only while the phone is unlocked, and never carried into a backup or onto another
// device. A Keychain item keeps the accessibility it was added with whatever later writes say, so the
// items live under a Keychain service of their own, where each is added with it; Android's Keystore
// ignores the option and keeps its one place.
/** @internal The service's name, for the test that checks where items go. */
export const KEYCHAIN_SERVICE = 'session';
const IOS = Platform.OS === 'ios';
const ACCESS = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
const OPTIONS: SecureStore.SecureStoreOptions = IOS ? { ...ACCESS, keychainService: KEYCHAIN_SERVICE } : ACCESS;
// Where earlier releases kept them on iOS: the default service, at the default accessibility.
const EARLIER: SecureStore.SecureStoreOptions = {};

export async function getItem(key: string): Promise<string | null> {
  const value = await SecureStore.getItemAsync(key, OPTIONS);
  if (value !== null || !IOS) return value;
  const earlier = await SecureStore.getItemAsync(key, EARLIER);
  if (earlier === null) return null;
  // Moved at its first read (every session key is read at start): added anew before the earlier item
  // goes, so a failure in between loses nothing.
  await SecureStore.setItemAsync(key, earlier, OPTIONS);
  await SecureStore.deleteItemAsync(key, EARLIER);
  return earlier;
}

export async function setItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value, OPTIONS);
}

export async function multiRemove(keys: readonly string[]): Promise<void> {
  await Promise.all(keys.map((key) => SecureStore.deleteItemAsync(key, OPTIONS)));
  if (IOS) await Promise.all(keys.map((key) => SecureStore.deleteItemAsync(key, EARLIER)));
}
