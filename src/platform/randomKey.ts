import { getRandomBytes } from 'expo-crypto';

/** 128 random bits as 32 hex digits, from the phone's secure generator (Hermes has no crypto.getRandomValues). */
export function randomKey(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
