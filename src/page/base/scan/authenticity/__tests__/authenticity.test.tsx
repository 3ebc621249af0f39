/*
 * Checks the two authenticity screens: the scanner that hands on one code, and the page that shows
 * the record for a code. The scanner runs against a camera double, with a bus listener collecting
 * what it sends. The record page gets its data from the test gateway over real asynchronous calls,
 * so those tests wait with `settle` for something that only the answer can put on the screen.
 * Toasts, navigation calls and the gateway's call log show the rest.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { subscribe } from '@/core/EventBus';
import HomeAuthenticityInfo from '@/page/base/scan/authenticity/HomeAuthenticityInfo';
import HomeAuthenticityQueryScan from '@/page/base/scan/authenticity/HomeAuthenticityQueryScan';
import { renderOrder, settle, toasts, unit, withTestGateway } from '@/page/base/scan/order/__tests__/scanOrderKit';
import { apiPaths } from '@/service/operations';
import { fakeCamera } from '@/testing/barcodeCameraDouble';
import { advance, pastPermission, withScannerTimers } from '@/testing/scannerTestKit';
import { colors } from '@/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/page/base/scan/camera', () => require('@/testing/barcodeCameraDouble'));

withScannerTimers();
const t = withTestGateway();

describe('HomeAuthenticityQueryScan', () => {
  // The double is shared by the tests, so its state must not carry over from one to the next.
  beforeEach(() => fakeCamera.reset());

  // Subscribes before the screen is rendered so that no event is missed. Each test calls `stop` at
  // its end, or its listener would stay on the shared bus.
  function listen() {
    const heard: unknown[] = [];
    // The event name is written out, so a change of `AUTHENTICITY_EVENT` alone makes these tests
    // fail.
    const stop = subscribe('homeAuthenticityScan', (value) => heard.push(value));
    return { heard, stop };
  }

  it.each([
    ['a 40-character trace link gives its 20 digits', `https://trace.example.com/lc/${unit(101)}`, unit(101)],
    ['a 13-digit retail barcode is handed on unchanged', '6901234567892', '6901234567892'],
  ])('%s', async (_name, text, code) => {
    const { heard, stop } = listen();
    const { navigation } = renderOrder(HomeAuthenticityQueryScan, t.user);
    expect(screen.getByTestId('AppHeader.title')).toHaveTextContent('扫描二维码');
    // The camera is mounted only after the permission delay; a code shown earlier would find
    // nobody reading.
    await pastPermission();
    act(() => {
      fakeCamera.show(text);
    });
    expect(heard).toEqual([code]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    stop();
  });

  it('only the first read counts, and reading is not started again', async () => {
    const { heard, stop } = listen();
    renderOrder(HomeAuthenticityQueryScan, t.user);
    await pastPermission();
    act(() => {
      fakeCamera.show(unit(101));
    });
    expect(fakeCamera.reading).toBe(false);
    // Starts as true, so that the false below can only have come from the double refusing the
    // code.
    let taken = true;
    act(() => {
      taken = fakeCamera.show(unit(102));
    });
    expect(taken).toBe(false);
    expect(heard).toEqual([unit(101)]);
    stop();
  });

  it('a refused camera: the toast, back after 2 s, nothing handed on', async () => {
    // Replaces the reset done before each test and must come before the render, so that the screen
    // meets the refusal.
    fakeCamera.reset(false);
    const { heard, stop } = listen();
    const { navigation } = renderOrder(HomeAuthenticityQueryScan, t.user);
    await pastPermission();
    expect(toasts()).toEqual(['没有相机权限将没法正常使用该功能，请授权']);
    // One millisecond short of the two seconds: the toast is up, but the screen must not have gone
    // yet. The next step completes the 2000.
    await advance(1999);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
    stop();
  });
});

/**
 * A part of a line is either plain text or a nested text element, whose own children are then
 * taken.
 */
const textContent = (part: unknown): string =>
  typeof part === 'string' ? part : String((part as { props: { children: unknown } }).props.children);

describe('HomeAuthenticityInfo', () => {
  it('name, date, one line per report file, then the trace in reply order', async () => {
    renderOrder(HomeAuthenticityInfo, t.user, { logisticsCode: unit(101) });
    // Trace blocks exist only once the reply has been rendered, so one of them is enough to wait
    // for.
    await settle(() => screen.queryAllByTestId('HomeAuthenticityInfo.trace').length > 0);
    expect(screen.getByTestId('AppHeader.title')).toHaveTextContent('真伪查询');
    expect(screen.getByText('产品名称：星禾婴儿配方奶粉1段 800g')).toBeTruthy();
    expect(screen.getByText('生产日期：2026-10-08')).toBeTruthy();
    // three files of one report, none of a report without files
    // each file line says which file it is and what it is called
    const reports = screen.getAllByText(/^产品检验报告：/);
    // The nested children are flattened and an absent part is filtered out, which leaves label,
    // report name and position, as in （2/3） for the second file.
    expect(reports.map((line) => line.props.children.flat().filter(Boolean).map(textContent))).toEqual(
      [1, 2, 3].map((n) => ['产品检验报告：', '2026年第四季度出厂检验报告', `（${n}/3）`]),
    );
    // Each file name must appear exactly once, which rules out a line repeated for the wrong file.
    expect(['report-q4-1.pdf', 'report-q4-2.pdf', 'report-q4-3.pdf'].map((name) => screen.getAllByText(name).length)).toEqual([1, 1, 1]);
    expect(screen.getAllByText('2026年第四季度出厂检验报告')[0]).toHaveStyle({ color: colors.brand });
    // This report has no files, so not even its name may show.
    expect(screen.queryByText('营养成分检测报告')).toBeNull();
    const trace = screen.getAllByTestId('HomeAuthenticityInfo.trace');
    expect(trace.map((block) => block.props.children.map((line: { props: { children: string } }) => line.props.children))).toEqual([
      ['星禾乳业黑龙江工厂 生产入库', '2026-10-08 14:20:11'],
      ['发往 华东经销商（上海）', '2026-10-20 09:02:45'],
      ['星禾母婴（人民路店）收货', '2026-11-02 16:40:03'],
    ]);
    const calls = (await t.gateway.dev.calls()).filter((c) => c.path === apiPaths.cccMemberService_productAuthenticity);
    // Comparing the whole list also proves that one request was sent, with the company id taken
    // from the signed-in user's store.
    expect(calls.map((c) => c.body.params)).toEqual([{ logisticsId: unit(101), companyId: 'C181' }]);
  });

  it('without productRecord: the heading with nothing under it', async () => {
    renderOrder(HomeAuthenticityInfo, t.user, { logisticsCode: '101810000000000101' });
    // There is no trace block to wait for here, so the production date marks the arrival of the
    // reply.
    await settle(() => screen.queryByText('生产日期：2026-10-08') !== null);
    expect(screen.getByText('产品追溯记录：')).toBeTruthy();
    expect(screen.queryAllByTestId('HomeAuthenticityInfo.trace')).toHaveLength(0);
  });

  it('a report file line opens that file under the report name', async () => {
    const { navigation } = renderOrder(HomeAuthenticityInfo, t.user, { logisticsCode: unit(101) });
    await settle(() => screen.queryAllByTestId('HomeAuthenticityInfo.report').length === 3);
    fireEvent.press(screen.getByText('report-q4-2.pdf'));
    // This file has a name, so that is the title; the report's name would be used only without
    // one.
    expect(navigation.navigate).toHaveBeenCalledWith('AppWebview', {
      source: `${t.gateway.url}/StoreApp/images/promo-detail.png`,
      newAppH5: false,
      noShowHead: false,
      tit: 'report-q4-2.pdf',
      userInfoData: { userInfo: '' },
    });
  });

  it('an unknown code says that nothing was found, with the code, instead of bare labels', async () => {
    renderOrder(HomeAuthenticityInfo, t.user, { logisticsCode: unit(999) });
    // The failure of the request shows as a toast, and the same text then has to stay on the page.
    await settle(() => toasts().length > 0);
    expect(toasts()).toEqual([`未查询到该物流码的产品信息：${unit(999)}`]);
    // The code stands here twice: at the end of the server's message and in the page's own line
    // below it.
    expect(screen.getByTestId('HomeAuthenticityInfo.nothing')).toHaveTextContent(
      `未查询到该物流码的产品信息：${unit(999)}物流码：${unit(999)}`,
    );
    // The message takes the place of the record view, so its labels must be gone too.
    expect(screen.queryByText('产品名称：')).toBeNull();
    expect(screen.queryByText('产品追溯记录：')).toBeNull();
  });

  it('an answer that holds nothing says so too', async () => {
    // The answer has the success status but carries no record, so it runs through the normal reply
    // path and not through the error path.
    await t.gateway.dev.fault({ path: apiPaths.cccMemberService_productAuthenticity, status: 'S', msg: '成功' });
    renderOrder(HomeAuthenticityInfo, t.user, { logisticsCode: unit(101) });
    await settle(() => screen.queryByTestId('HomeAuthenticityInfo.nothing') !== null);
    // This is the page's own text, without the code that the server adds to its message.
    expect(screen.getByText('未查询到该物流码的产品信息')).toBeTruthy();
  });
});
