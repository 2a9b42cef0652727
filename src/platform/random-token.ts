import { getRandomBytes } from 'expo-crypto';

/** 128 bits from the system's secure random source, as hex: a token no page can guess. */
export function randomToken(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
