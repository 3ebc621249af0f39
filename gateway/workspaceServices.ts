import type { IncomingMessage, ServerResponse } from 'node:http';

import { isRecord } from '@/core/guards';

import { readBody } from './body';
import type { GatewayContext } from './context';
import { sendJson } from './respond';

// Outside services the workspace screens reach: usage analytics, banner and menu pictures, the
// ICP filing registry page.
//   POST /__services/analytics/events  {"event", "attributes": {text: text}}  -> {"code": 0}
//        recorded in GET /__dev/calls under its path
//   GET  /__services/banners/<name>.svg, /__services/icons/<name>.svg   generated pictures
//   GET  /__services/icp/   a page standing for the filing registry
const MAX_EVENT_BYTES = 16 * 1024;
const PALETTE = ['#3396fb', '#0091db', '#19be6b', '#ff9900', '#ed4014', '#9254de', '#13c2c2'];

function colourOf(name: string): string {
  let h = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit integer, so the index below is never negative. "ab"
  // gives 97, then 97 * 31 + 98 = 3105, and 3105 % 7 picks entry 4.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

function svg(res: ServerResponse, body: string): void {
  res.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' });
  res.end(body);
}

function bannerSvg(name: string): string {
  const c = colourOf(name);
  const label = { banner1: '新品上市 品质之选', banner2: '门店扫码 积分好礼', banner3: '会员日 专享优惠' }[name] ?? name;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><rect width="750" height="300" fill="${c}"/><circle cx="640" cy="60" r="120" fill="#ffffff" fill-opacity="0.15"/><text x="50" y="170" font-size="54" font-family="sans-serif" fill="#ffffff">${label}</text></svg>`;
}

function iconSvg(name: string): string {
  const c = colourOf(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect x="4" y="4" width="88" height="88" rx="22" fill="${c}"/><rect x="28" y="28" width="40" height="40" rx="8" fill="#ffffff" fill-opacity="0.85"/></svg>`;
}

export async function handleWorkspaceServices(gw: GatewayContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const { pathname } = url;
  if (req.method === 'POST' && pathname === '/__services/analytics/events') {
    // Refuses by declared length before reading; a request without the header counts as 0 and
    // meets the same limit in `readBody`.
    if (Number(req.headers['content-length'] ?? 0) > MAX_EVENT_BYTES) {
      // Must be set before `sendJson` sends the headers; `resume` then discards the unread body.
      res.setHeader('Connection', 'close');
      sendJson(res, 413, { code: 413, message: 'event too large' });
      req.resume();
      return true;
    }
    let raw: Buffer;
    try {
      raw = await readBody(req, MAX_EVENT_BYTES);
    } catch {
      // The response may have been started by now, and headers cannot be sent twice.
      if (!res.headersSent) sendJson(res, 413, { code: 413, message: 'event too large' });
      return true;
    }
    let event: unknown;
    try {
      event = JSON.parse(raw.toString('utf8'));
    } catch {
      // Malformed JSON falls through to the shape check and gets its 400.
      event = undefined;
    }
    const attributes = isRecord(event) ? event.attributes : undefined;
    if (!isRecord(event) || typeof event.event !== 'string' || !isRecord(attributes)) {
      sendJson(res, 400, { code: 400, message: 'expected {"event": text, "attributes": record}' });
      return true;
    }
    // The body is rebuilt from two fields, so other members of the event stay out of the log.
    gw.calls.record({ path: pathname, headers: { ...req.headers }, body: { event: event.event, attributes } });
    sendJson(res, 200, { code: 0 });
    return true;
  }
  // The drawing functions insert the name unescaped and rely on this pattern admitting only word
  // characters and hyphens.
  const picture = /^\/__services\/(banners|icons)\/([\w-]{1,40})\.svg$/.exec(pathname);
  if (req.method === 'GET' && picture) {
    svg(res, picture[1] === 'banners' ? bannerSvg(picture[2]) : iconSvg(picture[2]));
    return true;
  }
  if (req.method === 'GET' && (pathname === '/__services/icp' || pathname === '/__services/icp/')) {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>ICP备案查询</title><h1>ICP/IP地址/域名信息备案管理系统</h1><p>开发网关：此页代表备案查询网站。</p>',
    );
    return true;
  }
  // Also reached by a known path with another method, such as GET on the events address.
  return false;
}
