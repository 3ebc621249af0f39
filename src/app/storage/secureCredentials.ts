/*
 * Stores, reads and deletes secrets by name, passing each name through the same escaping so all
 * three reach the same entry.
 */
import * as SecureStore from 'expo-secure-store';

// Device face: the platform keychain / keystore. Keys may only hold [A-Za-z0-9._-].
export function secureKey(name: string): string {
  // The underscore is escaped too, which keeps different names apart: "a@b" becomes "a_40_b",
  // "a_40_b" becomes "a_5f_40_5f_b".
  return name.replace(/[^A-Za-z0-9.-]/g, (ch) => `_${ch.codePointAt(0)!.toString(16)}_`);
}

export async function getSecret(name: string): Promise<string | null> {
  return SecureStore.getItemAsync(secureKey(name));
}

export async function setSecret(name: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(secureKey(name), value);
}

export async function deleteSecret(name: string): Promise<void> {
  await SecureStore.deleteItemAsync(secureKey(name));
}
