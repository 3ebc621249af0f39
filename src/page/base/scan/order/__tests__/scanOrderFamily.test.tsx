/*
 * Runs the same checks on four scan-order screens, with a table stating what each is expected to
 * show and send. Every row goes through drawing, opening the scanner, typing a code, merging a
 * scanned batch, deleting a line and submitting an empty list. Codes arrive by the manual dialog
 * or as a "<kind>_scan" event, and results are read from the screen, the navigation mock and the
 * gateway's call log. A last test covers which screens give the continuous scanner a check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { emit } from '@/core/EventBus';
import type { ScreenComponent } from '@/core/routeTypes';
import BarcodeAcquisition from '@/page/base/scan/order/BarcodeAcquisition';
import NewStoreMovableScanCode from '@/page/base/scan/order/NewStoreMovableScanCode';
import { scannerCheckOf } from '@/page/base/scan/order/scanOrderFamily';
import StoreExchange from '@/page/base/scan/order/StoreExchange';
import StoreMovableScanCode from '@/page/base/scan/order/StoreMovableScanCode';
import { apiPaths } from '@/service/operations';
import { withScannerTimers } from '@/testing/scannerTestKit';

import { alerts, counts, listedCodes, renderOrder, settle, settleStorage, toasts, typeCode, unit, withTestGateway } from './scanOrderKit';

const CHECK = apiPaths.brcCodeCheckService_codeCheck;
/**
 * Counts as one box in the footer, whereas the codes made by unit() count as single units.
 */
const BOX = '101810000000000101';

// One row per screen: what the family table says it does differently.
interface Row {
  title: string;
  /**
   * Texts under the header that must be present; open() also waits for them before a test goes on.
   */
  lines: string[];
  tip: boolean;
  scan: string;
  /**
   * The exact route parameters of the scanner while the list is still empty.
   */
  scanner: Record<string, unknown>;
  /**
   * Parameters of the one check call a typed code causes, or null where the code is listed without
   * asking the server.
   */
  typedCheck: Record<string, unknown> | null;
  /**
   * True where deleted codes are kept on record, with the bin and its badge; false where there is
   * no bin.
   */
  judged: boolean;
  /**
   * The footer with one unit listed. Tests derive other states by replacing the numbers in it, so
   * it must contain "箱数：0 单品数：1" exactly.
   */
  footer: string;
}

// screens of different routes in one table: each gets the props its own route has
const FAMILY: [string, ScreenComponent<never>, Record<string, unknown>, Row][] = [
  [
    'StoreMovableScanCode',
    StoreMovableScanCode,
    { activityId: '42', activityName: '星禾1段新客礼' },
    {
      title: '门店动销扫码',
      lines: ['unify01-王小店', '活动主题：星禾1段新客礼'],
      tip: true,
      scan: '动销扫码',
      scanner: { pointData: [], activityId: '42', sourceFrom: 'StoreMovableScanCode' },
      typedCheck: { storeCode: 'S181001', codeList: [unit(101)], ifid: 1000 },
      judged: true,
      footer: '箱数：0 单品数：1',
    },
  ],
  [
    'StoreExchange',
    StoreExchange,
    {},
    {
      title: '门店兑换',
      lines: ['S181001-星禾母婴（人民路店）'],
      tip: true,
      scan: '兑换扫码',
      scanner: { pointData: [], activityId: '', sourceFrom: 'StoreExchange' },
      typedCheck: null,
      judged: true,
      footer: '箱数：0 单品数：1',
    },
  ],
  [
    'BarcodeAcquisition',
    BarcodeAcquisition,
    {},
    {
      title: '条码采集',
      lines: ['S181001-星禾母婴（人民路店）', '当前批次：CJ20261223001', '条码采集原因：'],
      tip: false,
      scan: '采集扫码',
      scanner: { pointData: [], activityId: '', sourceFrom: 'BarcodeAcquisition' },
      typedCheck: null,
      judged: false,
      footer: '合计 箱数：0 单品数：1',
    },
  ],
  [
    'NewStoreMovableScanCode',
    NewStoreMovableScanCode,
    {},
    {
      title: '门店收货',
      lines: ['当前门店', 'S181001-星禾母婴（人民路店）'],
      tip: true,
      scan: '入库扫码',
      scanner: { pointData: [], activityId: '', sourceFrom: 'NewStoreMovableScanCode', storeCode: 'S181001' },
      typedCheck: { storeCode: 'S181001', codeList: [unit(101)], ifid: 1083, orgId: 181 },
      judged: true,
      footer: '箱数：0 单品数：1',
    },
  ],
];

withScannerTimers();
const t = withTestGateway();

describe.each(FAMILY)('%s', (_name, Screen, params, row) => {
  async function open() {
    const view = renderOrder(Screen, t.user, params);
    // Goes on once no line is missing. Waiting for the texts comes first because some may be
    // filled in only after the screen has mounted.
    await settle(() => !row.lines.some((line) => !screen.queryByText(line as string)));
    await settleStorage();
    return view;
  }

  it('draws its row: title, lines under the header, tip, scan action, empty footer', async () => {
    await open();
    expect(screen.getByTestId('AppHeader.title')).toHaveTextContent(row.title as string);
    for (const line of row.lines as string[]) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('温馨提示：建议扫码数量控制在300以内') !== null).toBe(row.tip);
    expect(screen.getByText(row.scan as string)).toBeTruthy();
    // Before any code the unit count is 0; a prefix such as "合计" is kept by the replacement.
    expect(counts()).toBe((row.footer as string).replace('单品数：1', '单品数：0'));
  });

  it('the scan action opens the continuous scanner with its parameters', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByText(row.scan as string));
    expect(navigation.navigate).toHaveBeenCalledWith('BarcodeScanCodeForStore', row.scanner);
  });

  it('a typed code is checked where the row says, then listed and counted', async () => {
    await open();
    await typeCode(unit(101), () => listedCodes().length === 1);
    expect(listedCodes()).toEqual([unit(101)]);
    expect(screen.queryByTestId('ScanOrder.manualDialog')).toBeNull();
    expect(counts()).toBe(row.footer);
    const checks = (await t.gateway.dev.calls()).filter((c) => c.path === CHECK);
    // Compares the whole list of check calls, so a second call fails the test, and a row with null
    // must have made none.
    expect(checks.map((c) => c.body.params)).toEqual(row.typedCheck ? [row.typedCheck] : []);
  });

  it('codes from the scanner are merged: duplicates dropped, order kept, recounted', async () => {
    await open();
    await typeCode(unit(101), () => listedCodes().length === 1);
    act(() =>
      emit(`${_name}_scan`, { pointData: [{ code: BOX }, { code: unit(101) }, { code: unit(102) }, { code: BOX }], activityId: '42' }),
    );
    // The typed 101 keeps its place, the batch adds BOX and 102 behind it, and the repeated 101
    // and BOX are dropped. That makes 1 box and 2 units.
    expect(listedCodes()).toEqual([unit(101), BOX, unit(102)]);
    expect(counts()).toBe((row.footer as string).replace('箱数：0 单品数：1', '箱数：1 单品数：2'));
  });

  it('deleting a line: toast "删除成功！", recount, and the deleted-codes record where the row has one', async () => {
    await open();
    act(() => emit(`${_name}_scan`, { pointData: [{ code: unit(101) }], activityId: '42' }));
    fireEvent.press(screen.getByTestId(`ScanOrder.delete.${unit(101)}`));
    expect(toasts()).toContain('删除成功！');
    expect(listedCodes()).toEqual([]);
    expect(counts()).toBe((row.footer as string).replace('单品数：1', '单品数：0'));
    // Both branches check something: rows with a record must show the deleted code in the dialog,
    // and the other must not offer the bin.
    if (row.judged) {
      expect(screen.getByTestId('ScanOrder.badge')).toHaveTextContent('1');
      fireEvent.press(screen.getByTestId('ScanOrder.bin'));
      expect(screen.getByText('被删条码记录')).toBeTruthy();
      expect(screen.getByTestId('ScanOrder.deletedDialog')).toHaveTextContent(new RegExp(unit(101)));
      fireEvent.press(screen.getByText('关闭'));
      expect(screen.queryByTestId('ScanOrder.deletedDialog')).toBeNull();
    } else {
      expect(screen.queryByTestId('ScanOrder.bin')).toBeNull();
    }
  });

  it('submitting an empty list: "物流码不能为空" (code collection asks for the reason first)', async () => {
    await open();
    fireEvent.press(screen.getByText('提交'));
    // Comparing the full toast list also shows that only the first failed condition is reported:
    // without a reason, code collection does not go on to mention the empty list.
    expect(toasts()).toEqual([_name === 'BarcodeAcquisition' ? '条码采集原因不能为空' : '物流码不能为空']);
    expect(alerts()).toEqual([]);
  });
});

describe('the continuous scanner checks codes as its caller does', () => {
  it('the two judged screens get their check; other callers, even names every object answers, get none', () => {
    const judged = ['StoreMovableScanCode', 'NewStoreMovableScanCode'].map(scannerCheckOf);
    // 'constructor' and '__proto__' can be read from any ordinary object through its prototype, so
    // a bare table lookup would return something for them. StoreExchange belongs here too: it
    // keeps a deleted-codes record but has no check.
    const unjudged = ['StoreExchange', 'BarcodeAcquisition', 'undefined', 'constructor', '__proto__'].map(scannerCheckOf);
    expect({ judged, unjudged }).toEqual({ judged: [1000, 1083], unjudged: [undefined, undefined, undefined, undefined, undefined] });
  });
});
