/*
 * Tests the message list from the request to the single row: paging by scroll position, the unread
 * filter, and marking, deleting and reading all. The tests feed the list made-up scroll, layout
 * and content-size events, because the test renderer measures nothing, and then count the page
 * requests the gateway recorded. Row redraws are counted by a wrapper around SwipeRow. mount() has
 * to finish before most tests act, and those that count refreshMessage for a later action first
 * set the counter back to 0, since loading raises it too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, PanResponder } from 'react-native';

import { resetUI, uiSnapshot } from '@/components/ui';
import { subscribe } from '@/core/EventBus';
import { loadGestureParts } from '@/core/loadLater';
import type { ScreenComponent } from '@/core/routeTypes';
import { pressAlert } from '@/page/login/__tests__/screenKit';
import { apiPaths } from '@/service/operations';
import { gatewayIdle, setUpTestGateway } from '@/testing/gatewayForTests';
import { rowCells } from '@/testing/rowCells';

import { callsTo, renderWith, signedInStore, until } from './messageKit';

// The gesture parts also hold the favourites editor, whose drag library needs native worklets:
// the list gets the real row and root view without it.
jest.mock('@/app/gestureParts', () => ({
  MessageRow: jest.requireActual('@/page/message/MessageRow').MessageRow,
  GestureHandlerRootView: jest.requireActual('react-native-gesture-handler').GestureHandlerRootView,
}));

// counts each row's drawings: its swipe frame is drawn once per drawing of the row
const mockRowDrawings = new Map<string, number>();
// Jest hoists this call above the imports and lets the factory refer to outer variables only if
// their names begin with "mock", so the map's prefix has to stay. The map is touched when a row
// draws, by which time it has been initialised.
jest.mock('@/components/SwipeRow', () => {
  const actual = jest.requireActual('@/components/SwipeRow');
  return {
    ...actual,
    SwipeRow: (props: { testID?: string }) => {
      // Rows are keyed by testID, such as "messageRow.10065". The counts add up over the tests of
      // this file, so a test has to compare with a copy taken earlier instead of expecting
      // absolute numbers.
      mockRowDrawings.set(String(props.testID), (mockRowDrawings.get(String(props.testID)) ?? 0) + 1);
      // Called as a plain function, so the real component's hooks run within this wrapper and no
      // further element appears in the tree.
      return actual.SwipeRow(props);
    },
  };
});

const PAGES = apiPaths.baseMessageInstationService_findPagination;

let MessageList: ScreenComponent<'MessageList'>;
const gateway = setUpTestGateway();
let refreshes = 0;
let unsubscribe: () => void;

// The rows come with the gesture libraries, loaded when the list first draws. Loaded here, their
// first compile (tens of seconds on a cold cache and a busy machine) is not counted against the
// first test's wait for its page.
const COLD_COMPILE_MS = 180_000;
beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  MessageList = require('@/page/message/MessageList').default;
  // Awaited before any test renders, so the list finds its rows' parts loaded when it first draws.
  await loadGestureParts();
  unsubscribe = subscribe('refreshMessage', () => (refreshes += 1));
}, COLD_COMPILE_MS);
afterAll(async () => {
  unsubscribe();
});
beforeEach(async () => {
  resetUI();
  refreshes = 0;
});

const pageCalls = async () => (await callsTo(gateway, '/findPagination')).map((c) => c.body);
const row = (id: number) => screen.getByTestId(`messageRow.${id}`);
const list = () => screen.getByTestId('MessageList.list');
const idle = () => !uiSnapshot().toasts.some((t) => t.kind === 'loading');

async function mount() {
  const view = renderWith(MessageList, signedInStore(gateway));
  // 10065 is the newest of the 65 messages and so the first row of page 1. Its presence shows that
  // the answer has been drawn, which idle() alone would not.
  await until(() => screen.queryByTestId('message.10065') !== null && idle(), 'first page');
  return view;
}

// rows of 68, footer 44, a phone's screen of 755
const VIEWPORT = 755;
/**
 * Reads the list's data and not its drawn rows: FlatList draws only part of a long list, so
 * counting rows on the screen would give too few.
 */
const shown = (): { insMessId: number }[] => screen.UNSAFE_getByType(FlatList).props.data;
/**
 * 30 rows make 30 * 68 + 44 = 2084, 60 make 4124 and 65 make 4464. The default is evaluated at
 * each call, so the height follows the pages loaded so far.
 */
const contentHeight = (rows = shown().length) => rows * 68 + 44;

/** A scroll event as the list reports it, for the rows drawn now. */
function scrollTo(offset: number, viewport = VIEWPORT) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: contentHeight() },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

/** The user scrolls to the end of what is shown; the answers are awaited. */
async function endReached(expectedCalls: number) {
  // With 30 rows the offset is 2084 - 755 = 1329. It must be computed before the answer arrives,
  // because the new rows change the height.
  scrollTo(Math.max(contentHeight() - VIEWPORT, 0));
  await act(() => gatewayIdle());
  // expectedCalls is the total since the test began, the first page included, not the number of
  // new requests. Passing the current total states that this scroll must ask nothing.
  expect(await pageCalls()).toHaveLength(expectedCalls);
}

const pageIndexes = async () => (await pageCalls()).map((b) => b.pageIndex);

describe('MessageList paging', () => {
  it('mount loads page 1 of all messages and raises refreshMessage', async () => {
    await mount();
    expect(await pageCalls()).toEqual([{ params: { messFromSystem: 'RIZEZIV', messStatus: '' }, pageIndex: '1', pageRows: '30' }]);
    expect(refreshes).toBe(1);
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    expect(screen.queryByText('加载更多')).toBeNull();
  });

  // The 65 messages come as 30, 30 and 5. Two full pages leave the end open, the short third one
  // closes it, and the last endReached(3) proves that no page 4 is asked.
  it('three pages while scrolling, then "没有更多数据了" and no further request', async () => {
    await mount();
    await endReached(2);
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await endReached(3);
    expect(await pageIndexes()).toEqual(['1', '2', '3']);
    expect(shown()).toHaveLength(65);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    await endReached(3);
  });

  it('scrolling that stays above the last screen asks nothing', async () => {
    await mount();
    // Gives the list its own height before the scroll events, so both measurements it can judge by
    // agree on 755.
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
    scrollTo(0);
    scrollTo(573); // one pixel short of one screen from the end
    await act(() => gatewayIdle());
    expect(await pageCalls()).toHaveLength(1);
    // The next page is due when no more than one screen remains below. At 574 that is 2084 - 574 -
    // 755 = 755, just enough; at 573 it was 756, and nothing was asked.
    scrollTo(574);
    await act(() => gatewayIdle());
    expect(await pageCalls()).toHaveLength(2);
  });

  it('the end is judged from measurements of the rows drawn, never from those of before a page arrived', async () => {
    await mount();
    await gateway.dev.fault({ path: PAGES, delayMs: 300 });
    await endReached(2);
    // the metrics still say "at the end" of 30 rows: with 60 drawn they say nothing
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
    await act(() => gatewayIdle());
    expect(await pageCalls()).toHaveLength(2);
    // measured again: two screens of new rows below
    fireEvent(list(), 'contentSizeChange', 390, contentHeight());
    await act(() => gatewayIdle());
    // The view still ends at 1329 + 755 = 2084 while the content now ends at 4124. The 2040 left
    // are more than one screen of 755, so the fresh measurement must not ask for page 3.
    expect(await pageCalls()).toHaveLength(2);
  });

  it('a page that arrives while the list still stands at its end asks for the next (a tall screen)', async () => {
    await mount();
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 5000 } } });
    fireEvent(list(), 'contentSizeChange', 390, contentHeight());
    // A screen of 5000 is taller than all 65 rows (4464), so the list stands at its end after each
    // page and no scroll is needed. Each page must be in the data before the size is reported,
    // because contentHeight() reads the current rows. The report after 65 rows must not lead to a
    // fourth request.
    for (const rows of [60, 65]) {
      await until(() => shown().length === rows, `${rows} rows`);
      fireEvent(list(), 'contentSizeChange', 390, contentHeight());
    }
    await act(() => gatewayIdle());
    expect(await pageIndexes()).toEqual(['1', '2', '3']);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('while a page is loading the footer spins and the end does not ask again', async () => {
    await mount();
    await gateway.dev.fault({ path: PAGES, delayMs: 300 });
    scrollTo(contentHeight() - VIEWPORT);
    await until(() => screen.queryByText('加载更多') !== null, 'spinner');
    // One pixel further makes this a new scroll event while page 2 is still held back. Without a
    // check for a running load it would ask page 2 twice or go on to page 3.
    scrollTo(contentHeight() - VIEWPORT + 1);
    await act(() => gatewayIdle());
    expect(await pageIndexes()).toEqual(['1', '2']);
  });

  it('a failed page only clears loading: the same page is asked again once the user scrolls again', async () => {
    await mount();
    await gateway.dev.fault({ path: PAGES, status: 'E', msg: '服务繁忙' });
    await endReached(2);
    expect(uiSnapshot().toasts.map((t) => t.text)).toContain('服务繁忙');
    expect(screen.queryByText('加载更多')).toBeNull();
    // the same metrics again: no request of its own after a failure
    await endReached(2);
    // 40 pixels back from the end is still well within one screen of it, but the position differs,
    // so it counts as a new scroll. Page 2 is asked again because a failure must not advance the
    // page number.
    scrollTo(contentHeight() - VIEWPORT - 40);
    await act(() => gatewayIdle());
    expect(await pageIndexes()).toEqual(['1', '2', '2']);
  });

  // Two pages are loaded first so that the reset shows: the data goes from 60 rows back to 30, and
  // the page number starts again at 1.
  it('pull to refresh empties the list and loads page 1 again', async () => {
    await mount();
    await endReached(2);
    fireEvent(list(), 'refresh');
    await until(() => idle(), 'reload');
    expect(await pageIndexes()).toEqual(['1', '2', '1']);
    expect(shown()).toHaveLength(30);
    expect(screen.queryByText('没有更多数据了')).toBeNull();
  });
});

describe('MessageList rows', () => {
  it('a page of rows watches no size and makes no gesture objects until a row is touched', async () => {
    // The spy has to be in place before the rows are drawn, or objects made during mounting would
    // go uncounted.
    const create = jest.spyOn(PanResponder, 'create');
    await mount();
    const { cells, sizeWatchers } = rowCells(screen.UNSAFE_root);
    // Guards the checks around it: with no rows drawn, an empty list of size watchers would prove
    // nothing.
    expect(cells).toBeGreaterThan(10);
    expect(sizeWatchers).toEqual([]);
    expect(create).not.toHaveBeenCalled();
    create.mockRestore();
  });

  it('a further page, a scroll and a mark redraw only the rows they change', async () => {
    await mount();
    // A copy, because the live map goes on counting. Rows that first appear with page 2 are
    // missing from it and so do not count as redrawn.
    const drawnBefore = new Map(mockRowDrawings);
    await endReached(2);
    scrollTo(300);
    fireEvent.press(within(row(10065)).getByText('标识已读'));
    await until(() => within(row(10065)).queryByText('已读') !== null, 'relabel');
    // Keeps the rows whose count has grown since the copy. Only the row that was marked may be
    // among them; one more id means that unchanged rows are drawn again.
    const redrawn = [...drawnBefore].filter(([id, n]) => (mockRowDrawings.get(id) ?? 0) > n).map(([id]) => id);
    expect(drawnBefore.size).toBeGreaterThan(10);
    expect(redrawn).toEqual(['messageRow.10065']);
  });
});

describe('MessageList keeps the list complete after removals', () => {
  const ids = () => shown().map((m) => m.insMessId);
  // Counts downwards with both ends included: all(10065, 10001) has 10065 - 10001 + 1 = 65 ids,
  // newest first, the order in which the list shows them.
  const all = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

  // A deletion moves later messages up on the server. Page 1 holds 10065 to 10036; once 10064 is
  // gone, 10035 becomes the 30th message and page 2 begins at 10034. A list that then simply asked
  // for page 2 would lose 10035, which the comparison of ids would reveal. The second case shifts
  // the pages by three.
  it.each([
    ['one row of page 1', [10064]],
    ['three rows', [10065, 10060, 10057]],
  ])('deleting %s, then scrolling to the end, shows every other message once', async (_name, removed) => {
    await mount();
    for (const id of removed) {
      fireEvent.press(within(row(id)).getByText('删除'));
      act(() => pressAlert('确定'));
      // Each row must be gone before the next is deleted, so the removals reach the list one after
      // another.
      await until(() => !ids().includes(id), `${id} removed`);
    }
    // How many requests are needed depends on the removals, so the loop goes on until the footer
    // reports the end. Each pass must add exactly one request, and the limit of six stops a list
    // that never ends.
    for (let i = 0; i < 6 && !screen.queryByText('没有更多数据了'); i += 1) await endReached((await pageCalls()).length + 1);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(ids()).toEqual(all(10065, 10001).filter((id) => !removed.includes(id)));
  });

  // Marking a row read takes it out of the server's unread result while the screen keeps showing
  // it. The following unread pages shift by one, just as after a deletion, although no row has
  // left the list.
  it('"标识已读" under "未读" does not make the next unread page skip one', async () => {
    // 40 more unread: two pages of the unread list
    const box = gateway.state.messages.of('hq72');
    for (const m of box.slice(0, 40)) m.messStatus = '0';
    // Taken before anything is marked, so 10065 is included: the row must remain listed after it
    // has become read. With 30 or fewer ids there would be no second page to test.
    const unread = box.filter((m) => m.messStatus === '0').map((m) => m.insMessId);
    expect(unread.length).toBeGreaterThan(30);
    await mount();
    fireEvent.press(screen.getByRole('tab', { name: '未读' }));
    await until(() => idle() && shown().length === 30 && screen.queryByTestId('message.10062') !== null, 'unread page');
    fireEvent.press(within(row(10065)).getByText('标识已读'));
    await until(() => within(row(10065)).queryByText('已读') !== null, 'relabel');
    for (let i = 0; i < 4 && !screen.queryByText('没有更多数据了'); i += 1) await endReached((await pageCalls()).length + 1);
    expect(ids()).toEqual(unread);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // The first call is the mount's, made without a filter. Every later one, including those after
    // the mark, must still ask for unread messages.
    expect((await pageCalls()).slice(1)).toEqual(
      Array.from({ length: (await pageCalls()).length - 1 }, () =>
        expect.objectContaining({ params: expect.objectContaining({ messStatus: '0' }) }),
      ),
    );
  });
});

describe('MessageList filter and actions', () => {
  it('"未读" lists unread only; marking one read relabels it and keeps it listed', async () => {
    await mount();
    fireEvent.press(screen.getByRole('tab', { name: '未读' }));
    // 10062 is a read message, present in the full list and absent from the unread one. Its
    // disappearance shows that the filtered answer has replaced the first page.
    await until(() => idle() && screen.queryByTestId('message.10062') === null, 'unread page');
    expect((await pageCalls()).pop()).toMatchObject({ params: { messStatus: '0' }, pageIndex: '1' });
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    refreshes = 0;
    fireEvent.press(within(row(10065)).getByText('标识已读'));
    await until(() => within(row(10065)).queryByText('已读') !== null, 'relabel');
    // messStatus is the state to be set, "1" for read and "0" for unread. The button then offers
    // the opposite change, which is why "标识未读" is expected afterwards.
    expect((await callsTo(gateway, '/markMessageStatus')).map((c) => c.body)).toEqual([{ params: { insMessId: 10065, messStatus: '1' } }]);
    expect(refreshes).toBe(1);
    expect(within(row(10065)).getByText('标识未读')).toBeTruthy();
  });

  it('a read row is marked unread; a failed mark leaves the row as it was', async () => {
    await mount();
    fireEvent.press(within(row(10062)).getByText('标识未读'));
    await until(() => within(row(10062)).queryByText('未读') !== null, 'relabel');
    expect((await callsTo(gateway, '/markMessageStatus')).pop()?.body).toEqual({ params: { insMessId: 10062, messStatus: '0' } });
    await gateway.dev.fault({ path: apiPaths.baseMessageInstationService_markMessageStatus, status: 'E', msg: '标记失败' });
    refreshes = 0;
    fireEvent.press(within(row(10061)).getByText('标识未读'));
    // The toast shows that the failure has been dealt with. Only then do the unchanged label and
    // the missing refreshMessage say anything about it.
    await until(() => uiSnapshot().toasts.some((t) => t.text === '标记失败'), 'failure toast');
    expect(within(row(10061)).getByText('已读')).toBeTruthy();
    expect(refreshes).toBe(0);
  });

  it('delete asks first: "取消" keeps the row, "确定" deletes it with "删除成功！" and raises refreshMessage', async () => {
    await mount();
    refreshes = 0;
    fireEvent.press(within(row(10064)).getByText('删除'));
    expect(uiSnapshot().alerts).toEqual([expect.objectContaining({ title: '提示', message: '确定删除这条消息吗？' })]);
    act(() => pressAlert('取消'));
    // Lets any request sent in spite of "取消" reach the record before its absence is checked.
    await act(() => gatewayIdle());
    expect(await callsTo(gateway, '/deleteMessage')).toHaveLength(0);
    expect(screen.getByTestId('message.10064')).toBeTruthy();

    fireEvent.press(within(row(10064)).getByText('删除'));
    act(() => pressAlert('确定'));
    await until(() => screen.queryByTestId('message.10064') === null, 'row removed');
    expect((await callsTo(gateway, '/deleteMessage')).map((c) => c.body)).toEqual([{ params: { insMessId: 10064 } }]);
    expect(uiSnapshot().toasts.map((t) => t.text)).toContain('删除成功！');
    expect(screen.getByTestId('message.10065')).toBeTruthy();
    expect(screen.getByTestId('message.10063')).toBeTruthy();
    expect(refreshes).toBe(1);
  });

  it('"一键已读" reads all, reloads page 1 and raises refreshMessage', async () => {
    await mount();
    await endReached(2);
    refreshes = 0;
    fireEvent.press(screen.getByText('一键已读'));
    await until(() => idle() && within(row(10065)).queryByText('已读') !== null, 'reload');
    expect(await callsTo(gateway, '/oneClickReading')).toHaveLength(1);
    expect(await pageIndexes()).toEqual(['1', '2', '1']);
    // Searched within the list because the filter tab outside it carries the same text "未读".
    expect(within(list()).queryAllByText('未读')).toHaveLength(0);
    expect(refreshes).toBe(1);
  });

  it('tapping a row marks it read and opens its detail', async () => {
    const { navigation } = await mount();
    fireEvent.press(screen.getByTestId('message.10064'));
    // Checked right after the press, before the mark is awaited: opening the detail must not
    // depend on the answer to the mark.
    expect(navigation.navigate).toHaveBeenCalledWith('MessageDetail', {
      insMessId: 10064,
      messTitle: '返利到账通知（第64号）',
      messType: 'MessageList',
    });
    await until(() => idle(), 'mark');
    expect((await callsTo(gateway, '/markMessageStatus')).map((c) => c.body)).toEqual([{ params: { insMessId: 10064, messStatus: '1' } }]);
  });

  it('an answer for the list before a switch is dropped', async () => {
    // The delay falls on the first request, for all messages, so the unread request sent by the
    // tab press is answered earlier. mount() cannot be used here, as it would wait for that first
    // answer.
    await gateway.dev.fault({ path: PAGES, delayMs: 400 });
    renderWith(MessageList, signedInStore(gateway));
    fireEvent.press(screen.getByRole('tab', { name: '未读' }));
    await until(() => screen.queryByTestId('message.10065') !== null, 'unread page');
    // the late answer arrives while the test waits for the gateway
    await act(() => gatewayIdle());
    expect(screen.queryByTestId('message.10063')).toBeTruthy(); // unread
    expect(screen.queryByTestId('message.10062')).toBeNull(); // read: from the dropped answer
  });
});
