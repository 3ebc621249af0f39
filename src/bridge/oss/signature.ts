/*
 * Builds the Authorization value of a store request: the request's parts are joined into one
 * canonical text, which is then signed with the secret. The date, content type and x-oss-* headers
 * passed in must equal those sent, or the signatures differ.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

// The object store's request signature (header form): base64 of HMAC-SHA1 over the canonical text.
export interface SignedRequestParts {
  verb: string;
  contentMd5?: string;
  contentType?: string;
  /** The request date; sent as x-oss-date because browsers may not set Date. */
  date: string;
  /** x-oss-* headers, any case. */
  ossHeaders: Record<string, string>;
  bucket: string;
  key: string;
}

/**
 * Names are lower-cased before the filter and sort, so "X-OSS-Date" is kept and ordered as
 * "x-oss-date". Each entry ends in its own newline; without entries the result is empty.
 */
export function canonicalOssHeaders(headers: Record<string, string>): string {
  return Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase().trim(), String(value).trim()] as const)
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}\n`)
    .join('');
}

/**
 * A missing MD5 or content type still takes its empty line. The key goes in as given, not
 * URI-encoded.
 */
export function stringToSign(parts: SignedRequestParts): string {
  return [
    parts.verb.toUpperCase(),
    parts.contentMd5 ?? '',
    parts.contentType ?? '',
    parts.date,
    `${canonicalOssHeaders(parts.ossHeaders)}/${parts.bucket}/${parts.key}`,
  ].join('\n');
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function ossSignature(secret: string, text: string): string {
  const encoder = new TextEncoder();
  return base64(hmac(sha1, encoder.encode(secret), encoder.encode(text)));
}

export function authorizationHeader(accessKeyId: string, secret: string, parts: SignedRequestParts): string {
  return `OSS ${accessKeyId}:${ossSignature(secret, stringToSign(parts))}`;
}
