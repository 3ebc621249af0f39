import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const H5_ROOT = path.resolve(__dirname, '..', '..', 'h5', 'public');

function typeOf(file: string): string {
  if (file.endsWith('.html')) return 'text/html; charset=utf-8';
  if (file.endsWith('.js')) return 'application/javascript';
  if (file.endsWith('.css')) return 'text/css';
  return 'image/png';
}

/**
 * A plain static server on another port: an untrusted origin, serving the sample pages as they
 * are (without the gateway's web-view channel) and any extra documents given by path.
 */
export async function startForeignServer(pages: Record<string, string> = {}): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer(async (req, res) => {
    const wanted = new URL(req.url ?? '/', 'http://x').pathname;
    if (Object.prototype.hasOwnProperty.call(pages, wanted)) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(pages[wanted]);
      return;
    }
    const file = path.join(H5_ROOT, path.normalize(wanted));
    const info = file.startsWith(H5_ROOT) ? await stat(file).catch(() => null) : null;
    if (!info?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': typeOf(file) });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // the browser keeps its connection open; do not wait for it
        server.closeAllConnections();
      }),
  };
}
