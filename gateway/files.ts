/*
 * Serves one stored picture per request from the gateway's file store, answering 405 for other
 * methods and 404 for unknown names.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { GatewayContext } from './context';
import { sendText } from './static';

// GET /__files/<id>: pictures stored by the upload operation.
export async function handleFiles(gw: GatewayContext, req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed');
  const id = pathname.slice('/__files/'.length);
  // An id that is not 24 lowercase hex digits, a dot and a 3 or 4 letter extension is never looked
  // up.
  const file = /^[0-9a-f]{24}\.[a-z]{3,4}$/.test(id) ? gw.state.files.get(id) : undefined;
  if (!file) return sendText(res, 404, 'Not found');
  res.writeHead(200, {
    'Content-Type': file.contentType,
    'Content-Length': file.bytes.length,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'private, max-age=3600',
  });
  // HEAD gets the same headers, Content-Length included, without the bytes.
  res.end(req.method === 'HEAD' ? undefined : file.bytes);
}
