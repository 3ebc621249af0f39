/*
 * Checks that the codes of an unsubmitted scan order are saved, offered again when the screen
 * reopens, and dropped once they are no longer wanted. A test feeds codes in over the event bus,
 * moves the fake clock past the 300 ms save delay, unmounts the screen to play the closed app, and
 * renders it again. The outcome is read from the screen, from the storage mock or from the
 * gateway's call log. Storage has to settle after each opening, because the question appears only
 * once the saved entry has been read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { emit } from '@/app/EventBus';
import BarcodeAcquisition from '@/page/base/scan/BarcodeAcquisition';
import NewStoreMovableScanCode from '@/page/base/scan/NewStoreMovableScanCode';
import { draftKey } from '@/page/base/scan/scanOrderDraft';
import StoreMovableScanCode from '@/page/base/scan/StoreMovableScanCode';

import { withScannerTimers } from './scannerTestKit';
import {
  advance,
  alerts,
  counts,
  listedCodes,
  pressAlert,
  renderOrder,
  settle,
  settleStorage,
  unit,
  unknown,
  withTestGateway,
} from './scanOrderKit';

withScannerTimers();
const t = withTestGateway();

/**
 * The entry these tests expect the screen to write, made of the screen's name, the user and the
 * store.
 */
const KEY = 'storage:' + draftKey('NewStoreMovableScanCode', 'store01', 'S181001');

/**
 * Gives the order without the envelope it is stored in, or null when there is no entry, which is
 * how the tests see that a draft was dropped.
 */
async function saved(key = KEY) {
  const text = await AsyncStorage.getItem(key);
  return text
    ? (JSON.parse(text) as { rawData: { pointData: { code: string }[]; deleteCodeData: string[]; choices: object } }).rawData
    : null;
}

/**
 * Plays the scanner: the event name starts with the screen's name, so only the screen of that
 * `kind` is addressed.
 */
function scanned(kind: string, codes: string[], activityId = '') {
  act(() => emit(`${kind}_scan`, { pointData: codes.map((code) => ({ code })), activityId }));
}

async function openNew() {
  const view = renderOrder(NewStoreMovableScanCode, t.user);
  await settleStorage();
  return view;
}

describe('a scan order survives a closed app', () => {
  it('300 codes, the app closed: reopened, the question, "恢复" brings back all 300 with the record and the store', async () => {
    const first = await openNew();
    fireEvent.press(screen.getByText('当前门店'));
    fireEvent.press(screen.getByTestId('ui.picker').findByProps({ children: 'S181002-星禾母婴（解放路店）' }) as never);
    fireEvent.press(screen.getByTestId('ui.picker').findByProps({ children: '确定' }) as never);
    // One more than the 300 in the question: the first code is deleted below, which leaves 300 and
    // puts the 1 on the badge that must also come back.
    const codes = Array.from({ length: 301 }, (_, i) => unknown(i));
    scanned('NewStoreMovableScanCode', codes);
    fireEvent.press(screen.getByTestId(`ScanOrder.delete.${codes[0]}`));
    // Lets the save delay run out before the screen goes.
    await advance(300);
    first.unmount();

    await openNew();
    expect(alerts()).toEqual([['恢复上次未提交的 300 个条码？', '']]);
    expect(uiButtons()).toEqual(['放弃', '恢复']);
    await pressAlert('恢复');
    expect(counts()).toBe('箱数：0 单品数：300');
    expect(screen.getByTestId('ScanOrder.badge')).toHaveTextContent('1');
    expect(screen.getByTestId('NewStoreMovableScanCode.store')).toHaveTextContent('S181002-星禾母婴（解放路店）');
    fireEvent.press(screen.getByText('提交'));
    await settle(() => alerts().length > 0);
    // The log shortens long lists, so the check covers codes 1 to 100, the deleted code 0 being
    // absent, and the total of 300.
    const submit = (await t.gateway.dev.calls()).find((c) => c.path === '/api/pdapoolServer/brcCodeCheckService/commitScan');
    // the call log keeps the first 100 items and the length
    expect((submit?.body.params as { codeList: string[] }).codeList).toEqual([...codes.slice(1, 101), '…[300 items]']);
  });

  it('writes once per burst of changes, not once per code', async () => {
    await openNew();
    // the storage mock's own jest.fn: forget calls of earlier tests
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();
    // The fake clock stands still during the loop, so all 300 changes fall into one delay.
    for (let i = 0; i < 300; i += 1) scanned('NewStoreMovableScanCode', [unknown(i)]);
    // At 299 ms nothing may be written yet; the one further millisecond completes the 300 and
    // brings the single write.
    await advance(299);
    expect(setItem).not.toHaveBeenCalledWith(KEY, expect.anything());
    await advance(1);
    // Counted for this key alone, as other entries may go through the same mock.
    expect(setItem.mock.calls.filter(([key]) => key === KEY)).toHaveLength(1);
    expect((await saved())?.pointData).toHaveLength(300);
  }, 60_000);

  it('"放弃" forgets the saved order; codes gathered meanwhile stay on the screen', async () => {
    const first = await openNew();
    scanned('NewStoreMovableScanCode', [unit(101)]);
    await advance(300);
    first.unmount();
    await openNew();
    // Scanned while the question is still open, so the answer must remove the saved code 101
    // without touching this one.
    scanned('NewStoreMovableScanCode', [unit(102)]);
    await pressAlert('放弃');
    expect(listedCodes()).toEqual([unit(102)]);
    await advance(300);
    // The next save holds the new code alone, with the `flag` and `msg` that the screen has added
    // to the bare code.
    expect((await saved())?.pointData).toEqual([{ code: unit(102), flag: 0, msg: '' }]);
  });

  it('the back arrow and a successful submit drop the saved order', async () => {
    const first = await openNew();
    scanned('NewStoreMovableScanCode', [unit(101)]);
    await advance(300);
    // Shows that there was a draft, or the null after the back arrow would prove nothing.
    expect(await saved()).not.toBeNull();
    fireEvent.press(screen.getByTestId('AppHeader.back'));
    await settleStorage();
    expect(await saved()).toBeNull();
    expect(first.navigation.goBack).toHaveBeenCalledTimes(1);
    first.unmount();

    await openNew();
    expect(alerts()).toEqual([]);
    scanned('NewStoreMovableScanCode', [unit(101)]);
    await advance(300);
    fireEvent.press(screen.getByText('提交'));
    // The list empties once the submit has succeeded; only then is it worth waiting for storage
    // and looking for the entry.
    await settle(() => listedCodes().length === 0);
    await settleStorage();
    expect(await saved()).toBeNull();
  });

  it('drafts are kept apart by screen, user and store; the promotion comes back with its codes', async () => {
    const promo = renderOrder(StoreMovableScanCode, t.user, { activityId: '42', activityName: '星禾1段新客礼' });
    await settleStorage();
    scanned('StoreMovableScanCode', [unit(101)], '42');
    await advance(300);
    promo.unmount();
    // another user of the same store, and another screen, see nothing
    renderOrder(StoreMovableScanCode, { ...t.user, userName: 'store02' }, { activityId: '43' }).unmount();
    await settleStorage();
    expect(alerts()).toEqual([]);
    // Same user and store as the saved draft, so only the screen's name keeps the two apart.
    const other = renderOrder(BarcodeAcquisition, t.user);
    await settleStorage();
    expect(alerts()).toEqual([]);
    other.unmount();

    // Opened for promotion 43, yet the draft of 42 is offered: the promotion is not part of the
    // key. Restoring then has to bring back the title of 42, as its codes belong to that
    // promotion.
    renderOrder(StoreMovableScanCode, t.user, { activityId: '43', activityName: '星禾2段会员积分翻倍' });
    await settleStorage();
    await pressAlert('恢复');
    expect(listedCodes()).toEqual([unit(101)]);
    expect(screen.getByText('活动主题：星禾1段新客礼')).toBeTruthy();
  });

  it('a damaged saved entry is ignored', async () => {
    // The text is valid JSON in the right envelope, but `pointData` is a string where a list
    // belongs, so this tests the check of the shape and not the parsing.
    await AsyncStorage.setItem(KEY, JSON.stringify({ rawData: { pointData: 'nope' }, expires: null }));
    await openNew();
    expect(alerts()).toEqual([]);
    expect(listedCodes()).toEqual([]);
  });
});

/**
 * Reads the button labels, in display order, from the end of their test ids; without an open alert
 * the list is empty.
 */
function uiButtons(): string[] {
  return screen.queryAllByTestId(/^ui\.alert\.button\./).map((b) => String(b.props.testID).slice('ui.alert.button.'.length));
}
