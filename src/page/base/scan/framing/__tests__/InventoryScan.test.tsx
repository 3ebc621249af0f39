/*
 * Takes codes through the whole stock-taking screen: strict validation, a picture with its photo
 * check, the put-stock call, and then counts, product and tone, or a toast or alert. The open
 * helper renders the screen against a test gateway, read feeds a text and can wait for a
 * condition, and the checks look at the screen, the tones and toasts and the calls the gateway
 * recorded. The totals leave the screen on 'inventoryScanListener' when the user confirms or goes
 * back. Cases that need a second read accepted first move the clock past the 2001 ms window.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetUI, uiSnapshot } from '@/components/ui';
import type { AppEventName } from '@/core/appEvents';
import { subscribe } from '@/core/EventBus';
import InventoryScan from '@/page/base/scan/framing/InventoryScan';
import { messageForHttpStatus } from '@/service/httpMessages';
import { apiPaths, directPaths } from '@/service/operations';
import { fakeCamera } from '@/testing/barcodeCameraDouble';
import { gatewayFixtureBase64 } from '@/testing/gatewayFixtures';
import { type DevCall, maskedSecret, setUpTestGateway } from '@/testing/gatewayForTests';
import { advance, pastPermission, read, renderScreen, settle, withScannerTimers } from '@/testing/scannerTestKit';
import { tonesPlayed } from '@/testing/scanTonesDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/page/base/scan/camera', () => require('@/testing/barcodeCameraDouble'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/page/base/scan/codes/ScanTones', () => require('@/testing/scanTonesDouble'));
// Node's FormData carries the picture as the browser's does
jest.mock('@/page/base/scan/photos/photoFormPart', () => jest.requireActual('@/page/base/scan/photos/photoFormPart.web'));

const UNIT = '10181000000000000101';
const BOX = '101810000000000101';
/**
 * The gateway answers this code with "M" for the stores used below whose certification or address
 * update is not done.
 */
const NEW_STANDARD = '10181000000000000801';
const PUT_STOCK = directPaths.stockTakingScanCodeInStock;
const PHOTO_CHECK = apiPaths.checkRemake_saveCodeImageAndCheck;
const seedPicture = (name: string) => gatewayFixtureBase64('photo-check', name);

function listen(name: AppEventName) {
  const heard: unknown[] = [];
  const stop = subscribe(name, (value) => heard.push(value));
  return { heard, stop };
}

const toastTexts = () => uiSnapshot().toasts.map((t) => t.text);
/**
 * The child may be a number, such as a count, so it is turned into text before it is compared.
 */
const shown = (id: string) => String(screen.getByTestId(id).props.children);

withScannerTimers();

const gateway = setUpTestGateway();
let certificate: string;
beforeEach(async () => {
  certificate = gateway.state.issueCertificate('unify01');
  fakeCamera.reset();
  tonesPlayed.length = 0;
  act(() => resetUI());
});

/**
 * pageMark stands for a field the screen has no use for; the replies below must still carry it
 * back.
 */
const PAYLOAD = { nativeType: 'inventoryScan', id: 'inventoryScan-3', pageMark: 7 };
/**
 * The given params are spread last, so a case can replace a default or add a flag such as
 * isShowCode. The storeCode decides which authorisation flags the gateway answers with.
 */
function open(params: Record<string, unknown> = {}, storeCode = 'S181001') {
  const stock = {
    taskId: 'T9',
    storeCode,
    userId: '1001',
    shopUnifyCode: 'SU181001',
    latitudeLongitude: '121.47,31.23',
    source: 'app',
    ...params,
  };
  // The put-stock address comes from the page as url, so the test can point the screen at its own
  // gateway.
  return renderScreen(InventoryScan, { payload: { ...PAYLOAD, data: {} }, url: gateway.url + PUT_STOCK, params: stock }, { certificate });
}

async function putCalls() {
  return (await gateway.dev.calls()).filter((c: DevCall) => c.path === PUT_STOCK);
}

describe('InventoryScan', () => {
  it('shows the framing view and the camera from the start, and asks for the camera 255 ms after mount', async () => {
    open();
    expect(fakeCamera.shown).toBe(true);
    expect(screen.getByText('将二维码/条码放入框内，即可自动扫描')).toBeTruthy();
    expect(fakeCamera.props.keepReading).toBe(true);
    // One millisecond short of the 255 ms delay, so the request must not have been made yet.
    await advance(254);
    expect(fakeCamera.permissionRequests).toBe(0);
    await pastPermission();
    expect(fakeCamera.permissionRequests).toBe(1);
  });

  it('refused camera: failure toast, back after 2000 ms, no reply', async () => {
    // Makes the fake camera refuse permission. It has to come before open, as it undoes the
    // granting reset in beforeEach.
    fakeCamera.reset(false);
    const { heard, stop } = listen('inventoryScanListener');
    const { navigation } = open();
    await pastPermission();
    expect(toastTexts()).toEqual(['没有相机权限将没法正常使用该功能，请授权']);
    await advance(2000);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
    stop();
  });

  it.each<[string, boolean | undefined, string]>([
    ['with isShowCode', true, '无效条码:1234,完整链接:12 34,错误:条码长度无效: 4，期望18或20位'],
    ['without isShowCode', undefined, '无效条码'],
  ])('a text that fails the strict validation %s: its toast and errorAudio0, no server call', async (_name, isShowCode, toast) => {
    open({ isShowCode });
    await pastPermission();
    // True although the text is invalid: the screen took it, so the camera need not offer it
    // again. The blank is removed before validation, which leaves "1234" with 4 characters,
    // neither 18 nor 20.
    expect(await read('12 34')).toBe(true);
    expect(toastTexts()).toEqual([toast]);
    expect(tonesPlayed).toEqual(['errorAudio0']);
    expect((await gateway.dev.calls()).filter((c: DevCall) => c.path === PHOTO_CHECK)).toEqual([]);
  });

  it('a code passes the photo check and is put into stock: counts, product and tone; the next code adds to them', async () => {
    open();
    await pastPermission();
    // Waits for the tone, which comes after both server calls, so the counts and product can be
    // read right after it.
    await read(UNIT, () => tonesPlayed.length > 0);
    expect(tonesPlayed).toEqual(['framingScan']);
    expect(shown('InventoryScan.tin')).toBe('1');
    expect(shown('InventoryScan.xiang')).toBe('0');
    expect(shown('InventoryScan.itemName')).toBe('星禾婴儿配方奶粉1段 800g');
    expect(shown('InventoryScan.logisticsCode')).toBe(UNIT);
    const [put] = await putCalls();
    // The page's own fields travel under data, with the code added as logisticsCode.
    expect(put.body).toEqual({
      data: {
        taskId: 'T9',
        storeCode: 'S181001',
        userId: '1001',
        shopUnifyCode: 'SU181001',
        latitudeLongitude: '121.47,31.23',
        source: 'app',
        logisticsCode: UNIT,
      },
    });
    const check = (await gateway.dev.calls()).find((c: DevCall) => c.path === PHOTO_CHECK)!;
    // latitudeLongitude is sent under the name jingwei. As "SU181001" does not contain "AZ", the
    // store fields are sent and not an account code.
    expect(check.body.params).toEqual({
      userId: '1001',
      code: UNIT,
      jingwei: '121.47,31.23',
      source: 'app',
      shopUnifyCode: 'SU181001',
      storeCode: 'S181001',
    });
    expect(check.body.file).toMatch(/^<file \d+_1001\.png image\/png \d+ bytes>$/);
    // The gateway records secrets in masked form, so the expected value goes through the same
    // mask.
    expect(check.headers.certificate).toBe(maskedSecret(certificate));
    expect(fakeCamera.pictures).toEqual([{ quality: 0.35, width: 1000 }]);

    await advance(2001);
    // The first tone is still in the list, so the wait is for a second one. BOX has 18 digits and
    // raises xiang, while tin keeps its 1.
    await read(BOX, () => tonesPlayed.length > 1);
    expect(shown('InventoryScan.xiang')).toBe('1');
    expect(shown('InventoryScan.tin')).toBe('1');
  });

  it('a code read while the first one is handled is not taken, so the camera keeps it; it is taken once the screen is free', async () => {
    open();
    await pastPermission();
    let second = true;
    // UNIT passes at 0 ms and BOX at 2001 ms, with no await between them for UNIT's handling to
    // finish. BOX is therefore refused because the screen is busy, yet it opens a new throttle
    // window that ends at 4002 ms.
    await act(async () => {
      fakeCamera.show(UNIT);
      jest.advanceTimersByTime(2001);
      second = fakeCamera.show(BOX);
    });
    expect(second).toBe(false);
    await settle(() => tonesPlayed.length > 0);
    // the throttle counts from the read that passed it, even though the busy screen dropped it
    await advance(2000);
    // This is 4001 ms after the first read and 2000 ms after BOX passed the throttle, one
    // millisecond too early.
    expect(await read(BOX)).toBe(false);
    await advance(1);
    expect(await read(BOX, () => tonesPlayed.length > 1)).toBe(true);
    expect(shown('InventoryScan.xiang')).toBe('1');
  });

  it('a re-photographed picture fails the check: its message, no tone, nothing put into stock', async () => {
    fakeCamera.setPicture(seedPicture('remake.png'));
    open();
    await pastPermission();
    await read(UNIT, () => toastTexts().length > 0);
    expect(toastTexts()).toEqual(['疑似翻拍条码，请扫描实物条码']);
    expect(tonesPlayed).toEqual([]);
    expect(await putCalls()).toEqual([]);
    expect(shown('InventoryScan.tin')).toBe('0');
  });

  it('a shutter that fails ends the handling without a toast; the next code is taken', async () => {
    // Taking the picture now fails, so the code never reaches the photo check.
    fakeCamera.setPicture('fails');
    open();
    await pastPermission();
    await read(UNIT);
    await settle();
    expect(toastTexts()).toEqual([]);
    // Clears the throttle, so the next result depends on the busy state having ended.
    await advance(2001);
    expect(await read(BOX)).toBe(true);
  });

  it.each<[string, string, string, string]>([
    ['a code put twice plays errorAudio1', UNIT, 'errorAudio1', `${UNIT}已入库，请勿重复扫码`],
    ['a code outside the task plays errorAudio0', '10181000000000000201', 'errorAudio0', '扫码产品不属于本次盘点范围'],
    ["another division's product plays errorAudio2", '10181000000000000701', 'errorAudio2', '扫码产品不属于本事业部产品'],
    ['an unknown code plays errorAudio0', '99999999999999999999', 'errorAudio0', '条码在系统中不存在'],
  ])('%s and shows the message', async (_name, code, tone, toast) => {
    open();
    await pastPermission();
    // The repeated-code case needs UNIT in stock first. Its success tone is then removed, or the
    // wait below would end at once on that old tone.
    if (code === UNIT) {
      await read(UNIT, () => tonesPlayed.length > 0);
      await advance(2001);
      tonesPlayed.length = 0;
    }
    await read(code, () => tonesPlayed.length > 0);
    expect(tonesPlayed).toEqual([tone]);
    expect(toastTexts()).toContain(toast);
    // The 1 comes from the first, accepted read of UNIT; the refused repeat adds nothing.
    expect(shown('InventoryScan.tin')).toBe(code === UNIT ? '1' : '0');
  });

  it('a failed put-stock call: its message by the tone rule, counts unchanged', async () => {
    await gateway.dev.fault({ path: PUT_STOCK, httpStatus: 503 });
    open();
    await pastPermission();
    await read(UNIT, () => toastTexts().length > 0);
    // The message for status 503 is not among those the tone rule knows, so the toast appears in
    // silence.
    expect(tonesPlayed).toEqual([]);
    expect(toastTexts()).toEqual([messageForHttpStatus(503)]);
    expect(shown('InventoryScan.tin')).toBe('0');
  });

  it('"M" with the address missing: one alert at a time; "确定" asks the page for storeAddressUpdate and goes back', async () => {
    const { heard, stop } = listen('commonListener');
    const { navigation } = open({}, 'S181022');
    await pastPermission();
    await read(NEW_STANDARD, () => uiSnapshot().alerts.length > 0);
    expect(uiSnapshot().alerts).toEqual([expect.objectContaining({ title: '温馨提示', message: '新国标产品，未完成地址更新' })]);
    expect(tonesPlayed).toEqual([]);
    await advance(2001);
    await read(NEW_STANDARD);
    // The condition never holds, so this waits to its limit and gives the second "M" reply time to
    // open another alert if the screen allowed one.
    await settle(() => false, 300);
    expect(uiSnapshot().alerts).toHaveLength(1);
    expect(uiSnapshot().alerts[0].buttons).toEqual(['取消', '确定']);
    fireEvent.press(screen.getByText('确定'));
    // The screen does not navigate to the other page itself: it asks for the route by name on
    // 'commonListener' and then closes.
    expect(heard).toEqual([{ nativeType: 'gotoUrl', data: { routerType: 'name', routerValue: 'storeAddressUpdate' } }]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    stop();
  });

  it('"M" without certification: "取消" closes the alert, and the next "M" shows it again', async () => {
    open({}, 'S181002');
    await pastPermission();
    await read(NEW_STANDARD, () => uiSnapshot().alerts.length > 0);
    expect(uiSnapshot().alerts[0].message).toBe('新国标产品，未完成门店认证');
    fireEvent.press(screen.getByText('取消'));
    expect(uiSnapshot().alerts).toEqual([]);
    // Cancelling leaves the screen open, so the same code can be read again once the window is
    // over.
    await advance(2001);
    await read(NEW_STANDARD, () => uiSnapshot().alerts.length > 0);
    expect(uiSnapshot().alerts).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['the back arrow', 'framing.back'],
    ['"确认"', 'InventoryScan.confirm'],
  ])('%s before any code replies with zero counts and the initial product', async (_name, testID) => {
    const { heard, stop } = listen('inventoryScanListener');
    const { navigation } = open();
    await pastPermission();
    fireEvent.press(screen.getByTestId(testID));
    // period and freshness belong to the initial product only. After an accepted code the product
    // has codeType in their place, as the next test shows.
    expect(heard).toEqual([
      { ...PAYLOAD, data: { total: { tin: 0, xiang: 0 }, sku: { itemName: '', period: 0, freshness: '', logisticsCode: '' } } },
    ]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    stop();
  });

  it('"确认" after a code replies with the counts and the product held', async () => {
    const { heard, stop } = listen('inventoryScanListener');
    open();
    await pastPermission();
    await read(BOX, () => tonesPlayed.length > 0);
    fireEvent.press(screen.getByText('确认'));
    // BOX counts as one xiang. Of the product name only the type is checked, since it comes from
    // the gateway's data.
    expect(heard).toEqual([
      { ...PAYLOAD, data: { total: { tin: 0, xiang: 1 }, sku: { itemName: expect.any(String), codeType: '箱码', logisticsCode: BOX } } },
    ]);
    stop();
  });
});
