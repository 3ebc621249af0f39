/*
 * Checks the pure rules behind the framing scanners as tables of input and expected result, with
 * no screen, camera or server. They cover the read throttle, the tones, toasts and alerts chosen
 * for a reply, the stock counts, the fields sent with a photo check, and the distance the scan bar
 * travels. The texts are compared exactly, so a change of wording in a rule has to be made here
 * too.
 */
import {
  authorisationAlert,
  countsAfter,
  createThrottle,
  invalidCodeToast,
  INVENTORY_READ_WINDOW_MS,
  SCAN_INTERVAL_MS,
  skuOf,
  toneForMessage,
} from '@/page/base/scan/framing/framingRules';
import { DEFAULT_RECT_SETTINGS, scanBarTravel } from '@/page/base/scan/framing/QRScannerRectView';
import { photoCheckParams } from '@/page/base/scan/photos/photoCheck';

describe('throttles of the barcode sources', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // [name, window, event times in ms, which of them pass]
  it.each<[string, number, number[], boolean[]]>([
    ['InventoryScan reads: the first passes at once', INVENTORY_READ_WINDOW_MS, [0], [true]],
    ['InventoryScan reads: 2000 ms later is still inside 2001', INVENTORY_READ_WINDOW_MS, [0, 2000, 2001], [true, false, true]],
    ['InventoryScan reads: a burst passes one', INVENTORY_READ_WINDOW_MS, [0, 100, 200, 1999], [true, false, false, false]],
    [
      'the window counts from the last passed event, not the last dropped one',
      INVENTORY_READ_WINDOW_MS,
      [0, 1500, 2001, 3000, 4002],
      [true, false, true, false, true],
    ],
    ['AyScan and MuAyScan reads: 2000 ms', SCAN_INTERVAL_MS, [0, 1999, 2000, 3999, 4000], [true, false, true, false, true]],
    ['InventoryScan vision source: 2000 ms', SCAN_INTERVAL_MS, [0, 2000], [true, true]],
  ])('%s', (_name, windowMs, times, passes) => {
    // Must run after the fake timers are installed: createThrottle picks up Date.now when it is
    // called, and would otherwise keep the real clock.
    const pass = createThrottle(windowMs);
    const start = Date.now();
    // With a window of 2001 and events at 0, 1500, 2001, 3000 and 4002, the event at 2001 passes
    // and restarts the window. 3000 is then only 999 ms later and is dropped, while 4002 is
    // exactly 2001 ms later and passes.
    const seen = times.map((t) => {
      jest.setSystemTime(start + t);
      return pass();
    });
    // nothing is delivered later: no timer is left behind
    expect(jest.getTimerCount()).toBe(0);
    expect(seen).toEqual(passes);
  });
});

describe('InventoryScan messages and counts', () => {
  it.each<[string, string | null]>([
    ['该物流码重复扫码', 'errorAudio1'],
    ['10181000000000000101已入库，请勿重复扫码', 'errorAudio1'],
    ['条码在系统中不存在', 'errorAudio0'],
    ['扫码产品不属于本次盘点范围', 'errorAudio0'],
    ['扫码产品不属于本事业部产品', 'errorAudio2'],
    // the last three compare the whole message
    ['条码在系统中不存在！', null],
    ['提示：扫码产品不属于本事业部产品', null],
    ['网络异常', null],
    ['', null],
  ])('the message %j plays %s', (msg, tone) => {
    // The repeated-scan rule looks for a part of the message, so a code in front of it does no
    // harm.
    expect(toneForMessage(msg)).toBe(tone);
  });

  it.each<[boolean, string]>([
    [true, '无效条码:1234,完整链接:12 34,错误:条码长度无效: 4，期望18或20位'],
    [false, '无效条码'],
  ])('the invalid-code toast with isShowCode %s', (isShowCode, toast) => {
    expect(invalidCodeToast(isShowCode, '1234', '12 34', '条码长度无效: 4，期望18或20位')).toBe(toast);
  });

  // [name, counts before, code, reply, counts after]
  it.each<[string, { tin: number; xiang: number }, string, Record<string, number>, { tin: number; xiang: number }]>([
    ['a box code without quantities counts locally', { tin: 0, xiang: 0 }, '101810000000000101', {}, { tin: 0, xiang: 1 }],
    ['a unit code without quantities counts locally', { tin: 2, xiang: 1 }, '10181000000000000101', {}, { tin: 3, xiang: 1 }],
    [
      'the server quantities win',
      { tin: 0, xiang: 1 },
      '101810000000000101',
      { boxScanQuantity: 17, unitScanQuantity: 4 },
      { tin: 4, xiang: 17 },
    ],
    [
      'a zero quantity keeps the local count',
      { tin: 5, xiang: 0 },
      '10181000000000000101',
      { unitScanQuantity: 0, boxScanQuantity: 0 },
      { tin: 6, xiang: 0 },
    ],
  ])('%s', (_name, before, code, reply, after) => {
    // The local count is worked out first and serves as the fallback. A box on top of { tin: 0,
    // xiang: 1 } gives xiang 2 locally, but the server's 17 and 4 replace both numbers. A quantity
    // of 0 counts as not sent, so tin 5 becomes 6.
    expect(countsAfter(before, code, reply)).toEqual(after);
  });

  it.each<[unknown, string]>([
    [1, '单品码'],
    ['1', '单品码'],
    [2, '箱码'],
    [undefined, '箱码'],
  ])('codeType %j is shown as %s', (codeType, shown) => {
    // Number 1 and text "1" both mean a single unit; anything else, even a missing value, is shown
    // as a box. Missing names and codes become empty text.
    expect(skuOf({ codeType: codeType as number })).toEqual({ itemName: '', codeType: shown, logisticsCode: '' });
  });

  it.each<[string, Record<string, string> | undefined, ReturnType<typeof authorisationAlert>]>([
    ['no flags', undefined, { message: '新国标产品，未完成门店认证', routerValue: 'storeCertification' }],
    [
      'store not certified',
      { storeAuthorizedFlag: 'N', addrAuthorizedFlag: 'Y' },
      { message: '新国标产品，未完成门店认证', routerValue: 'storeCertification' },
    ],
    ['address flag absent', { storeAuthorizedFlag: 'Y' }, { message: '新国标产品，未完成地址更新', routerValue: 'storeAddressUpdate' }],
    [
      'address not updated',
      { storeAuthorizedFlag: 'Y', addrAuthorizedFlag: 'N' },
      { message: '新国标产品，未完成地址更新', routerValue: 'storeAddressUpdate' },
    ],
    ['both done', { storeAuthorizedFlag: 'Y', addrAuthorizedFlag: 'Y' }, null],
  ])('an "M" reply with %s', (_name, flags, alert) => {
    // The store is looked at before the address, so a reply with no flags asks for certification
    // only.
    expect(authorisationAlert(flags)).toEqual(alert);
  });
});

describe('photo check fields', () => {
  // The field named other is in no expected result: the rule picks known fields and does not pass
  // the page's params through.
  const params = {
    userId: '1001',
    storeCode: 'S1',
    shopUnifyCode: 'SU1',
    accountCode: 'A1',
    latitudeLongitude: '1,2',
    source: 'app',
    other: 'x',
  };
  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>]>([
    [
      'InventoryScan sends the store fields',
      params,
      true,
      { userId: '1001', code: 'C', jingwei: '1,2', source: 'app', shopUnifyCode: 'SU1', storeCode: 'S1' },
    ],
    [
      'InventoryScan with "AZ" sends the account code only',
      { ...params, shopUnifyCode: 'XAZ9' },
      true,
      { userId: '1001', code: 'C', jingwei: '1,2', source: 'app', accountCode: 'XAZ9' },
    ],
    [
      'MuAyScan sends every field unchanged, "AZ" or not',
      { ...params, shopUnifyCode: 'XAZ9' },
      false,
      {
        userId: '1001',
        code: 'C',
        jingwei: '1,2',
        source: 'app',
        shopUnifyCode: 'XAZ9',
        storeCode: 'S1',
        accountCode: 'A1',
      },
    ],
  ])('%s', (_name, given, storeRule, sent) => {
    // Under the store rule, "AZ" anywhere in shopUnifyCode is enough. "XAZ9" is then sent as
    // accountCode in place of the given "A1", and both store fields are left out.
    expect(photoCheckParams(given, 'C', storeRule)).toEqual(sent);
  });
});

describe('scan bar travel', () => {
  it.each<[string, Partial<typeof DEFAULT_RECT_SETTINGS>, { from: number; to: number }]>([
    ['the default settings: 240 − 4 − 2', {}, { from: 4, to: 234 }],
    ['a frame border', { rectStyle: { ...DEFAULT_RECT_SETTINGS.rectStyle, borderWidth: 2 } }, { from: 4, to: 232 }],
    ['an inset', { cornerOffsetSize: 10 }, { from: 4, to: 224 }],
    ['a bar height', { scanBarStyle: { ...DEFAULT_RECT_SETTINGS.scanBarStyle, height: 6 } }, { from: 4, to: 230 }],
    ['no bar', { isShowScanBar: false }, { from: 4, to: 236 }],
  ])('%s', (_name, change, travel) => {
    // The spread replaces whole style objects, so rows that change one style value copy the
    // default style first. Travel ends at 240 − 4 less the bar height, border and inset: a height
    // of 6 gives 230, and no bar gives 236.
    expect(scanBarTravel({ ...DEFAULT_RECT_SETTINGS, ...change })).toEqual(travel);
  });
});
