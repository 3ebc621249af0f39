// Browsers have their own: expo-crypto would bring expo-modules-core into the first load.

/** `count` random bytes from the browser's own source. */
export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
