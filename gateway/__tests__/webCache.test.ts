/*
 * Writes a miniature web build, compresses it with the build script and checks how the app server
 * delivers it: which encoding a client gets, how long a reply may be cached, and what HEAD
 * returns. The files must exist before the compression step, and that runs before the server
 * starts. A last group calls the two header helpers directly with edge cases. Replies are kept as
 * raw bytes, so lengths can be compared before anything is decompressed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressBuild } from '../../scripts/compressBuild';
import { type RunningAppServer, startAppServer } from '../appServer';
import { acceptedEncodings, cacheControlFor } from '../webCache';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http because it neither decompresses the body nor adds an Accept-Encoding header of
 * its own; leaving the argument out really sends none.
 */
function get(gw: RunningAppServer, urlPath: string, acceptEncoding?: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    const req = request({ host: '127.0.0.1', port: gw.port, path: urlPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding that the reply names, so the same content check works for brotli, gzip and
 * plain replies.
 */
function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

describe('the web build served compressed and cached', () => {
  // The 32 hexadecimal digits before the extension mark a name that changes with its content, and
  // this is what earns the long cache time.
  const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const ASSET = '/assets/src/images/splash1.0123456789abcdef0123456789abcdef.png';
  // 4,016 characters of mostly one letter, which is over a kilobyte and compresses very well.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  let dir: string;
  let gw: RunningAppServer;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'gateway-cache-'));
    mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
    mkdirSync(path.join(dir, path.dirname(ASSET)), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), `<html>${'<p>app</p>'.repeat(200)}</html>`);
    writeFileSync(path.join(dir, BUNDLE), script);
    // 2,000 equal bytes would shrink well and are over a kilobyte, so it is the file type that
    // keeps this one uncompressed.
    writeFileSync(path.join(dir, ASSET), Buffer.alloc(2000, 7));
    // Three bytes, below the size from which files are compressed, and without a hash in the name.
    writeFileSync(path.join(dir, 'small.js'), 'x()');
    compressBuild(dir);
    gw = await startAppServer({ webRoot: dir });
    gw.setGateway('http://127.0.0.1:9');
  });
  afterAll(async () => {
    await gw.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Brotli wins over gzip even when it is listed last. A coding with q=0 is refused by the client,
  // and an unknown one leads to the plain file and not to an error.
  it.each([
    ['br and gzip accepted: brotli', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli refused with q=0', 'br;q=0, gzip', 'gzip'],
    ['nothing accepted', undefined, undefined],
    ['an unknown coding only', 'zstd', undefined],
  ])('%s', async (_name, accept, encoding) => {
    const answer = await get(gw, BUNDLE, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // Expected on the plain reply too; otherwise a shared cache could hand one client's encoding
    // to a client that cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(script);
    // A tenth of 4,016 is 401.6, so an encoded body may have at most 401 bytes. This catches a
    // reply that names an encoding but was hardly compressed.
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 10);
  });

  it('the page itself is asked for again every time', async () => {
    const answer = await get(gw, '/', 'br');
    // no-cache lets a browser keep the page but makes it ask before using it again, so a new
    // build's hashed names are picked up.
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(decoded(answer)).toContain('<p>app</p>');
  });

  it('HEAD gives the compressed length without a body', async () => {
    const full = await get(gw, BUNDLE, 'gzip');
    const head = await get(gw, BUNDLE, 'gzip', 'HEAD');
    // The length has to be that of the gzip body, not of the original script, since HEAD describes
    // what the same GET would send.
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });

  // 31,536,000 seconds are 365 days. That is possible for hashed names because new content gets a
  // new address; /Tabs/home answers with the page and follows the page's rule.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [ASSET, 'public, max-age=31536000, immutable'],
    ['/small.js', 'no-cache'],
    ['/Tabs/home', 'no-cache'],
  ])('%s is cached as "%s"', async (urlPath, cacheControl) => {
    expect((await get(gw, urlPath, 'br')).headers['cache-control']).toBe(cacheControl);
  });

  it('pictures and files under a kilobyte are not compressed', async () => {
    expect((await get(gw, ASSET, 'br')).headers['content-encoding']).toBeUndefined();
    expect((await get(gw, '/small.js', 'br')).headers['content-encoding']).toBeUndefined();
  });
});

describe('helpers', () => {
  // Names come out trimmed, in lower case and in the order of the header. A weight of 0.5 keeps a
  // coding, a weight of 0 drops it, and an empty header accepts none.
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    [' GZIP ', ['gzip']],
    ['', []],
  ])('Accept-Encoding %p accepts %p', (header, names) => {
    expect([...acceptedEncodings(header)]).toEqual(names);
  });

  // The hash may follow a dash or a dot but needs its full 32 digits: the name with 8 digits
  // counts as unhashed and must be asked for again.
  it.each([
    ['index-e20a49b6e9059ab62f3236a7327297fb.js', true],
    ['login_bg.a568294c9c69e1ebd64ef767293ed53f.png', true],
    ['zxing_reader.wasm', false],
    ['index.html', false],
    ['index-e20a49b6.js', false],
  ])('%s has a hashed name: %p', (name, hashed) => {
    expect(cacheControlFor(`/x/${name}`)).toBe(hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  });
});
