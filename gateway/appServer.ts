import { createServer, type IncomingMessage, request, type ServerResponse } from 'node:http';

import { capConnectionsPerAddress, DEFAULT_LIMITS, serverTimeouts } from './connections';
import { devRefusal, isLoopbackHost } from './devGuard';
import { hostInUrl, listen } from './listen';
import { sendJson } from './respond';
import { sendText, serveStatic } from './static';

// The app shell's own origin. The hosted H5 pages live on the gateway's origin, so a page (or
// an XSS in one) cannot read the app's storage or keys. Tools keep one address: the gateway's
// calls are forwarded from here.
const FORWARDED = ['/api/', '/__dev/', '/__services/', '/__files/'];
const H5_APPS = ['/StoreApp', '/dms2storeh5'];
export const GATEWAY_META = 'zarn-gateway';

export interface AppServerOptions {
  port?: number;
  host?: string;
  webRoot: string;
}

export interface RunningAppServer {
  url: string;
  port: number;
  /** The origins a browser may show the app under (the address, plus "localhost" for loopback). */
  origins: string[];
  /** Where forwarded calls go and what the app is told its gateway is. */
  setGateway(url: string): void;
  /** Requests held until the gateway is set. */
  waitingForGateway(): number;
  close(): Promise<void>;
}

// How long a request that arrives while the stack is still starting waits for the gateway.
const STARTING_WAIT_MS = 15_000;

/** The gateway address for a page opened as `hostHeader`: the same loopback name, the gateway's port. */
function gatewayFor(gatewayUrl: string, hostHeader: string | undefined): string {
  if (!hostHeader || !isLoopbackHost(hostHeader)) return gatewayUrl;
  const gateway = new URL(gatewayUrl);
  const name = hostHeader.replace(/:\d+$/, '');
  return `${gateway.protocol}//${name}:${gateway.port}`;
}

function forward(target: URL, req: IncomingMessage, res: ServerResponse): void {
  const outgoing = request(
    { host: target.hostname.replace(/^\[|\]$/g, ''), port: target.port, method: req.method, path: req.url, headers: req.headers },
    (reply) => {
      // runs outside the request handler's catch: a reply Node will not pass on must not end the process
      try {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
      } catch {
        reply.resume();
        if (!res.headersSent) sendText(res, 502, 'The dev gateway sent a reply that cannot be passed on');
        else res.destroy();
        return;
      }
      reply.pipe(res);
    },
  );
  outgoing.on('error', () => {
    if (!res.headersSent) sendText(res, 502, 'The dev gateway did not answer');
    else res.destroy();
  });
  req.pipe(outgoing);
}

export async function startAppServer(opts: AppServerOptions): Promise<RunningAppServer> {
  const host = opts.host ?? '127.0.0.1';
  let gatewayUrl = '';
  let closed = false;
  // Requests that arrive before the gateway is known wait for it (a tab left open on the address
  // reloads while `npm start` comes up), then are answered as usual; 503 if it never comes.
  const waiting = new Set<() => void>();
  const gatewayKnown = (): Promise<boolean> =>
    gatewayUrl || closed
      ? Promise.resolve(Boolean(gatewayUrl))
      : new Promise((resolve) => {
          const done = () => {
            clearTimeout(timer);
            waiting.delete(done);
            resolve(Boolean(gatewayUrl));
          };
          const timer = setTimeout(done, STARTING_WAIT_MS);
          waiting.add(done);
        });
  const origins: string[] = [];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const pathname = new URL(req.url ?? '/', 'http://app.local').pathname;
    const forwarded = FORWARDED.some((prefix) => pathname.startsWith(prefix));
    if (forwarded && pathname.startsWith('/__dev/')) {
      const refusal = devRefusal(req, origins);
      if (refusal) {
        req.resume();
        return sendJson(res, refusal.http, { error: refusal.error });
      }
    }
    if (!(await gatewayKnown())) {
      req.resume();
      res.setHeader('Retry-After', '1');
      return sendText(res, 503, 'The dev gateway is not running yet');
    }
    if (forwarded) return forward(new URL(gatewayUrl), req, res);
    if (H5_APPS.some((app) => pathname === app || pathname.startsWith(`${app}/`))) {
      return sendText(res, 404, `H5 pages are served by the dev gateway: ${gatewayFor(gatewayUrl, req.headers.host)}${req.url}`);
    }
    const meta = `<meta name="${GATEWAY_META}" content="${gatewayFor(gatewayUrl, req.headers.host)}" />`;
    await serveStatic(req, res, opts.webRoot, pathname, {
      spaFallback: true,
      missingRootText: 'The web build is missing: run `npm run build:web` (or npm start) first.',
      htmlPrelude: meta,
    });
  }

  const server = createServer(serverTimeouts(DEFAULT_LIMITS), (req, res) => {
    // No request may end the process: whatever a handler throws is answered here.
    handle(req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  capConnectionsPerAddress(server, DEFAULT_LIMITS.maxConnectionsPerAddress);
  const { port, url } = await listen(server, opts.port ?? 0, host);
  origins.push(url);
  if (isLoopbackHost(hostInUrl(host)) && !url.includes('localhost')) origins.push(`http://localhost:${port}`);
  const release = () => {
    for (const done of [...waiting]) done();
  };
  return {
    url,
    port,
    origins,
    setGateway: (value) => {
      // checked here, so a bad address fails start-up instead of every later request
      new URL(value);
      gatewayUrl = value;
      release();
    },
    waitingForGateway: () => waiting.size,
    close: () =>
      new Promise<void>((resolve, reject) => {
        closed = true;
        release();
        // after the released requests' 503s are on their way
        setImmediate(() => {
          server.close((err) => (err ? reject(err) : resolve()));
          server.closeAllConnections();
        });
      }),
  };
}
