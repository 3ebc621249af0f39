/*
 * Sends logins, SMS requests and faults to a gateway and checks the limits that keep one caller
 * from affecting another. The brand login takes two steps: a first login with a code or password
 * leaves a grant, and a second one without either uses it up. Time-based limits are reached by
 * moving the gateway's clock offset, in milliseconds, so no test has to wait.
 */
import { MAX_FAULTS } from '../faults';
import { b64, type Client, DEVICE, PATHS, useGateway } from './helpers';

// What one caller cannot do to the others: claim their brand-account login, flood a phone
// with codes, or arm faults without end.
const PHONE = '13800000003';
/**
 * Spread after the shared device facts, so logins through verify come from a device of their own.
 */
const IMEI = 'A1B2C3D4';

/**
 * Asks for a code and reads it back through the dev endpoint. It expects the sending to succeed,
 * so tests of a refusal call the form directly.
 */
async function code(client: Client, userName = 'unify02', phone = PHONE) {
  const sent = await client.form(PATHS.smsCode, { userName, rolePhoneNumber: phone, opRole: 'STORE_OWNER', orgId: 181 });
  expect(sent.body.status).toBe('S');
  return (await client.dev(`/__dev/sms?phone=${phone}`)).body.code as string;
}

/**
 * The parameters come last and override the defaults, so a test can change one fact, such as the
 * phone, and keep the rest valid.
 */
function verify(client: Client, params: Record<string, unknown>) {
  return client.form(PATHS.verifyLogin, {
    rolePhoneNumber: PHONE,
    opRole: 'STORE_OWNER',
    isUnifyAccountLogin: 'Y',
    orgId: 181,
    ...DEVICE,
    imei: IMEI,
    ...params,
  });
}

describe('the brand-account grant', () => {
  const t = useGateway();
  const second = (extra: Record<string, unknown> = {}) => verify(t.client, { userName: 'brand02a', secondFlag: 'Y', ...extra });

  // Every test in this group starts with a fresh grant from a completed first login.
  beforeEach(async () => {
    const first = await verify(t.client, { userName: 'unify02', verificationCode: await code(t.client), domain: 'portal' });
    expect(first.body.status).toBe('S');
  });

  const bare = { userName: 'brand02a', secondFlag: 'Y', isUnifyAccountLogin: 'Y', appCode: 'RIZEZIV_1897' };
  // The requests are wrapped in functions because the table is built while the tests are
  // collected, before any first login has been made.
  it.each<[string, () => ReturnType<typeof second>]>([
    ['only the brand user name', () => t.client.form(PATHS.verifyLogin, bare)],
    ['the brand user name and the phone', () => t.client.form(PATHS.verifyLogin, { ...bare, rolePhoneNumber: PHONE })],
    ['the phone but another device', () => second({ imei: 'FFFF0000' })],
    ['the device but another phone', () => second({ rolePhoneNumber: '13800000002' })],
    ['another app version', () => second({ appVersion: '9.9.9' })],
  ])('another caller with %s is refused, and the real caller still gets in', async (_name, call) => {
    expect((await call()).body).toEqual({ status: 'E', msg: '品牌账号登录校验失败，请重新登录' });
    // The real caller comes second on purpose: a refused attempt must not use up the grant.
    expect((await second()).body).toMatchObject({ status: 'S', data: { userName: 'brand02a' } });
  });

  it('it is used once: the caller gets its certificate and the grant is gone', async () => {
    expect((await second()).body.status).toBe('S');
    expect((await second()).body.status).toBe('E');
    // The grant covers one brand login, not one for each brand, so the sister account is refused
    // as well.
    expect((await second({ userName: 'brand02b' })).body.status).toBe('E');
  });

  it('it lasts about a minute', async () => {
    // One second past a minute is enough for the grant to have lapsed.
    t.clock.offset = 61 * 1000;
    expect((await second()).body.status).toBe('E');
  });

  it('a password first login binds the grant to its device facts too', async () => {
    const first = await t.client.form(PATHS.login, { userName: 'unify02', pwd: b64('Unify@2026'), ...DEVICE });
    expect(first.body.status).toBe('S');
    const brand = (extra: Record<string, unknown>) =>
      t.client.form(PATHS.login, { userName: 'brand02b', isUnifyAccountLogin: 'Y', appCode: 'RIZEZIV_1897', ...extra });
    // The same request is refused without the device facts and accepted with them, so they alone
    // make the difference.
    expect((await brand({})).body.status).toBe('E');
    expect((await brand({ ...DEVICE })).body).toMatchObject({ status: 'S', data: { userName: 'brand02b' } });
  });
});

describe('SMS codes per phone', () => {
  const t = useGateway();

  it('two codes within the 59 s of the countdown, then a clear refusal until the window moves on', async () => {
    await code(t.client);
    await code(t.client);
    const third = await t.client.form(PATHS.smsCode, { userName: 'unify02', rolePhoneNumber: PHONE, opRole: 'STORE_OWNER', orgId: 181 });
    // No time has passed on the clock, so the full 59 seconds are still to wait.
    expect(third.body).toEqual({ status: 'E', msg: '验证码发送过于频繁，请59秒后再试' });
    // other phones are not held up
    await code(t.client, 'unify01', '13800000002');
    // At exactly 59 s the earlier codes no longer count.
    t.clock.offset = 59 * 1000;
    await code(t.client);
  });

  it('at most ten an hour, however they are spaced', async () => {
    // One code a minute stays clear of the 59 s window, so only the hourly limit can refuse.
    for (let i = 0; i < 10; i++) {
      t.clock.offset = i * 60 * 1000;
      await code(t.client);
    }
    // At 600 s the first code still has 3000 of its 3600 seconds to run, which is the wait named
    // in the message.
    t.clock.offset = 10 * 60 * 1000;
    const refused = await t.client.form(PATHS.smsCode, { userName: 'unify02', rolePhoneNumber: PHONE, opRole: 'STORE_OWNER', orgId: 181 });
    expect(refused.body).toEqual({ status: 'E', msg: '验证码发送过于频繁，请3000秒后再试' });
    // One millisecond past the hour the first code drops out, which leaves nine and room for one
    // more.
    t.clock.offset = 60 * 60 * 1000 + 1;
    await code(t.client);
  });

  it('a flood of requests gets no more codes than the limit', async () => {
    // All fifty are sent without waiting for each other, so the limit has to hold while requests
    // overlap.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        t.client.form(PATHS.smsCode, { userName: 'unify02', rolePhoneNumber: PHONE, opRole: 'STORE_OWNER', orgId: 181 }),
      ),
    );
    expect(replies.filter((r) => r.body.status === 'S')).toHaveLength(2);
  });
});

describe('armed faults', () => {
  const t = useGateway();

  it(`at most ${MAX_FAULTS} are armed at once, each for at most 10000 calls`, async () => {
    for (let i = 0; i < MAX_FAULTS; i++) expect((await t.client.dev('/__dev/faults', 'POST', { path: `/api/x${i}` })).http).toBe(200);
    const over = await t.client.dev('/__dev/faults', 'POST', { path: '/api/one-more' });
    expect(over).toEqual({ http: 409, body: { error: `${MAX_FAULTS} faults are armed already; DELETE /__dev/faults clears them` } });
    // The refused fault must not have been added.
    expect((await t.client.dev('/__dev/faults')).body).toHaveLength(MAX_FAULTS);
    // Cleared first, so that the next refusal is about the count and not about a full list.
    await t.client.dev('/__dev/faults', 'DELETE');
    expect((await t.client.dev('/__dev/faults', 'POST', { path: '/api/x', count: 10001 })).http).toBe(400);
    expect((await t.client.dev('/__dev/faults', 'POST', { path: '/api/x', count: 10000 })).http).toBe(200);
  });
});
