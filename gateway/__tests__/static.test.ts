import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type RunningGateway, startGateway } from '../server';

// Raw request, so the path reaches the server exactly as written (fetch would normalise "..").
function rawGet(gw: RunningGateway, rawPath: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: gw.port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static serving', () => {
  let dir: string;
  let gw: RunningGateway;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'gateway-static-'));
    const web = path.join(dir, 'dist');
    const h5 = path.join(dir, 'h5');
    mkdirSync(path.join(web, 'assets'), { recursive: true });
    mkdirSync(path.join(h5, 'StoreApp'), { recursive: true });
    mkdirSync(path.join(h5, 'dms2storeh5'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(web, 'assets', 'a.js'), 'console.log(1)');
    writeFileSync(path.join(web, 'assets', 'r.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(path.join(web, 'assets', 's.css'), 'a{}');
    writeFileSync(path.join(web, 'assets', 'i.svg'), '<svg/>');
    writeFileSync(path.join(h5, 'StoreApp', 'index.html'), '<html>store</html>');
    writeFileSync(path.join(h5, 'dms2storeh5', 'index.html'), '<html>dms</html>');
    writeFileSync(path.join(dir, 'secret.txt'), 'top secret');
    gw = await startGateway({ quiet: true, webRoot: web, h5Root: h5 });
  });
  afterAll(async () => {
    await gw.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    ['/', 200, 'text/html', 'app'],
    ['/assets/a.js', 200, 'application/javascript', 'console.log(1)'],
    ['/assets/r.wasm', 200, 'application/wasm', undefined],
    ['/assets/s.css', 200, 'text/css', 'a{}'],
    ['/assets/i.svg', 200, 'image/svg+xml', '<svg/>'],
    ['/Tabs/home', 200, 'text/html', 'app'],
    ['/assets/missing.js', 404, 'text/plain', undefined],
    ['/StoreApp/', 200, 'text/html', 'store'],
    ['/StoreApp/some/route', 200, 'text/html', 'store'],
    ['/dms2storeh5/?routerPath=/userAgreement', 200, 'text/html', 'dms'],
  ])('GET %s answers %i %s', async (p, status, type, contains) => {
    const res = await rawGet(gw, p);
    expect(res.status).toBe(status);
    expect(res.type).toContain(type);
    if (contains) expect(res.body).toContain(contains);
  });

  test.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/StoreApp/..%2f..%2fsecret.txt',
    '/%00',
  ])('path traversal %s is refused', async (p) => {
    const res = await rawGet(gw, p);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('top secret');
  });

  test('a missing web build answers 503 telling how to build it', async () => {
    const bare = await startGateway({ quiet: true, webRoot: path.join(dir, 'nowhere'), h5Root: dir });
    try {
      const res = await rawGet(bare, '/');
      expect(res.status).toBe(503);
      expect(res.body).toContain('expo export --platform web');
    } finally {
      await bare.close();
    }
  });
});
