import * as SecureStore from 'expo-secure-store';

// Phones: the Keychain / Keystore through expo-secure-store. The web build uses keyValueStore.web.ts.
export async function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function multiRemove(keys: readonly string[]): Promise<void> {
  await Promise.all(keys.map((key) => SecureStore.deleteItemAsync(key)));
}
