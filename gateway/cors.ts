import type { IncomingMessage, ServerResponse } from 'node:http';

// CORS for the app's origin only: the app shell runs on its own origin and calls the gateway.
const ALLOWED_HEADERS = 'appsign, timestamp, certificate, content-type, latitude, longitude, address, x-request-id';

/** Sets the CORS headers for the app's origin; answers a preflight itself and then returns true. */
export function applyCors(appOrigins: readonly string[], req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  const allowed = typeof origin === 'string' && appOrigins.includes(origin);
  res.setHeader('Vary', 'Origin');
  if (allowed) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, X-Package-Hash');
  }
  if (req.method !== 'OPTIONS') return false;
  req.resume();
  if (!allowed) {
    res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Cross-origin requests are answered only for the app');
    return true;
  }
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
  });
  res.end();
  return true;
}
