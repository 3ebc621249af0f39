/*
 * Serves the SDK paths by comparing method and path with one route after another, replying from
 * the recognition fixture or from the gateway's shared state. Issued tokens go into the risk state
 * and exception reports into a bounded list. The boolean result tells the caller whether a reply
 * was sent; in services.ts this runs last, and false leads to the 404 there.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { isRecord } from '@/core/guards';

import { originOf } from './api';
import { discardBody, readBody } from './body';
import type { GatewayContext } from './context';
import { sendJson } from './respond';
import { sendText } from './static';

// Stand-ins for the native SDKs' own services, for the browser faces of the app's native modules:
//   POST /__services/yidun/token {productKey, businessId}  -> {code: 200, token} (risk SDK token)
//   POST /__services/recognition/stores|shelves {params}     -> a recognition result over seed pictures
//   GET  /__services/recognition/images/<name>.png           -> a seed picture
//   POST /__services/pgyer/apiv2/app/exception?_api_key=&appKey=  (form: message) -> {code: 0}
const PRODUCT_KEY = /^[A-Z]{2}\d{14}$/;
const KEY = /^[0-9a-f]{32}$/;
const IMAGES = path.join(__dirname, 'fixtures', 'recognition');
const MAX_REPORTS = 200;

/**
 * Results are plain objects in the fixture; the handler turns them into JSON strings when it
 * replies.
 */
interface RecognitionFixture {
  store: Record<string, unknown> & { image: string };
  shelf: { kpi: Record<string, unknown>; entries: { results: Record<string, unknown>; images: string[] }[] };
}

const recognition = JSON.parse(readFileSync(path.join(__dirname, 'fixtures', 'recognition.json'), 'utf8')) as RecognitionFixture;

/**
 * An empty body, a failed read, invalid JSON or a value that is not a record all become {}, so
 * callers need only check the fields they use.
 */
async function json(req: IncomingMessage): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse((await readBody(req, 1024 * 1024)).toString('utf8') || '{}');
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * Drops parameters and case: "Application/JSON; charset=utf-8" becomes "application/json".
 */
const mediaType = (req: IncomingMessage) =>
  String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();

/**
 * Numbers are accepted as well as strings, so an id sent as 123 matches "123"; any other type
 * becomes '' and fails the checks that follow.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Answers one of these paths and returns true, or returns false for any other path. */
export async function serveSdkService(gw: GatewayContext, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const route = `${req.method} ${url.pathname}`;
  if (route === 'POST /__services/yidun/token') {
    // The API's rule: the app's origin only, and JSON only, so another site's page cannot post
    // here without a preflight (whose answer it would not get) and use up the tokens.
    const origin = req.headers.origin;
    // A request without an Origin header passes; only one that names an origin outside the list is
    // refused.
    if (origin !== undefined && !gw.appOrigins.includes(origin)) {
      discardBody(req);
      sendJson(res, 403, { code: 403, msg: '仅受理本应用的请求' });
      return true;
    }
    if (mediaType(req) !== 'application/json') {
      discardBody(req);
      sendJson(res, 415, { code: 415, msg: '请求须为 application/json' });
      return true;
    }
    const body = await json(req);
    // Refusals from here on travel as HTTP 200 with the outcome in the body's code, so a client
    // has to read code, not the HTTP status.
    if (!PRODUCT_KEY.test(text(body.productKey))) sendJson(res, 200, { code: 401, msg: '产品编号无效' });
    else if (!gw.state.risk.businessMap.some((entry) => entry.businessId === text(body.businessId)))
      sendJson(res, 200, { code: 400, msg: '业务编号无效' });
    else
      sendJson(res, 200, {
        code: 200,
        token: gw.state.risk.issueToken(text(body.businessId), gw.state.now(), gw.state.settings.riskTokenTtlMs).token,
      });
    return true;
  }
  if (route === 'POST /__services/recognition/stores' || route === 'POST /__services/recognition/shelves') {
    const params = (await json(req)).params;
    if (!isRecord(params) || !text(params.storeCode)) {
      sendJson(res, 200, { status: 'E', msg: '缺少门店编码' });
      return true;
    }
    // Builds an absolute URL on the origin derived from this request, since the fixture holds bare
    // file names.
    const image = (name: string) => `${originOf(req)}/__services/recognition/images/${name}`;
    if (url.pathname.endsWith('/stores')) {
      // The picture is taken out of the record so that its file name can be replaced by a full
      // URL.
      const { image: picture, ...store } = recognition.store;
      // detectionResult is a JSON string inside the JSON reply, so the client parses twice.
      sendJson(res, 200, {
        status: 'S',
        detectionResult: JSON.stringify({ ...store, storeCode: text(params.storeCode), image: image(picture) }),
      });
    } else {
      // Nested one level deeper than the store reply: results and images are strings within a list
      // that is itself sent as a string.
      const entries = recognition.shelf.entries.map((entry) => ({
        results: JSON.stringify(entry.results),
        images: JSON.stringify(entry.images.map(image)),
      }));
      sendJson(res, 200, { status: 'S', kpiResult: JSON.stringify(recognition.shelf.kpi), detectionResult: JSON.stringify(entries) });
    }
    return true;
  }
  if (req.method === 'GET' && url.pathname.startsWith('/__services/recognition/images/')) {
    const name = url.pathname.slice('/__services/recognition/images/'.length);
    // The pathname keeps its percent-escapes, and the pattern admits neither "%" nor "/", so
    // "a%2Fb.png" gets a 404 and a name stays a single file in the folder.
    if (!/^[a-z0-9-]+\.png$/.test(name)) {
      sendText(res, 404, 'Not found');
      return true;
    }
    try {
      // Read before writeHead, so a missing file throws while the 404 can still be sent.
      const bytes = readFileSync(path.join(IMAGES, name));
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Content-Length': bytes.length,
        'X-Content-Type-Options': 'nosniff',
        'Access-Control-Allow-Origin': '*',
      });
      res.end(bytes);
    } catch {
      sendText(res, 404, 'Not found');
    }
    return true;
  }
  if (route === 'POST /__services/pgyer/apiv2/app/exception') {
    // The body is read before the keys are checked, so a report with a bad key is consumed too,
    // then dropped.
    const raw = (await readBody(req, 256 * 1024)).toString('utf8');
    if (!KEY.test(url.searchParams.get('_api_key') ?? '') || !KEY.test(url.searchParams.get('appKey') ?? '')) {
      sendJson(res, 200, { code: 1001, message: '_api_key 或 appKey 错误' });
      return true;
    }
    const message = new URLSearchParams(raw).get('message') ?? '';
    gw.state.exceptionReports.push({ message: message.slice(0, 2000), at: gw.state.now() });
    // Each call adds one report, so a single shift is enough to keep the newest 200.
    if (gw.state.exceptionReports.length > MAX_REPORTS) gw.state.exceptionReports.shift();
    sendJson(res, 200, { code: 0, message: '' });
    return true;
  }
  return false;
}
