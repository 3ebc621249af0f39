import { isRecord } from '@/core/guards';

// Faults injected by POST /__dev/faults, each for the next `count` calls to one exact path.
export interface Fault {
  path: string;
  remaining: number;
  delayMs?: number;
  httpStatus?: number;
  body?: 'malformed' | 'empty';
  noReply?: boolean;
  status?: string;
  msg?: string;
}

/** Faults armed at once (every call scans them), and calls one fault may cover. */
export const MAX_FAULTS = 100;
export const MAX_FAULT_COUNT = 10_000;

/** Checks a fault request; answers the fault or a message saying what is wrong. */
export function parseFault(input: unknown): Fault | string {
  if (!isRecord(input)) return 'fault must be a JSON object';
  const { path, count = 1, delayMs, httpStatus, body, noReply, status, msg } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_FAULT_COUNT)
    return `count must be a whole number from 1 to ${MAX_FAULT_COUNT}`;
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0) || delayMs > 120_000)) return 'delayMs must be 0..120000';
  if (httpStatus !== undefined && (!Number.isInteger(httpStatus) || (httpStatus as number) < 100 || (httpStatus as number) > 599))
    return 'httpStatus must be 100..599';
  if (body !== undefined && body !== 'malformed' && body !== 'empty') return 'body must be "malformed" or "empty"';
  if (noReply !== undefined && typeof noReply !== 'boolean') return 'noReply must be true or false';
  if (status !== undefined && typeof status !== 'string') return 'status must be a text';
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be a text';
  return {
    path,
    remaining: count as number,
    delayMs: delayMs as number | undefined,
    httpStatus: httpStatus as number | undefined,
    body,
    noReply: noReply as boolean | undefined,
    status,
    msg,
  };
}

export class FaultTable {
  private faults: Fault[] = [];

  /** Arms the fault; false when MAX_FAULTS are armed already. */
  add(fault: Fault): boolean {
    if (this.faults.length >= MAX_FAULTS) return false;
    this.faults.push(fault);
    return true;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Takes one use of the first fault armed for this path. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && f.remaining > 0);
    if (!fault) return undefined;
    fault.remaining -= 1;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return fault;
  }
}
