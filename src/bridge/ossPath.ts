// The app-wide object-key folder (`OSSPath`) a page may choose; emptied when its web view closes.
export const DEFAULT_OSS_FOLDER = 'file/updata/';

let ossPath = '';

/**
 * A page-chosen folder as a safe key prefix: control characters dropped, "\" read as "/",
 * no leading "/", no "." or ".." segments (so a key cannot climb out of the bucket's folders).
 */
export function cleanOssFolder(value: unknown): string {
  if (typeof value !== 'string') return '';

  const text = value.replace(/[\u0000-\u001f\u007f]/g, '').replace(/\\/g, '/');
  const trailing = text.endsWith('/');
  const segments = text.split('/').filter((segment) => segment !== '' && segment !== '.' && segment !== '..');
  if (segments.length === 0) return '';
  return segments.join('/') + (trailing ? '/' : '');
}

export function setOSSPath(value: unknown): void {
  ossPath = cleanOssFolder(value);
}

export function getOSSPath(): string {
  return ossPath;
}

export function clearOSSPath(): void {
  ossPath = '';
}

/** The folder of the next upload's keys. */
export function ossFolder(): string {
  return ossPath || DEFAULT_OSS_FOLDER;
}
