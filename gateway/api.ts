import type { IncomingMessage, ServerResponse } from 'node:http';

import { isRecord } from '@/core/guards';
import { isValidAppSign } from '@/service/appSign';

import {
  BodiesBusy,
  BodyTooLarge,
  discardBody,
  isMultipart,
  MAX_BODY_BYTES,
  MAX_SMALL_BODY_BYTES,
  parseBody,
  parseMultipart,
  readBody,
  type UploadedFile,
} from './body';
import type { GatewayContext } from './context';
import { type Envelope, fail, notImplemented, SESSION_EXPIRED, SIGN_FAILED_MSG, STALE_TIMESTAMP_MSG } from './envelope';
import { operationAt } from './operations';
import type { Operation } from './operations/types';
import { REQUEST_ID_HEADER, requestIdOf } from './requestReplies';
import { answerWithFault, sendJson } from './respond';
import type { Session } from './state';

// The /api pipeline: check the method and signature, read the body within bounds, record the call, apply faults,
// check the certificate, run the operation.
const TIMESTAMP_WINDOW_MS = 5 * 60 * 1000;
/** Memory a body takes once decoded (text, then records), as a multiple of its bytes. */
const DECODED_SIZE_FACTOR = 4;

function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/** The signature check; the freshness window is judged on the real clock, not the state's. */
export function checkSignature(appsign: string, timestamp: string, now = Date.now()): Envelope | null {
  if (!appsign || !timestamp || !isValidAppSign(timestamp, appsign)) return fail(SIGN_FAILED_MSG);
  if (Math.abs(now - Number(timestamp)) > TIMESTAMP_WINDOW_MS) return fail(STALE_TIMESTAMP_MSG);
  return null;
}

export function originOf(req: IncomingMessage): string {
  const host = header(req, 'host');
  if (/^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) return `http://${host}`;
  const address = req.socket.localAddress ?? '127.0.0.1';
  return `http://${address.includes(':') ? `[${address}]` : address}:${req.socket.localPort}`;
}

/** Answers a body the gateway will not read: the answer first, then the rest is read and dropped. */
function refuseBody(req: IncomingMessage, res: ServerResponse, http: number, envelope: Envelope): void {
  discardBody(req);
  if (res.headersSent) return;
  if (http === 503) res.setHeader('Retry-After', '1');
  sendJson(res, http, envelope);
}

export async function handleApi(gw: GatewayContext, req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  // Judged on the headers alone, so nothing of an unsigned body is ever buffered or kept.
  const refusal = req.method !== 'POST' ? fail('仅支持POST请求') : checkSignature(header(req, 'appsign'), header(req, 'timestamp'));
  if (refusal) {
    discardBody(req);
    gw.calls.record({ path, headers: { ...req.headers }, body: 'unsigned' });
    await answerWithFault(req, res, gw.faults.take(path), async () => {
      gw.log(`${req.method} ${path} -> ${refusal.status}`);
      sendJson(res, 200, refusal);
    });
    return;
  }
  let raw: Buffer;
  try {
    raw = await readBody(req, operationAt(path)?.largeBody ? MAX_BODY_BYTES : MAX_SMALL_BODY_BYTES, gw.bodies, true);
  } catch (err) {
    if (err instanceof BodyTooLarge) refuseBody(req, res, 413, fail('请求内容过大'));
    else if (err instanceof BodiesBusy) refuseBody(req, res, 503, fail('开发网关繁忙，请稍后重试'));
    return;
  }
  // The body stays counted until the answer is taken, with what decoding it takes: the decoded
  // text and records are a few times the bytes that came in.
  const decoding = raw.length * (DECODED_SIZE_FACTOR - 1);
  if (!gw.bodies.take(decoding)) {
    gw.bodies.give(raw.length);
    refuseBody(req, res, 503, fail('开发网关繁忙，请稍后重试'));
    return;
  }
  const held = raw.length + decoding;
  res.once('close', () => gw.bodies.give(held));
  const contentType = header(req, 'content-type');
  const parsed = isMultipart(contentType) ? await parseMultipart(contentType, raw) : { ...parseBody(contentType, raw), files: {} };
  gw.calls.record({ path, headers: { ...req.headers }, body: parsed.logged ?? parsed.record });
  const fault = gw.faults.take(path);
  await answerWithFault(req, res, fault, async () => {
    const envelope = await run(gw, req, path, parsed.record, parsed.error, parsed.files);
    gw.log(`${req.method} ${path} -> ${envelope.status}`);
    sendJson(res, 200, envelope);
  });
}

async function run(
  gw: GatewayContext,
  req: IncomingMessage,
  path: string,
  body: Record<string, unknown>,
  bodyError: string | undefined,
  files: Record<string, UploadedFile>,
): Promise<Envelope> {
  if (bodyError) return fail('请求参数格式错误');
  const operation = operationAt(path);
  if (!operation) return notImplemented(path);
  let session: Session | undefined;
  if (operation.session !== 'none') {
    session = gw.state.session(header(req, 'certificate'));
    if (!session || (operation.session === 'full' && session.scope !== 'full')) return SESSION_EXPIRED;
  }
  const params = isRecord(body.params) ? body.params : body;
  const id = requestIdOf(req.headers[REQUEST_ID_HEADER]);
  const handle = () => runOperation(gw, req, path, operation, body, params, files, session);
  // an id is the signed-in user's own: another user sending it runs the operation afresh
  if (id && session) return gw.state.replies.answer(`${session.userName}\n${path}\n${id}`, handle);
  return handle();
}

async function runOperation(
  gw: GatewayContext,
  req: IncomingMessage,
  path: string,
  operation: Operation,
  body: Record<string, unknown>,
  params: Record<string, unknown>,
  files: Record<string, UploadedFile>,
  session: Session | undefined,
): Promise<Envelope> {
  try {
    return await operation.handle({
      path,
      headers: req.headers,
      body,
      params,
      files,
      state: gw.state,
      session,
      origin: originOf(req),
      peer: req.socket.remoteAddress ?? '',
    });
  } catch (err) {
    gw.log(`operation ${path} failed: ${err instanceof Error ? err.message : String(err)}`);
    return fail('开发网关内部错误');
  }
}
