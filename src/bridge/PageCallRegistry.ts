import type { PageCallRecord } from '@/core/bridgeRecords';
import { emit } from '@/core/EventBus';

type Callback = (data: unknown) => void;

// App-wide pending calls to pages; entries live for the whole run.
const callbacks = new Map<string, Callback>();

function keyOf(nativeType: string, id: string | number): string {
  return `${nativeType}(${id})`;
}

export const PageCallRegistry = {
  addTransaction(nativeType: string, id: string | number, fn?: Callback, errFun?: Callback): string | number {
    const key = keyOf(nativeType, id);
    if (typeof fn === 'function') callbacks.set(key, fn);
    else callbacks.delete(key);
    if (typeof errFun === 'function') callbacks.set(`${key}_errFun`, errFun);
    else callbacks.delete(`${key}_errFun`);
    return id;
  },

  /** Stores the callbacks and returns the message the caller delivers to the page. */
  runH5Function(call: PageCallRecord): { nativeType: string; id: string | number; data: unknown } {
    PageCallRegistry.addTransaction(call.nativeType, call.id, call.fn, call.errFun);
    return { nativeType: call.nativeType, id: call.id, data: call.data };
  },

  /** Success callback for "S", failure callback for "E", nothing otherwise. */
  executeTransaction(nativeType: unknown, id: unknown, data: unknown, status: unknown): void {
    if (typeof nativeType !== 'string' || (typeof id !== 'string' && typeof id !== 'number')) return;
    const key = keyOf(nativeType, id);
    const callback = status === 'S' ? callbacks.get(key) : status === 'E' ? callbacks.get(`${key}_errFun`) : undefined;
    if (!callback) return;
    try {
      callback(data);
    } catch {
      // a failing callback must not break the page's message flow
    }
  },

  /** Asks the mounted second container to make the call. */
  doH5Function(call: PageCallRecord): void {
    emit('runH5Function', call);
  },

  /** Keys stored, for tests and the developer console. */
  storedKeys(): string[] {
    return [...callbacks.keys()];
  },
};
