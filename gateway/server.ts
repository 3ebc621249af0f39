import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { handleApi } from './api';
import { BodyBudget, DEFAULT_BODY_BUDGET_BYTES } from './body';
import { CallLog } from './calls';
import { capConnectionsPerAddress, type ConnectionLimits, DEFAULT_LIMITS, serverTimeouts } from './connections';
import type { GatewayContext } from './context';
import { applyCors } from './cors';
import { handleDev } from './devEndpoints';
import { FaultTable } from './faults';
import { handleFiles } from './files';
import { listen } from './listen';
import { SEED_IMAGES_DIR } from './messageFixtures';
import { handleObjectStore, OSS_PREFIX } from './objectStore';
import { countRepliesIn, cutStalledReplies } from './respond';
import { handleServices } from './services';
import type { GatewaySettings } from './settings';
import { type Clock, GatewayState, hashSeedPasswords } from './state';
import { sendText, serveStatic } from './static';
import { handleSts, isStsAddress } from './sts';
import { channelPrelude } from './webviewChannel';

export interface GatewayOptions {
  port?: number;
  host?: string;
  h5Root?: string;
  /** Origins of the app shell: the only ones given CORS, the /__dev/ calls and the web views' channel. */
  appOrigins?: string[];
  quiet?: boolean;
  /** Clock of the gateway's state (code and certificate expiry); tests inject their own. */
  now?: Clock;
  /** Settings over the environment's defaults; POST /__dev/reset returns to these. */
  settings?: Partial<GatewaySettings>;
  /** Bytes of request bodies and JSON replies held at once, over all requests (default 128 MiB). */
  bodyBudgetBytes?: number;
  /** Time-outs and the per-address connection cap, over the defaults. */
  limits?: Partial<ConnectionLimits>;
}

export interface RunningGateway {
  url: string;
  port: number;
  close(): Promise<void>;
  /** In-process handle for tests that need more than the /__dev endpoints. */
  state: GatewayState;
}

const repoRoot = path.resolve(__dirname, '..');
const H5_APPS = ['StoreApp', 'dms2storeh5'];

function route(gw: GatewayContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://gateway.local');
  const pathname = url.pathname;
  if (pathname.startsWith('/__dev/')) return handleDev(gw, req, res, url);
  // the object store answers CORS itself, like a bucket rule
  if (pathname.startsWith(OSS_PREFIX)) return handleObjectStore(gw, req, res, pathname);
  const called = ['/api/', '/__services/', '/__files/'].some((prefix) => pathname.startsWith(prefix));
  if (called && applyCors(gw.appOrigins, req, res)) return Promise.resolve();
  if (isStsAddress(pathname)) return handleSts(gw, req, res, pathname);
  if (pathname.startsWith('/api/')) return handleApi(gw, req, res, pathname);
  if (pathname.startsWith('/__services/')) return handleServices(gw, req, res, url);
  if (pathname.startsWith('/__files/')) return handleFiles(gw, req, res, pathname);
  if (pathname.startsWith('/__seed/images/')) {
    return serveStatic(req, res, SEED_IMAGES_DIR, pathname.slice('/__seed/images'.length), {
      spaFallback: false,
      missingRootText: 'No seed images.',
    });
  }
  const app = H5_APPS.find((name) => pathname === `/${name}` || pathname.startsWith(`/${name}/`));
  if (app) {
    if (pathname === `/${app}`) {
      res.writeHead(301, { Location: `/${app}/${url.search}` });
      res.end();
      return Promise.resolve();
    }
    return serveStatic(req, res, path.join(gw.h5Root, app), pathname.slice(app.length + 1), {
      spaFallback: true,
      missingRootText: `The H5 app ${app} is not in ${gw.h5Root}.`,
      htmlPrelude: gw.channelPrelude,
    });
  }
  // The app shell has an origin of its own (see appServer.ts), never this one.
  sendText(res, 404, gw.appOrigins.length ? `Not found. The app is at ${gw.appOrigins[0]}/` : 'Not found');
  return Promise.resolve();
}

export async function startGateway(opts: GatewayOptions = {}): Promise<RunningGateway> {
  const host = opts.host ?? '127.0.0.1';
  const state = new GatewayState(await hashSeedPasswords(), opts.now, opts.settings);
  const gw: GatewayContext = {
    state,
    calls: new CallLog(),
    faults: new FaultTable(),
    bodies: new BodyBudget(opts.bodyBudgetBytes ?? DEFAULT_BODY_BUDGET_BYTES),
    appOrigins: opts.appOrigins ?? [],
    channelPrelude: channelPrelude(opts.appOrigins ?? []),
    h5Root: path.resolve(opts.h5Root ?? path.join(repoRoot, 'h5', 'public')),
    // Only method, path and outcome are logged: never headers or bodies.
    log: opts.quiet ? () => undefined : (line) => console.log(line),
    openConnections: () => new Promise((resolve) => server.getConnections((_error, count) => resolve(count ?? 0))),
  };
  const limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const server = createServer(serverTimeouts(limits), (req, res) => {
    countRepliesIn(res, gw.bodies);
    cutStalledReplies(req, res, limits.replyTimeoutMs);
    route(gw, req, res).catch((err: unknown) => {
      gw.log(`request failed: ${err instanceof Error ? err.message : String(err)}`);
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  capConnectionsPerAddress(server, limits.maxConnectionsPerAddress);
  const { port, url } = await listen(server, opts.port ?? 0, host);
  return {
    url,
    port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
