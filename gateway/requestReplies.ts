import { BoundedStore } from './boundedStore';
import type { Envelope } from './envelope';

// Answers by request id: a submit sent again with the same `X-Request-Id` (the browser resends a
// POST whose pooled connection dropped, the app repeats an order whose answer it never got) gets
// the first answer instead of running a second time.
export const REQUEST_ID_HEADER = 'x-request-id';
export const REPLY_STORE_LIMITS = { maxBytes: 8 * 1024 * 1024, maxEntries: 5000 };
const ID = /^[A-Za-z0-9._:-]{8,128}$/;

/** The request's id when it carries a usable one. */
export function requestIdOf(value: string | string[] | undefined): string | undefined {
  const id = Array.isArray(value) ? value[0] : value;
  return id && ID.test(id) ? id : undefined;
}

export class RequestReplies {
  private pending = new Map<string, Promise<Envelope>>();
  private answered = new BoundedStore<Envelope>(REPLY_STORE_LIMITS, (envelope, key) => (JSON.stringify(envelope).length + key.length) * 2);

  clear(): void {
    this.pending.clear();
    this.answered.clear();
  }

  get bytes(): number {
    return this.answered.bytes;
  }

  /** The first answer for this key: the one given, the one being worked out, or `run`'s. */
  answer(key: string, run: () => Promise<Envelope>): Promise<Envelope> {
    const known = this.answered.get(key);
    if (known) return Promise.resolve(known);
    const inFlight = this.pending.get(key);
    if (inFlight) return inFlight;
    const result = run().then(
      (envelope) => {
        this.pending.delete(key);
        this.answered.set(key, envelope);
        return envelope;
      },
      (error: unknown) => {
        this.pending.delete(key);
        throw error;
      },
    );
    this.pending.set(key, result);
    return result;
  }
}
