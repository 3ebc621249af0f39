/*
 * Tests the steps an /api request passes before and around its handler: method and signature,
 * parameter parsing, the certificate, and the call log. Refusals come back as an envelope with
 * status E, or timeout when the certificate is missing, unknown or expired, so tests read the body
 * and not the HTTP status. Time-dependent cases either sign with a shifted timestamp or move the
 * gateway's clock through t.clock.offset.
 */
import { PATHS, signed, useGateway } from './helpers';

describe('the /api pipeline', () => {
  const t = useGateway();

  describe('request signature', () => {
    const now = Date.now();
    // A wrong or incomplete signature and a stale timestamp have different messages. The third row
    // pairs timestamp now with the signature for now + 1, so the two disagree. The last two are
    // signed correctly and fail on age alone, in either direction.
    const cases: [string, Record<string, string>, string][] = [
      ['no headers', {}, '签名校验失败'],
      ['timestamp without appsign', { timestamp: String(now) }, '签名校验失败'],
      ['wrong appsign', { ...signed(now), appsign: signed(now + 1).appsign }, '签名校验失败'],
      ['non-numeric timestamp', { appsign: 'x', timestamp: 'abc' }, '签名校验失败'],
      ['timestamp 6 minutes old', signed(now - 6 * 60 * 1000), '请求时间戳无效或已过期，请校准设备时间'],
      ['timestamp 6 minutes ahead', signed(now + 6 * 60 * 1000), '请求时间戳无效或已过期，请校准设备时间'],
    ];
    it.each(cases)('%s is refused with HTTP 200 and an E envelope', async (_name, headers, msg) => {
      const reply = await t.client.form(PATHS.findDic, { lookupType: 'RIZEZIV_VERIFY_LOGIN_ROLE' }, headers);
      expect(reply).toEqual({ http: 200, body: { status: 'E', msg } });
    });

    it('a fresh signature 4 minutes old is accepted', async () => {
      // Together with the 6-minute rows this puts the tolerance for old timestamps between 4 and 6
      // minutes, with enough margin for a slow test run.
      const reply = await t.client.form(PATHS.findDic, { lookupType: 'RIZEZIV_VERIFY_LOGIN_ROLE' }, signed(Date.now() - 4 * 60 * 1000));
      expect(reply.body.status).toBe('S');
    });
  });

  // The E envelope keeps a caller from taking an unhandled operation for a success, and the path
  // in the message tells which one it was.
  it('an operation without a handler names its path and never succeeds', async () => {
    const path = '/api/baseServer/baseCmsCarouselService/nothingHere';
    const reply = await t.client.form(path, {});
    expect(reply).toEqual({ http: 200, body: { status: 'E', msg: `开发网关尚未实现该操作: ${path}` } });
  });

  it('a GET to /api is refused, and a malformed params field is refused', async () => {
    const get = await t.client.raw(PATHS.findDic);
    expect(await get.json()).toEqual({ status: 'E', msg: '仅支持POST请求' });
    // The body decodes to {not-json, which is valid form encoding but not valid JSON. The request
    // is signed so that it gets as far as the parsing.
    const res = await t.client.raw(PATHS.findDic, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...signed() },
      body: 'params=%7Bnot-json',
    });
    expect(await res.json()).toEqual({ status: 'E', msg: '请求参数格式错误' });
  });

  describe('certificates', () => {
    it.each([
      ['absent', ''],
      ['unknown', 'deadbeef'],
    ])('an %s certificate on a signed-in operation answers timeout', async (_name, certificate) => {
      t.client.certificate = certificate;
      const reply = await t.client.form(PATHS.codeCheck, { storeCode: 'S181001', codeList: ['10181000000000000101'], ifid: 1000 });
      expect(reply.body).toEqual({ status: 'timeout', msg: '登录已失效，请重新登录' });
    });

    it('a certificate stops working once it expires', async () => {
      const login = await t.client.form(PATHS.login, {
        userName: 'hq70',
        pwd: Buffer.from('Office@2026').toString('base64'),
        appCode: 'RIZEZIV_1897',
      });
      t.client.certificate = login.body.data.certificate;
      const params = { shortChain: 'https://t.example/sc/Xh7Kp2Qa' };
      // The same call has to succeed first; otherwise the later timeout could come from a
      // certificate that never worked.
      expect((await t.client.form(PATHS.shortChain, params)).body.status).toBe('S');
      // Moves the gateway's clock on by 25 hours. The answer is timeout rather than the E of a
      // stale timestamp, so it is the certificate that has run out.
      t.clock.offset = 25 * 60 * 60 * 1000;
      expect((await t.client.form(PATHS.shortChain, params)).body.status).toBe('timeout');
    });
  });

  it('/__dev/calls records /api calls oldest first with form and JSON bodies parsed', async () => {
    await t.client.form(PATHS.findDic, { lookupType: 'A', systemCode: 'RIZEZIV' });
    await t.client.raw(PATHS.findDic, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...signed() },
      body: 'params=%7B%7D&pageIndex=2&pageRows=30',
    });
    await t.client.json(PATHS.updateInfo, { data: { buildVersion: '1.0.0' } });
    await t.client.raw('/__dev/accounts');
    const { body: calls } = await t.client.dev('/__dev/calls');
    // params is parsed as JSON, while the other form fields stay strings: pageIndex is '2', not 2.
    // The /__dev/accounts request is missing from the list because only /api calls are recorded.
    expect(calls.map((c: any) => [c.path, c.body])).toEqual([
      [PATHS.findDic, { params: { lookupType: 'A', systemCode: 'RIZEZIV' } }],
      [PATHS.findDic, { params: {}, pageIndex: '2', pageRows: '30' }],
      [PATHS.updateInfo, { data: { buildVersion: '1.0.0' } }],
    ]);
    expect(calls[0].headers.appsign).toMatch(/^[0-9a-f]{32}$/);
  });

  it('reset restores the seed: a changed password is forgotten and the call log is emptied', async () => {
    const pwd = (s: string) => Buffer.from(s).toString('base64');
    const first = await t.client.form(PATHS.login, { userName: 'hq70', pwd: pwd('Office@2026'), appCode: 'RIZEZIV_1897' });
    t.client.certificate = first.body.data.certificate;
    const change = await t.client.form(PATHS.changePassword, {
      oldPassword: pwd('Office@2026'),
      newPassword: pwd('Changed2027'),
      userId: 'U7001',
      userName: 'hq70',
    });
    expect(change.body.status).toBe('S');
    t.client.certificate = '';
    // The old password must fail before the reset; only then does its success afterwards prove
    // that the seed was restored.
    expect((await t.client.form(PATHS.login, { userName: 'hq70', pwd: pwd('Office@2026'), appCode: 'RIZEZIV_1897' })).body.msg).toBe(
      '用户名或密码错误',
    );
    await t.client.dev('/__dev/reset', 'POST');
    // Runs before the final login, which would itself be added to the log.
    expect((await t.client.dev('/__dev/calls')).body).toEqual([]);
    expect((await t.client.form(PATHS.login, { userName: 'hq70', pwd: pwd('Office@2026'), appCode: 'RIZEZIV_1897' })).body.status).toBe(
      'S',
    );
  });
});
