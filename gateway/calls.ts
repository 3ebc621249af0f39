import { createHmac, randomBytes } from 'node:crypto';

// Recent /api calls, oldest first, for GET /__dev/calls. Bounded by count and by bytes: long
// texts are cut, and secrets are never kept, only a keyed fingerprint that tests in this
// process can compare with `maskedSecret`.
export interface RecordedCall {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The parsed body (form fields with params decoded, or the JSON body), or "unsigned". */
  body: unknown;
}

const MAX_CALLS = 500;
export const MAX_LOG_BYTES = 4 * 1024 * 1024;
export const MAX_LOGGED_TEXT = 512;
const MAX_ITEMS = 100;
const MAX_DEPTH = 8;
const SECRET_NAMES = new Set(['pwd', 'password', 'oldpassword', 'newpassword', 'verificationcode', 'certificate']);
const fingerprintKey = randomBytes(32);

/** What the log keeps instead of a secret: the same value always gives the same mark, within one process. */
export function maskedSecret(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value ?? null);
  return `<masked ${createHmac('sha256', fingerprintKey).update(text).digest('hex').slice(0, 12)}>`;
}

const NAMES = [...SECRET_NAMES].join('|');
// A secret written out in text the log could not decode: JSON-like (`"pwd":"…"`, `'pwd': …`)
// or form-like (`pwd=…`), each name in any case.
const QUOTED_SECRET = new RegExp(
  `((["']?)(?:${NAMES})\\2\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"?|'(?:[^'\\\\]|\\\\.)*'?|[^,;&}\\]\\s]*)`,
  'gi',
);

/** Raw text with every secret it spells out replaced by its mark. */
export function maskSecretsInText(text: string): string {
  if (!/pwd|password|verificationcode|certificate/i.test(text)) return text;
  return text.replace(QUOTED_SECRET, (_all, head: string, _quote: string, value: string) => {
    const bare = /^(["']).*\1$/s.test(value) ? value.slice(1, -1) : value.replace(/^["']/, '');
    return `${head}"${maskedSecret(bare)}"`;
  });
}

function cut(text: string): string {
  return text.length > MAX_LOGGED_TEXT ? `${text.slice(0, MAX_LOGGED_TEXT)}…[${text.length} chars]` : text;
}

function sanitize(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return cut(maskSecretsInText(value));
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[too deep]';
  if (Array.isArray(value)) {
    const kept = value.slice(0, MAX_ITEMS).map((item) => sanitize(item, depth + 1));
    return value.length > MAX_ITEMS ? [...kept, `…[${value.length} items]`] : kept;
  }
  const out: Record<string, unknown> = {};
  const entries = Object.entries(value as Record<string, unknown>);
  for (const [key, item] of entries.slice(0, MAX_ITEMS)) {
    out[cut(key)] = SECRET_NAMES.has(key.toLowerCase()) ? maskedSecret(item) : sanitize(item, depth + 1);
  }
  if (entries.length > MAX_ITEMS) out['…'] = `[${entries.length} members]`;
  return out;
}

export function loggedCall(call: RecordedCall): RecordedCall {
  return {
    path: cut(maskSecretsInText(call.path)),
    headers: sanitize(call.headers, 0) as RecordedCall['headers'],
    body: sanitize(call.body, 0),
  };
}

export class CallLog {
  private calls: { call: RecordedCall; bytes: number }[] = [];
  private bytes = 0;

  record(call: RecordedCall): void {
    const kept = loggedCall(call);
    const bytes = Buffer.byteLength(JSON.stringify(kept));
    this.calls.push({ call: kept, bytes });
    this.bytes += bytes;
    while (this.calls.length > MAX_CALLS || (this.bytes > MAX_LOG_BYTES && this.calls.length > 1)) {
      this.bytes -= this.calls.shift()!.bytes;
    }
  }

  get size(): number {
    return this.bytes;
  }

  list(): RecordedCall[] {
    return this.calls.map((entry) => entry.call);
  }

  clear(): void {
    this.calls = [];
    this.bytes = 0;
  }
}
