/*
 * Encrypts each secret with one AES-GCM key shared by all names and keeps the result in
 * localStorage as text. The key is loaded from IndexedDB, or created and stored there on first
 * use, and its promise is then held in memory for later calls. Reading reverses the steps of
 * writing and gives null both for an absent entry and for one that fails to decrypt.
 */
import type { SecureCredentialsLayer } from './SecureCredentials.types';

// Browser face of the secure credential store: values are encrypted with AES-GCM under a
// non-extractable key kept in IndexedDB, so no password sits in clear text in storage.
const DB_NAME = 'zarn-secure';
const STORE = 'keys';
const KEY_ID = 'credential-key';
const PREFIX = 'secure:';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser has no such database yet, so later opens find the object store in
    // place. It has no key path, which is why `put` passes the key separately.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    // Each call takes its own transaction, since an IndexedDB transaction would not stay open
    // while `loadKey` awaits the key generation.
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb(db, 'readwrite', (s) => s.put(created, KEY_ID));
  return created;
}

function cryptoKey(): Promise<CryptoKey> {
  // The promise is kept rather than the key, so calls that overlap share one load. A failure
  // clears it, which lets the next call try again instead of repeating the old error.
  keyPromise ??= loadKey().catch((error) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function secureKey(name: string): string {
  return PREFIX + name;
}

async function setSecret(name: string, value: string): Promise<void> {
  const key = await cryptoKey();
  // GCM must not reuse an IV under the same key, so every write draws a new one, even for an
  // unchanged value.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)));
  // The IV is needed again to decrypt. Base64 text has no dot, so `split` in `getSecret` finds
  // exactly the two parts.
  localStorage.setItem(secureKey(name), `${toBase64(iv)}.${toBase64(sealed)}`);
}

async function getSecret(name: string): Promise<string | null> {
  const stored = localStorage.getItem(secureKey(name));
  if (!stored) return null;
  const [iv, sealed] = stored.split('.');
  try {
    const key = await cryptoKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(sealed));
    return new TextDecoder().decode(plain);
  } catch {
    // A value sealed under a lost key cannot be read; treat it as absent.
    return null;
  }
}

async function deleteSecret(name: string): Promise<void> {
  localStorage.removeItem(secureKey(name));
}

export const SecureCredentials: SecureCredentialsLayer = { secureKey, getSecret, setSecret, deleteSecret };
