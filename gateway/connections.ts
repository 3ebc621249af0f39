import type { Server } from 'node:http';
import type { Socket } from 'node:net';

// Limits for a development server that every developer and test shares: slow clients are cut
// off, and one address cannot hold every file descriptor.
export interface ConnectionLimits {
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** Time to receive a whole request, body included. */
  requestTimeoutMs: number;
  /** Open connections per client address; more are answered 503 and closed. */
  maxConnectionsPerAddress: number;
  /** Time for a client to take a whole reply once it is written; a reader that stalls is cut off. */
  replyTimeoutMs: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  maxConnectionsPerAddress: 256,
  replyTimeoutMs: 30_000,
};

const BUSY =
  'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\nRetry-After: 1\r\n' +
  'Content-Length: 49\r\n\r\nToo many connections from this address right now\n';

/** Options for createServer that make Node enforce the time-outs. */
export function serverTimeouts(limits: ConnectionLimits): {
  headersTimeout: number;
  requestTimeout: number;
  connectionsCheckingInterval: number;
} {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // how often Node looks for expired requests (default 30 s)
    connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
  };
}

/**
 * Before the HTTP server sees a connection over the cap: it is told why and closed at once,
 * so none of its requests is read or answered and the others are not held up by it.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.on('error', () => undefined);
      socket.write(BUSY);
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
