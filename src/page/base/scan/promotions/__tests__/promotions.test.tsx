/*
 * Drives the promotion list and detail screens against a test gateway, and checks the end-time,
 * history-address and description-page helpers directly. Each screen suite has an open helper that
 * renders the screen and waits until its reply shows, after which the tests press, reload or
 * inspect. Faults are set on the gateway before the call they are meant to hit, so their order
 * relative to rendering and reloading matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderPlain, settle, toasts, withTestGateway } from '@/page/base/scan/order/__tests__/scanOrderKit';
import ActivityDetail from '@/page/base/scan/promotions/ActivityDetail';
import MovableScanCode from '@/page/base/scan/promotions/MovableScanCode';
import { descriptionDocument, historySource, promotionEnded } from '@/page/base/scan/promotions/promotionTypes';
import { apiPaths } from '@/service/operations';
import { withScannerTimers } from '@/testing/scannerTestKit';

const LIST = apiPaths.shopPrmnPromotionsService_findStorePromotions;
const DETAIL = apiPaths.shopPrmnPromotionsService_findDetailById;

withScannerTimers();
const t = withTestGateway();

/** The seed's dates count from today (the gateway writes them when it answers). */
function day(offset: number): string {
  const now = new Date();
  // The Date constructor carries days across month ends: 10 March with offset -24 asks for day
  // -14, which is 14 February in a year with a 28-day February. Counting calendar days also avoids
  // the drift that adding 24-hour spans has around clock changes.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  // Built from local parts, since toISOString would convert to UTC and could give the neighbouring
  // day.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Reads the ids back from the test ids in render order, so 'MovableScanCode.card.42' gives '42'
 * and one comparison covers both the set of cards and their sequence.
 */
const cards = () => screen.queryAllByTestId(/^MovableScanCode\.card\./).map((c) => String(c.props.testID).split('.').pop());

describe('MovableScanCode', () => {
  async function open() {
    const view = renderPlain(MovableScanCode, t.user);
    // The list starts empty and fills when the reply arrives, so the first card marks the load as
    // finished.
    await settle(() => cards().length > 0);
    return view;
  }

  it('one card per promotion in reply order, under the store line; the default logo without a thumbnail', async () => {
    await open();
    expect(screen.getByTestId('AppHeader.title')).toHaveTextContent('门店动销');
    expect(screen.getByText('S181001-星禾母婴（人民路店）')).toBeTruthy();
    expect(cards()).toEqual(['42', '43', '44']);
    // The second thumbnail is skipped: the first stands for a promotion with its own picture, the
    // third for one without.
    const [first, , third] = screen.getAllByTestId('MovableScanCode.thumbnail');
    expect(first.props.source).toEqual({ uri: `${t.gateway.url}/StoreApp/images/promo-42.png` });

    expect(third.props.source).toEqual(require('@/images/account_logo.png'));
    const card = within(screen.getByTestId('MovableScanCode.card.42'));
    expect(card.getByText('促销活动主题：星禾1段新客礼：扫码满6听送试用装').props.numberOfLines).toBe(3);
    expect(card.getByText(`${day(-24)} 00:00:00~${day(37)} 23:59:59`)).toBeTruthy();
  });

  it('the name opens the detail, "参与活动" the sales scan, "历史记录" the history page', async () => {
    const { navigation } = await open();
    const card = within(screen.getByTestId('MovableScanCode.card.42'));
    fireEvent.press(card.getByText(/^促销活动主题：/));
    fireEvent.press(card.getByText('参与活动'));
    fireEvent.press(card.getByText('历史记录'));
    // Comparing the full call list fixes the order and number of navigations, not just their
    // arguments. The detail and scan routes get the id as text, while the history address is the
    // same for 42 and '42'.
    expect(navigation.navigate.mock.calls).toEqual([
      ['activityDetail', { activityId: '42' }],
      ['StoreMovableScanCode', { activityId: '42', activityName: '星禾1段新客礼：扫码满6听送试用装' }],
      ['AppWebview', { source: historySource(42), newAppH5: true, noShowHead: true, tit: '历史记录', userInfoData: { userInfo: t.user } }],
    ]);
  });

  it('an ended promotion is marked and offers no "参与活动"; running ones do', async () => {
    await open();
    const ended = within(screen.getByTestId('MovableScanCode.card.44'));
    expect(ended.getByText('活动已结束')).toBeTruthy();
    expect(ended.queryByText('参与活动')).toBeNull();
    // Past orders stay reachable after the end; only joining is withdrawn.
    expect(ended.getByText('历史记录')).toBeTruthy();
    for (const id of ['42', '43']) {
      const running = within(screen.getByTestId(`MovableScanCode.card.${id}`));
      expect(running.getByText('参与活动')).toBeTruthy();
      expect(running.queryByText('活动已结束')).toBeNull();
    }
  });

  it('an empty reply shows "暂无活动信息"; pulling down reloads; a failed reload keeps the cards', async () => {
    // This reply reports success but is given no data, which the screen treats as an empty list
    // and not as a failure.
    await t.gateway.dev.fault({ path: LIST, status: 'S', msg: '成功' });
    renderPlain(MovableScanCode, t.user);
    await settle(() => screen.queryByText('暂无活动信息') !== null);
    // The handler is called directly in place of a pull gesture. Looking it up by refreshing:
    // false also requires the spinner to be off.
    const list = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => list.props.onRefresh());
    await settle(() => cards().length === 3);
    expect(screen.queryByText('暂无活动信息')).toBeNull();
    // A failed call makes the fetch helper return null, so the three cards loaded just before must
    // survive. The exact toast list below also shows that the failure is reported once.
    await t.gateway.dev.fault({ path: LIST, httpStatus: 500 });
    await act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    await settle(() => toasts().length > 0);
    expect(toasts()).toEqual(['服务器端出错']);
    expect(cards()).toEqual(['42', '43', '44']);
  });
});

describe('promotionEnded', () => {
  // Months count from 0, so this is noon on 25 December 2026. Passing it in keeps the cases
  // independent of the day the tests run.
  const now = new Date(2026, 11, 25, 12, 0, 0);
  // The middle pair sits one second either side of noon. '2026-12-25' is read as 23:59:59 that day
  // and is still ahead, whereas '2026-12-24' ended the night before. Empty, missing and wordy
  // values give no time at all, and a promotion without an end time never ends.
  it.each([
    ['2026-11-30 23:59:59', true],
    ['2026-12-25 11:59:59', true],
    ['2026-12-25 12:00:01', false],
    ['2027-01-31 23:59:59', false],
    // a date alone lasts the whole day
    ['2026-12-25', false],
    ['2026-12-24', true],
    ['', false],
    [undefined, false],
    ['长期有效', false],
  ])('end %p: ended %p', (endTime, ended) => expect(promotionEnded(endTime, now)).toBe(ended));
});

describe('the history address', () => {
  it('carries instanceId as a number and the title, the whole address encoded once', () => {
    // The id is passed as text on purpose: the expected JSON has 42 without quotes, which shows
    // the conversion to a number.
    const source = historySource('42', 'https://gw.example');
    expect(decodeURI(source)).toBe(
      'https://gw.example/StoreApp/#/?routerName=salesOrderHistory&isNative=Y&query={"instanceId":42,"title":"历史记录"}',
    );
    // %25 is an encoded percent sign, which would appear if an already encoded address were
    // encoded again.
    expect(source).not.toMatch(/%25/);
    // encodeURI escapes the braces and quotes but leaves the colon, '#', '?' and '&' alone, so the
    // route and its parameters stay readable as an address.
    expect(source.startsWith('https://gw.example/StoreApp/#/?routerName=salesOrderHistory&isNative=Y&query=%7B%22instanceId%22:42')).toBe(
      true,
    );
  });
});

describe('activityDetail', () => {
  async function open(activityId: string) {
    const view = renderPlain(ActivityDetail, t.user, { activityId });
    // A plain string must match the whole text, so this label is found only while no name follows
    // it; its disappearance means the detail has arrived.
    await settle(() => !screen.queryByText('活动主题：'));
    return view;
  }

  it('a description with a picture goes to a web view, in the page the app builds, scripts off', async () => {
    await open('42');
    expect(screen.getByText('活动主题：星禾1段新客礼：扫码满6听送试用装')).toBeTruthy();
    expect(screen.getByText(`开始时间：${day(-24)} 00:00:00`)).toBeTruthy();
    expect(screen.getByText(`结束时间：${day(37)} 23:59:59`)).toBeTruthy();
    const web = screen.getByTestId('webview');
    const description = `<p>活动期间，门店每销售<b>6听</b>星禾1段奶粉并扫码，即可获得试用装一份。</p><p><img src="${t.gateway.url}/StoreApp/images/promo-detail.png" width="1200"></p>`;
    expect(web.props.source).toEqual({ html: descriptionDocument(description), baseUrl: '' });
    expect(web.props.javaScriptEnabled).toBe(false);
    // These fragments are spelled out because the comparison above uses descriptionDocument for
    // its expected value and would follow any change made there.
    expect(web.props.source.html).toContain('content="width=device-width, initial-scale=1.0, maximum-scale=3.0"');
    expect(web.props.source.html).toContain('content="telephone=no"');
    expect(web.props.source.html).toContain('<body style="font-size:14px;color:#666">');
  });

  it('"img" only as plain text still goes to the web view', async () => {
    // The choice of renderer is a plain substring test for "img", not a search for a tag.
    await open('43');
    expect(screen.getByTestId('webview')).toBeTruthy();
  });

  it('a description without "img" goes to the HTML renderer: no script, and a javascript: link opens nothing', async () => {
    // Replaced by a stub so that the press on the link below can be observed without opening
    // anything.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open('44');
    expect(screen.queryByTestId('webview')).toBeNull();
    const html = within(screen.getByTestId('activityDetail.html'));
    expect(html.getByText(/整箱扫码返利/)).toBeTruthy();
    expect(html.queryByText(/__promoScriptRan/)).toBeNull();
    fireEvent.press(html.getByText('查看细则'));
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it('an ended promotion says so where "参与活动" would be, and pressing it starts nothing', async () => {
    const { navigation } = await open('44');
    expect(screen.queryByText('参与活动')).toBeNull();
    // The ended text is pressed, not merely found, to show that it does not navigate as the join
    // button would.
    fireEvent.press(screen.getByText('活动已结束'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('"参与活动" opens the sales scan with the route id and the detail name; a failed call leaves the labels', async () => {
    const { navigation } = await open('42');
    fireEvent.press(screen.getByText('参与活动'));
    expect(navigation.navigate).toHaveBeenCalledWith('StoreMovableScanCode', {
      activityId: '42',
      activityName: '星禾1段新客礼：扫码满6听送试用装',
    });

    await t.gateway.dev.fault({ path: DETAIL, httpStatus: 503 });
    // Rendered without the open helper, which waits for the bare label to go away; after a failed
    // call that label stays.
    renderPlain(ActivityDetail, t.user, { activityId: '43' });
    await settle(() => toasts().includes('服务不可用'));
    // The bare label matches only when no name follows it, so finding it shows that the detail
    // stayed empty.
    expect(screen.getAllByText('活动主题：').length).toBe(1);
    expect(screen.getAllByText('活动详情').length).toBeGreaterThan(0);
  });
});

it('the app builds the description page around the text unchanged', () => {
  // The pattern is anchored at the end and has the markup directly between the body tags, so
  // escaping, wrapping or trailing additions would all fail it.
  expect(descriptionDocument('<p>a<img src="x"></p>')).toMatch(
    /<body style="font-size:14px;color:#666"><p>a<img src="x"><\/p><\/body><\/html>$/,
  );
});
