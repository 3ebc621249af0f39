// The reply envelope every gateway operation answers with.
export type ReplyStatus = 'S' | 'E' | 'D' | 'M' | 'timeout' | 'UPDATE';

export interface Envelope<T = unknown> {
  /**
   * The added string lets a reply carry a status outside ReplyStatus.
   */
  status: ReplyStatus | string;
  msg: string;
  data?: T;
}

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { status: 'S', msg, data };
}

export function fail(msg: string, data?: unknown): Envelope {
  // An undefined data drops the key from the reply, while null is kept and sent.
  return data === undefined ? { status: 'E', msg } : { status: 'E', msg, data };
}

export const SIGN_FAILED_MSG = '签名校验失败';
export const STALE_TIMESTAMP_MSG = '请求时间戳无效或已过期，请校准设备时间';
/**
 * One shared object serves every use, so copy it before changing a field.
 */
export const SESSION_EXPIRED: Envelope = { status: 'timeout', msg: '登录已失效，请重新登录' };

export function notImplemented(path: string): Envelope {
  return fail(`开发网关尚未实现该操作: ${path}`);
}
