import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type RunningAppServer, startAppServer } from '../appServer';

// The app shell comes up before the gateway it forwards to: nothing asked for in between, and no
// request at all, may end the process.
interface Answer {
  status: number;
  body: string;
  retryAfter?: string;
}

function get(base: string, pathName: string): Promise<Answer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: pathName, headers: { Host: `localhost:${url.port}` } }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, retryAfter: res.headers['retry-after'] as string | undefined }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A request line as a client may send it, without the URL checks of Node's own client. */
function rawRequest(port: number, line: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Connection: close makes the server end the socket after its answer. That end event resolves
    // the promise, so a kept-alive connection would leave it pending.
    const socket = connect(port, '127.0.0.1', () => socket.write(`${line}\r\nHost: localhost:${port}\r\nConnection: close\r\n\r\n`));
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
}

/**
 * The server runs in this same process, so the loop must yield through setImmediate; a plain busy
 * loop would keep the request from ever being accepted. After five seconds it throws instead of
 * hanging.
 */
async function held(server: RunningAppServer, count: number): Promise<void> {
  const deadline = Date.now() + 5000;
  while (server.waitingForGateway() < count) {
    if (Date.now() > deadline) throw new Error(`${count} request(s) never reached the server`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

describe('app server start-up', () => {
  let dir: string;
  let app: RunningAppServer | null = null;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'app-server-'));
    mkdirSync(path.join(dir, 'dist'));
    writeFileSync(path.join(dir, 'dist', 'index.html'), '<html><head></head><body>app</body></html>');
  });
  afterEach(async () => {
    await app?.close();
    app = null;
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Keeps the server in app so that afterEach can close it even when the test fails halfway.
  const start = async () => {
    app = await startAppServer({ webRoot: path.join(dir, 'dist') });
    return app;
  };

  it.each(['/', '/some/route', '/StoreApp/index.html', '/api/anything'])(
    '%s asked for before the gateway is known waits for it and is then answered as usual',
    async (pathName) => {
      const server = await start();
      // Not awaited here: the answer comes after setGateway below, so awaiting it now would block
      // the test.
      const early = get(server.url, pathName);
      await held(server, 1);
      server.setGateway('http://127.0.0.1:9');
      const answer = await early;
      // Three outcomes once released: a forwarded call fails with 502, a StoreApp path gets a 404
      // that names the gateway's address, and the rest get index.html with that address written
      // into it.
      if (pathName.startsWith('/api/')) expect(answer.status).toBe(502);
      else if (pathName.startsWith('/StoreApp'))
        expect(answer).toMatchObject({ status: 404, body: expect.stringContaining('http://localhost:9/StoreApp') });
      else expect(answer).toMatchObject({ status: 200, body: expect.stringContaining('content="http://localhost:9"') });
    },
  );

  it('a stack that closes before its gateway came answers the waiting request 503', async () => {
    const server = await start();
    const early = get(server.url, '/');
    await held(server, 1);
    await server.close();
    // Cleared because the test has closed the server itself, and afterEach would otherwise close
    // it a second time.
    app = null;
    expect(await early).toMatchObject({ status: 503, retryAfter: '1' });
  });

  it.each([
    ['a request target no URL parser takes', 'GET http://[ HTTP/1.1'],
    ['a forwarded path to a gateway that is not there', 'GET /__services/x HTTP/1.1'],
  ])('%s is answered, and the server keeps serving', async (_case, line) => {
    const server = await start();
    server.setGateway('http://127.0.0.1:9');
    expect(await rawRequest(server.port, line)).toMatch(/^HTTP\/1\.1 5\d\d /);
    expect((await get(server.url, '/')).status).toBe(200);
  });

  it('an address that is no URL is refused when it is set, not on every later request', async () => {
    const server = await start();
    expect(() => server.setGateway('not a url')).toThrow();
    // A valid address is still accepted after the refused one, so the throw leaves the server
    // usable.
    server.setGateway('http://127.0.0.1:9');
    expect((await get(server.url, '/')).status).toBe(200);
  });
});
