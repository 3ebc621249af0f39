import { createHash, randomBytes } from 'node:crypto';

// The object-store stand-in's memory: temporary credentials handed out by STS, and the objects.
export interface TemporaryCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
  userName: string;
}

export interface StoredObject {
  key: string;
  contentType: string;
  bytes: Buffer;
  etag: string;
  storedAt: number;
}

const MAX_OBJECTS = 300;
const MAX_CREDENTIALS = 500;

export class OssState {
  credentials = new Map<string, TemporaryCredentials>();
  objects = new Map<string, StoredObject>();

  reset(): void {
    this.credentials.clear();
    this.objects.clear();
  }

  issue(userName: string, now: number, ttlMs: number): TemporaryCredentials {
    const issued: TemporaryCredentials = {
      accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
      accessKeySecret: randomBytes(24).toString('base64url'),
      securityToken: randomBytes(48).toString('base64url'),
      expiresAt: now + ttlMs,
      userName,
    };
    for (const [id, entry] of this.credentials) if (entry.expiresAt <= now) this.credentials.delete(id);
    this.credentials.set(issued.accessKeyId, issued);
    while (this.credentials.size > MAX_CREDENTIALS) this.credentials.delete(this.credentials.keys().next().value as string);
    return issued;
  }

  put(key: string, contentType: string, bytes: Buffer, now: number): StoredObject {
    const stored: StoredObject = {
      key,
      contentType,
      bytes,
      etag: `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`,
      storedAt: now,
    };
    this.objects.delete(key);
    this.objects.set(key, stored);
    while (this.objects.size > MAX_OBJECTS) this.objects.delete(this.objects.keys().next().value as string);
    return stored;
  }
}

/**
 * A key the store accepts: no leading "/", no "." or ".." segments, no empty segment, no "\" and
 * no control characters, at most 1023 bytes. Anything else could escape the bucket's folders.
 */
export function isSafeObjectKey(key: string): boolean {
  if (!key || key.startsWith('/') || Buffer.byteLength(key) > 1023) return false;

  if (/[\u0000-\u001f\u007f\\]/.test(key)) return false;
  return key.split('/').every((segment, i, all) => (segment === '' ? i === all.length - 1 : segment !== '.' && segment !== '..'));
}
