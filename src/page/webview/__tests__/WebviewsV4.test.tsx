/*
 * Drives the rendered WebviewsV4 screen through a mocked web view and checks what passes between
 * the page, the app and the header. In the tests, post sends a message from the page, loaded
 * reports a navigation, and received lists the messages the page got. Native screens are played by
 * emitting their events on the event bus. The navigation calls are spies, so nothing really opens
 * or closes and the screen stays mounted after goBack. WebviewsV4Values, the UI store and
 * AppConfig are shared between tests, hence the reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { router } from '@/app/routes';
import { pressAlertButton, resetUI, uiSnapshot } from '@/components/ui/api';
import { emit, subscribe } from '@/core/EventBus';
import { NavigationService } from '@/core/NavigationService';
import { WebviewsV4Values } from '@/page/webview/WebviewsV4Values';
import { AppConfig } from '@/service/AppConfig';
import { settle } from '@/testing/bridgePageDouble';
import { loaded, mockWeb, post, received, renderV4, V4_HOST, V4_PAGE, V4_USER_INFO } from '@/testing/webviewsV4Harness';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-webview', () => require('@/testing/webviewsV4Harness').webViewModule());
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());
jest.mock('@/bridge/native/BaiduLocation', () => require('@/testing/baiduLocationDouble').baiduLocationModule());
/* eslint-enable @typescript-eslint/no-require-imports */

const HOST = V4_HOST;
const PAGE = V4_PAGE;
const EVIL = 'https://evil.example.net/';
const USER_INFO = V4_USER_INFO;

let navigate: jest.SpyInstance;
let openByName: jest.SpyInstance;
let goBack: jest.SpyInstance;

beforeEach(() => {
  jest.replaceProperty(AppConfig, 'host', HOST);
  // With the extra origins emptied, the host alone decides which pages count as trusted here.
  jest.replaceProperty(AppConfig, 'trustedOrigins', []);
  navigate = jest.spyOn(NavigationService, 'navigate').mockReturnValue(true);
  openByName = jest.spyOn(NavigationService, 'openByName').mockReturnValue(true);
  goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
  WebviewsV4Values.reset();
  resetUI();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Clearing the UI store can update components that are still mounted, so it runs inside act.
  act(() => resetUI());
});

describe('WebviewsV4', () => {
  it('userInfo once after the first load and on getUserInfo; H5Ready gets H5Init with the id and uuIdStr', async () => {
    renderV4();
    loaded(PAGE);
    await act(() => settle());
    loaded(`${HOST}/menu/app/second.html`);
    await act(() => settle());
    // Two loads but one message: userInfo follows the first load only, and a later page in the
    // same view has to ask with getUserInfo.
    expect(received()).toHaveLength(1);
    const [info] = received();
    expect(info).toEqual({
      nativeType: 'userInfo',
      data: {
        ...USER_INFO,
        phoneInfo: {
          imei: expect.any(String),
          SystemName: expect.any(String),
          version: expect.any(String),
          SystemVersion: expect.any(String),
        },
        webviewKey: 'webviewKey',
      },
    });
    // toEqual does not look at key order, so it is checked apart: the record handed to the screen
    // comes first, then phoneInfo and webviewKey.
    expect(Object.keys(info.data as object)).toEqual(['userInfo', 'orgInfo', 'h5Header', 'phoneInfo', 'webviewKey']);

    await post({ nativeType: 'getUserInfo' });
    await post({ nativeType: 'H5Ready', id: 'h1', extra: 'dropped' });
    expect(received()).toHaveLength(3);
    expect(received()[1]).toEqual(info);
    // H5Init is built from chosen fields, not by echoing the request: id is kept, extra is gone,
    // and uuIdStr repeats the imei of the userInfo message.
    const init = received()[2];
    expect(init).toEqual({
      nativeType: 'H5Init',
      id: 'h1',
      uuIdStr: (info.data as { phoneInfo: { imei: string } }).phoneInfo.imei,
      data: info.data,
    });
  });

  it('a page of an untrusted origin gets nothing and runs nothing', async () => {
    renderV4({}, EVIL);
    loaded(EVIL);
    await act(() => settle());
    await post({ nativeType: 'H5Ready', id: 1 });
    await post({ nativeType: 'getUserInfo' });
    await post({ nativeType: 'homeAuthenticityQueryScan' });
    await post({ nativeType: 'geolocation', id: 2 });
    // Results from native screens are withheld too: the scan event comes from the app itself, yet
    // the page it would go to is untrusted.
    act(() => emit('scan', { nativeType: 'barcodeScanner', id: 3, data: 'A1' }));
    expect(received()).toEqual([]);
    expect(mockWeb.page.scripts).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(openByName).not.toHaveBeenCalled();
    // a trusted address claimed by the message does not help once the page is elsewhere
    await post({ nativeType: 'getUserInfo' }, PAGE);
    expect(received()).toEqual([]);
  });

  it('results of native screens arrive through their events; the upload overlay follows its event', () => {
    renderV4();
    loaded(PAGE);
    // Whatever the first load has already sent is left out of the comparison below.
    const before = received().length;
    const events = [
      'scan',
      'multiImageUploadListener',
      'inventoryScanListener',
      'commonListener',
      'remindInfoListener',
      'scanCodeReceiveGoodsListener',
    ] as const;
    events.forEach((name, i) => act(() => emit(name, { nativeType: name, id: i, data: { n: i } })));
    // Emitted last but absent from the expected list: a scanY event is not passed on to the page.
    act(() => emit('scanY', { nativeType: 'scanY', id: 99 }));
    expect(
      received()
        .slice(before)
        .map((m) => m.nativeType),
    ).toEqual(events);

    act(() => emit('ossImageUploadWebviewListener', { uploadText: '上传中：0%', progress: 0, show: true }));
    expect(screen.getByText('上传中：0%')).toBeTruthy();
    act(() => emit('ossImageUploadWebviewListener', { uploadText: '', progress: 0, show: false }));
    expect(screen.queryByTestId('WebviewsV4.upload')).toBeNull();
  });

  it('updateScene sets the title and the back paths; header back follows backPath, the close icon closes', async () => {
    renderV4();
    // The second argument reports that the web view has history, so a back press has a page to
    // return to.
    loaded(PAGE, true);
    await post({ nativeType: 'updateScene', data: { toName: '详情', backPath: 'detail' } });
    expect(screen.getByTestId('PageHeaderBar.title').props.children).toBe('详情');
    expect(WebviewsV4Values.get()).toMatchObject({ title: '详情', backPath: 'detail' });
    fireEvent.press(screen.getByTestId('PageBackButton'));
    expect(mockWeb.page.goBacks).toBe(1);
    expect(goBack).not.toHaveBeenCalled();
    await post({ nativeType: 'updateScene', data: { toName: 'ESS待办事宜', backPath: 'root' } });
    const counts = jest.fn();
    const off = subscribe('updateMessageCount', counts);
    // backPath is 'root' now, so back closes the screen although the page still has history.
    // Closing also emits updateMessageCount, once.
    fireEvent.press(screen.getByTestId('PageBackButton'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(counts).toHaveBeenCalledTimes(1);
    off();
    // the screen has closed: the close icon, tapped as it goes, pops nothing more
    fireEvent.press(screen.getByTestId('PageHeaderBar.right'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('the close icon closes, once however quickly it is tapped again', async () => {
    renderV4();
    loaded(PAGE, true);
    await post({ nativeType: 'updateScene', data: { toName: '详情', backPath: 'detail' } });
    fireEvent.press(screen.getByTestId('PageHeaderBar.right'));
    // goBack is a mock and removes nothing, so the icon is still there for a second tap, as in a
    // quick double tap. Passing that tap on would pop the screen below as well.
    fireEvent.press(screen.getByTestId('PageHeaderBar.right'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(mockWeb.page.goBacks).toBe(0);
  });

  it('with a modal open, back only asks the page to close it, until the page answers "S"', async () => {
    renderV4();
    loaded(PAGE);
    // From here on a back press becomes a message to the page. Asking does not clear the status,
    // so the second press sends the same request again instead of closing.
    await post({ nativeType: 'updateModalStatus', data: { modalStatus: true } });
    fireEvent.press(screen.getByTestId('PageBackButton'));
    fireEvent.press(screen.getByTestId('PageBackButton'));
    const calls = received().filter((m) => m.nativeType === 'webviewKey');
    expect(calls).toEqual([
      { nativeType: 'webviewKey', id: 'modalStatusFun', data: {} },
      { nativeType: 'webviewKey', id: 'modalStatusFun', data: {} },
    ]);
    expect(goBack).not.toHaveBeenCalled();
    // The inner data.status decides, not the outer one: outer 'S' with inner 'E' leaves the modal
    // marked as open. The next message differs only in the inner 'S', and that clears it.
    await post({ nativeType: 'webviewKey', id: 'modalStatusFun', status: 'S', data: { status: 'E' } });
    expect(WebviewsV4Values.modalOpen()).toBe(true);
    await post({ nativeType: 'webviewKey', id: 'modalStatusFun', status: 'S', data: { status: 'S' } });
    expect(WebviewsV4Values.modalOpen()).toBe(false);
    // a fresh run without updateScene: no history, so back closes
    fireEvent.press(screen.getByTestId('PageBackButton'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('listenerGoBack: the app decides while checkBackFlag holds; a stocktaking page of that build decides itself', async () => {
    // With this systemCode, an updateScene to 盘点扫码 turns checkBackFlag off. After that
    // listenerGoBack only sends clickCheckBack to the page and neither closes the screen nor steps
    // back.
    jest.replaceProperty(AppConfig, 'systemCode', 'ZEDAZU');
    renderV4();
    loaded(PAGE, true);
    act(() => emit('listenerGoBack'));
    expect(goBack).toHaveBeenCalledTimes(1); // the screen's own backPath is "root"
    await post({ nativeType: 'updateScene', data: { toName: '盘点扫码', backPath: 'list' } });
    expect(WebviewsV4Values.get().checkBackFlag).toBe(false);
    act(() => emit('listenerGoBack'));
    expect(received().at(-1)).toEqual({ nativeType: 'webviewKey', id: 'clickCheckBack', data: {} });
    expect(goBack).toHaveBeenCalledTimes(1);
    // Unlike listenerGoBack, this event does not ask the page. With backPath 'list' and history it
    // steps back in the page at once, although checkBackFlag is still false.
    act(() => emit('webviewOnBack'));
    expect(mockWeb.page.goBacks).toBe(1);
  });

  it('a name that is no command opens the route of that name with an upper-case first letter, if there is one', async () => {
    renderV4();
    loaded(PAGE);
    const request = { nativeType: 'homeAuthenticityQueryScan', id: 5, data: { code: 'C1', payload: 'not this' } };
    await post(request);
    // The fields of data become route params, but payload is always the whole message: the page's
    // own 'not this' is overwritten.
    expect(openByName).toHaveBeenLastCalledWith('HomeAuthenticityQueryScan', { code: 'C1', payload: request });
    await post({ nativeType: 'newHome' });
    expect(openByName).toHaveBeenLastCalledWith('NewHome', { payload: { nativeType: 'newHome' } });
    // openByName is mocked to return true, so the calls above do not prove that a route exists.
    // The route table itself shows that one name has a route and the other has none, though both
    // were handed to openByName.
    expect(Object.keys(router)).toContain('HomeAuthenticityQueryScan');
    expect(Object.keys(router)).not.toContain('NewHome');
    // Here the route name comes from data.url as it stands, and data.props are spread into the
    // params. The message's id is passed as nativeTypeId, and there is no payload.
    await post({ nativeType: 'remindInfoToPerson', id: 'r1', data: { url: 'MessageList', props: { who: 'a' } } });
    expect(openByName).toHaveBeenLastCalledWith('MessageList', { who: 'a', nativeType: 'remindInfoToPerson', nativeTypeId: 'r1' });
  });

  it('an untrusted address asked for without the header still gets the header and no bridge', async () => {
    // noShowHead would normally drop the app's header. For an untrusted origin it stays, so the
    // user still has the back button pressed below.
    renderV4({ noShowHead: true, userInfo: { ...USER_INFO, h5Header: { show: true } } }, EVIL);
    expect(screen.getByTestId('PageHeaderBar.title').props.children).toBe('菜单');
    loaded(EVIL);
    await post({ nativeType: 'H5Ready', id: 1 });
    expect(received()).toEqual([]);
    fireEvent.press(screen.getByTestId('PageBackButton'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // For these schemes the web view is not rendered at all. An alert with a single button takes its
  // place, and pressing that button closes the screen.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///sdcard/a.html'])(
    '%j is refused with a message and never loaded',
    (url) => {
      renderV4({}, url);
      expect(screen.queryByTestId('WebviewsV4.web')).toBeNull();
      const [alert] = uiSnapshot().alerts;
      expect(alert).toMatchObject({ title: 'Link cannot be opened.', buttons: ['确定'] });
      act(() => pressAlertButton(alert.key, 0));
      expect(goBack).toHaveBeenCalledTimes(1);
    },
  );
});
