/*
 * Runs the sign-in operations end to end: text-message codes, code login, password login and
 * password change, each against a gateway reset to its seed accounts. Signing in to a unified
 * account takes two calls: the first checks the code or password and answers the brand accounts,
 * the second signs one brand in on a one-time grant left by the first. Certificates from these
 * answers are put on the test client, which then sends them with later calls. Expiry is tested by
 * moving the gateway's clock, not by waiting.
 */
import { b64, type Client, DEVICE, PATHS, useGateway } from './helpers';

const ROLE = { opRole: 'STORE_OWNER' };

/**
 * Requests a code and reads it back from the development endpoint, as there is no phone to receive
 * it. The assertions inside make a refused request fail here and not later at the login.
 */
async function smsCode(client: Client, userName: string, phone: string, opRole = ROLE.opRole) {
  const sent = await client.form(PATHS.smsCode, { userName, rolePhoneNumber: phone, opRole, orgId: 181 });
  expect(sent.body).toEqual({ status: 'S', msg: '验证码已发送', data: null });
  const { http, body } = await client.dev(`/__dev/sms?phone=${phone}`);
  expect(http).toBe(200);
  return body.code as string;
}

/**
 * Serves both calls of a code login. The second passes the brand account's name and secondFlag Y
 * through extra, which is spread last and so can also replace opRole or appVersion.
 */
function codeLogin(client: Client, userName: string, phone: string, verificationCode: string, extra: object = {}) {
  return client.form(PATHS.verifyLogin, {
    userName,
    rolePhoneNumber: phone,
    opRole: ROLE.opRole,
    verificationCode,
    isUnifyAccountLogin: 'Y',
    orgId: 181,
    domain: 'portal',
    ...DEVICE,
    ...extra,
  });
}

/**
 * The password is sent as Base64 of its UTF-8 bytes, which is the form the gateway expects; a
 * value that does not decode is refused in the change-password tests.
 */
function passwordLogin(client: Client, userName: string, password: string, extra: object = {}) {
  return client.form(PATHS.login, { userName, pwd: b64(password), domain: 'portal', ...DEVICE, ...extra });
}

describe('sign-in operations', () => {
  const t = useGateway();

  it('the role list carries lookupCode and meaning', async () => {
    const reply = await t.client.form(PATHS.findDic, { lookupType: 'RIZEZIV_VERIFY_LOGIN_ROLE', systemCode: 'RIZEZIV' });
    expect(reply.body.status).toBe('S');
    // Compares the order too, so the roles must come back in this sequence.
    expect(reply.body.data.map((e: any) => [e.lookupCode, e.meaning])).toEqual([
      ['STORE_OWNER', '店主'],
      ['STORE_CLERK', '店员'],
      ['HEAD_OFFICE', '总部人员'],
    ]);
  });

  it('expired certificates are dropped as new ones are issued; the live ones stay', () => {
    const { state } = t.gw;
    const old = [state.issueCertificate('store01'), state.issueCertificate('store02')];
    // Moves the clock by one full lifetime, so both old certificates have just reached their end
    // when the next one is issued.
    t.clock.offset = state.settings.certificateTtlMs;
    const live = state.issueCertificate('store01');
    // Looks at the stored keys as well as the lookup below, since a lookup could hide an expired
    // entry that still takes up memory.
    expect([...state.sessions.keys()]).toEqual([live]);
    expect(old.map((c) => state.session(c))).toEqual([undefined, undefined]);
    expect(state.session(live)).toMatchObject({ userName: 'store01' });
  });

  describe('SMS codes', () => {
    it.each([
      ['unknown user', 'nobody', '13800000002', 'STORE_OWNER', '用户名或手机号不正确'],
      ['phone of another account', 'unify01', '13800000003', 'STORE_OWNER', '用户名或手机号不正确'],
      ['wrong role', 'unify01', '13800000002', 'HEAD_OFFICE', '所属角色与账号不符'],
      ['malformed phone', 'unify01', '2380000000', 'STORE_OWNER', '手机号格式不正确'],
    ])('%s is refused', async (_n, userName, phone, opRole, msg) => {
      const reply = await t.client.form(PATHS.smsCode, { userName, rolePhoneNumber: phone, opRole, orgId: 181 });
      expect(reply.body).toEqual({ status: 'E', msg });
      // A 404 shows that the refused request did not create a code for that phone.
      expect((await t.client.dev(`/__dev/sms?phone=${phone}`)).http).toBe(404);
    });

    it('a code is six digits, works once, and a new request replaces it', async () => {
      const first = await smsCode(t.client, 'unify01', '13800000002');
      expect(first).toMatch(/^\d{6}$/);
      const second = await smsCode(t.client, 'unify01', '13800000002');
      // Two random codes can be equal, and then the first would be accepted, so the check is
      // skipped in that case. The wrong attempt does not use up the second code.
      if (first !== second) expect((await codeLogin(t.client, 'unify01', '13800000002', first)).body.msg).toBe('验证码错误');
      expect((await codeLogin(t.client, 'unify01', '13800000002', second)).body.status).toBe('S');
      // A used code is gone, so the gateway answers as if none had been requested.
      expect((await codeLogin(t.client, 'unify01', '13800000002', second)).body.msg).toBe('请先获取验证码');
    });

    it('a code expires after five minutes', async () => {
      const code = await smsCode(t.client, 'unify01', '13800000002');
      // 300001 ms, one past the five minutes.
      t.clock.offset = 5 * 60 * 1000 + 1;
      expect((await codeLogin(t.client, 'unify01', '13800000002', code)).body).toEqual({ status: 'E', msg: '验证码已过期，请重新获取' });
    });

    it('a code just inside five minutes still works', async () => {
      const code = await smsCode(t.client, 'unify01', '13800000002');
      // 299000 ms. The spare second covers the real time that passes between requesting the code
      // and using it.
      t.clock.offset = 5 * 60 * 1000 - 1000;
      expect((await codeLogin(t.client, 'unify01', '13800000002', code)).body.status).toBe('S');
    });

    it('five wrong codes void the code', async () => {
      const code = await smsCode(t.client, 'unify01', '13800000002');
      // Picks a value that cannot equal the issued code, which might by chance be 000000.
      const wrong = code === '000000' ? '111111' : '000000';
      // Four wrong tries get the plain error, the fifth gets the message that voids the code, and
      // after that even the right code is treated as never requested.
      for (let i = 0; i < 4; i++) expect((await codeLogin(t.client, 'unify01', '13800000002', wrong)).body.msg).toBe('验证码错误');
      expect((await codeLogin(t.client, 'unify01', '13800000002', wrong)).body.msg).toBe('验证码错误次数过多，请重新获取');
      expect((await codeLogin(t.client, 'unify01', '13800000002', code)).body.msg).toBe('请先获取验证码');
    });
  });

  describe('code login', () => {
    it('a unified account answers its brand accounts, and the second call signs the brand account in', async () => {
      const code = await smsCode(t.client, 'unify02', '13800000003');
      const first = await codeLogin(t.client, 'unify02', '13800000003', code);
      expect(first.body.status).toBe('S');
      expect(first.body.data).toMatchObject({ userName: 'unify02', userType: 101, userId: 'U2002' });
      // Both organisations are listed, 181 with two brand accounts and 182 with one; choosing
      // among them is left to the caller.
      expect(first.body.data.mappingUserList.map((m: any) => [m.orgId, m.userName])).toEqual([
        [181, 'brand02a'],
        [181, 'brand02b'],
        [182, 'brand02c'],
      ]);
      expect(first.body.data.mappingUserList[0].storeInfoBeanList[0]).toMatchObject({ storeCode: 'S181021', orgId: 181 });

      // JSON.stringify drops an undefined field, so this call carries no verificationCode at all
      // and rests on the grant from the first call.
      const second = await codeLogin(t.client, 'brand02a', '13800000003', '', { secondFlag: 'Y', verificationCode: undefined });
      expect(second.body.status).toBe('S');
      const data = second.body.data;
      expect(data).toMatchObject({ userName: 'brand02a', userType: 1, mappingUserOrgId: 181 });
      expect(data.certificate).toMatch(/^[0-9a-f]{48}$/);
      expect(data.userRespList[0]).toMatchObject({ systemCode: 'RIZEZIV', responsibilityId: 'R2001', orgBean: { orgId: 181 } });
      // the grant is used up
      const again = await codeLogin(t.client, 'brand02b', '13800000003', '', { secondFlag: 'Y' });
      // brand02b belongs to the same unified account, so this refusal shows that one verified
      // login signs in one brand and no more.
      expect(again.body).toEqual({ status: 'E', msg: '品牌账号登录校验失败，请重新登录' });
    });

    it('a brand-account call without a verified first login is refused', async () => {
      // The reset before this test leaves no grant behind, so secondFlag alone must not be enough.
      const reply = await codeLogin(t.client, 'store01', '13800000002', '', { secondFlag: 'Y' });
      expect(reply.body).toEqual({ status: 'E', msg: '品牌账号登录校验失败，请重新登录' });
    });

    it('a head-office account answers its duties without stores', async () => {
      const code = await smsCode(t.client, 'hq71', '13800000071', 'HEAD_OFFICE');
      const reply = await codeLogin(t.client, 'hq71', '13800000071', code, { opRole: 'HEAD_OFFICE' });
      expect(reply.body.status).toBe('S');
      // userType is the string 71 here, while the unified and brand records above carry numbers;
      // the comparison is strict about that. The list must hold exactly one duty.
      expect(reply.body.data).toMatchObject({ userType: '71', mappingUserOrgId: 181, userRespList: [{ systemCode: 'RIZEZIV' }] });
      expect(reply.body.data.mappingUserStoreInfoBeanList).toBeUndefined();
    });

    // The minimum itself is accepted, and a version that cannot be read counts as too old.
    it.each([
      ['0.9.9', 'UPDATE'],
      ['1.0.0', 'S'],
      ['not-a-version', 'UPDATE'],
    ])('app version %s against the default minimum answers %s', async (appVersion, status) => {
      const code = await smsCode(t.client, 'unify01', '13800000002');
      expect((await codeLogin(t.client, 'unify01', '13800000002', code, { appVersion })).body.status).toBe(status);
    });

    it('the minimum version is a setting that reset restores', async () => {
      // Raises the minimum above the 1.0.0 that DEVICE sends, so an otherwise correct login is
      // answered UPDATE.
      await t.client.dev('/__dev/settings', 'POST', { minAppVersion: '2.0.0' });
      const code = await smsCode(t.client, 'unify01', '13800000002');
      expect((await codeLogin(t.client, 'unify01', '13800000002', code)).body).toEqual({
        status: 'UPDATE',
        msg: '当前版本过低，请更新到最新版本',
      });
      await t.client.dev('/__dev/reset', 'POST');
      expect((await t.client.dev('/__dev/settings')).body.minAppVersion).toBe('1.0.0');
    });
  });

  describe('password login', () => {
    it.each([
      ['unknown user', 'nobody', 'x'],
      ['wrong password', 'hq70', 'Office@2025'],
      ['brand account without password', 'brand02a', 'anything'],
    ])('%s is refused without saying which', async (_n, userName, password) => {
      // One message for three causes, so the answer does not reveal whether the user name exists.
      expect((await passwordLogin(t.client, userName, password)).body).toEqual({ status: 'E', msg: '用户名或密码错误' });
    });

    it.each([
      ['first-login', 'newbie01', 'First@2026', 'D', '首次登录，请修改密码'],
      ['password-expired', 'expired01', 'Expired@2026', 'M', '密码已失效，请重置密码后重新登录'],
    ])('%s answers %s with a record whose certificate only changes the password', async (_k, userName, password, status, msg) => {
      // The status is D or M and not S, yet the record still carries a certificate, which the
      // password change below needs.
      const reply = await passwordLogin(t.client, userName, password);
      expect(reply.body).toMatchObject({ status, msg, data: { userName, userType: 101 } });
      t.client.certificate = reply.body.data.certificate;
      const other = await t.client.form(PATHS.shortChain, { shortChain: 'https://t.example/sc/Xh7Kp2Qa' });
      // An operation this certificate may not call answers timeout, the same status as an ended
      // session.
      expect(other.body.status).toBe('timeout');
      const change = await t.client.form(PATHS.changePassword, {
        oldPassword: b64(password),
        newPassword: b64('Renewed2027'),
        userId: reply.body.data.userId,
        userName,
      });
      expect(change.body.status).toBe('S');
      // The successful change has ended the certificate. The empty params do not matter, because
      // the session is checked before them.
      expect((await t.client.form(PATHS.changePassword, {})).body.status).toBe('timeout');
      t.client.certificate = '';
      // S in place of the earlier D or M shows that the change also cleared the account's
      // first-login or expired state.
      expect((await passwordLogin(t.client, userName, 'Renewed2027')).body.status).toBe('S');
    });

    it('a unified account with two brands: the chosen brand signs in without a password, once', async () => {
      const first = await passwordLogin(t.client, 'unify02', 'Unify@2026');
      // unify02 has three brand accounts, two of them at 181, so the app has a real choice to make
      // there.
      expect(first.body.data.mappingUserList.filter((m: any) => m.orgId === 181)).toHaveLength(2);
      // No pwd is sent; the grant from the password login replaces it and is used up, which is why
      // the replay for brand02a fails.
      const brand = await t.client.form(PATHS.login, { userName: 'brand02b', isUnifyAccountLogin: 'Y', ...DEVICE });
      expect(brand.body).toMatchObject({ status: 'S', data: { userName: 'brand02b', mappingUserOrgName: '星禾乳业（华南）' } });
      const replay = await t.client.form(PATHS.login, { userName: 'brand02a', isUnifyAccountLogin: 'Y', ...DEVICE });
      expect(replay.body.status).toBe('E');
    });

    it('a grant from a password login does not open the code login second call', async () => {
      await passwordLogin(t.client, 'unify01', 'Unify@2026');
      // store01 is a brand account of unify01, so the refusal comes from the kind of grant and not
      // from the account: the two login flows keep their grants apart.
      const reply = await codeLogin(t.client, 'store01', '13800000002', '', { secondFlag: 'Y' });
      expect(reply.body.status).toBe('E');
    });

    // Each check looks for one gap: duties without the app's own system code, no duties at all, or
    // an empty store list.
    it.each([
      ['no-app-duty', 'unify03', (d: any) => expect(d.userRespList.some((r: any) => r.systemCode === 'RIZEZIV')).toBe(false)],
      ['no-duties', 'unify04', (d: any) => expect(d.userRespList).toEqual([])],
      ['no-stores', 'unify05', (d: any) => expect(d.mappingUserStoreInfoBeanList).toEqual([])],
    ])('%s: the brand record has the gap the app must refuse', async (_k, userName, check) => {
      const first = await passwordLogin(t.client, userName, 'Unify@2026');
      const brandName = first.body.data.mappingUserList[0].userName;
      const brand = await t.client.form(PATHS.login, { userName: brandName, isUnifyAccountLogin: 'Y', ...DEVICE });
      // The gateway still answers S for such an account; noticing the gap is the app's part.
      expect(brand.body.status).toBe('S');
      check(brand.body.data);
    });

    it('head office without duties at 181', async () => {
      const reply = await passwordLogin(t.client, 'hq70x', 'Office@2026');
      // The account has a duty, but at 182, so an app working for 181 finds none of its own.
      expect(reply.body.data.userRespList.map((r: any) => r.orgBean.orgId)).toEqual([182]);
    });
  });

  describe('change password', () => {
    // Each case signs in again, because the client and the gateway's sessions are renewed before
    // each test.
    async function signedInHq() {
      const login = await passwordLogin(t.client, 'hq72', 'Office@2026');
      t.client.certificate = login.body.data.certificate;
    }
    // Correct values for hq72 apart from newPassword, which each row supplies. A row's fields are
    // spread over these.
    const base = { userId: 'U7201', userName: 'hq72', oldPassword: b64('Office@2026') };
    // abcdefgh has the required length of 8 but no digit, so it fails on content alone. Naming
    // both id and user of hq70 is refused as another account, while the foreign id with hq72's own
    // name is refused as a mismatch.
    it.each([
      ['wrong old password', { oldPassword: b64('nope'), newPassword: b64('Brand2027x') }, '原密码错误'],
      ['same as old', { newPassword: b64('Office@2026') }, '新密码不能与原密码相同'],
      ['too weak', { newPassword: b64('abcdefgh') }, '新密码须为8-20位，且同时包含字母和数字'],
      ['another account', { userId: 'U7001', userName: 'hq70', newPassword: b64('Brand2027x') }, '无权修改该账号的密码'],
      ['user id of someone else', { userId: 'U7001', newPassword: b64('Brand2027x') }, '用户信息不匹配'],
      ['password not Base64', { newPassword: 'not base64!' }, '密码格式不正确'],
    ])('%s is refused', async (_n, change, msg) => {
      await signedInHq();
      expect((await t.client.form(PATHS.changePassword, { ...base, ...change })).body).toEqual({ status: 'E', msg });
    });

    // The certificate was issued to store01, yet the change names unify01 and its user id: a brand
    // session reached through a unified login may change the password of the unified account
    // behind it.
    it('a signed-in unified user changes the unified password through the brand certificate', async () => {
      await passwordLogin(t.client, 'unify01', 'Unify@2026');
      const brand = await t.client.form(PATHS.login, { userName: 'store01', isUnifyAccountLogin: 'Y', ...DEVICE });
      t.client.certificate = brand.body.data.certificate;
      const reply = await t.client.form(PATHS.changePassword, {
        userId: 'U2001',
        userName: 'unify01',
        oldPassword: b64('Unify@2026'),
        newPassword: b64('Better2027'),
      });
      expect(reply.body).toEqual({ status: 'S', msg: '密码修改成功，请重新登录', data: null });
    });
  });
});
