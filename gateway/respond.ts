import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Fault } from './faults';

// Writing answers, with an injected fault applied when one is armed.
export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

// unref: a delayed answer still pending when the gateway closes does not keep the process alive
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

/**
 * Answers through `real` unless the fault replaces it. A delay postpones either answer;
 * `noReply` drops the connection without a byte.
 */
export async function answerWithFault(
  req: IncomingMessage,
  res: ServerResponse,
  fault: Fault | undefined,
  real: () => Promise<void>,
): Promise<void> {
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (!fault) return real();
  if (fault.noReply) {
    req.socket.destroy();
    return;
  }
  const status = fault.httpStatus ?? 200;
  if (fault.body === 'malformed') {
    res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<html><body>dev gateway: malformed reply</body></html>');
    return;
  }
  if (fault.body === 'empty') {
    res.writeHead(status, { 'Content-Length': 0 });
    res.end();
    return;
  }
  if (fault.status !== undefined) {
    sendJson(res, status, { status: fault.status, msg: fault.msg ?? '' });
    return;
  }
  if (fault.httpStatus !== undefined) {
    sendJson(res, status, { status: 'E', msg: fault.msg ?? `开发网关模拟的HTTP ${status}` });
    return;
  }
  return real();
}
