/*
 * Checks that the scanners speak their results through AccessibilityInfo, using the same camera,
 * tone and gateway doubles as the other scanner tests. Codes are read one after another and the
 * recorded announcements are compared as a whole, so wording, order and number all count. The
 * store scanner is taken through an accepted code and three kinds of refusal, the continuous
 * scanner through two codes that it lists.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { resetUI } from '@/components/ui';
import BarcodeScanCodeForStore from '@/page/base/scan/scanners/BarcodeScanCodeForStore';
import BarcodeScannerV2 from '@/page/base/scan/scanners/BarcodeScannerV2';
import { fakeCamera } from '@/testing/barcodeCameraDouble';
import { setUpTestGateway } from '@/testing/gatewayForTests';
import { pastPermission, read, renderInStack, renderScreen, withScannerTimers } from '@/testing/scannerTestKit';
import { tonesPlayed } from '@/testing/scanTonesDouble';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/page/base/scan/camera', () => require('@/testing/barcodeCameraDouble'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/page/base/scan/codes/ScanTones', () => require('@/testing/scanTonesDouble'));

// The message line lasts a second and the list grows out of sight: screen readers hear each read.

const UNIT = '10181000000000000101';
/**
 * Eighteen digits against UNIT's twenty, the two lengths that the store scanner's error text
 * allows.
 */
const BOX = '101810000000000101';

withScannerTimers();
const gateway = setUpTestGateway();
const user = () => ({ certificate: gateway.state.issueCertificate('unify01'), storeInfoBean: { storeCode: 'S181001', orgId: 181 } });
/**
 * Reads the mock's calls afresh each time, so it can serve as a wait condition. jest.mocked
 * changes the type and nothing else: the function must already be a mock.
 */
const spoken = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

beforeEach(() => {
  fakeCamera.reset();
  tonesPlayed.length = 0;
  act(() => resetUI());
  // Drops the recorded calls, since the waits below count announcements from zero.
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});

describe('the store scanner says what its message line shows', () => {
  it('an accepted code, a wrong length, a duplicate and a code the gateway refuses', async () => {
    renderInStack(
      BarcodeScanCodeForStore,
      'BarcodeScanCodeForStore',
      { sourceFrom: 'NewStoreMovableScanCode', storeCode: 'S181001' },
      user(),
    );
    await pastPermission();
    const line = () => screen.queryByTestId('BarcodeScanCodeForStore.message');
    await read(UNIT, () => line() !== null);
    // Eight characters, so it fails the length rule; the repeated UNIT after it fails as a
    // duplicate.
    await read('12345678');
    await read(UNIT);
    // This code has a valid length and is new, so the refusal comes from the gateway, and the test
    // waits for the fourth announcement.
    await read('10181000000000000301', () => spoken().length === 4);
    expect(spoken()).toEqual([
      `${UNIT}已读取`,
      '12345678箱码或单品码错误，条码长度必须是18或20位',
      `${UNIT}已经读取，请勿重复扫码`,
      '该码已入库，请勿重复收货',
    ]);
  });
});

describe('the continuous page scanner', () => {
  it('says each code it lists', async () => {
    renderScreen(BarcodeScannerV2, { payload: { nativeType: 'barcodeScannerS', id: 'r1', data: {} } }, user());
    await pastPermission();
    await read(UNIT, () => spoken().length === 1);
    await read(BOX, () => spoken().length === 2);
    expect(spoken()).toEqual([`${UNIT}已读取`, `${BOX}已读取`]);
    // The entries must also be exposed as list items, in the same order as they were spoken.
    expect(screen.getAllByRole('listitem').map((item) => String(item.props.children))).toEqual([UNIT, BOX]);
  });
});
