/*
 * Checks the message tab: its three channels, the unread badge, the events that reload it and the
 * way to search. The unread count travels from the query into the store and the storage, and goes
 * out as updateTipCount, which the tests collect in one array. Requests are counted by path to
 * tell a reload of the count alone from one of all channels. mount() returns the store along with
 * the view so that a test can read the count there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { resetUI, uiSnapshot } from '@/components/ui';
import { emit, subscribe } from '@/core/EventBus';
import type { ScreenComponent } from '@/core/routeTypes';
import { StorageService } from '@/core/storage/StorageService';
import { setCacheMessageCountInfo } from '@/core/store/actions';
import { TabFocus } from '@/core/tabFocus';
import { apiPaths } from '@/service/operations';
import { gatewayIdle, setUpTestGateway } from '@/testing/gatewayForTests';

import { callsTo, renderWith, signedInStore, until } from './messageKit';

let Message: ScreenComponent<'Message'>;
const gateway = setUpTestGateway();
const tipCounts: unknown[] = [];
let unsubscribe: () => void;

beforeAll(async () => {
  // Runs before the screen module is loaded, and the first test later reads the saved count
  // through StorageService.storage.
  StorageService.initStorage();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Message = require('@/page/message/Message').default;
  unsubscribe = subscribe('updateTipCount', (value) => tipCounts.push(value));
});
afterAll(async () => {
  unsubscribe();
});
beforeEach(async () => {
  resetUI();
  // Emptied in place, since the array is a constant that the subscription made in beforeAll keeps
  // pushing to.
  tipCounts.length = 0;
});

/**
 * Limits a query to one channel's row. Titles, dates and badges have the same form in each
 * channel, so a search of the whole screen could match the wrong one.
 */
const channel = (title: string) => within(screen.getByTestId(`channel.${title}`));
const idle = () => !uiSnapshot().toasts.some((t) => t.kind === 'loading');

async function mount() {
  const store = signedInStore(gateway);
  const view = renderWith(Message, store);
  // Waits for the title of the newest unread message. It comes with the unread query, so the
  // badge's count has arrived as well.
  await until(() => idle() && screen.queryByText('门店收货单已审核通过（第65号）') !== null, 'tab loaded');
  return { ...view, store };
}

describe('message tab', () => {
  it('three channels with their newest entries, and the unread badge', async () => {
    const { store } = await mount();
    expect(screen.getByText('消息')).toBeTruthy();
    expect(channel('公司新闻').getByText('2026 春季新品 门店上市公告')).toBeTruthy();
    expect(channel('公司新闻').getByText('2026-12-22')).toBeTruthy();
    expect(channel('通知公告').getByText('元旦放假安排通知')).toBeTruthy();
    expect(channel('系统消息').getByText('2026-12-23')).toBeTruthy();
    expect(channel('系统消息').getByTestId('channel.badge')).toHaveTextContent('7');
    expect(store.getState().user.messageCountInfo).toBe(7);
    expect(await StorageService.storage.load({ key: 'messageCountInfo' })).toBe(7);
    expect(tipCounts).toEqual([{ count: 7 }]);
    const articles = (await callsTo(gateway, '/baseCmsArticleService/find')).map((c) => c.body);
    // The two article requests may be recorded in either order, so they are matched without regard
    // to it.
    expect(articles).toEqual(
      expect.arrayContaining([
        { params: { systemCode: 'RIZEZIV', isAdmin: 'N', articleType: 'NEWS', respId: 'R7201' } },
        { params: { systemCode: 'RIZEZIV', isAdmin: 'N', articleType: 'NOTICE', respId: 'R7201' } },
      ]),
    );
    // Only one row is asked for, yet the badge shows 7: the count cannot be the number of rows
    // returned. Here the paging values are numbers inside params, whereas the message list sends
    // them as strings beside it.
    expect((await callsTo(gateway, '/findPagination')).map((c) => c.body)).toEqual([
      { params: { messFromSystem: 'RIZEZIV', messStatus: 0, pageIndex: 1, pageRows: 1 } },
    ]);
  });

  it('with nothing unread: "[文本]", no date, no badge', async () => {
    const store = signedInStore(gateway);
    // every message read before the tab opens
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { readAll } = require('@/page/message/messageApi') as typeof import('@/page/message/messageApi');
    await readAll();
    renderWith(Message, store);
    // With nothing unread there is no message title to wait for, so the updateTipCount event marks
    // the end of that query. It must come even for a count of 0, or an old number would stay on
    // the tab.
    await until(() => idle() && screen.queryByText('元旦放假安排通知') !== null && tipCounts.length > 0, 'tab loaded');
    expect(channel('系统消息').getByText('[文本]')).toBeTruthy();
    expect(channel('系统消息').queryByText(/^2026/)).toBeNull();
    expect(channel('系统消息').queryByTestId('channel.badge')).toBeNull();
    expect(tipCounts).toEqual([{ count: 0 }]);
  });

  it('refreshMessage reloads the unread count only; loginUpdateInfo reloads all three', async () => {
    await mount();
    // The box is newest first, so this removes message 10065. The count drops from 7 to 6 and
    // number 64 becomes the newest.
    gateway.state.messages.of('hq72').splice(0, 1); // the newest unread message goes away
    emit('refreshMessage');
    await until(() => channel('系统消息').queryByText('6') !== null, 'new count');
    expect(channel('系统消息').getByText('返利到账通知（第64号）')).toBeTruthy();
    // Mounting made one count query and two article requests. refreshMessage adds only a count
    // query (2 and 2), while loginUpdateInfo adds one of each kind (3 and 4).
    expect(await callsTo(gateway, '/findPagination')).toHaveLength(2);
    expect(await callsTo(gateway, '/baseCmsArticleService/find')).toHaveLength(2);
    emit('loginUpdateInfo', '');
    await until(() => idle(), 'reload');
    expect(await callsTo(gateway, '/findPagination')).toHaveLength(3);
    expect(await callsTo(gateway, '/baseCmsArticleService/find')).toHaveLength(4);
  });

  it('a failed unread query keeps the badge at the last count the app knows, and coming back to the tab asks again', async () => {
    await gateway.dev.fault({ path: apiPaths.baseMessageInstationService_findPagination, httpStatus: 500 });
    const store = signedInStore(gateway);
    // Built by hand so that the focus can be switched. Both versions have the same components in
    // the same places, so rerender updates the mounted tab instead of starting a new one, and the
    // second query can come only from the regained focus.
    const shown = (focused: boolean) => (
      <Provider store={store}>
        <TabFocus focused={focused}>
          <Message navigation={{} as never} route={{} as never} />
        </TabFocus>
      </Provider>
    );
    const view = render(shown(true));
    await act(() => gatewayIdle());
    // A failed query must not announce a count. An event with 0 here would wipe a number that is
    // still valid.
    expect(tipCounts).toEqual([]);
    // the dashboard's own query answers later
    act(() => {
      store.dispatch(setCacheMessageCountInfo(4));
    });
    // The count was put into the store from elsewhere, and the tab passes it on: it follows the
    // stored value, not just its own answers.
    expect(tipCounts).toEqual([{ count: 4 }]);
    view.rerender(shown(false));
    view.rerender(shown(true));
    await until(() => tipCounts.length === 2, 'asked again');
    expect(tipCounts[1]).toEqual({ count: 7 });
    expect(await callsTo(gateway, '/findPagination')).toHaveLength(2);
  });

  it('search: empty text is refused, spaces are searched, the keyboard submits too', async () => {
    const { navigation } = await mount();
    fireEvent.press(screen.getByText('搜索'));
    expect(uiSnapshot().toasts.map((t) => t.text)).toContain('请输入搜索信息');
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText('快速搜索'), '  ');
    fireEvent.press(screen.getByText('搜索'));
    // The text is handed over untrimmed; only the empty string is refused. The comparison with the
    // last call is needed because each search adds one.
    expect(navigation.navigate).toHaveBeenLastCalledWith('SearchMessageList', { articleTitle: '  ' });
    fireEvent.changeText(screen.getByPlaceholderText('快速搜索'), '门店');
    fireEvent(screen.getByPlaceholderText('快速搜索'), 'submitEditing');
    expect(navigation.navigate).toHaveBeenLastCalledWith('SearchMessageList', { articleTitle: '门店' });
  });

  it.each([
    ['公司新闻', 'NewsList'],
    ['通知公告', 'NoticeList'],
    ['系统消息', 'MessageList'],
  ])('"%s" opens %s', async (title, route) => {
    const { navigation } = await mount();
    fireEvent.press(screen.getByTestId(`channel.${title}`));
    // toHaveBeenCalledWith compares the full argument list, so the route must be opened without
    // parameters.
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});
