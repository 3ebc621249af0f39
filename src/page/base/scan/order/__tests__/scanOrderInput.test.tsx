/*
 * Feeds scan orders with odd and oversized input and checks what ends up in the list, the footer
 * and the toasts. Input comes in by three ways, the route's pointData, a scanner event and the
 * manual dialog, and each has to respect the limit of 1,000 codes. The last group calls
 * refusalList directly, without a screen, to see how a refused order's lines are normalised.
 */
import { act, screen } from '@testing-library/react-native';

import { emit } from '@/core/EventBus';
import type { ScreenComponent } from '@/core/routeTypes';
import NewStoreMovableScanCode from '@/page/base/scan/order/NewStoreMovableScanCode';
import StoreMovableScanCode from '@/page/base/scan/order/StoreMovableScanCode';
import { refusalList } from '@/page/base/scan/order/useScanOrder';
import { withScannerTimers } from '@/testing/scannerTestKit';
import { colors } from '@/theme';

import { counts, listedCodes, renderOrder, settle, settleStorage, toasts, typeCode, unit, unknown, withTestGateway } from './scanOrderKit';

// What pages and long scans can hand a scan order: lists of any shape, and more codes than one order holds.

withScannerTimers();
const t = withTestGateway();

const BOX = '101810000000000101';
/**
 * Reads the raw child of the total, so the text has to be rendered as one string and not in
 * pieces.
 */
const total = () => screen.getByTestId('ScanOrder.total').props.children;

async function open(Screen: ScreenComponent<never>, params: object) {
  const view = renderOrder(Screen, t.user, params);
  await settleStorage();
  return view;
}

describe('a code list from a page is cleaned before use', () => {
  const SCREENS: [string, ScreenComponent<never>][] = [
    ['StoreMovableScanCode', StoreMovableScanCode as ScreenComponent<never>],
    ['NewStoreMovableScanCode', NewStoreMovableScanCode as ScreenComponent<never>],
  ];
  // Each entry gives a name, the pointData handed over, the codes that must be listed and the
  // expected toast, null for none. In the mixed list 7, 'abc', [] and {} are ignored, which makes
  // 4, while BOX is accepted as a bare string. Duplicates in the good list are dropped without a
  // message, and a value that is no list counts as empty.
  const LISTS: [string, unknown, string[], string | null][] = [
    ['[null]', [null], [], '已忽略1个无效条码'],
    ['[5]', [5], [], '已忽略1个无效条码'],
    ['["str"]', ['str'], [], '已忽略1个无效条码'],
    [
      'lines with codes of every kind',
      [{ code: 7 }, { code: 'abc' }, { code: unit(101), flag: 2, msg: '异常' }, BOX, [], {}],
      [unit(101), BOX],
      '已忽略4个无效条码',
    ],
    ['not a list at all', { code: unit(101) }, [], null],
    ['a good list', [{ code: unit(101) }, { code: unit(101) }, { code: BOX, flag: 0, msg: '' }], [unit(101), BOX], null],
  ];
  describe.each(SCREENS)('%s', (_name, Screen) => {
    it.each(LISTS)('%s', async (_list, pointData, listed, message) => {
      await open(Screen, { activityId: '42', activityName: '星禾1段新客礼', pointData });
      expect(screen.getByTestId('AppHeader.title')).toBeTruthy();
      expect(listedCodes()).toEqual(listed);
      expect(toasts()).toEqual(message ? [message] : []);
    });
  });

  it('a flag and reason from the page stay with their line', async () => {
    await open(NewStoreMovableScanCode, { pointData: [{ code: unit(101), flag: 2, msg: '异常' }] });
    // The error colour shows that flag 2 survived the cleaning; a line with flag 0 would not be
    // marked as refused.
    expect(screen.getByText(unit(101))).toHaveStyle({ color: colors.error });
  });
});

describe('one order holds at most 1,000 codes', () => {
  // Builds count distinct codes starting at number from, so two calls overlap exactly where their
  // ranges do.
  const lines = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ code: unknown(from + i) }));

  it('a page that hands over 50,000 codes: the first 1,000 are kept, and the screen says so', async () => {
    await open(NewStoreMovableScanCode, { pointData: lines(50_000) });
    expect(counts()).toBe('箱数：0 单品数：1000');
    expect(total()).toBe('共 1000 条');
    expect(toasts()).toEqual(['每单最多1000个条码，49000个未加入']);
  });

  it('a scanner batch that would pass the limit is cut there, with a message', async () => {
    await open(NewStoreMovableScanCode, { pointData: lines(990) });
    // The order holds numbers 0 to 989 and the batch brings 985 to 1004. Five are duplicates, 15
    // are new, 10 of those fill the order to 1,000 and 5 are left out. Duplicates must be removed
    // before the limit is applied, or the message would name 15.
    act(() => emit('NewStoreMovableScanCode_scan', { pointData: lines(20, 985), activityId: '' }));
    expect(counts()).toBe('箱数：0 单品数：1000');
    expect(toasts()).toEqual(['每单最多1000个条码，5个未加入']);
  });

  it('a typed code past the limit is refused before any server call', async () => {
    await open(StoreMovableScanCode, { activityId: '42', pointData: lines(1000) });
    await typeCode(unit(101));
    await settle(() => toasts().length > 0);
    expect(toasts()).toEqual(['每单最多1000个条码，请先提交']);
    // The limit is tested ahead of the code check, so a full order costs no request; the dialog
    // stays open afterwards.
    expect((await t.gateway.dev.calls()).filter((c) => c.path.endsWith('/codeCheck'))).toEqual([]);
    expect(screen.getByTestId('ScanOrder.manualDialog')).toBeTruthy();
  });
});

describe('the footer', () => {
  it('shows "共 N 条" beside the box and unit counts', async () => {
    await open(NewStoreMovableScanCode, {});
    expect(total()).toBe('共 0 条');
    act(() =>
      emit('NewStoreMovableScanCode_scan', { pointData: [{ code: unit(101) }, { code: BOX }, { code: unit(102) }], activityId: '' }),
    );
    expect(counts()).toBe('箱数：1 单品数：2');
    expect(total()).toBe('共 3 条');
  });
});

describe("a refused order's judged list", () => {
  it.each([
    ['a reason that is a record becomes no reason', { code: unit(101), flag: 2, msg: { why: 'x' } }, { code: unit(101), flag: 2, msg: '' }],
    ['a numeric text flag counts as its number', { code: unit(101), flag: '2', msg: '异常' }, { code: unit(101), flag: 2, msg: '异常' }],
    ['a flag that is no number counts as 0', { code: unit(101), flag: { n: 2 } }, { code: unit(101), flag: 0, msg: '' }],
  ])('%s', (_name, line, expected) => {
    // The null, the 5 and the line with a numeric code are dropped from the data, so the list
    // holds just the line under test. A missing msg becomes an empty string.
    expect(refusalList({ status: 'E', msg: '', data: [line, null, 5, { code: 7 }] })).toEqual({ kind: 'list', list: [expected] });
  });
});
