/*
 * Sends large POST bodies to a running gateway and checks how it refuses them, how much it buffers
 * at once and what its call log keeps. The post function streams a body piece by piece and can
 * stop midway, which lets one request hold part of the body budget while another arrives. The log
 * tests use the normal test client and read the result back from /__dev/calls. Each suite has its
 * own gateway, and the log is emptied before each test by the reset in useGateway.
 */
import { request } from 'node:http';

import { maskedSecret, MAX_LOG_BYTES, MAX_LOGGED_TEXT } from '../calls';
import { b64, PATHS, signed, useGateway } from './helpers';

// Request bodies and the call log under hostile input: oversized, unsigned, many at once.
interface Sent {
  status: number;
  body: string;
  error?: string;
}

/** Posts `total` bytes in 1 MiB pieces (a declared length, or chunked), waiting `pauseAt` bytes in until `resume` resolves. */
function post(
  port: number,
  total: number,
  opts: { headers?: Record<string, string>; chunked?: boolean; pauseAt?: number; resume?: Promise<void>; path?: string } = {},
): Promise<Sent> {
  // The promise never rejects. A broken connection resolves with status 0 and the error text, so a
  // test can tell a reset from a proper refusal by looking at error.
  return new Promise((resolve) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded', ...opts.headers };
    // Without a Content-Length Node sends the body chunked, so the gateway cannot know the size in
    // advance.
    if (!opts.chunked) headers['Content-Length'] = String(total);
    const req = request({ host: '127.0.0.1', port, path: opts.path ?? PATHS.findDic, method: 'POST', headers }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', (error) => resolve({ status: 0, body: '', error: error.message }));
    const piece = Buffer.alloc(1024 * 1024, 'a');
    let sent = 0;
    const pump = async () => {
      while (sent < total) {
        // With a total of 2.5 MiB and pauseAt at 2 MiB, two whole pieces go out, the loop waits
        // here, and the last half MiB follows after resume. Clearing pauseAt makes the pause
        // happen once.
        if (opts.pauseAt !== undefined && sent >= opts.pauseAt && opts.resume) {
          await opts.resume;
          opts.pauseAt = undefined;
        }
        const size = Math.min(piece.length, total - sent);
        sent += size;
        // Waits for drain when the socket's buffer is full, so a 30 MB body is not queued in
        // memory at once.
        if (!req.write(piece.subarray(0, size))) await new Promise((r) => req.once('drain', r));
        if (req.destroyed) return;
      }
      req.end();
    };
    // Not awaited, because the gateway may answer while the body is still being written. The
    // result comes from the response or error handler.
    void pump();
  });
}

describe('oversized bodies', () => {
  const t = useGateway();

  it.each([
    ['with a declared length', false],
    ['chunked', true],
  ])('a 30 MB body %s is answered 413 with an envelope, not a reset', async (_name, chunked) => {
    const reply = await post(t.gw.port, 30 * 1024 * 1024, { headers: signed(), chunked });
    expect(reply.error).toBeUndefined();
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toEqual({ status: 'E', msg: '请求内容过大' });
  });
});

describe('request bodies within a small budget', () => {
  const t = useGateway({ bodyBudgetBytes: 12 * 1024 * 1024 });
  const MiB = 1024 * 1024;
  const upload = (total: number, more: Parameters<typeof post>[2] = {}) =>
    post(t.gw.port, total, { headers: signed(), path: PATHS.upload, ...more });

  it('an unsigned body is never buffered: it is refused at once and logged as "unsigned"', async () => {
    // 20 MB is over the 12 MB budget: buffering it would be refused as busy instead.
    const reply = await post(t.gw.port, 20 * MiB, { path: PATHS.upload });
    expect(reply.status).toBe(200);
    // This refusal travels as HTTP 200 with status E in the envelope, unlike the size and budget
    // refusals, which also set the HTTP status.
    expect(JSON.parse(reply.body)).toEqual({ status: 'E', msg: '签名校验失败' });
    const { body: calls } = await t.client.dev('/__dev/calls');
    // The exact match also shows that the /__dev/calls request itself is not logged.
    expect(calls).toEqual([{ path: PATHS.upload, headers: expect.any(Object), body: 'unsigned' }]);
  });

  it('bodies buffered at once stay within the budget: the one over it answers 503, the others go through', async () => {
    let resume!: () => void;
    const held = upload(2.5 * MiB, { pauseAt: 2 * MiB, resume: new Promise((r) => (resume = r)) });
    // Gives the held upload time to deliver its first 2 MiB before the next one starts.
    await new Promise((r) => setTimeout(r, 200));
    // 2 MiB already sent plus these 11 MiB make 13, over the budget of 12.
    const over = await upload(11 * MiB);
    expect(over.status).toBe(503);
    expect(JSON.parse(over.body)).toEqual({ status: 'E', msg: '开发网关繁忙，请稍后重试' });
    resume();
    expect((await held).status).toBe(200);
    // the budget is given back: a body of the same size goes through again
    expect((await upload(2.5 * MiB)).status).toBe(200);
  });

  it('a body counts with what decoding it takes: 4 MB read whole is four times that once decoded, over the 12 MB budget', async () => {
    const reply = await upload(4 * MiB);
    expect(reply.status).toBe(503);
    // 2.75 MiB times four is 11 MiB and fits, while the 4 MiB above comes to 16 and does not.
    expect((await upload(2.75 * MiB)).status).toBe(200);
  });

  it('operations that take no pictures read at most 2 MiB', async () => {
    // The body is signed, so the 413 comes from the size limit of this operation and not from the
    // signature check.
    const reply = await post(t.gw.port, 3 * MiB, { headers: signed() });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toEqual({ status: 'E', msg: '请求内容过大' });
  });
});

describe('the call log', () => {
  const t = useGateway();

  it('a flood of large signed bodies leaves a log bounded in bytes, each long text cut', async () => {
    const big = 'x'.repeat(2 * 1024 * 1024);
    // Six rounds of five parallel uploads give the 30 entries expected below, from about 60 MiB of
    // picture text.
    for (let i = 0; i < 6; i++) {
      await Promise.all(Array.from({ length: 5 }, () => t.client.form(PATHS.upload, { fileName: 'a.jpg', base64Str: big })));
    }
    const res = await t.client.raw('/__dev/calls');
    const text = await res.text();
    expect(text.length).toBeLessThan(MAX_LOG_BYTES);
    const calls = JSON.parse(text);
    expect(calls).toHaveLength(30);
    for (const call of calls) {
      expect(call.body.params.fileName).toBe('a.jpg');
      // The cut text ends with the original length, here 2097152 chars, so the log still tells how
      // large the field was.
      expect(call.body.params.base64Str).toBe(`${'x'.repeat(MAX_LOGGED_TEXT)}…[${big.length} chars]`);
    }
    // 30 bodies of 2 MB, on a machine other suites share
  }, 60_000);

  it('passwords, codes and certificates are never kept in clear, only as a mark', async () => {
    const pwd = b64('Unify@2026');
    await t.client.form(PATHS.login, { userName: 'unify01', pwd, appCode: 'RIZEZIV_1897' });
    await t.client.form(PATHS.verifyLogin, { userName: 'unify01', verificationCode: '123456', rolePhoneNumber: '13800000002' });
    t.client.certificate = 'cert-secret';
    await t.client.form(PATHS.changePassword, { oldPassword: pwd, newPassword: b64('New@2027a'), password: 'plain' });
    const { body: calls } = await t.client.dev('/__dev/calls');
    const text = JSON.stringify(calls);
    // Both the Base64 form and the clear form of the first password are looked for, since masking
    // one could still leave the other readable.
    for (const secret of [pwd, 'Unify@2026', '123456', 'cert-secret', 'plain', b64('New@2027a')]) expect(text).not.toContain(secret);
    // The mark is the same for the same input, which is why the tests can compute it again and
    // compare.
    expect(calls[0].body.params.pwd).toBe(maskedSecret(pwd));
    expect(calls[1].body.params.verificationCode).toBe(maskedSecret('123456'));
    expect(calls[2].headers.certificate).toBe(maskedSecret('cert-secret'));
    expect(calls[2].body.params).toMatchObject({ oldPassword: maskedSecret(pwd), password: maskedSecret('plain') });
  });
});
