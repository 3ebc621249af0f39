/*
 * Exercises picture upload, logistics code checks, short links and the app version check over HTTP
 * against the gateway that useGateway provides. The upload and code tests sign in first, and the
 * certificate kept on the shared client lets their later calls through. Replies are judged mainly
 * by the envelope's status: S for success, M for a code that may not be used, E for a bad request.
 * The version tests skip the sign-in and steer the answer through /__dev/settings.
 */
import { b64, DEVICE, PATHS, useGateway } from './helpers';

// A 1x1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('business operations', () => {
  const t = useGateway();

  async function signIn(userName = 'hq70', password = 'Office@2026') {
    const reply = await t.client.form(PATHS.login, { userName, pwd: b64(password), ...DEVICE });
    // Signed-in operations answer with status timeout when the certificate is absent, so it has to
    // be on the client before the next call.
    t.client.certificate = reply.body.data.certificate;
  }

  describe('picture upload', () => {
    it('stores the picture and serves it back at accessPath', async () => {
      await signIn();
      const reply = await t.client.form(PATHS.upload, { fileName: 'a.png', base64Str: PNG });
      expect(reply.body).toMatchObject({ status: 'S', data: { fileName: 'a.png' } });
      const { accessPath } = reply.body.data;
      expect(accessPath).toMatch(new RegExp(`^${t.gw.url}/__files/[0-9a-f]{24}\\.png$`));
      // accessPath is an absolute address, fetched here with a plain GET that carries neither
      // certificate nor signature.
      const res = await fetch(accessPath);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(PNG, 'base64'))).toBe(true);
    });

    it('a data URL prefix is accepted', async () => {
      await signIn();
      const reply = await t.client.form(PATHS.upload, { fileName: 'b.png', base64Str: `data:image/png;base64,${PNG}` });
      expect(reply.body.status).toBe('S');
    });

    // The third row is valid Base64 that decodes to text, so the decoded bytes get it refused and
    // the .jpg name does not help.
    it.each([
      ['empty content', '', '图片内容不能为空'],
      ['not Base64', '@@@@', '图片内容不是有效的Base64'],
      ['not a picture', b64('hello world, not an image'), '不支持的图片格式'],
    ])('%s is refused', async (_n, base64Str, msg) => {
      await signIn();
      expect((await t.client.form(PATHS.upload, { fileName: 'x.jpg', base64Str })).body).toEqual({ status: 'E', msg });
    });

    it('reset forgets stored pictures', async () => {
      await signIn();
      const { accessPath } = (await t.client.form(PATHS.upload, { fileName: 'a.png', base64Str: PNG })).body.data;
      await t.client.dev('/__dev/reset', 'POST');
      expect((await fetch(accessPath)).status).toBe(404);
    });
  });

  describe('logistics codes', () => {
    // Without an orgId the key is left out of the parameters altogether.
    const check = (codeList: unknown[], ifid: number, storeCode = 'S181001', orgId?: number) =>
      t.client.form(PATHS.codeCheck, { storeCode, codeList, ifid, ...(orgId === undefined ? {} : { orgId }) });

    // The verdict depends on the store as well as the code: 10181000000000000201 passes at S181001
    // and answers M at S181002.
    it.each([
      ['unit code for promotion sales anywhere', '10181000000000000101', 1000, 'S999999', 'S', '校验通过'],
      ['box code for receiving at a demo store', '101810000000000101', 1083, 'S181021', 'S', '校验通过'],
      ['receiving-only-at-S181001 code at S181001', '10181000000000000201', 1083, 'S181001', 'S', '校验通过'],
      ['the same code at another store', '10181000000000000201', 1083, 'S181002', 'M', '10181000000000000201不属于当前门店，不能操作'],
      ['already received code', '10181000000000000301', 1083, 'S181001', 'M', '该码已入库，请勿重复收货'],
      ['code outside the promotion', '10181000000000000401', 1000, 'S181001', 'M', '该产品不参与当前促销活动'],
      ['frozen code', '10181000000000000901', 1000, 'S181001', 'M', '该码已被冻结，请联系管理员'],
      ['unknown code', '99999999999999999999', 1083, 'S181001', 'M', '未查询到该物流码信息：99999999999999999999'],
    ])('%s', async (_n, code, ifid, store, status, msg) => {
      await signIn();
      const reply = await check([code], ifid, store, ifid === 1083 ? 181 : undefined);
      expect(reply.body).toMatchObject({ status, msg });
      if (status === 'S') expect(reply.body.data).toEqual([expect.objectContaining({ code, flag: 0, msg: '' })]);
      else expect(reply.body.data).toEqual([{ code, flag: 2, msg }]);
    });

    // These fail on the request itself, so they answer E without data, unlike a refused code with
    // its M. In the last row orgId 182 does not fit S181001, which the table above queries with
    // 181.
    it.each([
      [{ storeCode: 'S181001', codeList: ['10181000000000000101'], ifid: 1001 }, '不支持的业务类型：1001'],
      [{ storeCode: '', codeList: ['10181000000000000101'], ifid: 1000 }, '门店编码不能为空'],
      [{ storeCode: 'S181001', codeList: [], ifid: 1000 }, '条码不能为空'],
      [{ storeCode: 'S181001', codeList: ['10181000000000000101'], ifid: 1083, orgId: 182 }, '组织信息不正确'],
    ])('bad request %j is refused', async (params, msg) => {
      await signIn();
      expect((await t.client.form(PATHS.codeCheck, params)).body).toEqual({ status: 'E', msg });
    });

    // All four links answer S, so the status does not tell whether a code was found; only score
    // does. The second link still resolves with a query string attached.
    it.each([
      ['https://t.example/sc/Xh7Kp2Qa', '10181000000000000101'],
      ['https://t.example/sc/Xh7Kp2Qb?from=qr', '101810000000000101'],
      ['https://t.example/sc/Xh7Kp2Qz', ''],
      ['https://t.example/sc/Unknown00', ''],
    ])('short link %s resolves to "%s"', async (shortChain, score) => {
      await signIn();
      const reply = await t.client.form(PATHS.shortChain, { shortChain });
      expect(reply.body.status).toBe('S');
      expect(reply.body.data.score).toBe(score);
    });
  });

  describe('version check', () => {
    const ask = (buildVersion: string) =>
      t.client.json(PATHS.updateInfo, { data: { buildIdentifier: 'x', buildVersion, buildBuildVersion: '1', buildType: '2' } });

    it('no newer build by default', async () => {
      expect((await ask('1.0.0')).body.data).toMatchObject({ buildHaveNewVersion: false, needForceUpdate: false });
    });

    // Versions compare number by number: 1.10.0 is newer than 1.9.0, though it sorts lower as
    // text. App 1.9.9 is forced by a minimum of 2.0.0 even without forceUpdate, and an equal
    // version counts as not new.
    it.each([
      [{ latestAppVersion: '2.3.0' }, '1.0.0', true, false],
      [{ latestAppVersion: '2.3.0', forceUpdate: true }, '1.0.0', true, true],
      [{ latestAppVersion: '2.3.0', minAppVersion: '2.0.0' }, '1.9.9', true, true],
      [{ latestAppVersion: '2.3.0' }, '2.3.0', false, false],
      [{ latestAppVersion: '1.10.0' }, '1.9.0', true, false],
    ])('settings %j, app %s: new %s, forced %s', async (settings, version, haveNew, forced) => {
      await t.client.dev('/__dev/settings', 'POST', settings);
      const { body } = await ask(version);
      expect(body.status).toBe('S');
      // The reply's buildVersion is the latest version from the settings, not the one asked about:
      // asking with 1.0.0 gives back 2.3.0.
      expect(body.data).toMatchObject({ buildHaveNewVersion: haveNew, needForceUpdate: forced, buildVersion: settings.latestAppVersion });
      if (haveNew) expect(body.data.buildUpdateDescription).not.toBe('');
    });

    it('a settings change of the wrong type is refused', async () => {
      const reply = await t.client.dev('/__dev/settings', 'POST', { forceUpdate: 'yes', nothing: 1 });
      // Dev endpoints report a bad body through the HTTP status, whereas /api refusals arrive as
      // HTTP 200 with an E envelope.
      expect(reply.http).toBe(400);
      expect(reply.body.error).toContain('forceUpdate');
    });
  });
});
