/*
 * Sends scan orders through the real client and compares the request ids the gateway recorded.
 * Each test starts with a fresh store holding a newly issued certificate. Lost answers are
 * produced by a client time-out shorter than the gateway's delay, so the order still arrives while
 * the app hears nothing. What decides the id of a repeated order is whether the earlier send was
 * answered.
 */
import { resetUI, uiSnapshot } from '@/components/ui';
import { setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';
import { SUBMIT_UNKNOWN_MESSAGE } from '@/service/httpMessages';
import { httpClient, REQUEST_ID_HEADER } from '@/service/HttpService';
import { apiPaths } from '@/service/operations';
import { fetch as operations } from '@/service/ServiceCatalogue';
import { setUpTestGateway } from '@/testing/gatewayForTests';

// Submits of scan orders against the dev gateway: one request id per order, the same id when
// the same order goes again after no answer came, and "unknown" instead of a failure then.
const gateway = setUpTestGateway();
const COMMIT_SCAN = apiPaths.brcCodeCheckService_commitScan;
/**
 * For example, U(101) gives '10181000000000000101'.
 */
const U = (n: number) => `10181000000000000${n}`;
/**
 * The gateway's record is read by lower-case header names, so the constant is lowered to match.
 */
const header = REQUEST_ID_HEADER.toLowerCase();

const receive = (codeList: string[]) =>
  operations.brcCodeCheckService_commitScan({ params: { codeList, storeCode: 'S181001', ifid: 1083, orgId: 181 } });

async function idsSent(): Promise<string[]> {
  // Calls to other paths are left out, so the list lines up with the orders sent.
  return (await gateway.dev.calls()).filter((c) => c.path === COMMIT_SCAN).map((c) => c.headers[header]);
}

beforeEach(() => {
  resetUI();
  StateService.initStore(createAppStore());
  // Must follow `initStore`, since the certificate has to land in the new store.
  StateService.getStore()!.dispatch(setCacheUserInfo({ certificate: gateway.state.issueCertificate('store01') }));
});

afterEach(() => {
  // Done here and not only in the tests, so one that fails midway does not leave 200 ms to the
  // next.
  httpClient.timeout = 30000;
});

describe('submits carry a request id', () => {
  it('each order its own id; an order that was answered and is sent again is a new action', async () => {
    expect((await receive([U(101)])).status).toBe('S');
    // A refusal is still an answer, so it closes the action just as a success does.
    await expect(receive([U(101)])).rejects.toMatchObject({ msg: '存在1个异常码，请处理后重新提交' });
    expect((await receive([U(102)])).status).toBe('S');
    const ids = await idsSent();
    expect(ids).toHaveLength(3);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    // Three sends and three distinct ids, although the first two orders are identical.
    expect(new Set(ids).size).toBe(3);
  });

  it('other operations carry none', async () => {
    await operations.baseLookupValuesService_findDic({ params: { lookupType: 'RIZEZIV_VERIFY_LOGIN_ROLE', systemCode: 'RIZEZIV' } });
    expect((await gateway.dev.lastCall()).headers[header]).toBeUndefined();
  });
});

describe('a submit whose answer never came', () => {
  it('says the result is unknown and how to find out; sending the same order again gets the first answer', async () => {
    // the gateway commits the order after the app has given up waiting
    httpClient.timeout = 200;
    // 600 ms outlasts the 200 ms time-out, so the client aborts and has no reply; `count: 1`
    // spends the fault on this send and lets the repeat through without delay.
    await gateway.dev.fault({ path: COMMIT_SCAN, delayMs: 600, count: 1 });
    await expect(receive([U(101), U(102)])).rejects.toEqual({ msg: SUBMIT_UNKNOWN_MESSAGE, status: 'E', resultUnknown: true });
    expect(uiSnapshot().toasts.map((t) => t.text)).toEqual([SUBMIT_UNKNOWN_MESSAGE]);
    httpClient.timeout = 30000;
    resetUI();
    // The code list must be the same as before, as a different one would count as a new order.
    const again = await receive([U(101), U(102)]);
    // not "该物流码已提交": the gateway answered the repeated id with its first answer
    expect(again).toMatchObject({ status: 'S', msg: '提交成功', data: { count: 2 } });
    const [first, second] = await idsSent();
    // The equal id is what lets the gateway recognise the repeat.
    expect(second).toBe(first);
  });

  it('a changed order after no answer is a new action with a new id', async () => {
    httpClient.timeout = 200;
    await gateway.dev.fault({ path: COMMIT_SCAN, delayMs: 600, count: 1 });
    await expect(receive([U(103)])).rejects.toMatchObject({ resultUnknown: true });
    httpClient.timeout = 30000;
    await receive([U(104)]);
    const [first, second] = await idsSent();
    // The orders differ only in their code, 103 against 104, and that is enough for a new id.
    expect(second).not.toBe(first);
  });
});
