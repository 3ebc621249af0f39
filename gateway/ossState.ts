import { createHash, randomBytes } from 'node:crypto';

import { BoundedStore } from './boundedStore';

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
  /** The user whose credentials wrote it: no one else may replace it. */
  owner: string;
}

export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;
export const OBJECT_STORE_LIMITS = { maxBytes: 64 * 1024 * 1024, maxEntries: 300 };
const MAX_CREDENTIALS = 500;
/** The folders the issued credentials may write to, as an object store's session policy would allow. */
export const UPLOAD_FOLDERS = ['file/updata/', 'store/photos/'];

export class OssState {
  credentials = new Map<string, TemporaryCredentials>();
  objects = new BoundedStore<StoredObject>(OBJECT_STORE_LIMITS, (o) => o.bytes.length + o.key.length * 2 + 200);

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

  put(key: string, contentType: string, bytes: Buffer, now: number, owner: string): StoredObject {
    const stored: StoredObject = {
      key,
      contentType,
      bytes,
      etag: `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`,
      storedAt: now,
      owner,
    };
    this.objects.set(key, stored);
    return stored;
  }
}

/**
 * A key the store accepts: no leading "/", no "." or ".." segments, no empty segment, no "\" and
 * no control characters, at most 1023 bytes. Anything else could escape the bucket's folders.
 */
/** Whether the key is inside one of the upload folders (and below it, not the folder itself). */
export function isInUploadFolder(key: string): boolean {
  return UPLOAD_FOLDERS.some((folder) => key.startsWith(folder) && key.length > folder.length);
}

export function isSafeObjectKey(key: string): boolean {
  if (!key || key.startsWith('/') || Buffer.byteLength(key) > 1023) return false;

  if (/[\u0000-\u001f\u007f\\]/.test(key)) return false;
  return key.split('/').every((segment, i, all) => (segment === '' ? i === all.length - 1 : segment !== '.' && segment !== '..'));
}
