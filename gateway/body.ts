import type { IncomingMessage } from 'node:http';

import { isRecord } from '@/core/guards';

// Reading and decoding request bodies: form (v0, `params` holds JSON text) or JSON (v1).
export const MAX_BODY_BYTES = 25 * 1024 * 1024;
/** Bodies of operations that take no pictures: a thousand scan lines are about 100 KB. */
export const MAX_SMALL_BODY_BYTES = 2 * 1024 * 1024;

export class BodyTooLarge extends Error {}

/** Refused because the bodies being read already hold the gateway's budget. */
export class BodiesBusy extends Error {}

/** Bytes of request bodies and replies held at once, over all requests: a flood waits for no memory. */
export class BodyBudget {
  private used = 0;

  constructor(readonly maxBytes: number) {}

  take(bytes: number): boolean {
    if (this.used + bytes > this.maxBytes) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used = Math.max(0, this.used - bytes);
  }

  get inUse(): number {
    return this.used;
  }
}

export const DEFAULT_BODY_BUDGET_BYTES = 128 * 1024 * 1024;

/**
 * Buffers the body within `limit`, and within `budget` when one is given. With `hold` the body's
 * bytes stay counted after it is read: the caller gives them back once the request is answered.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES, budget?: BodyBudget, hold = false): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(new BodyTooLarge('body too large'));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      if (error || !hold) budget?.give(size);
      req.off('data', onData);
      if (error) {
        chunks.length = 0;
        reject(error);
      } else resolve(Buffer.concat(chunks));
    };
    const onData = (chunk: Buffer) => {
      if (size + chunk.length > limit) return finish(new BodyTooLarge('body too large'));
      if (budget && !budget.take(chunk.length)) return finish(new BodiesBusy('too many bodies at once'));
      size += chunk.length;
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => finish());
    req.on('error', (error) => finish(error));
    req.on('close', () => finish(new Error('request closed')));
  });
}

/**
 * Reads and throws away what is left of a refused request's body, so the client gets the
 * answer instead of a reset; a client still sending after `graceMs` is cut off.
 */
export function discardBody(req: IncomingMessage, graceMs = 30_000): void {
  if (req.complete) return;
  const timer = setTimeout(() => req.socket.destroy(), graceMs);
  timer.unref();
  req.on('end', () => clearTimeout(timer));
  req.on('close', () => clearTimeout(timer));
  req.resume();
}

export interface ParsedBody {
  /** Form fields (with `params` decoded when it is JSON) or the JSON body; {} when empty. */
  record: Record<string, unknown>;
  /** The JSON body as sent, when it is not a record (for the call log). */
  logged?: unknown;
  /** Set when the body or its `params` field could not be decoded. */
  error?: string;
}

export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const text = raw.toString('utf8');
  if (type === 'application/x-www-form-urlencoded') {
    const record: Record<string, unknown> = {};
    for (const [key, value] of new URLSearchParams(text)) record[key] = value;
    if (typeof record.params === 'string') {
      try {
        record.params = JSON.parse(record.params);
      } catch {
        return { record, error: 'params is not JSON' };
      }
    }
    return { record };
  }
  if (type === 'application/json' || (type === '' && text.trim().startsWith('{'))) {
    if (!text.trim()) return { record: {} };
    try {
      const value: unknown = JSON.parse(text);
      return isRecord(value) ? { record: value } : { record: { body: value }, logged: value, error: 'body is not a JSON record' };
    } catch {
      return { record: { raw: text.slice(0, 2000) }, error: 'body is not JSON' };
    }
  }
  return raw.length
    ? { record: { raw: `<${raw.length} bytes of ${type || 'unknown type'}>` }, error: 'unsupported body type' }
    : { record: {} };
}

/** A file part of a multipart body. */
export interface UploadedFile {
  name: string;
  type: string;
  bytes: Buffer;
}

export interface ParsedMultipart extends ParsedBody {
  files: Record<string, UploadedFile>;
}

// Node's own FormData (undici); the app's typings know only React Native's.
interface NodeForm {
  entries(): IterableIterator<[string, string | { name: string; type: string; arrayBuffer(): Promise<ArrayBuffer> }]>;
}

export function isMultipart(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'multipart/form-data';
}

/** multipart/form-data through the platform's own parser; text fields as form fields, `params` decoded when JSON. */
export async function parseMultipart(contentType: string, raw: Buffer): Promise<ParsedMultipart> {
  const record: Record<string, unknown> = {};
  const files: Record<string, UploadedFile> = {};
  let form: NodeForm;
  try {
    form = (await new Response(new Uint8Array(raw), { headers: { 'content-type': contentType } }).formData()) as unknown as NodeForm;
  } catch {
    return { record: { raw: `<${raw.length} bytes of multipart>` }, files, error: 'multipart body could not be read' };
  }
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      record[name] = value;
      continue;
    }
    const file = { name: value.name, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) };
    files[name] = file;
    record[name] = `<file ${file.name} ${file.type || 'untyped'} ${file.bytes.length} bytes>`;
  }
  if (typeof record.params === 'string') {
    try {
      record.params = JSON.parse(record.params);
    } catch {
      return { record, files, error: 'params is not JSON' };
    }
  }
  return { record, files };
}
