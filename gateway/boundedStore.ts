// A store of the gateway's memory with a cap in bytes and in entries: the oldest entry goes
// first, so one user's uploads or ids cannot pin the memory every developer shares.
export interface StoreLimits {
  maxBytes: number;
  maxEntries: number;
}

export class BoundedStore<V> {
  private entries = new Map<string, { value: V; bytes: number }>();
  private used = 0;

  constructor(
    readonly limits: StoreLimits,
    private readonly sizeOf: (value: V, key: string) => number,
  ) {}

  /** Keeps the value as the newest entry; older ones go while the store is over its caps. */
  set(key: string, value: V): void {
    this.delete(key);
    const bytes = this.sizeOf(value, key);
    this.entries.set(key, { value, bytes });
    this.used += bytes;
    while (this.entries.size > 1 && (this.used > this.limits.maxBytes || this.entries.size > this.limits.maxEntries)) {
      this.delete(this.entries.keys().next().value as string);
    }
  }

  get(key: string): V | undefined {
    return this.entries.get(key)?.value;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  delete(key: string): boolean {
    const found = this.entries.get(key);
    if (!found) return false;
    this.entries.delete(key);
    this.used -= found.bytes;
    return true;
  }

  clear(): void {
    this.entries.clear();
    this.used = 0;
  }

  *values(): IterableIterator<V> {
    for (const entry of this.entries.values()) yield entry.value;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Bytes held, as the store counts them. */
  get bytes(): number {
    return this.used;
  }
}

/** Bytes of a text held in memory (UTF-16). */
export const textBytes = (text: string): number => text.length * 2;
