import { Toast } from '@/components/ui';
import { firstDrawing } from '@/core/firstDrawing';
import { NavigationService } from '@/core/NavigationService';
import { randomBytes } from '@/core/randomBytes';
import { StateService } from '@/core/store/StateService';

import { isUnderHost } from './AppConfig';
import { computeAppSign } from './appSign';
import { HttpClient } from './httpClient';
import { EMPTY_URL_MESSAGE, messageForHttpStatus, NO_REPLY_MESSAGE, SUBMIT_UNKNOWN_MESSAGE } from './httpMessages';
import { isOffline, OFFLINE_MESSAGE } from './networkState';
import { requestHold } from './requestHold';
import type { Encoding, FailureRecord, ParamRecord, ReplyEnvelope } from './types';

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
const JSON_TYPE = 'application/json;charset=UTF-8';
// A 2xx reply whose body is not JSON is no usable reply: report it as a server-side fault.
const MALFORMED_REPLY_MESSAGE = messageForHttpStatus(500);
// A failing reply that carries no message still came from the server: a server-side fault.
const ANSWERED_FAILURE_MESSAGE = messageForHttpStatus(500);
const PASSING_STATUSES = new Set(['S', 'D', 'M']);

type Headers = Record<string, string>;
type PostParamsHook = () => ParamRecord;

let postParamsHook: PostParamsHook | null = null;

/** Installs (or removes) the app-wide hook whose record is merged into request parameters. */
export function setPostParamsHook(hook: PostParamsHook | null): void {
  postParamsHook = hook;
}

// Failures already shown to the user are not shown a second time by `post`.
const shownFailures = new WeakSet<object>();
// Failures without any answer: a submit cannot tell whether the server took it.
const unanswered = new WeakSet<object>();

/** Header of the id that makes a submit idempotent; a gateway that does not know it ignores it. */
export const REQUEST_ID_HEADER = 'X-Request-Id';
// The id of each submit whose answer never came, by its address and body: sending the very same
// order again is the same action, so it carries the same id and the gateway answers it once.
const unansweredIds = new Map<string, string>();
const MAX_UNANSWERED_IDS = 20;

function newRequestId(): string {
  return Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

function failure(msg: string, extra: Partial<FailureRecord> = {}): FailureRecord {
  return { msg, status: 'E', ...extra };
}

function parseBody(text: string): { ok: true; body: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: false };
  try {
    return { ok: true, body: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** What the user is shown for a failure: its own message, else the server's fault (it did answer). */
export function failureText(record: unknown): string {
  const msg = record && typeof record === 'object' ? (record as { msg?: unknown }).msg : undefined;
  if (typeof msg === 'string' && msg !== '') return msg;
  if (typeof msg === 'number') return String(msg);
  return ANSWERED_FAILURE_MESSAGE;
}

/** A reply's `msg` as text; a record that carries its own `msg` or `message` text gives that, anything else nothing. */
function messageText(msg: unknown, depth = 0): string | undefined {
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number' || typeof msg === 'boolean') return String(msg);
  if (msg && typeof msg === 'object' && !Array.isArray(msg) && depth < 3) {
    const inner = msg as { msg?: unknown; message?: unknown };
    return messageText(inner.msg, depth + 1) ?? messageText(inner.message, depth + 1);
  }
  return undefined;
}

/**
 * Every envelope leaves the client with `msg` as text, so no screen shows "[object Object]": a
 * failure without a usable text gets the server-fault message, a passing reply "".
 */
function withTextMessage(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body) || !('msg' in body)) return body;
  const envelope = body as ReplyEnvelope;
  if (typeof envelope.msg === 'string') return body;
  const failing = envelope.status !== undefined && !PASSING_STATUSES.has(String(envelope.status));
  return { ...envelope, msg: messageText(envelope.msg) ?? (failing ? ANSWERED_FAILURE_MESSAGE : '') };
}

function onReply(reply: { status: number; text: string } | null): unknown {
  // no answer: say so when the device is offline, the server is not to blame then
  if (!reply)
    return isOffline().then((offline) => {
      const record = failure(offline ? OFFLINE_MESSAGE : NO_REPLY_MESSAGE);
      unanswered.add(record);
      throw record;
    });
  if (reply.status < 200 || reply.status >= 300) throw failure(messageForHttpStatus(reply.status));
  const parsed = parseBody(reply.text);
  if (!parsed.ok) throw failure(MALFORMED_REPLY_MESSAGE);
  const body = withTextMessage(parsed.body) as ReplyEnvelope | null;
  if (body && typeof body === 'object' && 'status' in body && body.status !== undefined && !PASSING_STATUSES.has(String(body.status))) {
    if (body.status === 'timeout') {
      Toast.info(failureText(body));
      // shown here already: `post` must not show it a second time
      shownFailures.add(body);
      NavigationService.navigate({ routeName: 'Login' });
    }
    throw body;
  }
  return body;
}

/** Every request of the app's clients: 30 s time-out, and the reply handling above. */
export const httpClient = new HttpClient({ timeout: 30000, onReply });

function signedHeaders(url: string): Headers {
  const timestamp = String(Date.now());
  const headers: Headers = { appsign: computeAppSign(timestamp), timestamp };
  const certificate = StateService.getState()?.user?.certificate;
  if (certificate && isUnderHost(url)) headers.certificate = certificate;
  return headers;
}

function copyLocation(source: unknown, headers: Headers): void {
  if (!source || typeof source !== 'object') return;
  const record = source as ParamRecord;
  if (record.needHeadersLocation !== 'Y') return;
  headers.latitude = String(record.latitude ?? '');
  headers.longitude = String(record.longitude ?? '');
  headers.address = encodeURIComponent(String(record.address ?? ''));
}

/** application/x-www-form-urlencoded: scalars as they are, anything structured as its JSON text. */
export function formEncode(record: ParamRecord): string {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    form.append(key, value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value ?? ''));
  }
  return form.toString();
}

export function chooseEncoding(url: string, encoding?: Encoding): Encoding {
  return encoding ?? (url.includes('/v1/') ? 'v1' : 'v0');
}

export function buildRequestBody(url: string, params: ParamRecord, encoding?: Encoding): { headers: Headers; body: string } {
  const headers: Headers = {};
  if (chooseEncoding(url, encoding) === 'v0') {
    headers['Content-Type'] = FORM_TYPE;
    const record: ParamRecord = { ...params };
    let inner = record.params as ParamRecord | undefined;
    copyLocation(inner, headers);
    if ('params' in record && postParamsHook) inner = { ...(inner ?? {}), ...postParamsHook() };
    record.params = inner === undefined ? '{}' : JSON.stringify(inner);
    return { headers, body: formEncode(record) };
  }
  headers['Content-Type'] = JSON_TYPE;
  let body: unknown = params;
  if ('params' in params && postParamsHook) body = { ...params, ...postParamsHook() };
  const record = body as ParamRecord;
  if (record.needHeadersLocation === 'Y') {
    copyLocation(record, headers);
    if (record.specialDealWithDataFlag === 'Y') body = record.list;
  }
  if (body && typeof body === 'object' && 'data' in body) copyLocation((body as ParamRecord).data, headers);
  return { headers, body: JSON.stringify(body ?? null) };
}

/**
 * A form body's type needs its boundary, which only the platform knows: a bare
 * "multipart/form-data" is left to it (fetch fills in the whole header).
 */
export function multipartHeaders(body: unknown, headers: Headers): Headers {
  if (typeof FormData === 'undefined' || !(body instanceof FormData)) return headers;
  const result: Headers = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'content-type' && value.trim().toLowerCase() === 'multipart/form-data') continue;
    result[name] = value;
  }
  return result;
}

function rejectEmptyUrl(): Promise<never> {
  Toast.fail(EMPTY_URL_MESSAGE);
  const record = failure(EMPTY_URL_MESSAGE);
  shownFailures.add(record);
  return Promise.reject(record);
}

function send<T>(url: string, params: ParamRecord, encoding: Encoding | undefined, extra: Headers = {}): Promise<ReplyEnvelope<T>> {
  // built and signed when it goes, so its time stamp is that of the sending
  const hold = requestHold();
  if (hold) return hold.then(() => sendNow<T>(url, params, encoding, extra));
  return sendNow<T>(url, params, encoding, extra);
}

function sendNow<T>(url: string, params: ParamRecord, encoding: Encoding | undefined, extra: Headers): Promise<ReplyEnvelope<T>> {
  const { headers, body } = buildRequestBody(url, params ?? {}, encoding);
  return httpClient.post<ReplyEnvelope<T>>(url, body, { headers: { ...headers, ...signedHeaders(url), ...extra } });
}

export const HttpService = {
  /** Builds, signs and sends the request; resolves with the reply envelope. */
  async postBasics<T = unknown>(url: string | undefined | null, params: ParamRecord = {}, encoding?: Encoding): Promise<ReplyEnvelope<T>> {
    if (!url) return rejectEmptyUrl();
    return send<T>(url, params, encoding);
  },

  /** The request without any toast. */
  postSimpleness<T = unknown>(url: string | undefined | null, params: ParamRecord = {}, encoding?: Encoding): Promise<ReplyEnvelope<T>> {
    return HttpService.postBasics<T>(url, params, encoding);
  },

  /**
   * The request with a loading toast; a failure's message is shown once, then reaches the caller. A
   * screen's load as it is first drawn leaves the screen usable meanwhile: nobody tapped for it.
   */
  async post<T = unknown>(url: string | undefined | null, params: ParamRecord = {}, encoding?: Encoding): Promise<ReplyEnvelope<T>> {
    const loading = Toast.loading('', 0, undefined, { passesTaps: firstDrawing() !== null });
    try {
      const reply = await HttpService.postSimpleness<T>(url, params, encoding);
      Toast.remove(loading);
      return reply;
    } catch (error) {
      Toast.remove(loading);
      const record = error as FailureRecord;
      if (!shownFailures.has(record)) Toast.info(failureText(record));
      throw error;
    }
  },

  /**
   * `post` for a submit, which must not take effect twice: one request id per order, kept by the
   * browser's own resend and by sending the same order again after no answer came. When no
   * answer comes, the result is unknown, and the failure says so and how to find out.
   */
  async submit<T = unknown>(url: string | undefined | null, params: ParamRecord = {}, encoding?: Encoding): Promise<ReplyEnvelope<T>> {
    if (!url) return rejectEmptyUrl();
    const order = `${url}\n${buildRequestBody(url, params ?? {}, encoding).body}`;
    const id = unansweredIds.get(order) ?? newRequestId();
    unansweredIds.delete(order);
    const loading = Toast.loading('', 0);
    try {
      const reply = await send<T>(url, params, encoding, { [REQUEST_ID_HEADER]: id });
      Toast.remove(loading);
      return reply;
    } catch (error) {
      Toast.remove(loading);
      let record = error as FailureRecord;
      if (unanswered.has(record)) {
        unansweredIds.set(order, id);
        if (unansweredIds.size > MAX_UNANSWERED_IDS) unansweredIds.delete(unansweredIds.keys().next().value as string);
        record = failure(SUBMIT_UNKNOWN_MESSAGE, { resultUnknown: true });
      }
      if (!shownFailures.has(record)) Toast.info(failureText(record));
      throw record;
    }
  },

  /** Signed request for a body the caller has encoded already (multipart uploads); no failure toast. */
  async postPrepared<T = unknown>(url: string | undefined | null, body: unknown, extraHeaders: Headers = {}): Promise<ReplyEnvelope<T>> {
    if (!url) return rejectEmptyUrl();
    const loading = Toast.loading('', 0);
    try {
      return await httpClient.post<ReplyEnvelope<T>>(url, body as BodyInit, {
        headers: multipartHeaders(body, { ...signedHeaders(url), ...extraHeaders }),
      });
    } finally {
      Toast.remove(loading);
    }
  },
};
