/*
 * Checks that an unsubmitted scan order outlives a closed app, using real screens over the mocked
 * AsyncStorage. Tests feed codes in through the event bus, unmount the screen to stand for a kill,
 * open it again and answer the restore question. They read storage directly, below StorageService,
 * where an order is one head record under its key plus numbered segments "#p0", "#p1" and so on.
 * Storage work is asynchronous, so settleStorage has to run before a test relies on what was
 * loaded or removed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { emit } from '@/core/EventBus';
import { StorageService } from '@/core/storage/StorageService';
import BarcodeAcquisition from '@/page/base/scan/order/BarcodeAcquisition';
import NewStoreMovableScanCode from '@/page/base/scan/order/NewStoreMovableScanCode';
import { draftKey, legacyDraftKey } from '@/page/base/scan/order/scanOrderDraft';
import { SEGMENT_LINES } from '@/page/base/scan/order/scanOrderDraftStore';
import StoreMovableScanCode from '@/page/base/scan/order/StoreMovableScanCode';
import { apiPaths } from '@/service/operations';
import { withScannerTimers } from '@/testing/scannerTestKit';
import { colors } from '@/theme';

import {
  alerts,
  counts,
  listedCodes,
  pressAlert,
  renderOrder,
  settle,
  settleStorage,
  toasts,
  unit,
  unknown,
  withTestGateway,
} from './scanOrderKit';

withScannerTimers();
const t = withTestGateway();

/**
 * Tests bypass StorageService, so they add its "storage:" prefix themselves. The user, the store
 * and the screen are all part of the key.
 */
const KEY = 'storage:' + draftKey('NewStoreMovableScanCode', 'store01', 'S181001');

/** What storage holds under the order's key: its head record, or null. */
async function head(key = KEY) {
  // The stored text wraps the value as { rawData, expires }; only the inner record is returned,
  // and null means that no draft is kept.
  const text = await AsyncStorage.getItem(key);
  return text ? (JSON.parse(text) as { rawData: { counts: Record<string, number> } }).rawData : null;
}

/**
 * Stands for the scanner handing back its finished batch. The event name is built from the
 * screen's kind, so only the screen of that kind is addressed; act lets its state update before
 * the next line.
 */
function scanned(kind: string, codes: string[], activityId = '') {
  act(() => emit(`${kind}_scan`, { pointData: codes.map((code) => ({ code })), activityId }));
}

/** The continuous scanner on top has accepted these codes so far (it says so after each one). */
function scanning(kind: string, codes: string[]) {
  // Each event carries the whole list accepted so far, not just the newest code, so the receiver
  // must not add up repeated lists.
  act(() => emit(`${kind}_scanning`, { pointData: codes.map((code) => ({ code })), activityId: '' }));
}

/**
 * Waits for the saved draft to be looked up, so on return the restore question is already showing
 * if there is one.
 */
async function openNew(params: object = {}) {
  const view = renderOrder(NewStoreMovableScanCode, t.user, params);
  await settleStorage();
  return view;
}

/** The app is killed: the screen goes without any way out being taken, and no timer runs. */
function killed(view: { unmount: () => void }) {
  view.unmount();
}

/**
 * Reads the button labels from the test ids: "ui.alert.button.恢复" gives "恢复". The order is that on
 * the screen.
 */
const uiButtons = () => screen.queryAllByTestId(/^ui\.alert\.button\./).map((b) => String(b.props.testID).slice('ui.alert.button.'.length));
/**
 * Title and message of the leave question, in the pair form that alerts() returns.
 */
const LEAVE = ['是否确认返回', '返回操作将清除条码信息，是否确认返回？'];

describe('a scan order survives a closed app', () => {
  it('301 codes, one deleted, another store chosen, killed at once: "恢复" brings back all 300 with the record and the store', async () => {
    const first = await openNew();
    fireEvent.press(screen.getByText('当前门店'));
    fireEvent.press(screen.getByTestId('ui.picker').findByProps({ children: 'S181002-星禾母婴（解放路店）' }) as never);
    fireEvent.press(screen.getByTestId('ui.picker').findByProps({ children: '确定' }) as never);
    const codes = Array.from({ length: 301 }, (_, i) => unknown(i));
    scanned('NewStoreMovableScanCode', codes);
    fireEvent.press(screen.getByTestId(`ScanOrder.delete.${codes[0]}`));
    // Nothing is awaited between the deletion and the unmount, so this passes only if the changes
    // were handed to storage as they were made.
    killed(first);

    await openNew();
    expect(alerts()).toEqual([['恢复上次未提交的 300 个条码？', '']]);
    expect(uiButtons()).toEqual(['放弃', '恢复']);
    await pressAlert('恢复');
    expect(counts()).toBe('箱数：0 单品数：300');
    // The badge counts deleted codes: the one removed before the kill is still on record, apart
    // from the 300 that remain.
    expect(screen.getByTestId('ScanOrder.badge')).toHaveTextContent('1');
    expect(screen.getByTestId('NewStoreMovableScanCode.store')).toHaveTextContent('S181002-星禾母婴（解放路店）');
    fireEvent.press(screen.getByText('提交'));
    await settle(() => alerts().length > 0);
    // codes[0] was deleted, so the sent list starts at codes[1]; slice(1, 101) is its first 100
    // codes.
    const submit = (await t.gateway.dev.calls()).find((c) => c.path === apiPaths.brcCodeCheckService_commitScan);
    // the call log keeps the first 100 items and the length
    expect((submit?.body.params as { codeList: string[] }).codeList).toEqual([...codes.slice(1, 101), '…[300 items]']);
  });

  it('every code is written through as it is added: no timer has to run, and one added code writes one segment and the head', async () => {
    await openNew();
    const multiSet = jest.mocked(AsyncStorage.multiSet);
    // Fills three whole segments and puts 7 lines in a fourth, so both the step to a new segment
    // and a partly filled one are covered.
    for (let i = 0; i < 3 * SEGMENT_LINES + 7; i += 1) {
      // Clears the calls of the previous round, so the count below belongs to this one code.
      multiSet.mockClear();
      scanned('NewStoreMovableScanCode', [unknown(i)]);
      // one call per change, the head last; the segment holds at most SEGMENT_LINES lines
      expect(multiSet).toHaveBeenCalledTimes(1);
      const pairs = multiSet.mock.calls[0][0] as [string, string][];
      // Only the segment that holds the new line is rewritten. Code number SEGMENT_LINES, counting
      // from 0, opens "#p1" with one line and leaves "#p0" alone. Both pairs go in the same
      // multiSet call, the segment before the head that counts it.
      expect(pairs.map(([key]) => key)).toEqual([`${KEY}#p${Math.floor(i / SEGMENT_LINES)}`, KEY]);
      expect((JSON.parse(pairs[0][1]) as { rawData: unknown[] }).rawData.length).toBe((i % SEGMENT_LINES) + 1);
    }
    await settleStorage();
    expect((await head())?.counts.pointData).toBe(3 * SEGMENT_LINES + 7);
  });

  it('codes the continuous scanner accepted are kept while it is still open, and come back after a kill', async () => {
    const first = await openNew();
    scanned('NewStoreMovableScanCode', [unit(101)]);
    scanning('NewStoreMovableScanCode', [unit(102)]);
    // Repeats 102 from the event before and 101 from the finished batch; neither may be counted
    // twice, which leaves 101, 102 and 103. No closing _scan event follows, as the scanner is
    // still open when the app dies.
    scanning('NewStoreMovableScanCode', [unit(102), unit(101), unit(103)]);
    killed(first);
    await openNew();
    expect(alerts()).toEqual([['恢复上次未提交的 3 个条码？', '']]);
    await pressAlert('恢复');
    expect(listedCodes()).toEqual([unit(101), unit(102), unit(103)]);
  });

  it('a refused order comes back as the user saw it: red lines with their reasons, the record and "一键删除异常码"', async () => {
    const first = await openNew();
    // 105 is received elsewhere: the submit refuses it with a judged list
    scanned('NewStoreMovableScanCode', [unit(101), unit(105), unit(102)]);
    // Deleted before the submit, so the order goes out with 101 and 105 only, and the record
    // already holds one code.
    fireEvent.press(screen.getByTestId(`ScanOrder.delete.${unit(102)}`));
    fireEvent.press(screen.getByText('提交'));
    await settle(() => alerts().length > 0);
    await pressAlert('确定');
    expect(screen.getByText('一键删除异常码')).toBeTruthy();
    killed(first);

    await openNew();
    await pressAlert('恢复');
    expect(listedCodes()).toEqual([unit(101), unit(105)]);
    expect(screen.getByText(unit(105))).toHaveStyle({ color: colors.error });
    expect(screen.getByTestId('ScanOrder.badge')).toHaveTextContent('1');
    // Pressing a refused row shows its reason, which proves that the message was saved with the
    // line and not just its colour.
    fireEvent.press(screen.getByTestId(`ScanOrder.row.${unit(105)}`));
    expect(alerts()).toEqual([['提示', '该物流码已被其他门店收货']]);
    await pressAlert('确定');
    fireEvent.press(screen.getByText('一键删除异常码'));
    expect(listedCodes()).toEqual([unit(101)]);
    // Removing the refused codes at one press also records them: 102 from before the kill and now
    // 105 make 2.
    expect(screen.getByTestId('ScanOrder.badge')).toHaveTextContent('2');
  });

  it('"放弃" forgets the saved order; codes gathered meanwhile stay on the screen and are kept', async () => {
    // The comma expression scans the code and then passes the view on, so the screen is killed
    // with 101 saved.
    killed(await openNew().then((view) => (scanned('NewStoreMovableScanCode', [unit(101)]), view)));
    // This opening brings its own code, so the order on the screen and the saved one differ while
    // the question is open.
    await openNew({ pointData: [{ code: unit(102), flag: 0, msg: '' }] });
    await pressAlert('放弃');
    expect(listedCodes()).toEqual([unit(102)]);
    await settleStorage();
    expect((await head())?.counts.pointData).toBe(1);
    // The same segment key is used again for the new order, so it has to contain 102 and must have
    // lost 101.
    expect(await AsyncStorage.getItem(`${KEY}#p0`)).toContain(unit(102));
    expect(await AsyncStorage.getItem(`${KEY}#p0`)).not.toContain(unit(101));
  });

  it('a damaged saved entry is ignored; damaged lines of a segment are left out', async () => {
    // A head without counts cannot be read as a draft, so no question is asked and the list starts
    // empty.
    await AsyncStorage.setItem(KEY, JSON.stringify({ rawData: { pointData: 'nope' }, expires: null }));
    const first = await openNew();
    expect(alerts()).toEqual([]);
    expect(listedCodes()).toEqual([]);
    killed(first);
    // The head promises 4 lines but the segment below has one usable entry. The counts do not
    // decide what is restored: null, 5 and 'str' are dropped, and the line with only a code is
    // accepted.
    const counts = { pointData: 4, deleteCodeData: 0, scanning: 0 };
    await AsyncStorage.setItem(KEY, JSON.stringify({ rawData: { counts, choices: {}, showRightFlag: false, savedAt: 1 }, expires: null }));
    await AsyncStorage.setItem(`${KEY}#p0`, JSON.stringify({ rawData: [null, 5, { code: unit(101) }, 'str'], expires: null }));
    // a new start: nothing cached
    StorageService.initStorage();
    await openNew();
    await pressAlert('恢复');
    expect(listedCodes()).toEqual([unit(101)]);
  });
});

describe('one rule for every way out: with codes ask first, drop the draft only on "确认"', () => {
  // The arrow is pressed as a button, while the other two reach the navigator as actions. The
  // guard therefore has to act on navigation itself and not only in the arrow's handler.
  const WAYS: [string, (view: Awaited<ReturnType<typeof openNew>>) => void][] = [
    ['the header arrow', () => fireEvent.press(screen.getByTestId('AppHeader.back'))],
    ["Android's back key", (view) => view.navigation.dispatch(CommonActions.goBack())],
    ['the iOS swipe', (view) => view.navigation.dispatch(StackActions.pop())],
  ];
  it.each(WAYS)('%s: "取消" stays with the draft, "确认" leaves and drops it', async (_way, takeWayOut) => {
    const view = await openNew();
    scanned('NewStoreMovableScanCode', [unit(101)]);
    takeWayOut(view);
    expect(alerts()).toEqual([LEAVE]);
    await pressAlert('取消');
    expect(view.routes()).toEqual(['Tabs', 'NewStoreMovableScanCode']);
    await settleStorage();
    expect(await head()).not.toBeNull();
    // The same way out is taken a second time: "取消" must not switch the question off for the next
    // attempt.
    takeWayOut(view);
    await pressAlert('确认');
    expect(view.routes()).toEqual(['Tabs']);
    await settleStorage();
    expect(await head()).toBeNull();
    // The segment must go along with the head, or its codes would stay in storage with no record
    // pointing to them.
    expect(await AsyncStorage.getItem(`${KEY}#p0`)).toBeNull();
  });

  it('without codes every way out leaves at once', async () => {
    const view = await openNew();
    fireEvent.press(screen.getByTestId('AppHeader.back'));
    expect(alerts()).toEqual([]);
    expect(view.routes()).toEqual(['Tabs']);
  });

  it('a reset (sign-out, an expired session) passes without asking and keeps the draft for the next sign-in', async () => {
    const view = await openNew();
    scanned('NewStoreMovableScanCode', [unit(101)]);
    // A reset replaces the whole route stack instead of stepping back. It must not be held up by a
    // question, and since the user did not choose to drop the codes, the draft stays.
    view.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
    expect(alerts()).toEqual([]);
    expect(view.routes()).toEqual(['Login']);
    await settleStorage();
    expect(await head()).not.toBeNull();
  });

  it('a successful submit drops the draft', async () => {
    await openNew();
    scanned('NewStoreMovableScanCode', [unit(101)]);
    fireEvent.press(screen.getByText('提交'));
    // This screen stays open after a success and empties its list, so the empty list is the sign
    // that the submit has finished.
    await settle(() => listedCodes().length === 0);
    await settleStorage();
    expect(await head()).toBeNull();
  });

  it('a submit that leaves (to the promotion list after 2 s) passes without a question', async () => {
    const promo = renderOrder(StoreMovableScanCode, t.user, { activityId: '42', activityName: '星禾1段新客礼' });
    await settleStorage();
    scanned('StoreMovableScanCode', [unit(101)], '42');
    fireEvent.press(screen.getByText('提交'));
    // Stops at the toast, before the delayed move to the promotion list, so the back press below
    // falls into that gap with the code still submitted from this screen.
    await settle(() => toasts().includes('提交成功！'));
    // the user goes back while the toast shows: the order is in, nothing to ask
    fireEvent.press(screen.getByTestId('AppHeader.back'));
    expect(alerts()).toEqual([]);
    expect(promo.routes()).toEqual(['Tabs']);
  });
});

describe('a draft belongs to its own order', () => {
  it("promotion 42's draft is not offered on promotion 43, and comes back only on 42 without switching the screen", async () => {
    const promo = renderOrder(StoreMovableScanCode, t.user, { activityId: '42', activityName: '星禾1段新客礼' });
    await settleStorage();
    scanned('StoreMovableScanCode', [unit(101), unit(102)], '42');
    // From here on a draft with two codes exists for promotion 42; the openings that follow differ
    // from it in promotion, user or screen, and none of them may ask.
    killed(promo);

    const other = renderOrder(StoreMovableScanCode, t.user, { activityId: '43', activityName: '星禾2段会员积分翻倍' });
    await settleStorage();
    expect(alerts()).toEqual([]);
    scanned('StoreMovableScanCode', [unit(103)], '43');
    killed(other);
    // another user of the same store, and another screen, see nothing
    renderOrder(StoreMovableScanCode, { ...t.user, userName: 'store02' }, { activityId: '42' }).unmount();
    await settleStorage();
    expect(alerts()).toEqual([]);
    renderOrder(BarcodeAcquisition, t.user).unmount();
    await settleStorage();
    expect(alerts()).toEqual([]);

    renderOrder(StoreMovableScanCode, t.user, { activityId: '42', activityName: '星禾1段新客礼' });
    await settleStorage();
    expect(alerts()).toEqual([['恢复上次未提交的 2 个条码？', '']]);
    await pressAlert('恢复');
    expect(listedCodes()).toEqual([unit(101), unit(102)]);
    expect(screen.getByText('活动主题：星禾1段新客礼')).toBeTruthy();
    // 43's order is still kept under its own key
    expect(await head('storage:' + draftKey('StoreMovableScanCode', 'store01', 'S181001', '43'))).not.toBeNull();
  });
});

describe("an earlier build's draft (the whole order as one value, the promotion not in the key)", () => {
  // The old key has no promotion in it, so which promotion the draft belongs to can be told only
  // from choices.activityId inside the value.
  const OLD = 'storage:' + legacyDraftKey('StoreMovableScanCode', 'store01', 'S181001');
  async function saveOld(activityId: string) {
    // One good line, one null and one deleted code: the question has to speak of 1 code, and the
    // badge has to show 1.
    const old = {
      pointData: [{ code: unit(101), flag: 0, msg: '' }, null],
      deleteCodeData: [unit(102)],
      choices: { activityId },
      savedAt: 1,
    };
    await AsyncStorage.setItem(OLD, JSON.stringify({ rawData: old, expires: null }));
  }

  it('is offered on its own promotion only; "恢复" moves it under the new key and the old value goes', async () => {
    await saveOld('42');
    renderOrder(StoreMovableScanCode, t.user, { activityId: '43' }).unmount();
    await settleStorage();
    expect(alerts()).toEqual([]);
    // Opening promotion 43 finds a draft of another promotion under the shared old key and must
    // leave it there for 42.
    expect(await AsyncStorage.getItem(OLD)).not.toBeNull();

    const view = renderOrder(StoreMovableScanCode, t.user, { activityId: '42', activityName: '星禾1段新客礼' });
    await settleStorage();
    expect(alerts()).toEqual([['恢复上次未提交的 1 个条码？', '']]);
    await pressAlert('恢复');
    expect(listedCodes()).toEqual([unit(101)]);
    expect(screen.getByTestId('ScanOrder.badge')).toHaveTextContent('1');
    await settleStorage();
    expect(await AsyncStorage.getItem(OLD)).toBeNull();
    killed(view);
    // Drops what StorageService has cached, so the next opening depends on what was really written
    // under the new key.
    StorageService.initStorage();
    renderOrder(StoreMovableScanCode, t.user, { activityId: '42' });
    await settleStorage();
    expect(alerts()).toEqual([['恢复上次未提交的 1 个条码？', '']]);
  });

  it('stays in storage while the question is open (a kill then loses nothing)', async () => {
    await saveOld('42');
    const view = renderOrder(StoreMovableScanCode, t.user, { activityId: '42' });
    await settleStorage();
    expect(alerts()).toHaveLength(1);
    killed(view);
    // The old value may be removed only after an answer; here the screen went away with the
    // question unanswered.
    expect(await AsyncStorage.getItem(OLD)).not.toBeNull();
  });
});
