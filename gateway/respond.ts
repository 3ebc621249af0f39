import type { IncomingMessage, ServerResponse } from 'node:http';

import type { BodyBudget } from './body';
import type { Fault } from './faults';

// Writing answers, with an injected fault applied when one is armed.
const BUSY_REPLY = JSON.stringify({ status: 'E', msg: '开发网关繁忙，请稍后重试' });
const replyBudgets = new WeakMap<ServerResponse, BodyBudget>();

/** JSON replies to this response count in `budget` until they are taken or the connection ends. */
export function countRepliesIn(res: ServerResponse, budget: BodyBudget): void {
  replyBudgets.set(res, budget);
}

/**
 * Closes the connection when a reply is not taken within `ms` of being written whole (into the
 * socket or, behind an earlier reply, into the queue): its bytes would otherwise stay in the
 * gateway's memory for as long as the reader likes.
 */
export function cutStalledReplies(req: IncomingMessage, res: ServerResponse, ms: number): void {
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  res.end = ((...args: unknown[]) => {
    const result = end(...args);
    if (!res.writableFinished) {
      const timer = setTimeout(() => req.socket.destroy(), ms);
      timer.unref();
      const clear = () => clearTimeout(timer);
      res.once('finish', clear);
      res.once('close', clear);
    }
    return result;
  }) as ServerResponse['end'];
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  let body = JSON.stringify(value);
  const budget = replyBudgets.get(res);
  if (budget) {
    const bytes = Buffer.byteLength(body);
    if (budget.take(bytes)) res.once('close', () => budget.give(bytes));
    else {
      body = BUSY_REPLY;
      status = 503;
      res.setHeader('Retry-After', '1');
    }
  }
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
