/*
 * Passes secrets to expo-secure-store, with reads, writes and deletes all building the key through
 * `secureKey` so that they meet at one entry.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureCredentialsLayer } from './SecureCredentials.types';

// Device face: the platform keychain / keystore. Keys may only hold [A-Za-z0-9._-].
function secureKey(name: string): string {
  // The underscore is escaped too, so different names can't collide: `a_b` becomes `a_5f_b`.
  return name.replace(/[^A-Za-z0-9.-]/g, (ch) => `_${ch.codePointAt(0)!.toString(16)}_`);
}

export const SecureCredentials: SecureCredentialsLayer = {
  secureKey,
  getSecret(name) {
    return SecureStore.getItemAsync(secureKey(name));
  },
  async setSecret(name, value) {
    await SecureStore.setItemAsync(secureKey(name), value);
  },
  async deleteSecret(name) {
    await SecureStore.deleteItemAsync(secureKey(name));
  },
};
