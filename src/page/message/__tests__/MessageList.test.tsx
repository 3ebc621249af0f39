import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { subscribe } from '@/app/EventBus';
import type { ScreenComponent } from '@/app/routeTypes';
import { resetUI, uiSnapshot } from '@/components/ui';
import { apiPaths } from '@/service/operations';
import { gatewayIdle, setUpTestGateway } from '@/testing/gatewayForTests';

import { callsTo, renderWith, signedInStore, until } from './messageKit';

// The gesture parts also hold the favourites editor, whose drag library needs native worklets:
// the list gets the real row and root view without it.
jest.mock('@/app/gestureParts', () => ({
  MessageRow: jest.requireActual('@/page/message/MessageRow').MessageRow,
  GestureHandlerRootView: jest.requireActual('react-native-gesture-handler').GestureHandlerRootView,
}));

const PAGES = apiPaths.baseMessageInstationService_findPagination;

let MessageList: ScreenComponent<'MessageList'>;
const gateway = setUpTestGateway();
let refreshes = 0;
let unsubscribe: () => void;

beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  MessageList = require('@/page/message/MessageList').default;
  unsubscribe = subscribe('refreshMessage', () => (refreshes += 1));
});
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
  await until(() => screen.queryByTestId('message.10065') !== null && idle(), 'first page');
  return view;
}

async function endReached(expectedCalls: number) {
  fireEvent(list(), 'endReached');
  await until(() => idle(), 'page answer');
  expect(await pageCalls()).toHaveLength(expectedCalls);
}

describe('MessageList paging', () => {
  it('mount loads page 1 of all messages and raises refreshMessage', async () => {
    await mount();
    expect(await pageCalls()).toEqual([{ params: { messFromSystem: 'RIZEZIV', messStatus: '' }, pageIndex: '1', pageRows: '30' }]);
    expect(refreshes).toBe(1);
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    expect(screen.queryByText('加载更多')).toBeNull();
  });

  it('three pages while scrolling, then "没有更多数据了" and no further request', async () => {
    await mount();
    await endReached(2);
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await endReached(3);
    expect((await pageCalls()).map((b) => b.pageIndex)).toEqual(['1', '2', '3']);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    await endReached(3);
  });

  it('an end reported from old measurements, before the user scrolled, loads nothing', async () => {
    await mount();
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 755 } } });
    await endReached(1);
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1329 },
        contentSize: { width: 390, height: 2084 },
        layoutMeasurement: { width: 390, height: 755 },
      },
    });
    await endReached(2);
  });

  it('while a page is loading the footer spins and the end does not ask again', async () => {
    await mount();
    await gateway.dev.fault({ path: PAGES, delayMs: 300 });
    fireEvent(list(), 'endReached');
    await until(() => screen.queryByText('加载更多') !== null, 'spinner');
    fireEvent(list(), 'endReached');
    await until(() => idle(), 'page answer');
    expect((await pageCalls()).map((b) => b.pageIndex)).toEqual(['1', '2']);
  });

  it('a failed page only clears loading: the same page is asked again', async () => {
    await mount();
    await gateway.dev.fault({ path: PAGES, status: 'E', msg: '服务繁忙' });
    await endReached(2);
    expect(uiSnapshot().toasts.map((t) => t.text)).toContain('服务繁忙');
    expect(screen.queryByText('加载更多')).toBeNull();
    await endReached(3);
    expect((await pageCalls()).map((b) => b.pageIndex)).toEqual(['1', '2', '2']);
  });

  it('pull to refresh empties the list and loads page 1 again', async () => {
    await mount();
    await endReached(2);
    fireEvent(list(), 'refresh');
    await until(() => idle(), 'reload');
    expect((await pageCalls()).map((b) => b.pageIndex)).toEqual(['1', '2', '1']);
    expect(screen.queryByText('没有更多数据了')).toBeNull();
  });
});

describe('MessageList filter and actions', () => {
  it('"未读" lists unread only; marking one read relabels it and keeps it listed', async () => {
    await mount();
    fireEvent.press(screen.getByRole('tab', { name: '未读' }));
    await until(() => idle() && screen.queryByTestId('message.10062') === null, 'unread page');
    expect((await pageCalls()).pop()).toMatchObject({ params: { messStatus: '0' }, pageIndex: '1' });
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    refreshes = 0;
    fireEvent.press(within(row(10065)).getByText('标识已读'));
    await until(() => within(row(10065)).queryByText('已读') !== null, 'relabel');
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
    await until(() => uiSnapshot().toasts.some((t) => t.text === '标记失败'), 'failure toast');
    expect(within(row(10061)).getByText('已读')).toBeTruthy();
    expect(refreshes).toBe(0);
  });

  it('delete shows "删除成功！", removes the row and raises refreshMessage', async () => {
    await mount();
    refreshes = 0;
    fireEvent.press(within(row(10064)).getByText('删除'));
    await until(() => screen.queryByTestId('message.10064') === null, 'row removed');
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
    expect((await pageCalls()).map((b) => b.pageIndex)).toEqual(['1', '2', '1']);
    expect(within(list()).queryAllByText('未读')).toHaveLength(0);
    expect(refreshes).toBe(1);
  });

  it('tapping a row marks it read and opens its detail', async () => {
    const { navigation } = await mount();
    fireEvent.press(screen.getByTestId('message.10064'));
    expect(navigation.navigate).toHaveBeenCalledWith('MessageDetail', {
      insMessId: 10064,
      messTitle: '返利到账通知（第64号）',
      messType: 'MessageList',
    });
    await until(() => idle(), 'mark');
    expect((await callsTo(gateway, '/markMessageStatus')).map((c) => c.body)).toEqual([{ params: { insMessId: 10064, messStatus: '1' } }]);
  });

  it('an answer for the list before a switch is dropped', async () => {
    await gateway.dev.fault({ path: PAGES, delayMs: 400 });
    renderWith(MessageList, signedInStore(gateway));
    fireEvent.press(screen.getByRole('tab', { name: '未读' }));
    await until(() => screen.queryByTestId('message.10065') !== null, 'unread page');
    // the late answer arrives while the test waits, inside act() like every other wait
    await act(() => gatewayIdle());
    await until(() => idle(), 'late answer');
    expect(screen.queryByTestId('message.10063')).toBeTruthy(); // unread
    expect(screen.queryByTestId('message.10062')).toBeNull(); // read: from the dropped answer
  });
});
