import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { originOf } from './api';
import type { GatewayContext } from './context';
import { answerWithFault, sendJson } from './respond';
import { serveSdkService } from './sdkServices';
import { compareVersions } from './settings';
import { sendText } from './static';
import { handleWorkspaceServices } from './workspaceServices';

// Stand-ins for the outside services, reached without the gateway's signing headers:
//
// App distribution (the Pgyer check; the app's distributionHost is `<gateway>/__services/pgyer`):
//   POST /__services/pgyer/apiv2/app/check?_api_key=K&appKey=A&buildVersion=V   (empty body)
//     -> {"code":0,"message":"","data":{"buildHaveNewVersion","buildVersion","buildBuildVersion",
//         "buildUpdateDescription","needForceUpdate","downloadURL"}}
//     -> {"code":1001,"message":"..."} when a key is not 32 lower-case hexadecimal characters
//   GET  /__services/pgyer/download/<version>  -> a small HTML page standing for the build download
//
// Over-the-air updates (the browser's update layer):
//   GET /__services/ota/check?deploymentKey=K&label=L
//     -> {"updateAvailable":false} or {"updateAvailable":true,"package":{"label","description",
//         "packageSize","packageHash","downloadUrl"}}; no update when L is already the offered label
//   GET /__services/ota/package?label=L
//     -> the payload (application/octet-stream, Content-Length = packageSize, X-Package-Hash = sha256 hex),
//        sent in chunks with a pause between them so a client can show progress
//
// POST /__dev/faults works for these paths too.
const KEY = /^[0-9a-f]{32}$/;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function otaPayload(label: string, size: number): Buffer {
  const head = Buffer.from(`/* dev gateway over-the-air package ${label} */\n`, 'utf8');
  const payload = Buffer.alloc(Math.max(size, head.length), 0x20);
  head.copy(payload);
  return payload;
}

export async function handleServices(gw: GatewayContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const fault = gw.faults.take(url.pathname);
  await answerWithFault(req, res, fault, () => serve(gw, req, res, url));
}

async function serve(gw: GatewayContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (await handleWorkspaceServices(gw, req, res, url)) return;
  const s = gw.state.settings;
  const q = url.searchParams;
  const route = `${req.method} ${url.pathname}`;
  if (route === 'POST /__services/pgyer/apiv2/app/check') {
    req.resume();
    const apiKey = q.get('_api_key') ?? '';
    const appKey = q.get('appKey') ?? '';
    if (!KEY.test(apiKey)) return sendJson(res, 200, { code: 1001, message: '_api_key 错误' });
    if (!KEY.test(appKey)) return sendJson(res, 200, { code: 1002, message: 'appKey 错误' });
    const current = q.get('buildVersion') ?? '';
    const newer = (compareVersions(s.latestAppVersion, current) ?? 1) > 0;
    return sendJson(res, 200, {
      code: 0,
      message: '',
      data: {
        buildHaveNewVersion: newer,
        buildVersion: s.latestAppVersion,
        buildBuildVersion: s.latestBuildNumber,
        buildUpdateDescription: s.updateDescription,
        needForceUpdate: s.forceUpdate,
        downloadURL: `${originOf(req)}/__services/pgyer/download/${encodeURIComponent(s.latestAppVersion)}`,
      },
    });
  }
  if (req.method === 'GET' && url.pathname.startsWith('/__services/pgyer/download/')) {
    const version = decodeURIComponent(url.pathname.slice('/__services/pgyer/download/'.length)).replace(/[^\w.\-]/g, '');
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><meta charset="utf-8"><title>下载新版本</title><h1>版本 ${version}</h1><p>开发网关：此处为新版本安装包的下载页。</p>`,
    );
    return;
  }
  if (route === 'GET /__services/ota/check') {
    if (!s.otaAvailable || q.get('label') === s.otaLabel) return sendJson(res, 200, { updateAvailable: false });
    const payload = otaPayload(s.otaLabel, s.otaPackageBytes);
    return sendJson(res, 200, {
      updateAvailable: true,
      package: {
        label: s.otaLabel,
        description: s.otaDescription,
        packageSize: payload.length,
        packageHash: createHash('sha256').update(payload).digest('hex'),
        downloadUrl: `${originOf(req)}/__services/ota/package?label=${encodeURIComponent(s.otaLabel)}`,
      },
    });
  }
  if (route === 'GET /__services/ota/package') {
    if (!s.otaAvailable || q.get('label') !== s.otaLabel) return sendText(res, 404, 'No such package');
    const payload = otaPayload(s.otaLabel, s.otaPackageBytes);
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': payload.length,
      'X-Package-Hash': createHash('sha256').update(payload).digest('hex'),
      'Cache-Control': 'no-store',
    });
    const chunk = Math.max(1, s.otaChunkBytes);
    for (let offset = 0; offset < payload.length; offset += chunk) {
      if (res.destroyed) return;
      res.write(payload.subarray(offset, offset + chunk));
      if (offset + chunk < payload.length && s.otaChunkDelayMs > 0) await sleep(s.otaChunkDelayMs);
    }
    res.end();
    return;
  }
  if (await serveSdkService(gw, req, res, url)) return;
  return sendText(res, 404, 'Not found');
}
