import type { IncomingMessage } from 'node:http';

// Who may use /__dev/: this machine's own tools, by a loopback name (no DNS rebinding), never a
// browser page (every H5 page shares the gateway's origin, so no page may read codes, passwords
// or the call log), and state changes only as JSON (so a cross-site page needs a preflight).
const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export interface DevRefusal {
  http: number;
  error: string;
}

function remoteAllowed(): boolean {
  return process.env.DEV_GATEWAY_ALLOW_REMOTE_DEV === '1';
}

/** True for a Host header that names this machine's loopback interface. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(:\d{1,5})?$/.exec(host.trim());
  if (!match) return false;
  const name = match[1].toLowerCase();
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

export function devRefusal(req: IncomingMessage, appOrigins: readonly string[]): DevRefusal | null {
  if (!remoteAllowed()) {
    if (!LOOPBACK_PEERS.has(req.socket.remoteAddress ?? '')) return { http: 403, error: 'dev endpoints answer only local callers' };
    if (!isLoopbackHost(req.headers.host)) return { http: 403, error: 'dev endpoints answer only a loopback Host' };
  }
  const origin = req.headers.origin;
  if (origin !== undefined && !appOrigins.includes(origin)) return { http: 403, error: 'dev endpoints refuse other origins' };
  // Browsers mark every request with where it comes from; only an address typed by the person
  // ("none") is not a page's doing. Node's HTTP, fetch and Playwright's requests send none.
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'none') return { http: 403, error: 'dev endpoints answer no browser page' };
  if (req.method === 'OPTIONS') return { http: 403, error: 'dev endpoints answer no cross-origin requests' };
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (type !== 'application/json') return { http: 415, error: 'dev endpoints take changes only as application/json' };
  }
  return null;
}
