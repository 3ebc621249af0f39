import AsyncStorage from '@react-native-async-storage/async-storage';

export interface CachedStorageOptions {
  /** Most entries kept in the in-memory cache. */
  size: number;
  /** Lifetime of an entry in ms; null means entries never expire. */
  defaultExpires: number | null;
  enableCache: boolean;
}

export interface SaveRequest<T> {
  key: string;
  data: T;
  expires?: number | null;
}

export class NotFoundError extends Error {
  readonly name = 'NotFoundError';
  constructor(key: string) {
    super(`Not found: ${key}`);
  }
}

export class ExpiredError extends Error {
  readonly name = 'ExpiredError';
  constructor(key: string) {
    super(`Expired: ${key}`);
  }
}

interface StoredEntry<T> {
  rawData: T;
  expires: number | null;
}

const PREFIX = 'storage:';

/**
 * Structured values over the persistent key-value store, with an in-memory cache.
 * There are no sync handlers: loading an absent key fails with NotFoundError.
 */
export class CachedStorage {
  private readonly cache = new Map<string, StoredEntry<unknown>>();

  constructor(private readonly options: CachedStorageOptions) {}

  async save<T>({ key, data, expires }: SaveRequest<T>): Promise<void> {
    const lifetime = expires === undefined ? this.options.defaultExpires : expires;
    const entry: StoredEntry<T> = { rawData: data, expires: lifetime == null ? null : Date.now() + lifetime };
    this.remember(key, entry);
    await AsyncStorage.setItem(PREFIX + key, JSON.stringify(entry));
  }

  async load<T>({ key }: { key: string }): Promise<T> {
    let entry = this.options.enableCache ? (this.cache.get(key) as StoredEntry<T> | undefined) : undefined;
    if (!entry) {
      const text = await AsyncStorage.getItem(PREFIX + key);
      if (text == null) throw new NotFoundError(key);
      entry = JSON.parse(text) as StoredEntry<T>;
      this.remember(key, entry);
    }
    if (entry.expires != null && entry.expires < Date.now()) throw new ExpiredError(key);
    return entry.rawData;
  }

  /** Several values in one call of the key-value store (one transaction on the device), written in the given order. */
  async saveMany(requests: readonly SaveRequest<unknown>[]): Promise<void> {
    const pairs: [string, string][] = requests.map(({ key, data, expires }) => {
      const lifetime = expires === undefined ? this.options.defaultExpires : expires;
      const entry: StoredEntry<unknown> = { rawData: data, expires: lifetime == null ? null : Date.now() + lifetime };
      this.remember(key, entry);
      return [PREFIX + key, JSON.stringify(entry)];
    });
    if (pairs.length) await AsyncStorage.multiSet(pairs);
  }

  /** The values of several keys, in key order; an absent or expired key gives undefined. */
  async loadMany<T>(keys: readonly string[]): Promise<(T | undefined)[]> {
    const missing = keys.filter((key) => !(this.options.enableCache && this.cache.has(key)));
    const read = new Map<string, string | null>(missing.length ? await AsyncStorage.multiGet(missing.map((key) => PREFIX + key)) : []);
    return keys.map((key) => {
      let entry = this.options.enableCache ? (this.cache.get(key) as StoredEntry<T> | undefined) : undefined;
      if (!entry) {
        const text = read.get(PREFIX + key);
        if (text == null) return undefined;
        entry = JSON.parse(text) as StoredEntry<T>;
        this.remember(key, entry);
      }
      return entry.expires != null && entry.expires < Date.now() ? undefined : entry.rawData;
    });
  }

  async removeMany(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.cache.delete(key);
    if (keys.length) await AsyncStorage.multiRemove(keys.map((key) => PREFIX + key));
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.cache.delete(key);
    await AsyncStorage.removeItem(PREFIX + key);
  }

  private remember(key: string, entry: StoredEntry<unknown>): void {
    if (!this.options.enableCache) return;
    this.cache.delete(key);
    this.cache.set(key, entry);
    // Map keeps insertion order, so the first key is the least recently stored one.
    while (this.cache.size > this.options.size) {
      const oldest = this.cache.keys().next().value as string;
      this.cache.delete(oldest);
    }
  }
}
