import { getRandomValues } from 'expo-crypto';

/** `count` random bytes: the platform's own where it has one, the native module's elsewhere. */
export function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  return globalThis.crypto?.getRandomValues ? globalThis.crypto.getRandomValues(bytes) : getRandomValues(bytes);
}
