import type { ReplyEnvelope } from '@/service/types';

/**
 * The completion count of a multi upload. Items reach the object store or fall back to the base64
 * upload, in any order; the batch is finished when every item has done one or the other.
 *
 * The outcome once finished: every item in the store → register them all with the attachment
 * service; every item by base64 → the base64 results in item order; a mix → register the stored
 * items, then one list in item order with the attachment record of each stored item and the
 * base64 result of each other one. A fallback that fails too ends the batch at once.
 */
export type TallyOutcome =
  | { kind: 'pending' }
  | { kind: 'failed' }
  | { kind: 'attach'; stored: number[]; fallbacks: Map<number, unknown>; fallbackEnvelope?: ReplyEnvelope }
  | { kind: 'base64'; data: unknown[]; envelope: ReplyEnvelope };

export class MultiUploadTally {
  private readonly stored = new Set<number>();
  private readonly fallbacks = new Map<number, unknown>();
  private lastFallback: ReplyEnvelope | undefined;
  private ended = false;

  constructor(readonly size: number) {}

  get count(): number {
    return this.stored.size + this.fallbacks.size;
  }

  /** Item `index` reached the object store. */
  reachedStore(index: number): TallyOutcome {
    if (this.ended || this.counted(index)) return { kind: 'pending' };
    this.stored.add(index);
    return this.judge();
  }

  /** Item `index` went by base64; `reply` is that upload's envelope. */
  fellBack(index: number, reply: ReplyEnvelope): TallyOutcome {
    if (this.ended || this.counted(index)) return { kind: 'pending' };
    this.fallbacks.set(index, reply.data);
    this.lastFallback = reply;
    return this.judge();
  }

  /** Item `index` failed both ways: the batch fails once, later completions are ignored. */
  failed(): TallyOutcome {
    if (this.ended) return { kind: 'pending' };
    this.ended = true;
    return { kind: 'failed' };
  }

  private counted(index: number): boolean {
    return index < 0 || index >= this.size || this.stored.has(index) || this.fallbacks.has(index);
  }

  private judge(): TallyOutcome {
    if (this.count < this.size) return { kind: 'pending' };
    this.ended = true;
    if (this.stored.size === 0) {
      const data = Array.from({ length: this.size }, (_, i) => this.fallbacks.get(i));
      return { kind: 'base64', data, envelope: this.lastFallback as ReplyEnvelope };
    }
    return {
      kind: 'attach',
      stored: [...this.stored].sort((a, b) => a - b),
      fallbacks: new Map(this.fallbacks),
      fallbackEnvelope: this.lastFallback,
    };
  }
}
