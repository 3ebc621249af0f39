/*
 * Checks how the detail screen loads one message or article and which view it picks for the
 * content. The route's messType decides the request: "MessageList" goes through
 * updateMessageStatus and raises refreshMessage, while an article goes through findById and raises
 * nothing. Content with a picture is expected in a web view, whose HTML is read as a string, and
 * content without one as rich text. One subscription counts the refreshMessage events for all
 * tests, and the counter is set back before each.
 */
import { screen } from '@testing-library/react-native';

import { resetUI, uiSnapshot } from '@/components/ui';
import { subscribe } from '@/core/EventBus';
import type { ScreenComponent } from '@/core/routeTypes';
import { apiPaths } from '@/service/operations';
import { setUpTestGateway } from '@/testing/gatewayForTests';

import { callsTo, renderWith, signedInStore, until } from './messageKit';

let MessageDetail: ScreenComponent<'MessageDetail'>;
const gateway = setUpTestGateway();
let refreshes = 0;
let unsubscribe: () => void;

beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  MessageDetail = require('@/page/message/MessageDetail').default;
  // Subscribed once for the whole file and released in afterAll. The handler changes the module's
  // counter, so resetting that variable is enough between tests.
  unsubscribe = subscribe('refreshMessage', () => (refreshes += 1));
});
afterAll(async () => {
  unsubscribe();
});
beforeEach(async () => {
  resetUI();
  refreshes = 0;
});

const idle = () => !uiSnapshot().toasts.some((t) => t.kind === 'loading');

async function open(insMessId: number, messType: string, messTitle = '标题') {
  const view = renderWith(MessageDetail, signedInStore(gateway), { insMessId, messTitle, messType });
  // Loading ends in one of three ways: a web view, rich text or a toast with the failure. The
  // toast count is meaningful only after idle(), since the loading toast would otherwise satisfy
  // it at once.
  await until(
    () =>
      idle() &&
      (screen.queryByTestId('webview') !== null || screen.queryByTestId('MessageDetail.rich') !== null || uiSnapshot().toasts.length > 0),
    'detail',
  );
  return view;
}

/**
 * Returns the HTML handed to the web view. Nothing is laid out or run here, so the tests judge the
 * text of the page, not its behaviour.
 */
const page = () => screen.getByTestId('webview').props.source.html as string;

describe('MessageDetail', () => {
  it('a system message with a picture: read, refreshMessage, web view with the picture at full width', async () => {
    await open(10061, 'MessageList', '门店信息变更提醒（第61号）');
    expect(screen.getByText('门店信息变更提醒（第61号）')).toBeTruthy();
    // The status request carries only the id and also delivers the content: no findById is sent
    // for a system message. The whole list is compared, so a second status request would fail too.
    expect((await callsTo(gateway, '/updateMessageStatus')).map((c) => c.body)).toEqual([{ params: { insMessId: 10061 } }]);
    expect(await callsTo(gateway, '/findById')).toHaveLength(0);
    expect(refreshes).toBe(1);
    expect(page()).toContain(`<img width="100%" src="${gateway.url}/__seed/images/message-report.png"`);
    expect(page()).toContain('min-height:400px');
    expect(page()).toContain('window.scrollTo(0,200);setTimeout(function(){window.scrollTo(0,0);},200);');
  });

  it('a system message without a picture is rich text', async () => {
    await open(10065, 'MessageList');
    expect(screen.getByText('您提交的门店收货单已由经销商审核通过，货品已计入门店库存。')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  it('a news article without a picture: the article request, no read request, no refreshMessage', async () => {
    await open(3002, 'NewsList');
    expect((await callsTo(gateway, '/findById')).map((c) => c.body)).toEqual([{ params: { id: 3002 } }]);
    expect(await callsTo(gateway, '/updateMessageStatus')).toHaveLength(0);
    expect(refreshes).toBe(0);
    expect(screen.getByText('年度优秀品牌奖')).toBeTruthy();
  });

  it('the hostile notice reaches the web view without script, handlers or javascript: links', async () => {
    await open(4002, 'NoticeList');
    const html = page();
    expect(html).toContain('这条公告带有脚本');
    expect(html).not.toMatch(/onerror=|javascript:|__pwned/i);
    // The one script tag allowed is the page's own, which holds the scroll calls checked in the
    // first test. A tag kept from the notice would make the count two.
    expect(html.match(/<script/g)).toHaveLength(1);
  });

  it('a failed detail leaves only the header', async () => {
    // No message has this id, so the gateway answers with an error and open() returns on its
    // toast. refreshes must stay 0 because nothing was marked read.
    await open(99999, 'MessageList');
    expect(uiSnapshot().toasts.map((t) => t.text)).toContain('消息不存在或已删除');
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.queryByTestId('MessageDetail.rich')).toBeNull();
    expect(refreshes).toBe(0);
  });

  it('an article without content leaves only the header', async () => {
    // Status "S" makes the answer a success that brings no article, so no error toast is expected.
    // That is why renderWith is used directly: open() waits for a view or a toast and would find
    // neither.
    await gateway.dev.fault({ path: apiPaths.baseCmsArticleService_findArticleById, status: 'S', msg: '成功' });
    renderWith(MessageDetail, signedInStore(gateway), { insMessId: 3001, messTitle: 't', messType: 'NewsList' });
    await until(() => idle(), 'answer');
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.queryByTestId('MessageDetail.rich')).toBeNull();
  });
});
