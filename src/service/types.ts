/** Every gateway reply body. */
export interface ReplyEnvelope<T = unknown> {
  status?: string;
  msg?: string;
  data?: T;
  [member: string]: unknown;
}

/** What a failed call rejects with: the failing reply itself, or `msg` with status "E". */
export interface FailureRecord {
  status: string;
  msg: string;
  data?: unknown;
  [member: string]: unknown;
}

export type Encoding = 'v0' | 'v1';

export type ParamRecord = Record<string, unknown>;

export function isFailureRecord(value: unknown): value is FailureRecord {
  return !!value && typeof value === 'object' && typeof (value as FailureRecord).msg === 'string';
}
