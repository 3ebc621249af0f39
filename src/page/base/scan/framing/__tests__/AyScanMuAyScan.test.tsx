/*
 * Drives the two framing scanners AyScan and MuAyScan with a fake camera and checks what each
 * sends on the 'commonListener' event. A case subscribes with listen, renders the screen, lets the
 * permission delay pass and feeds texts through read, whose result tells whether the screen took
 * the text. AyScan replies with a single text and goes back, while MuAyScan gathers a list until
 * it is confirmed. The clock moves only when a test moves it, so the 2000 ms throttle can be
 * checked to the millisecond. The last group adds a test gateway, because its photo check needs a
 * server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetUI, uiSnapshot } from '@/components/ui';
import type { AppEventName } from '@/core/appEvents';
import { subscribe } from '@/core/EventBus';
import AyScan from '@/page/base/scan/framing/AyScan';
import MuAyScan from '@/page/base/scan/framing/MuAyScan';
import { apiPaths } from '@/service/operations';
import { fakeCamera } from '@/testing/barcodeCameraDouble';
import { gatewayFixtureBase64 } from '@/testing/gatewayFixtures';
import { type DevCall, setUpTestGateway } from '@/testing/gatewayForTests';
import { advance, pastPermission, read, renderScreen, settle, withScannerTimers } from '@/testing/scannerTestKit';
import { tonesPlayed } from '@/testing/scanTonesDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/page/base/scan/camera', () => require('@/testing/barcodeCameraDouble'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/page/base/scan/codes/ScanTones', () => require('@/testing/scanTonesDouble'));
jest.mock('@/page/base/scan/photos/photoFormPart', () => jest.requireActual('@/page/base/scan/photos/photoFormPart.web'));

/**
 * 20 digits here and 18 in BOX, the two lengths the strict validation accepts.
 */
const UNIT = '10181000000000000101';
const BOX = '101810000000000101';
const PHOTO_CHECK = apiPaths.checkRemake_saveCodeImageAndCheck;
const remakePicture = () => gatewayFixtureBase64('photo-check', 'remake.png');

function listen(name: AppEventName) {
  const heard: unknown[] = [];
  const stop = subscribe(name, (value) => heard.push(value));
  return { heard, stop };
}

withScannerTimers();

beforeEach(() => {
  fakeCamera.reset();
  // Emptied in place, because the mocked tone module and this test must go on sharing the same
  // array.
  tonesPlayed.length = 0;
  act(() => resetUI());
});

describe('AyScan', () => {
  // The reply copies these fields and replaces data alone, so the page can match the reply by
  // nativeType and id.
  const payload = { nativeType: 'ayScan', id: 'ayScan-1', data: {} };

  // None of these is trimmed, cut or validated: the blanks stay, the link is not reduced to its
  // code, and a 13-digit barcode is accepted.
  it.each([
    ['a text with blanks', ' 12 34 '],
    ['a trace link', `https://trace.example.com/lc/${UNIT}`],
    ['any barcode', '6901234567892'],
  ])('hands %s back unchanged with the tone, and goes back', async (_name, text) => {
    const { heard, stop } = listen('commonListener');
    const { navigation } = renderScreen(AyScan, { payload });
    await pastPermission();
    expect(await read(text)).toBe(true);
    expect(heard).toEqual([{ ...payload, data: { scanData: text } }]);
    expect(tonesPlayed).toEqual(['framingScan']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    stop();
  });

  it('the back arrow replies with "" when nothing was read; without a payload the reply is a record of data only', async () => {
    const { heard, stop } = listen('commonListener');
    renderScreen(AyScan, {});
    await pastPermission();
    fireEvent.press(screen.getByTestId('framing.back'));
    // No id is expected here. toEqual would also accept an id key whose value is undefined.
    expect(heard).toEqual([{ nativeType: '', data: { scanData: '' } }]);
    stop();
  });

  it('a second text within 2000 ms is dropped by the throttle: no tone, no second reply', async () => {
    const { heard, stop } = listen('commonListener');
    renderScreen(AyScan, { payload });
    await pastPermission();
    await read('A');
    await advance(1999);
    expect(await read('B')).toBe(false);
    expect(tonesPlayed).toEqual(['framingScan']);
    // Completes the window: at 1999 ms the text is still dropped, at 2000 ms the difference is no
    // longer below the limit and it passes.
    await advance(1);
    // passed by the throttle: the tone plays, but the screen already has its text
    expect(await read('B')).toBe(false);
    expect(tonesPlayed).toEqual(['framingScan', 'framingScan']);
    expect(heard).toHaveLength(1);
    stop();
  });
});

describe('MuAyScan', () => {
  const payload = { nativeType: 'MuAyScan', id: 'MuAyScan-2', data: {} };
  // The second pattern, "c/", is for a link that ends in an 18-digit code: its last 20 characters
  // begin with these two.
  const lines = () => screen.queryAllByText(/^\d{18,20}$|^c\//).map((line) => String(line.props.children));

  it('lists each code once in the order first read, the tone playing for every read, and "确认" replies with the list', async () => {
    const { heard, stop } = listen('commonListener');
    const { navigation } = renderScreen(MuAyScan, { payload, params: {} });
    await pastPermission();
    expect(screen.getByText('已采集 0 个')).toBeTruthy();
    const counts: string[] = [];
    // The last text is a link to UNIT with blanks around it. It comes down to the same 20 digits,
    // so the list stays at two entries.
    for (const text of [BOX, UNIT, BOX, ` https://trace.example.com/lc/${UNIT} `]) {
      expect(await read(text)).toBe(true);
      // Without this step the next read would fall inside the throttle window and be dropped.
      await advance(2000);
      counts.push(String(screen.getByTestId('MuAyScan.count').props.children));
    }
    expect(lines()).toEqual([BOX, UNIT]);
    // the running count of distinct codes
    expect(counts).toEqual(['已采集 1 个', '已采集 2 个', '已采集 2 个', '已采集 2 个']);
    expect(tonesPlayed).toEqual(['framingScan', 'framingScan', 'framingScan', 'framingScan']);
    fireEvent.press(screen.getByText('确认'));
    expect(heard).toEqual([{ ...payload, data: { scanData: [BOX, UNIT] } }]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    stop();
  });

  it('a link keeps its last 20 characters, whatever stands after "/lc/"', async () => {
    renderScreen(MuAyScan, { payload, params: {} });
    await pastPermission();
    await read(`x/lc/${BOX}`);
    await advance(2000);
    // 2 characters of "/lc/" plus the 18 digits of BOX make the 20 that are kept.
    expect(lines()).toEqual([`c/${BOX}`]);
  });

  it('reads within 2000 ms of a passed one are dropped without a tone', async () => {
    renderScreen(MuAyScan, { payload, params: {} });
    await pastPermission();
    await read(BOX);
    await advance(1999);
    expect(await read(UNIT)).toBe(false);
    expect(tonesPlayed).toEqual(['framingScan']);
    expect(lines()).toEqual([BOX]);
  });

  describe('with validImage', () => {
    const gateway = setUpTestGateway();
    let certificate: string;
    beforeEach(async () => {
      certificate = gateway.state.issueCertificate('unify01');
    });
    // shopUnifyCode holds "AZ" on purpose: under InventoryScan's store rule it would be sent as
    // the account code alone, while here each field must arrive as given.
    const params = { validImage: true, userId: '1001', storeCode: 'S181001', shopUnifyCode: 'AZ181001', accountCode: 'AC1', source: 'app' };

    it('each code is photo-checked with every field unchanged before it is listed', async () => {
      renderScreen(MuAyScan, { payload, params }, { certificate });
      await pastPermission();
      // The row appears only after the picture and the server's answer, so read is given a
      // condition to wait for.
      await read(UNIT, () => lines().length > 0);
      expect(lines()).toEqual([UNIT]);
      const check = (await gateway.dev.calls()).find((c: DevCall) => c.path === PHOTO_CHECK)!;
      expect(check.body.params).toEqual({
        userId: '1001',
        code: UNIT,
        source: 'app',
        shopUnifyCode: 'AZ181001',
        storeCode: 'S181001',
        accountCode: 'AC1',
      });
    });

    it('a code that fails the check is dropped with its message, and the next code is taken', async () => {
      fakeCamera.setPicture(remakePicture());
      renderScreen(MuAyScan, { payload, params }, { certificate });
      await pastPermission();
      await read(UNIT, () => uiSnapshot().toasts.length > 0);
      expect(uiSnapshot().toasts.map((t) => t.text)).toEqual(['疑似翻拍条码，请扫描实物条码']);
      expect(lines()).toEqual([]);
      // Gets past the throttle, so that a true result for BOX shows the failed check no longer
      // keeps the screen busy.
      await advance(2000);
      expect(await read(BOX)).toBe(true);
      await settle();
    });

    it('while a check runs, a passed read plays the tone but is not taken', async () => {
      renderScreen(MuAyScan, { payload, params }, { certificate });
      await pastPermission();
      let second = true;
      // Both codes are shown without an await between them, so the first check cannot finish in
      // the meantime. The clock still moves 2000 ms, which leaves the running check as the reason
      // for refusing BOX, not the throttle.
      await act(async () => {
        fakeCamera.show(UNIT);
        jest.advanceTimersByTime(2000);
        second = fakeCamera.show(BOX);
      });
      expect(second).toBe(false);
      expect(tonesPlayed).toEqual(['framingScan', 'framingScan']);
      await settle(() => lines().length > 0);
      expect(lines()).toEqual([UNIT]);
    });
  });
});
