/*
 * Supplies an upload's body and content type: inline data addresses are decoded in memory, other
 * addresses go to the platform's file reader.
 */
import { readLocalFile } from './fileBytes';

export function base64Bytes(base64: string): Uint8Array {
  // Line breaks inside the base64 text are dropped first; "AAEC" gives the bytes 0, 1, 2.
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The bytes of the file to upload: a data: address is decoded here, anything else read from its file. */
export async function uploadBytes(uri: string): Promise<Uint8Array> {
  if (uri.startsWith('data:')) {
    const comma = uri.indexOf(',');
    // Only the part before the comma is tested, so "data:image/png;base64,AAEC" passes and a
    // percent-encoded data address throws.
    if (comma < 0 || !/;base64$/i.test(uri.slice(0, comma))) throw new Error('not a base64 data address');
    return base64Bytes(uri.slice(comma + 1));
  }
  if (!uri) throw new Error('no file to upload');
  return readLocalFile(uri);
}

const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
};

/**
 * Expects the leading dot: ".JPG" gives image/jpeg, "jpg" the generic type.
 */
export function contentTypeFor(extension: string): string {
  return CONTENT_TYPES[extension.toLowerCase()] ?? 'application/octet-stream';
}
