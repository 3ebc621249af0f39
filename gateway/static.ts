import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { cacheControlFor, chooseVariant } from './webCache';

// Static files: the web build at / (single-page fallback) and the sample H5 apps.
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a URL path below a root to a file inside it, or null when the path is malformed or
 * would leave the root (".." segments, encoded slashes, NUL, symlinks pointing outside).
 */
export async function resolveInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  let realRoot: string;
  try {
    realRoot = await realpath(root);
  } catch {
    return null;
  }
  const candidate = path.resolve(realRoot, '.' + path.posix.normalize('/' + decoded));
  if (!isInside(realRoot, candidate)) return null;
  try {
    const real = await realpath(candidate);
    return isInside(realRoot, real) ? real : null;
  } catch {
    // Not there: still a path inside the root, so the caller may fall back.
    return candidate;
  }
}

function isInside(root: string, file: string): boolean {
  const rel = path.relative(root, file);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

function isTraversal(urlPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).includes('..') || decoded.includes('\0');
}

async function fileAt(file: string): Promise<string | null> {
  try {
    const info = await stat(file);
    if (info.isFile()) return file;
    if (info.isDirectory()) {
      const index = path.join(file, 'index.html');
      const indexInfo = await stat(index).catch(() => null);
      return indexInfo?.isFile() ? index : null;
    }
  } catch {
    // missing
  }
  return null;
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' });
  res.end(text);
}

export interface StaticOptions {
  /** Paths without a file extension that match nothing get the root's index.html. */
  spaFallback: boolean;
  /** Text for a root that does not exist (HTTP 503). */
  missingRootText: string;
  /** Markup put at the start of every HTML document's <head> (or of the document when it has none). */
  htmlPrelude?: string;
}

/** The document with `prelude` right after its <head> tag. */
export function withPrelude(html: string, prelude: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return prelude + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + prelude + html.slice(at);
}

/** Serves `urlPath` (already stripped of the mount prefix) from `root`. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  options: StaticOptions,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Method not allowed');
    return;
  }
  const rootInfo = await stat(root).catch(() => null);
  if (!rootInfo?.isDirectory()) {
    sendText(res, 503, options.missingRootText);
    return;
  }
  if (isTraversal(urlPath)) {
    sendText(res, 400, 'Bad path');
    return;
  }
  const target = await resolveInside(root, urlPath);
  if (!target) {
    sendText(res, 400, 'Bad path');
    return;
  }
  let file = await fileAt(target);
  if (!file && options.spaFallback && !path.extname(urlPath)) file = await fileAt(path.join(root, 'index.html'));
  if (!file) {
    sendText(res, 404, 'Not found');
    return;
  }
  if (options.htmlPrelude && contentTypeOf(file).startsWith('text/html')) {
    const body = Buffer.from(withPrelude(await readFile(file, 'utf8'), options.htmlPrelude), 'utf8');
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': body.length,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  const info = await stat(file);
  const variant = await chooseVariant(req, file, info.size);
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(file),
    'Content-Length': variant.size,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': cacheControlFor(file),
    Vary: 'Accept-Encoding',
    ...(variant.encoding ? { 'Content-Encoding': variant.encoding } : {}),
  };
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(variant.file)
    .on('error', () => res.destroy())
    .pipe(res);
}

export { sendText };
