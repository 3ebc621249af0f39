/*
 * Drives the news list, the notice list and the message search screen against a test gateway and
 * checks both what they show and what they ask. A test renders a screen with a signed-in store,
 * waits until its loading toast is gone and a known text is there, then scrolls, pulls or presses.
 * The request bodies recorded by the gateway are compared at the end, so the tests catch a
 * superfluous request as well as a wrong one. Failures are staged with gateway.dev.fault before
 * the action that should meet them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { resetUI, uiSnapshot } from '@/components/ui';
import type { ScreenComponent } from '@/core/routeTypes';
import { apiPaths } from '@/service/operations';
import { gatewayIdle, setUpTestGateway } from '@/testing/gatewayForTests';

import { callsTo, renderWith, signedInStore, until } from './messageKit';

const FIND = apiPaths.baseCmsArticleService_find;
const SEARCH = apiPaths.messageService_findAllMessageList;

let NewsList: ScreenComponent<'NewsList'>;
let NoticeList: ScreenComponent<'NoticeList'>;
let SearchMessageList: ScreenComponent<'SearchMessageList'>;
const gateway = setUpTestGateway();

// The screens are required here because static imports are evaluated before the module body, which
// would load them ahead of setUpTestGateway().
beforeAll(async () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  NewsList = require('@/page/message/NewsList').default;
  NoticeList = require('@/page/message/NoticeList').default;
  SearchMessageList = require('@/page/message/SearchMessageList').default;
  /* eslint-enable @typescript-eslint/no-require-imports */
});
beforeEach(async () => {
  resetUI();
});

/**
 * True also before a request has put up its loading toast, so by itself it cannot tell "not
 * started" from "finished". The waits for a first page therefore pair it with a text from the
 * answer.
 */
const idle = () => !uiSnapshot().toasts.some((t) => t.kind === 'loading');
const findCalls = async () => (await callsTo(gateway, '/baseCmsArticleService/find')).map((c) => c.body);
const list = () => screen.UNSAFE_getByType(FlatList);

async function mount<N extends 'NewsList' | 'NoticeList' | 'SearchMessageList'>(Screen: ScreenComponent<N>, first: string) {
  const view = renderWith(Screen, signedInStore(gateway));
  await until(() => idle() && screen.queryByText(first) !== null, 'first page');
  return view;
}

/** The user scrolls to the end of what is shown (rows of about 99 on a screen of 755); the answers are awaited. */
async function endReached() {
  // No layout runs in the test renderer, so the scroll metrics are computed from the data. Ten
  // rows give 10 * 99 + 44 = 1034 and an offset of 279; seven rows give 737, less than the screen,
  // and the offset is held at 0.
  const content = list().props.data.length * 99 + 44;
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(content - 755, 0) },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: 755 },
    },
  });
  // Waits for the gateway to settle inside act, so state updates from a page that was asked are
  // applied before the test looks. It also gives an unwanted request time to be recorded.
  await act(() => gatewayIdle());
}

describe('article lists', () => {
  // Ten rows fill a page of ten, so the list cannot know yet that it is complete: page 2 has to be
  // asked, and its empty answer ends the paging. The second scroll must leave the record at two
  // requests.
  it('ten news: page 2 is asked with isPortal, comes back empty, and paging stops', async () => {
    await mount(NewsList, '年终答谢会邀请函');
    expect(screen.getByText('公司新闻')).toBeTruthy();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await endReached();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    await endReached();
    expect(await findCalls()).toEqual([
      { params: { systemCode: 'RIZEZIV', articleType: 'NEWS', respId: 'R7201' }, pageIndex: '1', pageRows: '10' },
      { params: { systemCode: 'RIZEZIV', articleType: 'NEWS', isPortal: 'Y', respId: 'R7201' }, pageIndex: '2', pageRows: '10' },
    ]);
  });

  // Seven rows are fewer than the ten of a page, which already proves the end. The scroll
  // afterwards would add a second find request if the list did not stop by itself.
  it('seven notices: "没有更多数据了" at once and no further request', async () => {
    await mount(NoticeList, '防伪查询服务上线公告');
    expect(screen.getByText('通知公告')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    await endReached();
    expect(await findCalls()).toHaveLength(1);
    expect((await findCalls())[0]).toMatchObject({ params: { articleType: 'NOTICE' } });
  });

  it('thumbnails: the first picture of two, none without a picture', async () => {
    await mount(NewsList, '年终答谢会邀请函');
    const first = within(screen.getByTestId('article.3001')).getByTestId('article.thumbnail');
    expect(first.props.source).toEqual({ uri: `${gateway.url}/__seed/images/news-products.png` });
    expect(within(screen.getByTestId('article.3002')).queryByTestId('article.thumbnail')).toBeNull();
  });

  it('a failed first load shows "暂无数据"; a pull that finds articles shows them without it', async () => {
    // The fault is spent on the first load: the pull further down reaches the same path and gets
    // its articles without anything being reset.
    await gateway.dev.fault({ path: FIND, status: 'E', msg: '网络繁忙' });
    renderWith(NewsList, signedInStore(gateway));
    await until(() => screen.queryByText('暂无数据') !== null, 'no data');
    fireEvent(list(), 'refresh');
    await until(() => idle() && screen.queryByText('年终答谢会邀请函') !== null, 'reloaded');
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a failed later page keeps the list and stops paging until a pull', async () => {
    await mount(NewsList, '年终答谢会邀请函');
    await gateway.dev.fault({ path: FIND, status: 'E', msg: '网络繁忙' });
    // This scroll asks page 2 and meets the fault. The footer then keeps its "加载更多" text, and the
    // next scroll must not send a third request.
    await endReached();
    await until(() => screen.queryByText('加载更多') !== null, 'spinner left on');
    await endReached();
    expect(await findCalls()).toHaveLength(2);
    fireEvent(list(), 'refresh');
    await until(() => idle(), 'pull');
    // idle() can hold before the pull has put up its toast, so the footer's change is awaited as
    // well. Scrolling earlier could still meet the stopped paging.
    await until(() => screen.queryByText('加载更多') === null, 'footer reset by the first page');
    await endReached();
    expect((await findCalls()).map((b) => b.pageIndex)).toEqual(['1', '2', '1', '2']);
  });

  // messType carries the name of the list's route, not the article type sent to the server. The
  // detail screen chooses its request by it.
  it('a row opens its detail as a news article', async () => {
    const { navigation } = await mount(NewsList, '年终答谢会邀请函');
    fireEvent.press(screen.getByText('公司荣获年度优秀品牌奖'));
    expect(navigation.navigate).toHaveBeenCalledWith('MessageDetail', {
      insMessId: 3002,
      messTitle: '公司荣获年度优秀品牌奖',
      messType: 'NewsList',
    });
  });
});

describe('search results', () => {
  it('one request; each card has its label and opens the right detail', async () => {
    const { navigation } = renderWith(SearchMessageList, signedInStore(gateway), { articleTitle: '门店' });
    // The system message's card stands for the whole answer: the results of the four kinds come
    // from one request, as the exact list of calls below shows.
    await until(() => idle() && screen.queryByTestId('result.systemMessage.20001') !== null, 'results');
    expect(screen.getByText('消息搜索')).toBeTruthy();
    expect((await callsTo(gateway, '/findAllMessageList')).map((c) => c.body)).toEqual([{ articleTitle: '门店', respId: 'R7201' }]);
    const cases: [string, string, string][] = [
      ['result.news.3001', '公司新闻', 'NewsList'],
      ['result.notice.4003', '通知公告', 'NoticeList'],
      ['result.systemMessage.20001', '业务通知', 'MessageList'],
      ['result.innerMessage.10065', '系统消息', 'MessageList'],
    ];
    // Each press adds another navigate call on the same mock, so the last call is the one
    // compared. Both kinds of message open as "MessageList", although their labels differ.
    for (const [testId, label, messType] of cases) {
      const card = screen.getByTestId(testId);
      expect(within(card).getByText(label)).toBeTruthy();
      fireEvent.press(card);
      expect(navigation.navigate).toHaveBeenLastCalledWith('MessageDetail', expect.objectContaining({ messType }));
    }
  });

  it('no match shows "查不到您搜索的消息"', async () => {
    renderWith(SearchMessageList, signedInStore(gateway), { articleTitle: '没有这样的消息' });
    await until(() => screen.queryByText('查不到您搜索的消息') !== null, 'no result text');
  });

  it('a failed search leaves the screen empty, without the no-result text', async () => {
    await gateway.dev.fault({ path: SEARCH, status: 'E', msg: '搜索失败' });
    renderWith(SearchMessageList, signedInStore(gateway), { articleTitle: '门店' });
    // The toast marks the moment the failure has been handled. Checking for the missing text
    // earlier would pass simply because no answer had come.
    await until(() => uiSnapshot().toasts.some((t) => t.text === '搜索失败'), 'failure toast');
    expect(screen.queryByText('查不到您搜索的消息')).toBeNull();
  });
});
