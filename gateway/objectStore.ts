/*
 * Serves one bucket of objects over HTTP: reads are open to anyone, while a PUT needs a signature
 * made with credentials held in the shared gateway state. Requests enter at handleObjectStore,
 * pass through the fault wrapper into serve, and are split there into preflight, read and write
 * once the bucket and the decoded key are accepted. The write path settles credentials, token,
 * date, signature, folder and owner from the headers, and only then reads the body, checks its
 * bytes against the declared type and stores it. The same decoded key is used for lookup, signing
 * and storing.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodyTooLarge, discardBody, readBody } from './body';
import type { GatewayContext } from './context';
import { imageKind } from './operations/upload';
import { isInUploadFolder, isSafeObjectKey, MAX_OBJECT_BYTES } from './ossState';
import { answerWithFault } from './respond';

// The object store stand-in, one bucket under /__oss/<bucket>/:
//   PUT  /__oss/<bucket>/<key>   signed "OSS <AccessKeyId>:<Signature>" with x-oss-date and
//                                 x-oss-security-token from the STS operation -> 200 with ETag
//   GET|HEAD /__oss/<bucket>/<key> -> the object (public read)
// Errors answer the store's XML error document with its code.
export const OSS_PREFIX = '/__oss/';
/**
 * Allowed distance, in either direction, between the request's own date and the clock: 15 * 60 *
 * 1000 = 900000 ms. A difference of exactly that much still passes.
 */
const MAX_SKEW_MS = 15 * 60 * 1000;
// Shown inline only when it cannot run script on this origin.
const INLINE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'video/mp4', 'application/pdf']);

function header(req: IncomingMessage, name: string): string {
  // Node lower-cases incoming header names, so callers must pass lower-case names. A missing
  // header becomes an empty string, which lets the signing and comparing code do without undefined
  // checks.
  const value = req.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

const HEIC_BRANDS = ['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1'];

/**
 * The type to keep for content declared as `type`, or null when the content is not of that
 * kind. Types served inline are checked: a picture must be a picture (kept under the type its
 * bytes show, as a watermarked PNG may carry the camera's ".jpg" name), a PDF a PDF, an MP4 an MP4.
 */
export function checkedContentType(type: string, bytes: Buffer): string | null {
  // A type outside the inline list needs no check, because sendObject hands such objects out as a
  // plain download whatever was declared.
  if (!INLINE_TYPES.has(type)) return type;
  // ISO media files start with a 4-byte box size, then "ftyp" at bytes 4-7 and the brand at 8-11.
  // On short content subarray clamps, so the strings come out shorter and match nothing instead of
  // throwing.
  const box = bytes.subarray(4, 8).toString('latin1') === 'ftyp';
  const brand = bytes.subarray(8, 12).toString('latin1');
  if (type.startsWith('image/')) {
    // Content declared image/jpeg with "ftyp" and brand "heic" is kept as image/heic; other
    // pictures are left to imageKind.
    if (box && HEIC_BRANDS.includes(brand)) return 'image/heic';
    return imageKind(bytes)?.type ?? null;
  }
  // HEIC and MP4 share the "ftyp" box, so the brand has to tell them apart: "isom" passes as
  // video/mp4, "heic" gives null.
  if (type === 'video/mp4') return box && !HEIC_BRANDS.includes(brand) ? type : null;
  return bytes.subarray(0, 5).toString('latin1') === '%PDF-' ? type : null;
}

function corsHeaders(): Record<string, string> {
  // like a bucket CORS rule for any origin: requests carry a signature, never cookies
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, PUT',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Content-MD5, x-oss-date, x-oss-security-token',
    'Access-Control-Expose-Headers': 'ETag, x-oss-request-id',
    'Access-Control-Max-Age': '600',
  };
}

function sendError(res: ServerResponse, status: number, code: string, message: string): void {
  // The length sent is counted in bytes, not characters, so a message with non-ASCII text would
  // still be framed correctly.
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  res.writeHead(status, {
    ...corsHeaders(),
    'Content-Type': 'application/xml',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/**
 * Builds the header part of the signed text, which must equal the client's byte for byte, hence
 * the trimming and the sort by name. Headers x-oss-security-token "T" and x-oss-date "D" give
 * "x-oss-date:D\nx-oss-security-token:T\n"; without such headers the result is empty.
 */
export function canonicalOssHeaders(req: IncomingMessage): string {
  return Object.entries(req.headers)
    .filter(([name]) => name.startsWith('x-oss-'))
    .map(([name, value]) => [name, (Array.isArray(value) ? value.join(',') : (value ?? '')).trim()] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}\n`)
    .join('');
}

export function expectedSignature(secret: string, req: IncomingMessage, bucket: string, key: string): string {
  // Browser scripts cannot set Date, so x-oss-date takes precedence. When sent, it is signed
  // twice: on the date line and again among the x-oss- headers.
  const date = header(req, 'x-oss-date') || header(req, 'date');
  // The order of these lines is part of the signature, and an absent header still takes up its
  // empty line. The header block ends with its own newline, so the resource path follows it
  // directly.
  const text = [
    req.method ?? '',
    header(req, 'content-md5'),
    header(req, 'content-type'),
    date,
    `${canonicalOssHeaders(req)}/${bucket}/${key}`,
  ].join('\n');
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so the length test has to come first.
  return x.length === y.length && timingSafeEqual(x, y);
}

export async function handleObjectStore(gw: GatewayContext, req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  await answerWithFault(req, res, gw.faults.take(pathname), () => serve(gw, req, res, pathname));
}

async function serve(gw: GatewayContext, req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  // A preflight carries no signature, so it is answered before the bucket and key are looked at.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, corsHeaders());
    res.end();
    return;
  }
  const rest = pathname.slice(OSS_PREFIX.length);
  const slash = rest.indexOf('/');
  // For "/__oss/b/dir/a.png" the rest is "b/dir/a.png", giving bucket "b" and key "dir/a.png".
  // Without a second slash the whole rest is the bucket and the key is empty.
  const bucket = slash < 0 ? rest : rest.slice(0, slash);
  let key: string;
  try {
    // A malformed escape such as "%zz" makes this throw, which becomes a 400. Decoding must
    // precede isSafeObjectKey, so that "%2e%2e%2f" is judged as "../".
    key = decodeURIComponent(slash < 0 ? '' : rest.slice(slash + 1));
  } catch {
    return sendError(res, 400, 'InvalidObjectName', 'The object name is not valid.');
  }
  if (bucket !== gw.state.settings.ossBucket) return sendError(res, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
  if (!isSafeObjectKey(key)) return sendError(res, 400, 'InvalidObjectName', 'The object name is not valid.');
  if (req.method === 'GET' || req.method === 'HEAD') return sendObject(gw, req, res, key);
  if (req.method === 'PUT') return putObject(gw, req, res, bucket, key);
  return sendError(res, 405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');
}

function sendObject(gw: GatewayContext, req: IncomingMessage, res: ServerResponse, key: string): void {
  const object = gw.state.oss.objects.get(key);
  if (!object) return sendError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
  // An object stored as text/html, for example, goes out as application/octet-stream with an
  // attachment header, so a browser downloads it instead of rendering it.
  const inline = INLINE_TYPES.has(object.contentType);
  res.writeHead(200, {
    ...corsHeaders(),
    'Content-Type': inline ? object.contentType : 'application/octet-stream',
    'Content-Length': object.bytes.length,
    ETag: object.etag,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
    ...(inline ? {} : { 'Content-Disposition': 'attachment' }),
    'Cache-Control': 'public, max-age=3600',
  });
  // HEAD gets the same headers as GET, including the full Content-Length, but no body.
  res.end(req.method === 'HEAD' ? undefined : object.bytes);
}

async function putObject(gw: GatewayContext, req: IncomingMessage, res: ServerResponse, bucket: string, key: string): Promise<void> {
  // Exactly one space after OSS, an id without colon or whitespace, then the signature. Each
  // refusal from here until the body is read calls discardBody before answering; a check added in
  // between should do the same.
  const match = /^OSS ([^:\s]+):(\S+)$/.exec(header(req, 'authorization'));
  if (!match) {
    discardBody(req);
    return sendError(res, 403, 'AccessDenied', 'Anonymous access is forbidden for this operation.');
  }
  const [, accessKeyId, signature] = match;
  const credentials = gw.state.oss.credentials.get(accessKeyId);
  if (!credentials) {
    discardBody(req);
    return sendError(res, 403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
  }
  // The expiry moment itself already counts as expired.
  if (credentials.expiresAt <= gw.state.now()) {
    discardBody(req);
    return sendError(res, 403, 'SecurityTokenExpired', 'The security token you provided has expired.');
  }
  if (!sameText(header(req, 'x-oss-security-token'), credentials.securityToken)) {
    discardBody(req);
    return sendError(res, 403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
  }
  const date = Date.parse(header(req, 'x-oss-date') || header(req, 'date'));
  // A missing or unreadable date parses to NaN, and NaN > MAX_SKEW_MS is false, so without the
  // isFinite test it would pass. A request dated 16 minutes off (960000 ms) is refused.
  if (!Number.isFinite(date) || Math.abs(Date.now() - date) > MAX_SKEW_MS) {
    discardBody(req);
    return sendError(res, 403, 'RequestTimeTooSkewed', 'The difference between the request time and the current time is too large.');
  }
  // Recomputed from this request, so a change to the method, content type, MD5 header, date,
  // x-oss- headers, bucket or key after signing ends here.
  if (!sameText(signature, expectedSignature(credentials.accessKeySecret, req, bucket, key))) {
    discardBody(req);
    return sendError(res, 403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }
  // the credentials' policy: the upload folders only, and never over another user's object
  if (!isInUploadFolder(key)) {
    discardBody(req);
    return sendError(res, 403, 'AccessDenied', 'The credentials do not allow writing outside the upload folders.');
  }
  // A user may overwrite their own object; only a different owner is refused.
  const existing = gw.state.oss.objects.get(key);
  if (existing && existing.owner !== credentials.userName) {
    discardBody(req);
    return sendError(res, 403, 'AccessDenied', 'The object belongs to another user.');
  }
  let bytes: Buffer;
  try {
    bytes = await readBody(req, MAX_OBJECT_BYTES, gw.bodies);
  } catch (error) {
    discardBody(req);
    // Only the size limit is the client's fault and answers 400; any other failure while reading
    // answers 503.
    if (error instanceof BodyTooLarge)
      return sendError(res, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    return sendError(res, 503, 'ServiceUnavailable', 'Please reduce your request rate.');
  }
  // "Image/PNG; q=1" becomes "image/png", the form INLINE_TYPES is written in. The signature was
  // checked earlier against the header as sent.
  const declared = (header(req, 'content-type') || 'application/octet-stream').split(';')[0].trim().toLowerCase();
  const contentType = checkedContentType(declared, bytes);
  if (!contentType) {
    // The wording stays general for images because checkedContentType accepts a recognised picture
    // under any inline image type.
    const kind = declared.startsWith('image/') ? 'a picture' : declared;
    return sendError(res, 400, 'InvalidArgument', `The content of the object is not ${kind}.`);
  }
  // The type kept is the one the bytes showed, which may differ from the declared one.
  const stored = gw.state.oss.put(key, contentType, bytes, gw.state.now(), credentials.userName);
  gw.log(`PUT ${OSS_PREFIX}${bucket}/… -> 200 (${bytes.length} bytes)`);
  res.writeHead(200, { ...corsHeaders(), ETag: stored.etag, 'Content-Length': 0 });
  res.end();
}
