import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetUI, uiSnapshot } from '@/components/ui';
import { subscribe } from '@/core/EventBus';
import type { UserInfo } from '@/core/store/types';
import BarcodeScanCodeForStore from '@/page/base/scan/scanners/BarcodeScanCodeForStore';
import { apiPaths } from '@/service/operations';
import { fakeCamera } from '@/testing/barcodeCameraDouble';
import { setUpTestGateway } from '@/testing/gatewayForTests';
import { advance, pastPermission, read, renderInStack, settle, withScannerTimers } from '@/testing/scannerTestKit';
import { tonesPlayed } from '@/testing/scanTonesDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/page/base/scan/camera', () => require('@/testing/barcodeCameraDouble'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/page/base/scan/codes/ScanTones', () => require('@/testing/scanTonesDouble'));

const UNIT = '10181000000000000101';
const UNIT_2 = '10181000000000000102';
const BOX = '101810000000000101';

function message(): string | null {
  const line = screen.queryByTestId('BarcodeScanCodeForStore.message');
  return line ? String(line.props.children) : null;
}

function listen(name: `${string}_scan`) {
  const heard: unknown[] = [];
  const stop = subscribe(name, (value) => heard.push(value));
  return { heard, stop };
}

withScannerTimers();

// on the real stack, above the screen it goes back to
function renderScreen(Screen: typeof BarcodeScanCodeForStore, params: object, user?: UserInfo) {
  return renderInStack(Screen, 'BarcodeScanCodeForStore', params, user);
}

beforeEach(() => {
  fakeCamera.reset();
  tonesPlayed.length = 0;
  act(() => resetUI());
});

describe('start', () => {
  it('asks for the camera 255 ms after mount, then shows it reading with "确定"', async () => {
    renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'StoreExchange', activityId: 'A1' });
    await advance(254);
    expect(fakeCamera.permissionRequests).toBe(0);
    expect(screen.queryByText('确定')).toBeNull();
    await pastPermission();
    expect(fakeCamera.permissionRequests).toBe(1);
    expect(fakeCamera.reading).toBe(true);
    expect(screen.getByText('确定')).toBeTruthy();
    expect(screen.getByTestId('AppHeader.title')).toHaveTextContent('扫描二维码');
  });

  it('left before 255 ms: no permission request, no camera', async () => {
    const view = renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'StoreExchange' });
    await advance(100);
    view.unmount();
    await pastPermission();
    expect(fakeCamera.permissionRequests).toBe(0);
    expect(fakeCamera.shown).toBe(false);
  });

  it('refused: failure toast, back after 2000 ms, nothing handed back', async () => {
    fakeCamera.reset(false);
    const { heard, stop } = listen('StoreExchange_scan');
    const { navigation } = renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'StoreExchange' });
    await pastPermission();
    expect(fakeCamera.shown).toBe(false);
    expect(uiSnapshot().toasts).toEqual([expect.objectContaining({ kind: 'fail', text: '没有相机权限将没法正常使用该功能，请授权' })]);
    await advance(1999);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
    stop();
  });
});

describe('reads without a server check (StoreExchange, BarcodeAcquisition)', () => {
  it.each([
    ['a unit code', UNIT, UNIT, 'scan', `${UNIT}已读取`],
    ['a box code', BOX, BOX, 'scan', `${BOX}已读取`],
    ['a trace link, cut to its last 20', `https://trace.example/lc/${UNIT}`, UNIT, 'scan', `${UNIT}已读取`],
    [
      'a 22-character text without /lc/',
      'ABCDEFGHIJKLMNOPQRSTUV',
      null,
      'error',
      'ABCDEFGHIJKLMNOPQRSTUV箱码或单品码错误，条码长度必须是18或20位',
    ],
    [
      'a short link (not resolved here)',
      'https://s.example/sc/Xh7Kp2Qa',
      null,
      'error',
      'https://s.example/sc/Xh7Kp2Qa箱码或单品码错误，条码长度必须是18或20位',
    ],
    ['an 8-character barcode', '12345678', null, 'error', '12345678箱码或单品码错误，条码长度必须是18或20位'],
  ])('%s', async (_name, text, kept, tone, shown) => {
    const { heard, stop } = listen('BarcodeAcquisition_scan');
    renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'BarcodeAcquisition', activityId: 'A7' });
    await pastPermission();
    expect(await read(text)).toBe(true);
    expect(tonesPlayed).toEqual([tone]);
    expect(message()).toBe(shown);
    expect(fakeCamera.reading).toBe(true);
    await advance(999);
    expect(message()).toBe(shown);
    await advance(1);
    expect(message()).toBeNull();

    fireEvent.press(screen.getByText('确定'));
    await advance(1000);
    expect(heard).toEqual(kept ? [{ pointData: [{ code: kept }], activityId: 'A7' }] : []);
    stop();
  });

  it('the same code twice: duplicate message the second time, listed once', async () => {
    const { heard, stop } = listen('StoreExchange_scan');
    renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'StoreExchange', activityId: 'A2' });
    await pastPermission();
    await read(UNIT);
    await read(BOX);
    await read(`https://trace.example/lc/${UNIT}`);
    expect(tonesPlayed).toEqual(['scan', 'scan', 'error']);
    expect(message()).toBe(`${UNIT}已经读取，请勿重复扫码`);
    expect(fakeCamera.reading).toBe(true);
    fireEvent.press(screen.getByText('确定'));
    await advance(1000);
    expect(heard).toEqual([{ pointData: [{ code: UNIT }, { code: BOX }], activityId: 'A2' }]);
    stop();
  });

  it('a newer message restarts the 1000 ms clock', async () => {
    renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'StoreExchange' });
    await pastPermission();
    await read(UNIT);
    await advance(600);
    await read(UNIT_2);
    await advance(600);
    expect(message()).toBe(`${UNIT_2}已读取`);
    await advance(400);
    expect(message()).toBeNull();
  });
});

describe('the order limit', () => {
  it("the caller's codes count: once the order would pass 1,000 codes a new one is refused, a code already listed is not", async () => {
    const listed = Array.from({ length: 999 }, (_, i) => ({ code: `2018100000000${String(i).padStart(7, '0')}`, flag: 0, msg: '' }));
    renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'StoreExchange', pointData: listed });
    await pastPermission();
    await read(UNIT);
    expect(message()).toBe(`${UNIT}已读取`);
    await read(UNIT_2);
    expect(message()).toBe('每单最多1000个条码，请先提交');
    expect(tonesPlayed).toEqual(['scan', 'error']);
    await read(listed[5].code);
    expect(message()).toBe(`${listed[5].code}已读取`);
  });
});

describe('"确定"', () => {
  it('with codes: stops reading, hands the list back once after 1000 ms and goes back once', async () => {
    const { heard, stop } = listen('StoreExchange_scan');
    const { navigation } = renderScreen(BarcodeScanCodeForStore, {
      sourceFrom: 'StoreExchange',
      activityId: 'A3',
      pointData: [{ code: 'old' }],
    });
    await pastPermission();
    await read(UNIT);
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    expect(fakeCamera.reading).toBe(false);
    await advance(999);
    expect(heard).toEqual([]);
    await advance(1);
    expect(heard).toEqual([{ pointData: [{ code: UNIT }], activityId: 'A3' }]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await advance(2000);
    expect(heard).toHaveLength(1);
    stop();
  });

  it('without codes: "未获得条码或二维码", reading goes on, and the press counter is reset after 1000 ms', async () => {
    const { heard, stop } = listen('StoreExchange_scan');
    const { navigation } = renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'StoreExchange', activityId: 'A4' });
    await pastPermission();
    fireEvent.press(screen.getByText('确定'));
    expect(message()).toBe('未获得条码或二维码');
    expect(fakeCamera.reading).toBe(true);
    await advance(1000);
    expect(message()).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // the counter is back at 0, so the next press with a code acts
    await read(UNIT);
    fireEvent.press(screen.getByText('确定'));
    await advance(1000);
    expect(heard).toEqual([{ pointData: [{ code: UNIT }], activityId: 'A4' }]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('ways out', () => {
  it('without codes the arrow goes back at once (a second press does nothing), nothing handed back', async () => {
    const { heard, stop } = listen('StoreExchange_scan');
    const { navigation, routes } = renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'StoreExchange' });
    await pastPermission();
    const back = screen.getByTestId('AppHeader.back');
    fireEvent.press(back);
    fireEvent.press(back);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['Tabs']);
    expect(uiSnapshot().alerts).toEqual([]);
    expect(heard).toEqual([]);
    stop();
  });

  it('with codes the arrow asks first: "取消" stays (and the arrow works again), "确认" leaves and drops the codes from the draft', async () => {
    const { heard, stop } = listen('StoreExchange_scan');
    const scanning: unknown[] = [];
    const stopScanning = subscribe('StoreExchange_scanning', (value) => scanning.push(value));
    const { routes } = renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'StoreExchange', activityId: '' });
    await pastPermission();
    await read(UNIT);
    // in the caller's draft as soon as it was accepted
    expect(scanning).toEqual([{ pointData: [{ code: UNIT }], activityId: '' }]);
    fireEvent.press(screen.getByTestId('AppHeader.back'));
    fireEvent.press(screen.getByTestId('AppHeader.back'));
    expect(uiSnapshot().alerts).toEqual([
      expect.objectContaining({ title: '是否确认返回', message: '返回操作将清除条码信息，是否确认返回？', buttons: ['取消', '确认'] }),
    ]);
    fireEvent.press(screen.getByTestId('ui.alert.button.取消'));
    expect(routes()).toEqual(['Tabs', 'BarcodeScanCodeForStore']);
    fireEvent.press(screen.getByTestId('AppHeader.back'));
    expect(uiSnapshot().alerts).toHaveLength(1);
    fireEvent.press(screen.getByTestId('ui.alert.button.确认'));
    expect(routes()).toEqual(['Tabs']);
    expect(scanning.at(-1)).toEqual({ pointData: [], activityId: '' });
    await advance(2000);
    expect(heard).toEqual([]);
    stop();
    stopScanning();
  });

  it.each([
    ["Android's back key (goBack from outside the screen)", CommonActions.goBack()],
    ['the iOS swipe (the pop a cancelled native dismiss dispatches)', StackActions.pop()],
  ])('with codes, %s asks the same question', async (_way, action) => {
    const { navigation, routes, UNSAFE_root } = renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'StoreExchange' });
    await pastPermission();
    await read(UNIT);
    // the native swipe is held back while codes are there
    expect(UNSAFE_root.findAll((node) => node.props.preventNativeDismiss === true).length).toBeGreaterThan(0);
    navigation.dispatch(action);
    expect(uiSnapshot().alerts).toEqual([expect.objectContaining({ title: '是否确认返回' })]);
    expect(routes()).toEqual(['Tabs', 'BarcodeScanCodeForStore']);
    fireEvent.press(screen.getByTestId('ui.alert.button.确认'));
    expect(routes()).toEqual(['Tabs']);
  });

  it('a reset of the stack (sign-out, an expired session) passes without asking and keeps the codes in the draft', async () => {
    const scanning: unknown[] = [];
    const stopScanning = subscribe('StoreExchange_scanning', (value) => scanning.push(value));
    const { navigation, routes } = renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'StoreExchange' });
    await pastPermission();
    await read(UNIT);
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
    expect(uiSnapshot().alerts).toEqual([]);
    expect(routes()).toEqual(['Login']);
    expect(scanning).toHaveLength(1);
    stopScanning();
  });

  it('after "确定" with codes the arrow does nothing (shared press counter)', async () => {
    const { navigation } = renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'StoreExchange' });
    await pastPermission();
    await read(UNIT);
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByTestId('AppHeader.back'));
    expect(uiSnapshot().alerts).toEqual([]);
    await advance(1000);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('server check (StoreMovableScanCode 1000, NewStoreMovableScanCode 1083)', () => {
  const gateway = setUpTestGateway();
  let certificate: string;
  const user = () => ({ certificate, storeInfoBean: { storeCode: 'S181002', orgId: 181 } });
  const CHECK = apiPaths.brcCodeCheckService_codeCheck;
  beforeEach(async () => {
    certificate = gateway.state.issueCertificate('unify01');
  });

  async function checkCalls() {
    return (await gateway.dev.calls()).filter((c) => c.path === CHECK);
  }

  it.each([
    ['StoreMovableScanCode', 1000, undefined, 'S181002'],
    ['NewStoreMovableScanCode', 1083, 'S181001', 'S181001'],
  ])(
    '%s: accepted codes are listed with the scan tone; ifid %s, store from the route or the user',
    async (sourceFrom, ifid, routeStore, sentStore) => {
      const { heard, stop } = listen(`${sourceFrom}_scan`);
      renderScreen(BarcodeScanCodeForStore, { sourceFrom, activityId: 'P1', storeCode: routeStore }, user());
      await pastPermission();
      await read(UNIT, () => message() !== null);
      expect(message()).toBe(`${UNIT}已读取`);
      expect(tonesPlayed).toEqual(['scan']);
      expect(fakeCamera.reading).toBe(true);
      const calls = await checkCalls();
      expect(calls).toHaveLength(1);
      expect(calls[0].body.params).toEqual({ storeCode: sentStore, codeList: [UNIT], ifid, orgId: 181 });
      fireEvent.press(screen.getByText('确定'));
      await advance(1000);
      expect(heard).toEqual([{ pointData: [{ code: UNIT }], activityId: 'P1' }]);
      stop();
    },
  );

  it('a duplicate or a wrong length is refused before any server call', async () => {
    renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'NewStoreMovableScanCode', storeCode: 'S181001' }, user());
    await pastPermission();
    await read(UNIT, () => message() !== null);
    await read('1234567890123456789');
    expect(message()).toBe('1234567890123456789箱码或单品码错误，条码长度必须是18或20位');
    await read(UNIT);
    expect(message()).toBe(`${UNIT}已经读取，请勿重复扫码`);
    expect(await checkCalls()).toHaveLength(1);
    expect(tonesPlayed).toEqual(['scan', 'error', 'error']);
  });

  it('refused by a reply the client resolves: error tone, the reply msg, list unchanged', async () => {
    await gateway.dev.fault({ path: CHECK, status: 'M', msg: '该码需门店认证后收货' });
    const { heard, stop } = listen('NewStoreMovableScanCode_scan');
    renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'NewStoreMovableScanCode', activityId: 'P2', storeCode: 'S181001' }, user());
    await pastPermission();
    await read(UNIT, () => message() !== null);
    expect(message()).toBe('该码需门店认证后收货');
    expect(tonesPlayed).toEqual(['error']);
    expect(fakeCamera.reading).toBe(true);
    // the same code may be tried again: it was not accepted
    await read(UNIT, () => message() === `${UNIT}已读取`);
    expect(message()).toBe(`${UNIT}已读取`);
    fireEvent.press(screen.getByText('确定'));
    await advance(1000);
    expect(heard).toEqual([{ pointData: [{ code: UNIT }], activityId: 'P2' }]);
    stop();
  });

  it('a code the gateway refuses shows its reason on the message line', async () => {
    renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'NewStoreMovableScanCode', storeCode: 'S181001' }, user());
    await pastPermission();
    await read('10181000000000000301', () => message() !== null);
    expect(message()).toBe('该码已入库，请勿重复收货');
    expect(tonesPlayed).toEqual(['error']);
    expect(uiSnapshot().toasts).toEqual([]);
  });

  it.each([
    ['the service is down', { httpStatus: 503 }, UNIT, '服务不可用'],
    ['a failing status E', { status: 'E', msg: '校验服务异常' }, UNIT, '校验服务异常'],
  ])('failed (%s): error tone, message line cleared, the client toast shows why, reading resumes', async (_name, fault, code, toast) => {
    renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'NewStoreMovableScanCode', storeCode: 'S181001' }, user());
    await pastPermission();
    await read(BOX, () => message() !== null);
    expect(message()).toBe(`${BOX}已读取`);
    if (Object.keys(fault).length) await gateway.dev.fault({ path: CHECK, ...fault });
    await read(code, () => tonesPlayed.length === 2);
    expect(tonesPlayed).toEqual(['scan', 'error']);
    expect(message()).toBeNull();
    expect(uiSnapshot().toasts).toEqual([expect.objectContaining({ kind: 'info', text: toast })]);
    expect(fakeCamera.reading).toBe(true);
  });

  it('leaving while the server judges a code: nothing happens afterwards', async () => {
    const view = renderScreen(BarcodeScanCodeForStore, { sourceFrom: 'NewStoreMovableScanCode', storeCode: 'S181001' }, user());
    await pastPermission();
    act(() => {
      fakeCamera.show(UNIT);
    });
    view.unmount();
    await settle(() => false, 300);
    expect(await checkCalls()).toHaveLength(1);
    expect(tonesPlayed).toEqual([]);
  });
});
