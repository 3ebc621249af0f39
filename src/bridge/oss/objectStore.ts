import { type AxiosInstance, create as createAxios, isAxiosError } from 'axios';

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
  /** Without any progress for this long, an attempt is given up. */
  timeoutIntervalForRequest: 30,
  /** The longest a whole transfer may take. */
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
  ) {
    super(message);
  }
}

/** Its own client: the gateway client's reply handling and signing do not apply to the store. */
export const ossHttpClient: AxiosInstance = createAxios({ responseType: 'text', transformResponse: [(data: unknown) => data] });

function log(...parts: unknown[]): void {
  if (OSS_CLIENT_SETTINGS.enableLog) logDiagnostic('oss', ...parts);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** GETs the temporary credentials from the STS address (the certificate is part of the address). */
export async function fetchStsCredentials(stsUrl: string): Promise<StsCredentials> {
  let body: unknown;
  try {
    const response = await ossHttpClient.get(stsUrl, { timeout: OSS_CLIENT_SETTINGS.timeoutIntervalForRequest * 1000 });
    body = JSON.parse(String(response.data));
  } catch (error) {
    log('sts request failed', isAxiosError(error) ? (error.response?.status ?? error.code) : 'malformed reply');
    throw new ObjectStoreError('STS request failed', 'StsUnavailable', isAxiosError(error) ? error.response?.status : undefined);
  }
  const record = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const credentials: StsCredentials = {
    accessKeyId: text(record.AccessKeyId),
    accessKeySecret: text(record.AccessKeySecret),
    securityToken: text(record.SecurityToken),
    expiration: text(record.Expiration),
  };
  if (Number(record.StatusCode) !== 200 || !credentials.accessKeyId || !credentials.accessKeySecret) {
    log('sts refused', record.StatusCode, text(record.ErrorCode));
    throw new ObjectStoreError(text(record.ErrorMessage) || 'STS refused', text(record.ErrorCode) || 'StsRefused');
  }
  return credentials;
}

/** The store's address of a key: each segment URI-encoded, "/" kept. */
export function objectUrl(endpoint: string, key: string): string {
  return `${endpoint.replace(/\/+$/, '')}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

function errorCode(body: unknown): string {
  const match = /<Code>([^<]*)<\/Code>/.exec(typeof body === 'string' ? body : '');
  return match ? match[1] : '';
}

async function attempt(request: PutObjectRequest, deadline: number): Promise<void> {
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
  const abort = new AbortController();
  const idleMs = OSS_CLIENT_SETTINGS.timeoutIntervalForRequest * 1000;
  let idle = setTimeout(() => abort.abort(), Math.min(idleMs, Math.max(0, deadline - Date.now())));
  const moved = () => {
    clearTimeout(idle);
    idle = setTimeout(() => abort.abort(), Math.min(idleMs, Math.max(0, deadline - Date.now())));
  };
  try {
    await ossHttpClient.put(objectUrl(request.endpoint, request.key), request.body, {
      headers: { ...ossHeaders, Authorization: authorization, 'Content-Type': request.contentType },
      signal: abort.signal,
      onUploadProgress: moved,
      onDownloadProgress: moved,
    });
  } finally {
    clearTimeout(idle);
  }
}

function retriable(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500;
}

/** PUT of one object under its key, with the client's retries; rejects with an ObjectStoreError. */
export async function putObject(request: PutObjectRequest): Promise<void> {
  const deadline = Date.now() + OSS_CLIENT_SETTINGS.timeoutIntervalForResource * 1000;
  for (let tries = 0; ; tries++) {
    try {
      await attempt(request, deadline);
      log('put', request.key, 'ok');
      return;
    } catch (error) {
      const status = isAxiosError(error) ? error.response?.status : undefined;
      const code = isAxiosError(error) ? errorCode(error.response?.data) : '';
      log('put', request.key, 'failed', status ?? 'no reply', code);
      if (tries >= OSS_CLIENT_SETTINGS.maxRetryCount || !retriable(error) || Date.now() >= deadline) {
        throw new ObjectStoreError(`upload of ${request.key} failed`, code || (status ? `HTTP${status}` : 'NoReply'), status);
      }
    }
  }
}
