import type { IncomingMessage, ServerResponse } from 'node:http';

import type { GatewayContext } from './context';
import { answerWithFault, sendJson } from './respond';

// The STS address the object-store client fetches: GET <operation path>/<certificate>. It answers
// the credential-provider form {StatusCode, AccessKeyId, AccessKeySecret, SecurityToken, Expiration}.
export const STS_PATH = '/api/baseServer/ossStsService/getOssStsAssumeRole';

export function isStsAddress(pathname: string): boolean {
  return pathname.startsWith(`${STS_PATH}/`);
}

export async function handleSts(gw: GatewayContext, req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  req.resume();
  // the certificate is part of the address: the call log keeps the path without it
  gw.calls.record({ path: `${STS_PATH}/…`, headers: {}, body: {} });
  await answerWithFault(req, res, gw.faults.take(STS_PATH), async () => {
    if (req.method !== 'GET') return sendJson(res, 405, { StatusCode: 405, ErrorCode: 'MethodNotAllowed', ErrorMessage: '仅支持GET请求' });
    let certificate = '';
    try {
      certificate = decodeURIComponent(pathname.slice(STS_PATH.length + 1));
    } catch {
      // stays empty: refused below
    }
    const session = gw.state.session(certificate);
    if (!session || session.scope !== 'full') {
      gw.log(`GET ${STS_PATH}/… -> 403`);
      return sendJson(res, 403, { StatusCode: 403, ErrorCode: 'InvalidCertificate', ErrorMessage: '登录已失效，请重新登录' });
    }
    const issued = gw.state.oss.issue(session.userName, gw.state.now(), gw.state.settings.stsTtlMs);
    gw.log(`GET ${STS_PATH}/… -> 200`);
    sendJson(res, 200, {
      StatusCode: 200,
      AccessKeyId: issued.accessKeyId,
      AccessKeySecret: issued.accessKeySecret,
      SecurityToken: issued.securityToken,
      Expiration: new Date(issued.expiresAt).toISOString(),
    });
  });
}
