/*
 * Builds a small web build and two H5 sites in a temporary directory, starts the app and gateway
 * servers on them, and checks which origin serves which path. The files are written first, then
 * both servers start, and all tests but the last share that stack. Requests go through a raw
 * helper that returns status, content type and body. A text file beside the served roots serves to
 * show whether a path can climb out of them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type DevStack, startDevStack } from '../devStack';

// Raw request, so the path reaches the server exactly as written (fetch would normalise "..").
function rawGet(server: { url: string }, rawPath: string): Promise<{ status: number; type: string; body: string }> {
  // The promise settles when the whole body has arrived, or rejects on a connection error; an
  // error status such as 404 still resolves, so tests can check it.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: new URL(server.url).port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static serving on two origins', () => {
  let dir: string;
  let stack: DevStack;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'gateway-static-'));
    const web = path.join(dir, 'dist');
    const h5 = path.join(dir, 'h5');
    mkdirSync(path.join(web, 'assets'), { recursive: true });
    mkdirSync(path.join(h5, 'StoreApp'), { recursive: true });
    mkdirSync(path.join(h5, 'dms2storeh5'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<html><head><title>x</title></head>app</html>');
    writeFileSync(path.join(web, 'assets', 'a.js'), 'console.log(1)');
    writeFileSync(path.join(web, 'assets', 'r.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(path.join(web, 'assets', 's.css'), 'a{}');
    writeFileSync(path.join(web, 'assets', 'i.svg'), '<svg/>');
    // This page has an empty head and the next has none at all, which gives both cases for where
    // the gateway inserts its script.
    writeFileSync(path.join(h5, 'StoreApp', 'index.html'), '<html><head></head>store</html>');
    writeFileSync(path.join(h5, 'dms2storeh5', 'index.html'), '<html>dms</html>');
    // It lies one level above both roots, so a path from either root that climbs too far would
    // reach it.
    writeFileSync(path.join(dir, 'secret.txt'), 'top secret');
    stack = await startDevStack({ quiet: true, webRoot: web, h5Root: h5 });
  });
  afterAll(async () => {
    // The servers stop before their files are removed.
    await stack.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A function, because the stack does not exist yet while the tests are being declared; the
  // address is read when a test runs.
  const app = () => ({ url: stack.appUrl });
  const gateway = () => ({ url: stack.gatewayUrl });

  // /Tabs/home is no file and gets the app's page, since the app routes it itself, while a missing
  // script under /assets gets 404 and not HTML. Each origin refuses what the other serves, and the
  // refusal says where to look.
  it.each([
    ['app', '/', 200, 'text/html', 'app'],
    ['app', '/assets/a.js', 200, 'application/javascript', 'console.log(1)'],
    ['app', '/assets/r.wasm', 200, 'application/wasm', undefined],
    ['app', '/assets/s.css', 200, 'text/css', 'a{}'],
    ['app', '/assets/i.svg', 200, 'image/svg+xml', '<svg/>'],
    ['app', '/Tabs/home', 200, 'text/html', 'app'],
    ['app', '/assets/missing.js', 404, 'text/plain', undefined],
    ['app', '/StoreApp/', 404, 'text/plain', 'H5 pages are served by the dev gateway'],
    ['app', '/dms2storeh5/index.html', 404, 'text/plain', 'H5 pages are served by the dev gateway'],
    ['gateway', '/StoreApp/', 200, 'text/html', 'store'],
    ['gateway', '/StoreApp/some/route', 200, 'text/html', 'store'],
    ['gateway', '/dms2storeh5/?routerPath=/userAgreement', 200, 'text/html', 'dms'],
    ['gateway', '/', 404, 'text/plain', 'The app is at'],
    ['gateway', '/assets/a.js', 404, 'text/plain', undefined],
  ])('%s: GET %s answers %i %s', async (where, p, status, type, contains) => {
    const res = await rawGet(where === 'app' ? app() : gateway(), p);
    expect(res.status).toBe(status);
    // A substring check, because a charset may follow the type.
    expect(res.type).toContain(type);
    if (contains) expect(res.body).toContain(contains);
  });

  it("the app's page names its gateway, and H5 documents start with the channel for the app's origin only", async () => {
    const shell = await rawGet(app(), '/');
    expect(shell.body).toContain(`<head><meta name="zarn-gateway" content="${stack.gatewayUrl}" /><title>`);
    const store = await rawGet(gateway(), '/StoreApp/');
    // The script must start at position 12, right after the opening html and head tags, so it runs
    // before anything else in the page.
    expect(store.body.indexOf('<script>')).toBe('<html><head>'.length);
    expect(store.body).toContain(JSON.stringify(stack.app.origins));
    expect(store.body).toContain('window.parent!==window.top');
    // a document without <head> gets it first
    expect((await rawGet(gateway(), '/dms2storeh5/')).body.startsWith('<script>')).toBe(true);
  });

  // From dist, /assets/../../secret.txt would resolve to the text file's real location, and so
  // would the StoreApp paths from h5. The rows write the dots and slashes both plainly and
  // percent-encoded, since decoding may happen after a first check; the last row is an encoded
  // NUL.
  it.each([
    ['app', '/../secret.txt'],
    ['app', '/assets/../../secret.txt'],
    ['app', '/%2e%2e/secret.txt'],
    ['app', '/assets/%2e%2e%2f%2e%2e%2fsecret.txt'],
    ['gateway', '/StoreApp/..%2f..%2fsecret.txt'],
    ['gateway', '/StoreApp/%2e%2e/%2e%2e/secret.txt'],
    ['app', '/%00'],
  ])('%s: path traversal %s is refused', async (where, p) => {
    const res = await rawGet(where === 'app' ? app() : gateway(), p);
    expect(res.status).toBeGreaterThanOrEqual(400);
    // The status alone would not show that an error page left the file's text out.
    expect(res.body).not.toContain('top secret');
  });

  it('a missing web build answers 503 telling how to build it', async () => {
    // The stack starts even though the web root does not exist; the problem shows on the first
    // request. It is closed in finally so that a failed check leaves no open server.
    const bare = await startDevStack({ quiet: true, webRoot: path.join(dir, 'nowhere'), h5Root: dir });
    try {
      const res = await rawGet({ url: bare.appUrl }, '/');
      expect(res.status).toBe(503);
      expect(res.body).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });
});
