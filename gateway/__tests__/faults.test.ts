/*
 * Plants faults through /__dev/faults and checks that the next calls to the chosen path show them
 * and that later calls get the real answer again. A fault is tied to one path and to a number of
 * calls, so most tests make one call more than the fault covers. The reset in useGateway before
 * each test keeps a leftover fault from reaching the next one.
 */
import { PATHS, signed, useGateway } from './helpers';

describe('fault injection', () => {
  const t = useGateway();
  const params = { lookupType: 'RIZEZIV_VERIFY_LOGIN_ROLE', systemCode: 'RIZEZIV' };

  // Returns the text unparsed, because the malformed and empty bodies would make the JSON parsing
  // in Client.form throw.
  async function callText() {
    const res = await t.client.raw(PATHS.findDic, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...signed() },
      body: new URLSearchParams({ params: JSON.stringify(params) }).toString(),
    });
    return { http: res.status, text: await res.text() };
  }

  // Each row holds a name, the fault's fields, the expected HTTP status and a check on the raw
  // text.
  const cases: [string, Record<string, unknown>, number, (text: string) => void][] = [
    ['status', { status: 'E', msg: '模拟失败' }, 200, (x) => expect(JSON.parse(x)).toEqual({ status: 'E', msg: '模拟失败' })],
    ['status UPDATE', { status: 'UPDATE', msg: '当前版本过低，请更新到最新版本' }, 200, (x) => expect(JSON.parse(x).status).toBe('UPDATE')],
    ['httpStatus', { httpStatus: 503 }, 503, (x) => expect(JSON.parse(x).status).toBe('E')],
    ['malformed body', { body: 'malformed' }, 200, (x) => expect(() => JSON.parse(x)).toThrow()],
    ['empty body', { body: 'empty' }, 200, (x) => expect(x).toBe('')],
  ];
  it.each(cases)('%s answers the fault once, then the real answer', async (_name, fault, http, check) => {
    // No count is given, and the second call below already gets the real answer, so a fault covers
    // one call by default.
    expect((await t.client.dev('/__dev/faults', 'POST', { path: PATHS.findDic, ...fault })).http).toBe(200);
    const faulted = await callText();
    expect(faulted.http).toBe(http);
    check(faulted.text);
    const after = await callText();
    expect(JSON.parse(after.text).status).toBe('S');
  });

  it('noReply drops the connection without an answer', async () => {
    await t.client.dev('/__dev/faults', 'POST', { path: PATHS.findDic, noReply: true });
    // With the connection dropped there is no response to read, so fetch itself rejects. The next
    // call shows that the fault is used up.
    await expect(callText()).rejects.toThrow();
    expect(JSON.parse((await callText()).text).status).toBe('S');
  });

  it('delayMs postpones the real answer, and count covers that many calls', async () => {
    // a delay far above what an answer takes on a busy machine, so the third call tells
    await t.client.dev('/__dev/faults', 'POST', { path: PATHS.findDic, delayMs: 800, count: 2 });
    for (let i = 0; i < 2; i++) {
      const started = Date.now();
      expect(JSON.parse((await callText()).text).status).toBe('S');
      // The bound sits 10 ms under the delay, leaving room for small differences between the timer
      // and Date.now.
      expect(Date.now() - started).toBeGreaterThanOrEqual(790);
    }
    const started = Date.now();
    await callText();
    // The count of 2 is spent by now, so this third call is not delayed.
    expect(Date.now() - started).toBeLessThan(790);
  });

  it('a fault applies to its exact path only, and DELETE clears every fault', async () => {
    // A count of 5 outlasts this test's calls, so the S from findDic further down can only come
    // from the DELETE.
    await t.client.dev('/__dev/faults', 'POST', { path: PATHS.findDic, status: 'E', msg: 'x', count: 5 });
    const other = await t.client.json(PATHS.updateInfo, { data: { buildVersion: '1.0.0' } });
    expect(other.body.status).toBe('S');
    await t.client.dev('/__dev/faults', 'DELETE');
    expect(JSON.parse((await callText()).text).status).toBe('S');
  });

  it.each([
    [{}, 'path'],
    [{ path: 'api/x' }, 'path'],
    [{ path: '/api/x', count: 0 }, 'count'],
    [{ path: '/api/x', body: 'garbage' }, 'body'],
    [{ path: '/api/x', httpStatus: 42 }, 'httpStatus'],
  ])('an invalid fault %j is refused with HTTP 400 naming %s', async (fault, word) => {
    // Rows after the second keep a well-formed path, so the error must name the other field.
    const reply = await t.client.dev('/__dev/faults', 'POST', fault);
    expect(reply.http).toBe(400);
    expect(reply.body.error).toContain(word);
  });
});
