import type { IncomingMessage } from 'node:http';

// Reading and decoding request bodies: form (v0, `params` holds JSON text) or JSON (v1).
export const MAX_BODY_BYTES = 25 * 1024 * 1024;

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export interface ParsedBody {
  /** Form fields (with `params` decoded when it is JSON) or the JSON body; {} when empty. */
  record: Record<string, unknown>;
  /** The JSON body as sent, when it is not a record (for the call log). */
  logged?: unknown;
  /** Set when the body or its `params` field could not be decoded. */
  error?: string;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
