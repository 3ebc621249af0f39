/*
 * Drives BarcodeScannerV2 with a fake camera, recorded tones and a test gateway, and checks what
 * the screen hands back to its opener. A test opens the screen with a request payload, moves time
 * past the permission step and feeds in codes, then looks at the replies heard on the event bus,
 * the calls to goBack and whether the camera still reads. Native type barcodeScanner ends at the
 * first code it can settle, while barcodeScannerS gathers a list until 确定 is pressed. The camera,
 * tone and UI doubles are shared module state, so they are reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetUI, uiSnapshot } from '@/components/ui';
import { subscribe } from '@/core/EventBus';
import BarcodeScannerV2 from '@/page/base/scan/scanners/BarcodeScannerV2';
import { apiPaths } from '@/service/operations';
import { fakeCamera } from '@/testing/barcodeCameraDouble';
import { setUpTestGateway } from '@/testing/gatewayForTests';
import { advance, pastPermission, read, renderScreen, withScannerTimers } from '@/testing/scannerTestKit';
import { tonesPlayed } from '@/testing/scanTonesDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/page/base/scan/camera', () => require('@/testing/barcodeCameraDouble'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/page/base/scan/codes/ScanTones', () => require('@/testing/scanTonesDouble'));

const UNIT = '10181000000000000101';
const SHORT_PATH = apiPaths.brcCoCodeDataService_findScoreCodeByShortChain;

/**
 * Replies are compared with `{ ...payload, data: code }`: the request's own fields must come back
 * unchanged, while its `data`, here `{ hint: 'x' }`, is replaced by the code or the list of codes.
 */
function request(nativeType: string, extra: object = {}) {
  return { nativeType, id: 'req-42', data: { hint: 'x' }, uuIdStr: 'u-1', ...extra };
}

/** Both reply events, in the order heard. */
function listenReplies() {
  // Both events write to one array, so comparing it whole also proves that nothing went out under
  // the other name.
  const heard: [string, unknown][] = [];
  const stops = (['scan', 'scanY'] as const).map((name) => subscribe(name, (value) => heard.push([name, value])));
  return { heard, stop: () => stops.forEach((s) => s()) };
}

/**
 * The codes as drawn, top to bottom. An empty list gives `[]`, because queryAllByText does not
 * throw on no match, but getByTestId does throw when the list itself is not on screen.
 */
function listed(): string[] {
  return within(screen.getByTestId('BarcodeScannerV2.list'))
    .queryAllByText(/.+/)
    .map((line) => String(line.props.children));
}

withScannerTimers();

const gateway = setUpTestGateway();
beforeEach(async () => {
  fakeCamera.reset();
  // Emptied in place: the mocked tone module pushes to this same array, so it cannot be swapped
  // for a new one.
  tonesPlayed.length = 0;
  act(() => resetUI());
});
/**
 * A function, so the certificate is issued from the gateway's state inside the running test. The
 * tests that resolve short links pass it; several that need no lookup leave it out.
 */
const user = () => ({ certificate: gateway.state.issueCertificate('unify01') });

describe('start', () => {
  it.each(['barcodeScanner', 'barcodeScannerS'])('%s: refused camera goes back after 2 s without any reply', async (nativeType) => {
    // Replaces the granting reset done in beforeEach, so this camera refuses permission.
    fakeCamera.reset(false);
    const { heard, stop } = listenReplies();
    const { navigation } = renderScreen(BarcodeScannerV2, { payload: request(nativeType) });
    // The delay is 255 ms, so at 254 ms the camera must not have been asked for yet.
    await advance(254);
    expect(fakeCamera.permissionRequests).toBe(0);
    await pastPermission();
    expect(uiSnapshot().toasts).toEqual([expect.objectContaining({ kind: 'fail', text: '没有相机权限将没法正常使用该功能，请授权' })]);
    await advance(2000);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
    stop();
  });
});

describe('single mode (barcodeScanner)', () => {
  it.each([
    ['an 8-character barcode, unchanged', '12345678', '12345678'],
    ['a trace link, cut', `https://trace.example/lc/${UNIT}`, UNIT],
    ['a short link, resolved', 'https://s.example/sc/Xh7Kp2Qa', UNIT],
    ['a short link that maps to nothing, unchanged', 'https://s.example/sc/Xh7Kp2Qz', 'https://s.example/sc/Xh7Kp2Qz'],
  ])('%s: replies once on scan (no newH5Type), no tone, goes back', async (_name, text, code) => {
    const { heard, stop } = listenReplies();
    const payload = request('barcodeScanner');
    const { navigation } = renderScreen(BarcodeScannerV2, { payload }, user());
    await pastPermission();
    expect(screen.queryByText('确定')).toBeNull();
    // A short link needs a gateway call before its code is known, so the read is given the reply
    // as the condition to wait for.
    await read(text, () => heard.length > 0);
    expect(heard).toEqual([['scan', { ...payload, data: code }]]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(tonesPlayed).toEqual([]);
    // Reading must stay off after the reply: a second code would otherwise answer the same request
    // twice.
    expect(fakeCamera.reading).toBe(false);
    // a later frame is not taken
    expect(fakeCamera.show(UNIT)).toBe(false);
    stop();
  });

  it('opened from AppWebview (newH5Type "Y") replies on scanY', async () => {
    const { heard, stop } = listenReplies();
    const payload = request('barcodeScanner');
    renderScreen(BarcodeScannerV2, { payload, newH5Type: 'Y' });
    await pastPermission();
    await read(UNIT, () => heard.length > 0);
    expect(heard).toEqual([['scanY', { ...payload, data: UNIT }]]);
    stop();
  });

  it('a failed short-link call leaves endFlag unset and reading resumed; the next read replies', async () => {
    // The fault is used up by one call: the same link read again further down resolves to UNIT.
    await gateway.dev.fault({ path: SHORT_PATH, httpStatus: 500 });
    const { heard, stop } = listenReplies();
    const { navigation } = renderScreen(BarcodeScannerV2, { payload: request('barcodeScanner') }, user());
    await pastPermission();
    // Waits for reading to come back on rather than for a reply, since the failed lookup sends
    // none.
    await read('https://s.example/sc/Xh7Kp2Qa', () => fakeCamera.reading);
    expect(fakeCamera.reading).toBe(true);
    expect(heard).toEqual([]);
    expect(uiSnapshot().toasts).toEqual([expect.objectContaining({ text: '服务器端出错' })]);
    await read('https://s.example/sc/Xh7Kp2Qa', () => heard.length > 0);
    expect(heard).toEqual([['scan', expect.objectContaining({ id: 'req-42', data: UNIT })]]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('multi mode (barcodeScannerS)', () => {
  // Five reads give four entries: the trace link is cut to UNIT, so the bare UNIT read after it is
  // the duplicate. The tone still sounds five times, once for each read.
  it('lists codes in the order read, drops duplicates silently with the scan tone, replies on "确定"', async () => {
    const { heard, stop } = listenReplies();
    const payload = request('barcodeScannerS');
    const { navigation } = renderScreen(BarcodeScannerV2, { payload }, user());
    await pastPermission();
    await read('12345678');
    await read(`https://trace.example/lc/${UNIT}`);
    await read(UNIT);
    // The list holds two codes at this point, because the duplicate added nothing; the resolved
    // short link makes three.
    await read('https://s.example/sc/Xh7Kp2Qb', () => listed().length === 3);
    await read('https://s.example/sc/Xh7Kp2Qz', () => listed().length === 4);
    expect(listed()).toEqual(['12345678', UNIT, '101810000000000101', 'https://s.example/sc/Xh7Kp2Qz']);
    expect(tonesPlayed).toEqual(['scan', 'scan', 'scan', 'scan', 'scan']);
    expect(fakeCamera.reading).toBe(true);
    // Nothing may be sent while codes are still being gathered; the whole list goes out in one
    // reply on the press.
    expect(heard).toEqual([]);
    fireEvent.press(screen.getByText('确定'));
    expect(heard).toEqual([['scan', { ...payload, data: ['12345678', UNIT, '101810000000000101', 'https://s.example/sc/Xh7Kp2Qz'] }]]);
    expect(fakeCamera.reading).toBe(false);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    stop();
  });

  it('"确定" without codes replies with an empty list; every press replies with the same id, only the first goes back', async () => {
    const { heard, stop } = listenReplies();
    const payload = request('barcodeScannerS');
    const { navigation } = renderScreen(BarcodeScannerV2, { payload, newH5Type: 'Y' });
    await pastPermission();
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    expect(heard).toEqual([
      ['scanY', { ...payload, data: [] }],
      ['scanY', { ...payload, data: [] }],
    ]);
    // Two presses send two replies, yet going back twice would also close the screen underneath.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    stop();
  });

  it('a failed short-link call drops that read and reading resumes', async () => {
    // Here the gateway gives no answer at all, unlike the HTTP 500 in the single-mode test; the
    // screen must recover from both.
    await gateway.dev.fault({ path: SHORT_PATH, noReply: true });
    renderScreen(BarcodeScannerV2, { payload: request('barcodeScannerS') }, user());
    await pastPermission();
    await read('https://s.example/sc/Xh7Kp2Qa', () => fakeCamera.reading);
    expect(fakeCamera.reading).toBe(true);
    expect(listed()).toEqual([]);
    // The tone belongs to a read that was settled, so a dropped one stays silent.
    expect(tonesPlayed).toEqual([]);
    await read(UNIT);
    expect(listed()).toEqual([UNIT]);
  });

  it('the back arrow goes back once and replies nothing', async () => {
    const { heard, stop } = listenReplies();
    const { navigation } = renderScreen(BarcodeScannerV2, { payload: request('barcodeScannerS') });
    await pastPermission();
    // One code is held before leaving, so the empty reply list below shows that the back arrow
    // does not hand codes over.
    await read(UNIT);
    fireEvent.press(screen.getByTestId('AppHeader.back'));
    fireEvent.press(screen.getByTestId('AppHeader.back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
    stop();
  });
});
