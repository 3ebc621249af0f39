/*
 * Drives the four scan-order screens against the test gateway and checks what reaches the server,
 * what the user is told and which codes stay listed. A case opens its screen with `open`, feeds
 * codes in as route params, by `scanned` or by `typeCode`, presses "提交" and waits with `settle`
 * until a toast, an alert or a navigation call shows the outcome. The bodies are then read back
 * from the gateway's call log through `submitted`. Storage is cleared and a new user is signed in
 * before each test, so a draft kept by one case is not offered in the next. Delays run on a
 * controlled clock that `advance` moves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { uiSnapshot } from '@/components/ui';
import { emit } from '@/core/EventBus';
import type { ScreenComponent } from '@/core/routeTypes';
import BarcodeAcquisition from '@/page/base/scan/order/BarcodeAcquisition';
import NewStoreMovableScanCode from '@/page/base/scan/order/NewStoreMovableScanCode';
import StoreExchange from '@/page/base/scan/order/StoreExchange';
import StoreMovableScanCode from '@/page/base/scan/order/StoreMovableScanCode';
import { SUBMIT_UNKNOWN_MESSAGE } from '@/service/httpMessages';
import { httpClient } from '@/service/HttpService';
import { apiPaths } from '@/service/operations';
import { withScannerTimers } from '@/testing/scannerTestKit';
import { colors } from '@/theme';

import {
  advance,
  alerts,
  counts,
  listedCodes,
  pressAlert,
  renderOrder,
  settle,
  settleStorage,
  toasts,
  typeCode,
  unit,
  unknown,
  withTestGateway,
} from './scanOrderKit';

/**
 * Keyed by screen name. The path picks a screen's submits out of a log that also holds other
 * calls, such as code checks, and aims a fault at the submit alone.
 */
const PATHS = {
  StoreMovableScanCode: apiPaths.shopIntegralOrderHService_commitScanOrder,
  StoreExchange: apiPaths.shopIntegralOrderHService_commitExchangeOrder,
  BarcodeAcquisition: apiPaths.cccStocktakeService_submitCollection,
  NewStoreMovableScanCode: apiPaths.brcCodeCheckService_commitScan,
};
/**
 * Eighteen digits, where `unit(n)` gives twenty. The screens count this one under 箱数 and the
 * longer ones under 单品数.
 */
const BOX = '101810000000000101';
/** No call is out (the HTTP client's loading toast is gone). */
const idle = () => !uiSnapshot().toasts.some((toast) => toast.kind === 'loading');

// Both set-ups run at module level, because `withTestGateway` registers hooks that must exist
// before the first test. Read the user as `t.user` inside a test: it is assigned anew in
// `beforeEach`, and a copy taken here would stay the empty object.
withScannerTimers();
const t = withTestGateway();

/**
 * Refused and failed submits are in the log too, not just accepted ones, so the expected lengths
 * count attempts. Call it after the outcome has shown, since it reads the log as it is at that
 * moment.
 */
async function submitted(path: string) {
  return (await t.gateway.dev.calls()).filter((c) => c.path === path);
}

/**
 * `never` lets one helper take screens whose params differ. The wait lets the stored draft load
 * before anything is scanned: until that is answered, the draft hook has no writer and keeps
 * nothing.
 */
async function open(Screen: ScreenComponent<never>, params: object = {}) {
  const view = renderOrder(Screen, t.user, params);
  await settleStorage();
  return view;
}

/**
 * Plays the scanner handing its codes back through the event bus. `act` makes the new lines
 * visible to the very next statement. The sales-scan cases pass the same `activityId` they opened
 * the screen with.
 */
function scanned(kind: string, codes: string[], activityId = '') {
  act(() => emit(`${kind}_scan`, { pointData: codes.map((code) => ({ code })), activityId }));
}

/**
 * The batch number arrives asynchronously, so it is awaited before the picker opens. Tapping a
 * label only marks it; "确定" takes it over. The label is not what is sent: "漏扫补录" goes out as
 * `R02`.
 */
async function chooseReason(label: string) {
  await settle(() => screen.queryByText('当前批次：CJ20261223001') !== null);
  fireEvent.press(screen.getByText('条码采集原因：'));
  expect(uiSnapshot().picker?.data.map((d) => d.label)).toEqual(['破损补录', '漏扫补录', '抽检采集']);
  fireEvent.press(screen.getByTestId('ui.picker').findByProps({ children: label }) as never);
  fireEvent.press(screen.getByTestId('ui.picker').findByProps({ children: '确定' }) as never);
}

describe('submit: every body field and what follows success', () => {
  it('StoreMovableScanCode sends the JSON order, then "提交成功！" and MovableScanCode', async () => {
    const { navigation } = await open(StoreMovableScanCode, { activityId: '42', activityName: '星禾1段新客礼' });
    scanned('StoreMovableScanCode', [unit(101), BOX], '42');
    fireEvent.press(screen.getByText('提交'));
    await settle(() => toasts().includes('提交成功！'));
    // pressed again while the toast shows: nothing more is sent
    fireEvent.press(screen.getByText('提交'));
    // Splitting the two seconds into 1999 ms and 1 ms pins the delay: a screen that left early
    // would already fail the check in between.
    await advance(1999);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await advance(1);
    // The length is checked apart from the body, because the destructuring below takes the first
    // call and would hide a second one sent by the repeated press.
    expect(await submitted(PATHS.StoreMovableScanCode)).toHaveLength(1);
    const [call] = await submitted(PATHS.StoreMovableScanCode);
    expect(call.headers['content-type']).toMatch(/^application\/json/);
    // `toEqual` covers the whole body, so an added field fails as well as a missing one. The
    // screen's `activityId` "42" travels as `instanceId`, and lines not yet judged carry flag 0.
    expect(call.body).toEqual({
      resultMessageList: [
        { code: unit(101), flag: 0, msg: '' },
        { code: BOX, flag: 0, msg: '' },
      ],
      respId: 'R2001',
      taskType: '1',
      instanceId: '42',
      imei: '',
      timeflag: 'Y',
      buStoreUserName: 'store01',
      orgId: 181,
    });
    expect(navigation.navigate).toHaveBeenCalledWith('MovableScanCode');
  });

  it('StoreExchange replaces itself with the exchange order list', async () => {
    const { navigation } = await open(StoreExchange);
    scanned('StoreExchange', [unit(102)]);
    fireEvent.press(screen.getByText('提交'));
    // Waits for the navigation itself, as this screen is replaced without the two-second pause the
    // sales scan makes.
    await settle(() => navigation.replace.mock.calls.length > 0);
    const [call] = await submitted(PATHS.StoreExchange);
    expect(call.body).toEqual({ resultMessageList: [{ code: unit(102), flag: 0, msg: '' }], respId: 'R2001', taskType: '2', imei: '' });
    expect(toasts()).toContain('提交成功！');
    const [route, params] = navigation.replace.mock.calls[0];
    expect(route).toBe('AppWebview');
    expect(params).toEqual({
      source: `${t.gateway.url}/StoreApp/#/?routerName=redemptionOrder&isNative=Y`,
      newAppH5: true,
      noShowHead: true,
      tit: '兑换订单列表',
      userInfoData: { userInfo: t.user },
    });
  });

  it('BarcodeAcquisition sends the form with batch and reason, then goes back 2 s later', async () => {
    const { navigation } = await open(BarcodeAcquisition);
    await chooseReason('漏扫补录');
    expect(screen.getByText('漏扫补录')).toBeTruthy();
    scanned('BarcodeAcquisition', [unit(103)]);
    fireEvent.press(screen.getByText('提交'));
    await settle(() => toasts().includes('提交成功！'));
    const [call] = await submitted(PATHS.BarcodeAcquisition);
    // Form fields are found under `body.params`, whereas a JSON order is `body` itself. Codes go
    // out as bare strings here, and company, store and CRM user come from the user's first store.
    expect(call.body.params).toEqual({
      companyId: 'C181',
      storeNo: 'S181001',
      crmUserId: 'CRM181001',
      instorageId: 'CJ20261223001',
      codeArr: [unit(103)],
      collectionReason: 'R02',
      imei: '',
    });
    await advance(1999);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('NewStoreMovableScanCode sends the chosen store, then empties list and record and stays', async () => {
    const { navigation } = await open(NewStoreMovableScanCode);
    fireEvent.press(screen.getByText('当前门店'));
    fireEvent.press(screen.getByTestId('ui.picker').findByProps({ children: 'S181002-星禾母婴（解放路店）' }) as never);
    fireEvent.press(screen.getByTestId('ui.picker').findByProps({ children: '确定' }) as never);
    scanned('NewStoreMovableScanCode', [unit(101), unit(102)]);
    // Leaves one line in the list and one code in the deletion record, so the checks after the
    // submit can show that success empties both.
    fireEvent.press(screen.getByTestId(`ScanOrder.delete.${unit(102)}`));
    // S181002 is in stocktake: choose the first store again, the list stays as it is
    fireEvent.press(screen.getByText('当前门店'));
    fireEvent.press(screen.getByTestId('ui.picker').findByProps({ children: 'S181001-星禾母婴（人民路店）' }) as never);
    fireEvent.press(screen.getByTestId('ui.picker').findByProps({ children: '确定' }) as never);
    expect(listedCodes()).toEqual([unit(101)]);
    fireEvent.press(screen.getByText('提交'));
    await settle(() => toasts().includes('提交成功！'));
    const [call] = await submitted(PATHS.NewStoreMovableScanCode);
    expect(call.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Neither the deleted `unit(102)` nor the store picked first is sent: the body reflects the
    // choices at the moment of the press.
    expect(call.body.params).toEqual({ codeList: [unit(101)], storeCode: 'S181001', ifid: 1083, orgId: 181 });
    expect(listedCodes()).toEqual([]);
    expect(screen.queryByTestId('ScanOrder.bin')).toBeNull();
    expect(counts()).toBe('箱数：0 单品数：0');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('submit refused by the server', () => {
  it('a judged list replaces the list: abnormal lines in red with their reason, removed with "一键删除异常码"', async () => {
    const { navigation } = await open(StoreMovableScanCode, { activityId: '42', activityName: '星禾1段新客礼' });
    scanned('StoreMovableScanCode', [unit(101), unit(104), BOX], '42');
    fireEvent.press(screen.getByText('提交'));
    await settle(() => alerts().length > 0);
    expect(alerts()).toEqual([['提示', '存在1个异常码，请处理后重新提交']]);
    // The alert has to be answered first, since the next check expects the line's reason to be the
    // one alert open.
    await pressAlert('确定');
    expect(listedCodes()).toEqual([unit(101), unit(104), BOX]);
    const abnormal = screen.getByTestId(`ScanOrder.row.${unit(104)}`);
    expect(abnormal).toHaveTextContent(`${unit(104)}听`);
    expect(screen.getByText(unit(104))).toHaveStyle({ color: colors.error });
    expect(screen.getByText(unit(101))).toHaveStyle({ color: '#333333' });
    // The row shows just the code and its unit; the reason the server gave opens when the abnormal
    // line is pressed.
    fireEvent.press(abnormal);
    expect(alerts()).toEqual([['提示', '该物流码已参与过积分活动']]);
    await pressAlert('确定');
    fireEvent.press(screen.getByText('一键删除异常码'));
    expect(listedCodes()).toEqual([unit(101), BOX]);
    // Codes removed by the command land in the same deletion record as codes deleted one by one,
    // so the badge goes to 1 while one box and one unit remain.
    expect(screen.getByTestId('ScanOrder.badge')).toHaveTextContent('1');
    expect(counts()).toBe('箱数：1 单品数：1');
    fireEvent.press(screen.getByText('提交'));
    await settle(() => toasts().includes('提交成功！'));
    await advance(2000);
    // Index 0 is the refused order with three lines, index 1 the corrected one.
    const calls = await submitted(PATHS.StoreMovableScanCode);
    // the server's flags travel back with the lines
    expect(calls[1].body.resultMessageList).toEqual([
      { code: unit(101), flag: 1, msg: '' },
      { code: BOX, flag: 1, msg: '' },
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith('MovableScanCode');
  });

  it('a refusal without data keeps the list and only shows the alert', async () => {
    await open(StoreMovableScanCode, { activityId: '44', activityName: '冬季囤货季' });
    scanned('StoreMovableScanCode', [unit(101)], '44');
    fireEvent.press(screen.getByText('提交'));
    await settle(() => alerts().length > 0);
    expect(alerts()).toEqual([['提示', '活动已结束，不能提交']]);
    expect(listedCodes()).toEqual([unit(101)]);
    // The command depends on lines judged abnormal, not on the refusal itself: this answer judged
    // none.
    expect(screen.queryByText('一键删除异常码')).toBeNull();
  });

  it('NewStoreMovableScanCode: a stocktake refusal (data not a list) keeps every code and offers no "一键删除异常码"', async () => {
    await open(NewStoreMovableScanCode);
    // Picking S181002 is what gets the order refused; the failed-submit cases leave the store as
    // it is and their retry is accepted.
    fireEvent.press(screen.getByText('当前门店'));
    fireEvent.press(screen.getByTestId('ui.picker').findByProps({ children: 'S181002-星禾母婴（解放路店）' }) as never);
    fireEvent.press(screen.getByTestId('ui.picker').findByProps({ children: '确定' }) as never);
    scanned('NewStoreMovableScanCode', [unit(101), BOX]);
    fireEvent.press(screen.getByText('提交'));
    await settle(() => alerts().length > 0);
    expect(alerts()).toEqual([['提示', '门店盘点中，暂停收货']]);
    expect(listedCodes()).toEqual([unit(101), BOX]);
    // no abnormal line: nothing for the command to remove
    expect(screen.queryByText('一键删除异常码')).toBeNull();
  });

  it("BarcodeAcquisition: only the HTTP client's toast, the list stays", async () => {
    await open(BarcodeAcquisition);
    await chooseReason('破损补录');
    scanned('BarcodeAcquisition', [unknown(1)]);
    fireEvent.press(screen.getByText('提交'));
    // Waits for a toast because this screen raises no alert on a refusal; waiting for one, as the
    // other cases do, would not be met.
    await settle(() => toasts().length > 0);
    expect(toasts()).toEqual([`未查询到该物流码信息：${unknown(1)}`]);
    expect(alerts()).toEqual([]);
    expect(listedCodes()).toEqual([unknown(1)]);
  });

  it('1,000 codes are all sent; all judged abnormal, removed at once; the badge reads "99+"', async () => {
    // `unknown(0)` to `unknown(999)` are distinct twenty-digit codes, so all of them count as 单品
    // and none is a duplicate.
    const lines = Array.from({ length: 1000 }, (_, i) => ({ code: unknown(i), flag: 0, msg: '' }));
    await open(NewStoreMovableScanCode, { pointData: lines });
    // Totals are read from the counter, as `listedCodes` sees mounted rows only.
    expect(counts()).toBe('箱数：0 单品数：1000');
    // virtualised: only the first screenfuls are mounted
    expect(listedCodes().length).toBeLessThan(100);
    fireEvent.press(screen.getByText('提交'));
    await settle(() => alerts().length > 0);
    const [call] = await submitted(PATHS.NewStoreMovableScanCode);
    // the call log keeps the first 100 items and the length; the server's count shows it judged every code
    expect((call.body.params as { codeList: string[] }).codeList).toEqual([...lines.slice(0, 100).map((l) => l.code), '…[1000 items]']);
    expect(alerts()).toEqual([['提示', '存在1000个异常码，请处理后重新提交']]);
    await pressAlert('确定');
    fireEvent.press(screen.getByText('一键删除异常码'));
    expect(counts()).toBe('箱数：0 单品数：0');
    expect(screen.getByTestId('ScanOrder.badge')).toHaveTextContent('99+');
  });
});

describe('the badge counts deleted codes: 9, 99, then "99+"', () => {
  // 99 and 100 stand on either side of the cap: 99 is the last count shown as a number, 100 the
  // first to read "99+".
  it.each([
    [9, '9'],
    [99, '99'],
    [100, '99+'],
  ])('%i deleted codes show %s', async (count, shown) => {
    const lines = Array.from({ length: count }, (_, i) => ({ code: unknown(i), flag: 2, msg: '未查询到该物流码信息' }));
    await open(NewStoreMovableScanCode, { pointData: lines });
    // abnormal lines from an earlier refusal: the command appears after the next refused submit
    fireEvent.press(screen.getByText('提交'));
    await settle(() => alerts().length > 0);
    await pressAlert('确定');
    fireEvent.press(screen.getByText('一键删除异常码'));
    expect(screen.getByTestId('ScanOrder.badge')).toHaveTextContent(shown);
  });
});

describe('a failed submit never loses a code, and the button works again', () => {
  // Each entry holds a name, the fault fields merged with the submit path, and the message
  // expected both as toast and as alert. An answer that cannot be used gives the server-error
  // text; no answer in time gives the unknown-result text.
  const FAULTS: [string, Record<string, unknown>, string][] = [
    ['HTTP 500', { httpStatus: 500 }, '服务器端出错'],
    ['a malformed body', { body: 'malformed' }, '服务器端出错'],
    ['an empty body', { body: 'empty' }, '服务器端出错'],
    // no answer: the order may have been taken, so the result is unknown (the same order again asks for it)
    ['no reply', { noReply: true }, SUBMIT_UNKNOWN_MESSAGE],
    ['a time-out', { delayMs: 1500 }, SUBMIT_UNKNOWN_MESSAGE],
  ];
  it.each(FAULTS)('%s', async (_name, fault, message) => {
    // `httpClient` is shared by the whole module, so the limit is set back in `finally`: a failing
    // expectation would otherwise leave 300 ms in force for the cases that follow.
    if (fault.delayMs) httpClient.timeout = 300;
    try {
      await open(NewStoreMovableScanCode);
      scanned('NewStoreMovableScanCode', [unit(101), unit(102), BOX]);
      // Set after the screen is open and tied to the submit path, so it meets the submit. Nothing
      // clears it before the retry, which must succeed: the fault has to be used up by the first
      // request.
      await t.gateway.dev.fault({ path: PATHS.NewStoreMovableScanCode, ...fault });
      fireEvent.press(screen.getByText('提交'));
      // a second press while the first is out sends nothing
      fireEvent.press(screen.getByText('提交'));
      if (fault.delayMs) {
        // the client's time-out runs on the (fake) clock: let the request go out, then pass it
        await settle(() => false, 200);
        // Enough to pass the client's 300 ms limit but well short of the 1500 ms reply, so the
        // time-out comes first.
        await advance(300);
      }
      await settle(() => alerts().length > 0, 5000);
      expect(toasts()).toContain(message);
      expect(alerts()).toEqual([['提示', message]]);
      expect(listedCodes()).toEqual([unit(101), unit(102), BOX]);
      await pressAlert('确定');
      fireEvent.press(screen.getByText('提交'));
      await settle(() => toasts().includes('提交成功！'), 5000);
      // The failed attempt and the retry. A request from the ignored second press would make
      // three.
      expect(await submitted(PATHS.NewStoreMovableScanCode)).toHaveLength(2);
    } finally {
      httpClient.timeout = 30000;
    }
  });
});

describe('manual input: the rule and its toasts', () => {
  // Ends in the twenty-digit code, so keeping the last 20 characters yields `unit(101)` whatever
  // text stands before the link.
  const LINK = `https://trace.example.com/lc/${unit(101)}`;
  // Name, typed text, expected toast (null when accepted) and resulting list. Input is not
  // trimmed: five blanks get the length message rather than the one for empty input, and a box
  // code plus a blank counts as 19. A text of 21 characters is refused, not cut to 20.
  const CASES: [string, string, string | null, string[]][] = [
    ['empty', '', '请输入单品码或箱码', []],
    ['letters', 'ABCDEFGHIJKLMNOPQRST1', '箱码或单品码错误，长度必须是18或20位', []],
    ['spaces only', '     ', '箱码或单品码错误，长度必须是18或20位', []],
    ['19 digits', '1018100000000000010', '箱码或单品码错误，长度必须是18或20位', []],
    ['an 18-digit code and a blank', `${BOX} `, '箱码或单品码错误，长度必须是18或20位', []],
    ['21 digits', '101810000000000001011', '箱码或单品码错误，长度必须是18或20位', []],
    ['a 40-character link', LINK, null, [unit(101)]],
    ['a pasted link after some text', `扫这个 ${LINK}`, null, [unit(101)]],
    ['a box code', BOX, null, [BOX]],
  ];
  it.each(CASES)('%s', async (_name, text, toast, listed) => {
    await open(StoreExchange);
    await typeCode(text);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(listedCodes()).toEqual(listed);
    // The dialog closes exactly when the code is accepted; after a toast it stays open for
    // correction.
    expect(screen.queryByTestId('ScanOrder.manualDialog') === null).toBe(toast === null);
  });

  it('a duplicate: "请勿重复插入", the dialog stays; "取消" clears and closes', async () => {
    await open(StoreExchange);
    await typeCode(BOX);
    // The first entry was accepted and closed the dialog, so `typeCode` can open it again for the
    // same code.
    await typeCode(BOX);
    expect(toasts()).toEqual(['请勿重复插入']);
    expect(screen.getByPlaceholderText('请输入箱码/单品码').props.value).toBe(BOX);
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('ScanOrder.manualDialog')).toBeNull();
    fireEvent.press(screen.getByText('手工输入'));
    expect(screen.getByPlaceholderText('请输入箱码/单品码').props.value).toBe('');
  });

  it('a link with text after it is cut to its last 20 characters: the server refuses that, the dialog stays', async () => {
    await open(NewStoreMovableScanCode);
    // The blank and "谢谢" are three characters, so the cut loses the code's first three digits and
    // leaves `81000000000000101 谢谢`. That is 20 characters long, which satisfies the length rule,
    // so the refusal has to come from the server.
    await typeCode(`https://trace.example.com/lc/${unit(101)} 谢谢`, idle);
    expect(listedCodes()).toEqual([]);
    expect(screen.getByTestId('ScanOrder.manualDialog')).toBeTruthy();
  });

  it("a code the server refuses shows the server's reason; the dialog stays open and the list unchanged", async () => {
    await open(StoreMovableScanCode, { activityId: '42' });
    await typeCode(unit(401), idle);
    expect(toasts()).toEqual([`该产品不参与当前促销活动`]);
    const checks = (await t.gateway.dev.calls()).filter((c) => c.path === apiPaths.brcCodeCheckService_codeCheck);
    // Comparing the whole mapped array also pins the number of checks: one typed code, one
    // request, made for the user's first store.
    expect(checks.map((c) => c.body.params)).toEqual([{ storeCode: 'S181001', codeList: [unit(401)], ifid: 1000 }]);
    expect(listedCodes()).toEqual([]);
    expect(screen.getByTestId('ScanOrder.manualDialog')).toBeTruthy();
  });
});
