import { connect, type Socket } from 'node:net';

import { PATHS, signed, useGateway } from './helpers';
import { until } from './poll';

// Slow clients and connection floods: a development server must keep answering everyone else.
function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

/** What the server writes before it closes the socket, and how long that took. */
function untilClosed(socket: Socket): Promise<{ text: string; ms: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ text, ms: Date.now() - started }));
  });
}

describe('connection limits', () => {
  const t = useGateway({ limits: { headersTimeoutMs: 400, requestTimeoutMs: 800, maxConnectionsPerAddress: 20 } });

  it.each([
    ['headers that never end', 'POST /api/x HTTP/1.1\r\nHost: 127.0.0.1\r\n', 400],
    ['a signed body that never ends', `POST ${PATHS.findDic} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n`, 800],
  ])('%s: the client is answered 408 and cut off', async (_name, head, limit) => {
    const { appsign, timestamp } = signed();
    const start = head.includes('Content-Length') ? `${head}appsign: ${appsign}\r\ntimestamp: ${timestamp}\r\n\r\nparams=` : head;
    const socket = await open(t.gw.port);
    const closed = untilClosed(socket);
    socket.write(start);
    // a byte now and then does not keep it alive
    const drip = setInterval(() => socket.writable && socket.write('a'), 100);
    const { text, ms } = await closed;
    clearInterval(drip);
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    expect(ms).toBeLessThan(limit + 2000);
  });

  it('one address holds at most its cap: the next connection is told 503, others are served again once they close', async () => {
    const held: Socket[] = [];
    for (let i = 0; i < 20; i++) held.push(await open(t.gw.port));
    // while the cap is held, the next one is refused with a message, not a reset
    const extra = await open(t.gw.port);
    const refused = await untilClosed(extra);
    expect(refused.text).toMatch(/^HTTP\/1\.1 503[\s\S]*Too many connections/);
    await Promise.all(held.map((socket) => new Promise((resolve) => socket.once('close', resolve).destroy())));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const reply = await t.client.form(PATHS.findDic, { lookupType: 'RIZEZIV_VERIFY_LOGIN_ROLE' }, signed());
    expect(reply.body.status).toBe('S');
  });

  it('a connection over the cap is closed before the HTTP server reads anything of it', async () => {
    const held: Socket[] = [];
    for (let i = 0; i < 20; i++) held.push(await open(t.gw.port));
    const { appsign, timestamp } = signed();
    const body = `params=${encodeURIComponent(JSON.stringify({ lookupType: 'OVER_THE_CAP' }))}`;
    const extra = connect(t.gw.port, '127.0.0.1');
    const closed = untilClosed(extra);
    extra.write(
      `POST ${PATHS.findDic} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
        `appsign: ${appsign}\r\ntimestamp: ${timestamp}\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    );
    const { text } = await closed;
    expect(text).not.toMatch(/^HTTP\/1\.1 200/);
    await Promise.all(held.map((socket) => new Promise((resolve) => socket.once('close', resolve).destroy())));
    // the cap is free again once the gateway has seen the held ones close
    await until(async () => (await t.client.dev('/__dev/usage')).body.connections < 20);
    // its request was never parsed, so never recorded or run
    expect(JSON.stringify((await t.client.dev('/__dev/calls')).body)).not.toContain('OVER_THE_CAP');
  });
});
