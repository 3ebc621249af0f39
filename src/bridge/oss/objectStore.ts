import { HttpClient, type HttpRequest } from '@/service/httpClient';

import { logDiagnostic } from '../diagnostics';
import { authorizationHeader } from './signature';

/** Temporary credentials of the object store, held in memory for one upload only. */
export interface StsCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** ISO time after which the store refuses them. */
  expiration: string;
}

/** Client settings, the same for both kinds of upload. */
export const OSS_CLIENT_SETTINGS = {
  maxRetryCount: 3,
  /** One attempt (fetch reports no upload progress, so this bounds the whole attempt). */
  timeoutIntervalForRequest: 30,
  /** The longest a transfer may take, retries included. */
  timeoutIntervalForResource: 24 * 60 * 60,
  enableLog: true,
} as const;

export interface PutObjectRequest {
  /** The bucket's address (requests go to endpoint + "/" + key). */
  endpoint: string;
  bucket: string;
  key: string;
  body: Uint8Array;
  contentType: string;
  credentials: StsCredentials;
}

export class ObjectStoreError extends Error {
  readonly name = 'ObjectStoreError';
  constructor(
    message: string,
    readonly code: string,
    readonly httpStatus?: number,
    /** The store's own explanation of a refusal (its error document's Message). */
    readonly storeMessage = '',
  ) {
    super(message);
  }
}

function errorCode(text: string): string {
  return /<Code>([^<]*)<\/Code>/.exec(text)?.[1] ?? '';
}

function errorMessage(text: string): string {
  return (/<Message>([^<]*)<\/Message>/.exec(text)?.[1] ?? '').slice(0, 200);
}

// What the user is told of a refusal the store explains by its code.
const REFUSALS: Record<string, string> = {
  EntityTooLarge: '文件超过大小上限',
  InvalidArgument: '文件内容与文件类型不符',
  AccessDenied: '无权写入该位置',
  InvalidObjectName: '文件名无效',
  SecurityTokenExpired: '上传凭证已过期',
  RequestTimeTooSkewed: '设备时间不准确',
};

/** Why the store refused an upload, for the user; '' when it gave no reason (no answer, a fault of the store). */
export function refusalReason(error: unknown): string {
  if (!(error instanceof ObjectStoreError) || error.httpStatus === undefined || error.httpStatus >= 500) return '';
  const known = REFUSALS[error.code];
  if (known && error.storeMessage) return `${known}（${error.storeMessage}）`;
  return known || error.storeMessage;
}

function onReply(reply: { status: number; text: string } | null, request: HttpRequest): { status: number; text: string } {
  if (!reply) throw new ObjectStoreError(`${request.method} got no reply`, 'NoReply');
  if (reply.status < 200 || reply.status >= 300) {
    throw new ObjectStoreError(
      `${request.method} answered ${reply.status}`,
      errorCode(reply.text) || `HTTP${reply.status}`,
      reply.status,
      errorMessage(reply.text),
    );
  }
  return reply;
}

/** Its own client: the gateway client's reply handling and signing do not apply to the store. */
export const ossHttpClient = new HttpClient({ timeout: OSS_CLIENT_SETTINGS.timeoutIntervalForRequest * 1000, onReply });

function log(...parts: unknown[]): void {
  if (OSS_CLIENT_SETTINGS.enableLog) logDiagnostic('oss', ...parts);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** GETs the temporary credentials from the STS address (the certificate is part of the address). */
export async function fetchStsCredentials(stsUrl: string): Promise<StsCredentials> {
  let record: Record<string, unknown>;
  try {
    const reply = await ossHttpClient.get<{ text: string }>(stsUrl);
    const body: unknown = JSON.parse(reply.text);
    record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch (error) {
    const status = error instanceof ObjectStoreError ? (error.httpStatus ?? error.code) : 'malformed reply';
    log('sts request failed', status);
    throw new ObjectStoreError('STS request failed', 'StsUnavailable', error instanceof ObjectStoreError ? error.httpStatus : undefined);
  }
  const credentials: StsCredentials = {
    accessKeyId: text(record.AccessKeyId),
    accessKeySecret: text(record.AccessKeySecret),
    securityToken: text(record.SecurityToken),
    expiration: text(record.Expiration),
  };
  if (Number(record.StatusCode) !== 200 || !credentials.accessKeyId || !credentials.accessKeySecret) {
    log('sts refused', record.StatusCode, text(record.ErrorCode));
    throw new ObjectStoreError(
      text(record.ErrorMessage) || 'STS refused',
      text(record.ErrorCode) || 'StsRefused',
      Number(record.StatusCode) || undefined,
      text(record.ErrorMessage).slice(0, 200),
    );
  }
  return credentials;
}

/** The store's address of a key: each segment URI-encoded, "/" kept. */
export function objectUrl(endpoint: string, key: string): string {
  return `${endpoint.replace(/\/+$/, '')}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

function attempt(request: PutObjectRequest): Promise<unknown> {
  const date = new Date().toUTCString();
  const ossHeaders: Record<string, string> = { 'x-oss-date': date };
  if (request.credentials.securityToken) ossHeaders['x-oss-security-token'] = request.credentials.securityToken;
  const authorization = authorizationHeader(request.credentials.accessKeyId, request.credentials.accessKeySecret, {
    verb: 'PUT',
    contentType: request.contentType,
    date,
    ossHeaders,
    bucket: request.bucket,
    key: request.key,
  });
  return ossHttpClient.put(objectUrl(request.endpoint, request.key), request.body as BodyInit, {
    headers: { ...ossHeaders, Authorization: authorization, 'Content-Type': request.contentType },
  });
}

const retriable = (error: ObjectStoreError) => error.httpStatus === undefined || error.httpStatus >= 500;

/** PUT of one object under its key, with the client's retries; rejects with an ObjectStoreError. */
export async function putObject(request: PutObjectRequest): Promise<void> {
  const deadline = Date.now() + OSS_CLIENT_SETTINGS.timeoutIntervalForResource * 1000;
  for (let tries = 0; ; tries++) {
    try {
      await attempt(request);
      log('put', request.key, 'ok');
      return;
    } catch (caught) {
      const error = caught instanceof ObjectStoreError ? caught : new ObjectStoreError(String(caught), 'ClientError');
      log('put', request.key, 'failed', error.httpStatus ?? 'no reply', error.code);
      if (tries >= OSS_CLIENT_SETTINGS.maxRetryCount || !retriable(error) || Date.now() >= deadline) throw error;
    }
  }
}
