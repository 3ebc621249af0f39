/*
 * Checks the gateway's local versions of outside services, its app distribution check and
 * over-the-air updates, together with the dev endpoints that steer them. Tests first set the scene
 * through a dev endpoint (settings, faults or clock) and then call the service as the app would.
 * Download addresses are taken from the replies and fetched, so an address that is well formed but
 * leads nowhere fails too.
 */
import { createHash } from 'node:crypto';

import { apiPaths } from '@/service/operations';

import { useGateway } from './helpers';

/**
 * 32 hexadecimal characters, a form that the check accepts for both the API key and the app key.
 */
const KEY = 'a'.repeat(32);

describe('outside-service stand-ins', () => {
  const t = useGateway();

  describe('app distribution check', () => {
    // Both keys and the version travel in the query string although the method is POST; no body is
    // sent.
    const check = (apiKey: string, appKey: string, version = '1.0.0') =>
      t.client.raw(`/__services/pgyer/apiv2/app/check?_api_key=${apiKey}&appKey=${appKey}&buildVersion=${version}`, { method: 'POST' });

    it('answers the download address of the newest build', async () => {
      // The default client version is 1.0.0, so setting the newest to 2.3.0 makes the reply report
      // a new version.
      await t.client.dev('/__dev/settings', 'POST', { latestAppVersion: '2.3.0' });
      const body = await (await check(KEY, 'b'.repeat(32))).json();
      expect(body).toMatchObject({ code: 0, data: { buildHaveNewVersion: true, buildVersion: '2.3.0' } });
      expect(body.data.downloadURL).toBe(`${t.gw.url}/__services/pgyer/download/2.3.0`);
      const page = await fetch(body.data.downloadURL);
      expect(await page.text()).toContain('2.3.0');
    });

    // Each row has one malformed key and one good one, so 1001 belongs to the API key and 1002 to
    // the app key.
    it.each([
      ['short', KEY, 1001],
      [KEY, 'NOT-HEX', 1002],
    ])('malformed keys (%s, %s) answer code %i without a download address', async (apiKey, appKey, code) => {
      const body = await (await check(apiKey, appKey)).json();
      expect(body).toEqual({ code, message: expect.any(String) });
    });

    it('faults apply to it as well', async () => {
      // The fault is registered under the bare path, and it still catches a request that carries a
      // query string.
      await t.client.dev('/__dev/faults', 'POST', { path: '/__services/pgyer/apiv2/app/check', httpStatus: 502 });
      expect((await check(KEY, KEY)).status).toBe(502);
    });
  });

  describe('over-the-air updates', () => {
    it('offers a package whose payload streams in chunks and matches its hash', async () => {
      const offer = await (await t.client.raw('/__services/ota/check?deploymentKey=k')).json();
      expect(offer).toMatchObject({ updateAvailable: true, package: { label: 'v2', description: expect.stringContaining(' ') } });
      const res = await fetch(offer.package.downloadUrl);
      expect(res.headers.get('content-length')).toBe(String(offer.package.packageSize));
      // Reading by hand keeps the chunks apart; arrayBuffer() would join them and hide whether the
      // payload was streamed.
      const reader = res.body!.getReader();
      const chunks: Uint8Array[] = [];
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
      }
      expect(chunks.length).toBeGreaterThan(1);
      const payload = Buffer.concat(chunks);
      expect(payload.length).toBe(offer.package.packageSize);
      // The hash is taken over the joined bytes in arrival order, so a lost, repeated or swapped
      // chunk fails here even when the length is right.
      expect(createHash('sha256').update(payload).digest('hex')).toBe(offer.package.packageHash);
    });

    it('no update when the client already runs the label, or when none is offered', async () => {
      // Label v2 is the one on offer, so a client that reports it is up to date.
      expect(await (await t.client.raw('/__services/ota/check?label=v2')).json()).toEqual({ updateAvailable: false });
      await t.client.dev('/__dev/settings', 'POST', { otaAvailable: false });
      // Without a label the client would normally be offered v2, so this answer is due to the
      // setting. The package address closes along with the offer.
      expect(await (await t.client.raw('/__services/ota/check')).json()).toEqual({ updateAvailable: false });
      expect((await t.client.raw('/__services/ota/package?label=v2')).status).toBe(404);
    });
  });

  it('dev endpoints: accounts list every required kind with the fixed members', async () => {
    const { body } = await t.client.dev('/__dev/accounts');
    const kinds = body.map((a: any) => a.kind);
    // The list may hold further kinds; these are the ones that must not disappear.
    for (const kind of [
      'store',
      'unified-one-brand',
      'unified-two-brands',
      'head-office-70',
      'head-office-71',
      'head-office-72',
      'no-app-duty',
      'no-duties',
      'no-stores',
      'head-office-no-org-duty',
      'first-login',
      'password-expired',
    ])
      expect(kinds).toContain(kind);
    for (const a of body)
      expect(Object.keys(a)).toEqual(expect.arrayContaining(['kind', 'userName', 'userType', 'opRole', 'opRoleName', 'rolePhoneNumber']));
  });

  it('the clock endpoint lets a browser test expire a code', async () => {
    // The same user, phone, role and organisation go into both calls, so the login is for the
    // person who was sent the code.
    const p = { userName: 'unify01', rolePhoneNumber: '13800000002', opRole: 'STORE_OWNER', orgId: 181 };
    await t.client.form(apiPaths.baseLoginService_getVerificationCode4CssStore, p);
    const { code } = (await t.client.dev('/__dev/sms?phone=13800000002')).body;
    // Moves the gateway's clock forward by 360,000 ms without waiting. The code sent below is the
    // right one, so its age is what gets it refused.
    await t.client.dev('/__dev/clock', 'POST', { advanceMs: 6 * 60 * 1000 });
    const reply = await t.client.form(apiPaths.baseLoginService_verifyLogin, {
      ...p,
      verificationCode: code,
      isUnifyAccountLogin: 'Y',
      appCode: 'RIZEZIV_1897',
    });
    expect(reply.body.msg).toBe('验证码已过期，请重新获取');
  });
});
