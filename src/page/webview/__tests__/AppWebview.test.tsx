/*
 * Renders the screen AppWebview over a double of the device web view and checks what the page
 * behind it receives, what back does, and how load errors, the keyboard, native requests and
 * opening addresses are handled. `renderAppWebview` sets up store, page double and route;
 * `loaded`, `historyChanged` and `post` then play the web view's callbacks through the props that
 * the double last captured. Results are read from the page double (messages, scripts, back steps),
 * the NavigationService spies and the UI snapshot. `mockWeb`, `backHandlers` and `keyboard` are
 * shared by the whole module, so a test has to render before it uses the helpers.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { BackHandler, Dimensions, Keyboard, Share, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { postMessagePatchScript } from '@/bridge/scripts';
import { pressAlertButton, resetUI, selectActionSheetOption, uiSnapshot } from '@/components/ui/api';
import { emit } from '@/core/EventBus';
import { NavigationService } from '@/core/NavigationService';
import type { ScreenProps } from '@/core/routeTypes';
import { setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';
import AppWebview from '@/page/webview/AppWebview';
import { appWebviewUserInfoMessage } from '@/page/webview/AppWebviewCommands';
import { AppConfig } from '@/service/AppConfig';
import { createPageDouble, type PageDouble, settle } from '@/testing/bridgePageDouble';
import { setUpTestGateway } from '@/testing/gatewayForTests';
import { until } from '@/testing/until';
import { messageEventUrl } from '@/testing/webviewEvents';

// The device web view, with a page behind it that really runs what the app injects.
const mockWeb: { props: Record<string, (arg: unknown) => unknown> & { testID?: string }; page: PageDouble } = {
  props: {},
  page: createPageDouble('https://gateway.example.com/'),
};
// Jest hoists this call above the imports, so the factory may not use imported names. It requires
// React and React Native itself and reaches outside only for `mockWeb`, which Jest permits because
// of the `mock` prefix; it is read at render time, when it has long been initialised.
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const WebView = React.forwardRef(function WebViewDouble(props: { testID?: string }, ref: unknown) {
    // Overwritten on each render, so tests call the handlers of the latest render and not ones
    // that closed over older state. With two web views mounted, the last one rendered would win.
    mockWeb.props = props as typeof mockWeb.props;
    // Each method looks up `mockWeb.page` when it is called, not when the handle is made. That way
    // the handle follows the page double that `renderAppWebview` puts in place for the test.
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockWeb.page.target.injectJavaScript(script),
      goBack: () => mockWeb.page.target.goBack(),
      reload: () => undefined,
    }));
    // The test id is passed on because it is how the tests tell `ZarnWebView` from
    // `AppWebview.web`.
    return React.createElement(View, { testID: props.testID });
  });
  // `__esModule` makes a default import resolve to `default` and not to the whole object; the
  // named export serves the other import style.
  return { __esModule: true, default: WebView, WebView };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image-picker', () => require('@/testing/imagePickerMock').imagePickerModule());
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());

const HOST = 'https://gateway.example.com';
/**
 * Shares its host with `OTHER_PAGE` and differs in the path. The back rule treats the two
 * differently, so most cases depend on which one is loaded.
 */
const STORE_PAGE = `${HOST}/StoreApp/#/home`;
const OTHER_PAGE = `${HOST}/dms2storeh5/#/list`;
/**
 * Neither on the configured host nor in `trustedOrigins`, which is emptied before each test, so
 * the bridge has to stay silent for it.
 */
const EVIL = 'https://evil.example.net/';
const USER = { userName: 'u1', certificate: 'cert-1' };
/**
 * This and the next two are the screen's three modes: H5-app, header and plain. Tests compare
 * against these very objects (`params === HEADER`), so a copy with the same fields would skip
 * those branches.
 */
const H5_APP = { newAppH5: true };
const HEADER = { newAppH5: false, noShowHead: false, tit: '标题' };
const PLAIN = { newAppH5: false, noShowHead: true };

/**
 * Handlers in the order they were registered; the last is the one a key press reaches first, as in
 * React Native.
 */
let backHandlers: (() => boolean | null | undefined)[];
/**
 * Listeners by event name. A name has no entry until something subscribes to it, so firing an
 * event nobody listens to throws and fails the test.
 */
let keyboard: Record<string, ((event: { endCoordinates: { height: number } }) => void)[]>;
let goBack: jest.SpyInstance;
let navigate: jest.SpyInstance;

// Runs before any inner `beforeEach`, so a describe block or a test can still override what is set
// here, as the photo test does with the host.
beforeEach(() => {
  jest.replaceProperty(AppConfig, 'host', HOST);
  jest.replaceProperty(AppConfig, 'trustedOrigins', []);
  backHandlers = [];
  keyboard = {};
  // `remove` really takes the handler out of the list, which lets the keyboard tests prove that
  // unmounting leaves nothing behind.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: (typeof keyboard)[string][number]) => {
    (keyboard[name] ??= []).push(listener);
    return { remove: () => keyboard[name].splice(keyboard[name].indexOf(listener), 1) };
  }) as never);
  // Leaving is only recorded: the screen stays mounted after it has closed. Tests use this to send
  // more messages or press back again and check that the count stays at 1.
  goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
  navigate = jest.spyOn(NavigationService, 'navigate').mockReturnValue(true);
  jest.spyOn(NavigationService, 'resetRourer').mockImplementation(() => undefined);
  resetUI();
});
afterEach(() => {
  // Also puts back the `AppConfig` values changed with `replaceProperty`, including those changed
  // inside a test.
  jest.restoreAllMocks();
  // Clears toasts, alerts and sheets left by the test; `act` is needed because mounted components
  // may re-render on it.
  act(() => resetUI());
});

/**
 * Mounts the screen with a signed-in user. `params` is spread last in the route, so a test can
 * replace `source` or `userInfoData` too. The user is dispatched before the render, so the first
 * render already finds it.
 */
function renderAppWebview(params: object, source: string) {
  const store = createAppStore();
  StateService.initStore(store);
  store.dispatch(setCacheUserInfo(USER));
  // A new page per render: received messages, injected scripts and back steps start empty, so
  // tests can assert absolute counts.
  mockWeb.page = createPageDouble(source);
  // A mutable holder, because `isFocused` is asked at the time of the key press; a test flips `on`
  // after the render to put another screen on top.
  const focus = { on: true };
  const navigation = { isFocused: () => focus.on, goBack: jest.fn(), navigate: jest.fn() };
  const route = { key: 'w1', name: 'AppWebview', params: { source, userInfoData: { userInfo: USER, extra: 1 }, ...params } };
  const view = render(
    <Provider store={store}>
      <AppWebview {...({ navigation, route } as unknown as ScreenProps<'AppWebview'>)} />
    </Provider>,
  );
  return { ...view, store, focus };
}

/** The web view finished loading `url` (as react-native-webview reports it). */
function loaded(url: string, canGoBack = false) {
  // The page double moves first, so that its own address and the one in the three events agree
  // when the screen reacts. `canGoBack` is repeated in each event, and the order is start,
  // navigation state, end.
  mockWeb.page.url = url;
  act(() => {
    mockWeb.props.onLoadStart({ nativeEvent: { url, canGoBack } });
    mockWeb.props.onNavigationStateChange({ url, canGoBack, loading: false, title: '' });
    mockWeb.props.onLoadEnd({ nativeEvent: { url, canGoBack, title: '' } });
  });
}

/**
 * Reports a change of history without a new load. The page double does not announce this after
 * `goBack`, so a test that walks back has to say when the history is empty.
 */
function historyChanged(canGoBack: boolean) {
  act(() => {
    mockWeb.props.onNavigationStateChange({ url: mockWeb.page.url, canGoBack, loading: false, title: '' });
  });
}

/**
 * By default the message comes from the address the page is at. Passing another `url` makes the
 * event claim a different origin while the page itself stays where it is.
 */
function post(message: object, url = mockWeb.page.url) {
  act(() => {
    mockWeb.props.onMessage({ nativeEvent: { data: JSON.stringify(message), url: messageEventUrl(url) } });
  });
}

/**
 * A function and not a value, since `mockWeb.page` is replaced on each render.
 */
const received = () => mockWeb.page.received;
/**
 * Returns what the newest handler answered: true means the key was consumed, false leaves it to
 * whoever comes next. It throws if the screen registered no handler.
 */
function pressHardwareBack(): boolean | null | undefined {
  let consumed: boolean | null | undefined;
  act(() => {
    consumed = backHandlers[backHandlers.length - 1]();
  });
  return consumed;
}

describe('userInfo', () => {
  it.each([
    ['header', HEADER],
    ['plain', PLAIN],
  ])('%s mode: sent after every load of a trusted page and on getUserInfo, never to an untrusted page', (_mode, params) => {
    renderAppWebview(params, OTHER_PAGE);
    // The whole `userInfoData` of the route, with its `extra` field, goes into the message, not
    // just the user record.
    const expected = appWebviewUserInfoMessage({ userInfo: USER, extra: 1 });
    loaded(OTHER_PAGE);
    loaded(`${HOST}/dms2storeh5/#/detail`);
    expect(received()).toEqual([expected, expected]);
    expect(mockWeb.page.scripts.filter((s) => s === postMessagePatchScript)).toHaveLength(2);

    // Counted after two loads, so the check below shows that the foreign page adds no script of
    // any kind, while the message count stays at 2.
    const scriptsBefore = mockWeb.page.scripts.length;
    loaded(EVIL);
    post({ nativeType: 'getUserInfo' });
    expect(mockWeb.page.scripts).toHaveLength(scriptsBefore); // not even the patch
    expect(received()).toHaveLength(2);

    // Coming back revives the bridge: one message for this load and one for the request, on top of
    // the earlier two, gives the four expected.
    loaded(OTHER_PAGE);
    post({ nativeType: 'getUserInfo' });
    expect(received()).toEqual([expected, expected, expected, expected]);
  });

  // Here the page has to ask first. The user comes from the signed-in record, so the route's
  // `extra` field is not part of the expected `userInfo`.
  it('H5-app mode: nothing on load; H5Ready gets H5Init with the signed-in user, an untrusted page gets nothing', () => {
    renderAppWebview(H5_APP, STORE_PAGE);
    loaded(STORE_PAGE);
    expect(received()).toEqual([]);
    post({ nativeType: 'H5Ready' });
    expect(received()).toEqual([
      { nativeType: 'H5Init', data: expect.objectContaining({ deviceInfo: expect.any(Object), userInfo: USER }) },
    ]);
    loaded(EVIL);
    post({ nativeType: 'H5Ready' });
    post({ nativeType: 'H5Ready' }, STORE_PAGE); // a forged address does not help once the page is elsewhere
    expect(received()).toHaveLength(1);
  });
});

describe('scan replies', () => {
  // The mode decides which event carries the reply: `scanY` in H5-app mode, where the scanner also
  // gets `newH5Type`, and `scan` in the other two. The scanner command itself does not change the
  // event.
  it.each([
    ['H5-app', H5_APP, STORE_PAGE, 'barcodeScanner', 'scanY', { newH5Type: 'Y' }],
    ['H5-app', H5_APP, STORE_PAGE, 'barcodeScannerS', 'scanY', { newH5Type: 'Y' }],
    ['header', HEADER, OTHER_PAGE, 'barcodeScanner', 'scan', {}],
    ['plain', PLAIN, OTHER_PAGE, 'barcodeScannerS', 'scan', {}],
  ] as const)(
    '%s mode, %s: the scanner gets the request; %s brings the reply with id and extra fields',
    (_mode, params, source, nativeType, event, extraParams) => {
      const { unmount } = renderAppWebview(params, source);
      loaded(source);
      // Header and plain mode have already sent user info on load, H5-app mode nothing. Slicing
      // from this count leaves just the scan reply in all three.
      const before = received().length;
      const request = { nativeType, id: 'r7', data: { hint: 1 }, keep: 'k' };
      post(request);
      expect(navigate).toHaveBeenCalledWith({ routeName: 'BarcodeScannerV2', params: { payload: request, ...extraParams } });
      // The reply is the request with `data` replaced: one code for `barcodeScanner`, a list for
      // `barcodeScannerS`. Both must reach the page unchanged.
      const reply = { ...request, data: nativeType === 'barcodeScannerS' ? ['A1', 'B2'] : 'A1' };
      act(() => emit(event, reply));
      expect(received().slice(before)).toEqual([reply]);

      // Events are global and outlive the screen. A reply that arrives while the page is on a
      // foreign address, or after unmounting, has to be dropped, so the list still holds the
      // single first reply.
      loaded(EVIL);
      act(() => emit(event, reply));
      unmount();
      act(() => emit(event, reply));
      expect(received().slice(before)).toEqual([reply]);
    },
  );
});

describe('the back rule', () => {
  // Columns after the name: mode, page, scenes sent, whether history exists, expected steps back
  // in the page, and whether the screen closes. In the last row `detail` would allow a step back,
  // but the later `root` replaces it, so the screen closes although history exists.
  it.each([
    ['StoreApp page with empty history: stays', H5_APP, STORE_PAGE, [], false, 0, false],
    ['StoreApp page with history: back in the page', H5_APP, STORE_PAGE, [], true, 1, false],
    ['StoreApp page in plain mode: back in the page', PLAIN, STORE_PAGE, [], true, 1, false],
    ['other page in H5-app mode: closes whatever the history', H5_APP, OTHER_PAGE, [], true, 0, true],
    ['header mode at root: closes whatever the history', HEADER, OTHER_PAGE, [], true, 0, true],
    ['header mode after updateScene, with history: back in the page', HEADER, OTHER_PAGE, ['detail'], true, 1, false],
    ['header mode after updateScene, history empty: closes', HEADER, OTHER_PAGE, ['detail'], false, 0, true],
    ['updateScene back to root: closes', PLAIN, OTHER_PAGE, ['detail', 'root'], true, 0, true],
  ])('%s', (_name, params, source, scenes, canGoBack, webBacks, closes) => {
    renderAppWebview(params, source);
    loaded(source, canGoBack);
    for (const backPath of scenes) post({ nativeType: 'updateScene', data: { backPath } });
    // True in every row, even the first, where nothing moves: an unconsumed key would let the
    // navigator pop the screen on its own.
    expect(pressHardwareBack()).toBe(true);
    expect(mockWeb.page.goBacks).toBe(webBacks);
    expect(goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (params === HEADER) {
      // the header's arrow follows the same rule; a screen that has closed pops nothing more
      fireEvent.press(screen.getByTestId('AppHeader.back'));
      expect(mockWeb.page.goBacks).toBe(webBacks * 2);
      expect(goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
    }
  });

  // The first press finds history and steps back in the page; after the reported change the second
  // finds none and closes. One step and one close in total.
  it('header mode: back walks the page history, then closes once it is empty', () => {
    renderAppWebview(HEADER, OTHER_PAGE);
    loaded(OTHER_PAGE, true);
    post({ nativeType: 'updateScene', data: { backPath: 'detail' } });
    fireEvent.press(screen.getByTestId('AppHeader.back'));
    historyChanged(false);
    fireEvent.press(screen.getByTestId('AppHeader.back'));
    expect(mockWeb.page.goBacks).toBe(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // A covered screen stays mounted with its handler registered. If it did not check focus, a key
  // press meant for the screen above would close this one.
  it('the hardware back key is left to the navigator while another screen is on top', () => {
    const { focus } = renderAppWebview(H5_APP, OTHER_PAGE);
    focus.on = false;
    expect(pressHardwareBack()).toBe(false);
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('load errors', () => {
  // Fake timers are in place before the render, so the delay behind the toast can be stepped
  // exactly.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Has to come before the switch to real timers, since it clears the fake ones that a test left
    // pending.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it.each([
    ['a page outside StoreApp closes', OTHER_PAGE, true, 0],
    ['a StoreApp page goes back in its history', STORE_PAGE, false, 1],
  ])('plain web view: the toast "应用加载失败" for 2 s, then the back rule: %s', async (_name, source, closes, webBacks) => {
    renderAppWebview(HEADER, source);
    // Both rows have history, so only the address decides: the page outside StoreApp closes
    // anyway, the StoreApp page steps back once.
    loaded(source, true);
    // The asynchronous `act` lets promises started by the error settle before the toast is read.
    await act(async () => {
      mockWeb.props.onError({ nativeEvent: { url: source, description: 'net::ERR_FAILED', code: -2 } });
    });
    expect(uiSnapshot().toasts).toEqual([expect.objectContaining({ kind: 'fail', text: '应用加载失败' })]);
    // Checks both sides of the limit: at 1999 ms the toast is up and nothing has moved, one more
    // millisecond removes it and runs the back rule.
    act(() => jest.advanceTimersByTime(1999));
    expect(uiSnapshot().toasts).toHaveLength(1);
    expect(goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(uiSnapshot().toasts).toEqual([]);
    expect(goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(mockWeb.page.goBacks).toBe(webBacks);
  });

  it('H5-app mode: the alert "加载失败，请返回" whose "确定" leaves the screen', async () => {
    renderAppWebview(H5_APP, STORE_PAGE);
    await act(async () => {
      mockWeb.props.onError({ nativeEvent: { url: STORE_PAGE, description: 'net::ERR_FAILED', code: -2 } });
    });
    const [alert] = uiSnapshot().alerts;
    expect(alert).toMatchObject({ title: '加载失败，请返回', message: '', buttons: ['确定'] });
    act(() => pressAlertButton(alert.key, 0));
    expect(goBack).toHaveBeenCalledTimes(1);
    // Goes well past the 2 s of the other modes to show that no timed back step follows the
    // button; a second one would pop the screen below.
    act(() => jest.advanceTimersByTime(5000));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('network errors while the device is offline', () => {
  const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
  const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(NetInfo.fetch).mockResolvedValue(OFFLINE as never);
  });
  // The online answer is set again by hand so that later tests do not inherit the offline device.
  afterEach(() => {
    jest.mocked(NetInfo.fetch).mockResolvedValue(ONLINE as never);
    jest.clearAllTimers();
    jest.useRealTimers();
  });
  const netError = { url: STORE_PAGE, description: 'net::ERR_INTERNET_DISCONNECTED', code: -2 };

  it('H5-app mode: "加载失败，请返回" says the network is off; "确定" leaves', async () => {
    renderAppWebview(H5_APP, STORE_PAGE);
    await act(async () => {
      mockWeb.props.onError({ nativeEvent: netError, preventDefault: () => undefined });
    });
    const [alert] = uiSnapshot().alerts;
    expect(alert).toMatchObject({ title: '加载失败，请返回', message: '网络不可用，请检查网络设置', buttons: ['确定'] });
    act(() => pressAlertButton(alert.key, 0));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('header mode: the toast gives the reason, and a StoreApp page that never loaded is left instead of kept', async () => {
    // `loaded` is deliberately not called, so the screen has seen no page and no history. That
    // differs from the StoreApp page with empty history in the back rule, which had loaded and
    // stays open.
    renderAppWebview(HEADER, STORE_PAGE);
    await act(async () => {
      mockWeb.props.onError({ nativeEvent: netError, preventDefault: () => undefined });
    });
    expect(uiSnapshot().toasts).toEqual([expect.objectContaining({ kind: 'fail', text: '应用加载失败，网络不可用，请检查网络设置' })]);
    act(() => jest.advanceTimersByTime(2000));
    // no history to step back into: the screen closes instead of leaving a dead page
    expect(mockWeb.page.goBacks).toBe(0);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('HTTP errors of the main document (device web view)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The error carries the address of the page itself, and no load is reported before it. The
  // status differs per row, and each mode reacts as it does to a load error.
  it.each([
    ['H5-app mode shows "加载失败，请返回"', H5_APP, 404],
    ['header mode shows "应用加载失败" and runs the back rule', HEADER, 502],
  ])('%s', async (_name, params, statusCode) => {
    renderAppWebview(params, OTHER_PAGE);
    await act(async () => {
      mockWeb.props.onHttpError({ nativeEvent: { url: OTHER_PAGE, statusCode, description: 'Not Found' } });
    });
    if (params === H5_APP) expect(uiSnapshot().alerts.map((a) => a.title)).toEqual(['加载失败，请返回']);
    else {
      expect(uiSnapshot().toasts).toEqual([expect.objectContaining({ kind: 'fail', text: '应用加载失败' })]);
      // The same 2 s as after a load error; the page is at its root outside StoreApp, so the back
      // rule closes the screen.
      act(() => jest.advanceTimersByTime(2000));
      expect(goBack).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the address of the plain web view', () => {
  // Encoding works as `encodeURI` does: `?`, `&`, `=`, `/` and `#` stay, while a percent sign is
  // itself escaped. So `%20` becomes `%2520`, and a caller that passes an already encoded address
  // gets it encoded twice.
  it.each([
    ['spaces and Chinese', `${HOST}/dms2storeh5/#/list?name=门店 一`, `${HOST}/dms2storeh5/#/list?name=%E9%97%A8%E5%BA%97%20%E4%B8%80`],
    ['reserved characters stay', `${HOST}/a/b?x=1&y=2#/c`, `${HOST}/a/b?x=1&y=2#/c`],
    ['an escape is encoded again', `${HOST}/a?q=%20`, `${HOST}/a?q=%2520`],
  ])('%s: source goes through standard URI encoding', (_name, source, expected) => {
    renderAppWebview(HEADER, source);
    expect((mockWeb.props as unknown as { source: { uri: string } }).source).toEqual({ uri: expected });
  });

  // The same address as in the first row above, but left alone here: encoding belongs to the plain
  // web view only.
  it('H5-app mode loads source unchanged', () => {
    const source = `${HOST}/dms2storeh5/#/list?name=门店 一`;
    renderAppWebview(H5_APP, source);
    expect((mockWeb.props as unknown as { source: { uri: string } }).source).toEqual({ uri: source });
  });
});

describe('the keyboard', () => {
  // The style may be an array or nested, so it is flattened before the height is read.
  const height = () => StyleSheet.flatten(screen.getByTestId('AppWebview.box').props.style).height as number;
  const windowHeight = Dimensions.get('window').height;

  // With a 300-point keyboard, header mode must shrink to the window height minus 300, while plain
  // mode stays at the full height.
  it.each([
    ['header mode follows the keyboard', HEADER, windowHeight - 300],
    ['plain mode keeps its height', PLAIN, windowHeight],
  ])('%s', (_name, params, shown) => {
    const { unmount } = renderAppWebview(params, OTHER_PAGE);
    expect(height()).toBe(windowHeight);
    // Runs in plain mode as well, and would throw without a subscription, so both modes have to
    // listen even though only one resizes.
    act(() => keyboard.keyboardDidShow.forEach((listener) => listener({ endCoordinates: { height: 300 } })));
    expect(height()).toBe(shown);
    act(() => keyboard.keyboardDidHide.forEach((listener) => listener({ endCoordinates: { height: 0 } })));
    expect(height()).toBe(windowHeight);
    unmount();
    // All three lists must be empty: a listener that survives unmounting would keep acting for a
    // screen that is gone.
    expect([...keyboard.keyboardDidShow, ...keyboard.keyboardDidHide, ...backHandlers]).toEqual([]);
  });
});

describe('handlers the screen adds in H5-app mode', () => {
  const picked = { uri: 'file:///p.jpg', width: 100, height: 80, base64: 'QUJD', fileName: 'p.jpg', fileSize: 3, mimeType: 'image/jpeg' };

  describe('TakePhoto', () => {
    const gateway = setUpTestGateway();
    // the gateway takes pictures only: a JPEG's first bytes
    const JPEG = '/9j/4AAQSkZJRg==';

    it('the 800-pixel picker, then the catalogue upload whatever uploadPhotoUrl says; the reply keeps id and extra fields', async () => {
      // Replaces the host from the outer setup. The page below is on the gateway's address, and
      // the bridge answers only if the configured host matches it.
      jest.replaceProperty(AppConfig, 'host', gateway.url);
      // A decoy: the recorded call below proves that the upload goes to the gateway's catalogue
      // service and ignores this setting.
      jest.replaceProperty(AppConfig, 'uploadPhotoUrl', 'https://upload.example.com/put');
      jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: false, assets: [{ ...picked, base64: JPEG }] } as never);
      const page = `${gateway.url}/StoreApp/#/home`;
      const { store } = renderAppWebview(H5_APP, page);
      act(() => {
        // The fixed certificate in `USER` is replaced with one the gateway issued, before the page
        // asks for an upload.
        store.dispatch(setCacheUserInfo({ ...USER, certificate: gateway.state.issueCertificate('u1') }));
      });
      loaded(page);
      post({ nativeType: 'TakePhoto', id: 9, mark: 'm' });
      expect(uiSnapshot().actionSheet).toMatchObject({ title: '选择图片', options: ['拍照', '选择照片', '取消'] });
      // Option 0 is "拍照", the camera, which is why only `launchCameraAsync` is prepared.
      act(() => selectActionSheetOption(0));
      // The upload really goes through the test gateway, so the test waits for its outcome and not
      // for a fixed number of turns.
      await until(() => received().length > 0, 'the reply');
      expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith(
        expect.objectContaining({ cameraType: 'back', mediaTypes: ['images'], quality: 1, base64: true }),
      );
      const [call] = await gateway.dev.calls();
      expect(call.path).toBe('/api/baseServer/fileUploadService/base64ImgUpload');
      expect(call.body).toEqual({ params: { fileName: 'p.jpg', base64Str: JPEG } });
      // Exactly one reply, with `id` and the unknown field `mark` copied from the request and
      // `data` filled from the upload result.
      expect(received()).toEqual([
        {
          nativeType: 'TakePhoto',
          id: 9,
          mark: 'm',
          data: expect.objectContaining({ accessPath: expect.stringMatching(/\/__files\//), fileName: 'p.jpg' }),
        },
      ]);
    });
  });

  it('logout empties the user record; closeWindow leaves the screen, and what the page sends after it is dropped', () => {
    const { store } = renderAppWebview(H5_APP, STORE_PAGE);
    loaded(STORE_PAGE);
    post({ nativeType: 'logout' });
    expect(store.getState().user.userInfo).toEqual({});
    expect(NavigationService.resetRourer).toHaveBeenCalledWith('Login');
    post({ nativeType: 'closeWindow' });
    expect(goBack).toHaveBeenCalledTimes(1);
    // The spy keeps the screen mounted, so these messages still arrive. Without a closed state the
    // first would pop a second screen and the second would reset the navigator again.
    post({ nativeType: 'closeWindow' });
    post({ nativeType: 'logout' });
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(NavigationService.resetRourer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['plain', PLAIN],
    ['header', HEADER],
  ])('%s mode: three closeWindow in one turn close the screen once, and getUserInfo after them is dropped', (_name, params) => {
    renderAppWebview(params, OTHER_PAGE);
    loaded(OTHER_PAGE);
    // Already includes the user info sent on load, so an unchanged count means the late request
    // got no answer.
    const before = received().length;
    for (let i = 0; i < 3; i++) post({ nativeType: 'closeWindow' });
    post({ nativeType: 'getUserInfo' });
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(received()).toHaveLength(before);
  });

  // A list of two platforms still opens the share sheet once, not once per entry. With no platform
  // given there is neither a sheet nor an alert.
  it.each([
    ['one platform', { platform: 2 }, 1, ['分享成功']],
    ['a list of platforms', { list: [2, 3] }, 1, ['分享成功']],
    ['neither', {}, 0, []],
  ])('ShareUtile with %s: the alert shows the share result', async (_name, target, shares, alerts) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction } as never);
    renderAppWebview(H5_APP, STORE_PAGE);
    loaded(STORE_PAGE);
    await act(async () => {
      post({ nativeType: 'ShareUtile', data: { title: 't', text: 'x', url: `${HOST}/a`, img: '', ...target } });
      await settle();
    });
    expect(share).toHaveBeenCalledTimes(shares);
    expect(uiSnapshot().alerts.map((a) => a.title)).toEqual(alerts);
    expect(received()).toEqual([]);
  });

  it('downLoadImage saves the picture to the album with the download toast', async () => {
    renderAppWebview(H5_APP, STORE_PAGE);
    loaded(STORE_PAGE);
    // The save runs over several promises; `settle` inside `act` lets them finish before the
    // toasts are read.
    await act(async () => {
      post({ nativeType: 'downLoadImage', data: { url: `${HOST}/a.png` } });
      await settle();
    });
    expect(uiSnapshot().toasts.map((t) => t.text)).toContain('已成功保存至相册！');
    expect(received()).toEqual([]);
  });
});

// The first two ids are exclusive: exactly one kind of web view is mounted per mode. Header and
// plain mode share `AppWebview.web` and differ only in the header.
it.each([
  ['H5-app', H5_APP, 'ZarnWebView', false],
  ['header', HEADER, 'AppWebview.web', true],
  ['plain', PLAIN, 'AppWebview.web', false],
])('%s mode shows %s; the header only in header mode', (_mode, params, webView, header) => {
  renderAppWebview(params, OTHER_PAGE);
  expect(screen.getByTestId(webView)).toBeTruthy();
  expect(screen.queryByTestId(webView === 'ZarnWebView' ? 'AppWebview.web' : 'ZarnWebView')).toBeNull();
  // Looks for the title inside the header, so a header without its title also counts as missing.
  expect(screen.queryByTestId('AppHeader') ? within(screen.getByTestId('AppHeader')).queryByText('标题') !== null : false).toBe(header);
});

describe('addresses that pages open this screen with (changeRouter)', () => {
  it.each([
    ['H5-app mode', H5_APP],
    ['plain mode', PLAIN],
  ])('an untrusted source asked for in %s opens under the header, without the bridge', (_mode, params) => {
    // The requested mode is overridden by the foreign address: the header appears although the
    // parameters ask for none, because the page cannot close the screen through the bridge.
    renderAppWebview({ ...params, tit: '外部页面' }, EVIL);
    expect(screen.queryByTestId('ZarnWebView')).toBeNull();
    expect(screen.getByText('外部页面')).toBeTruthy();
    loaded(EVIL);
    post({ nativeType: 'H5Ready' });
    post({ nativeType: 'getUserInfo' });
    post({ nativeType: 'closeWindow' });
    expect(received()).toEqual([]);
    expect(mockWeb.page.scripts).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
    // the header's back is the way out
    fireEvent.press(screen.getByTestId('AppHeader.back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The second entry has a leading space and mixed case, so a plain case-sensitive prefix check
  // would let it through. The blob address names the configured host and is still refused.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/hosts',
    'blob:https://gateway.example.com/1',
  ])('%j is refused with a message, and nothing is loaded', (source) => {
    renderAppWebview(H5_APP, source);
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.queryByTestId('ZarnWebView')).toBeNull();
    const [alert] = uiSnapshot().alerts;
    expect(alert).toMatchObject({ title: 'Link cannot be opened.', buttons: ['确定'] });
    // With no page to return to, confirming the message has to leave the screen, or the user would
    // be left on an empty one.
    act(() => pressAlertButton(alert.key, 0));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the location risk gate for guarded addresses (the store-receiving tile, page route commands)', () => {
  const GUARDED = `${HOST}/StoreApp/#/?routerPath=/storeReceiveScanOrInput&isNative=Y`;
  const g = globalThis as { beforeEnterUrl?: (url: string, user: unknown) => Promise<unknown> };
  let installed: typeof g.beforeEnterUrl;
  // The gate is a plain global that `restoreAllMocks` does not cover, so its value is saved here
  // and put back afterwards.
  beforeEach(() => {
    installed = g.beforeEnterUrl;
  });
  afterEach(() => {
    g.beforeEnterUrl = installed;
  });

  it.each([
    ['refuses', false],
    ['lets it through', true],
  ])('H5-app mode: nothing is created before the gate answers; when it %s', async (_name, passes) => {
    // The gate answers through its promise: resolving lets the address in, rejecting refuses it.
    // The resolved value plays no part.
    const gate = jest.fn(async () => {
      if (!passes) throw new Error('blocked');
    });
    g.beforeEnterUrl = gate;
    renderAppWebview(H5_APP, GUARDED);
    // Checked before any promise can settle, which shows that the page does not start loading
    // while the answer is pending.
    expect(screen.queryByTestId('ZarnWebView')).toBeNull();
    await act(() => settle());
    expect(gate).toHaveBeenCalledWith(GUARDED, expect.objectContaining({ userName: 'u1' }));
    expect(screen.queryByTestId('ZarnWebView') !== null).toBe(passes);
    // A refusal on opening leaves no page to step back to, so the whole screen is left.
    expect(goBack).toHaveBeenCalledTimes(passes ? 0 : 1);
  });

  it('header mode: a page moving to a guarded route is covered, and a refusal steps back in its history', async () => {
    const gate = jest.fn(async () => {
      throw new Error('blocked');
    });
    g.beforeEnterUrl = gate;
    renderAppWebview(HEADER, OTHER_PAGE);
    loaded(OTHER_PAGE);
    expect(gate).not.toHaveBeenCalled();
    // Reported with history, so the refusal has an earlier page to return to and the screen itself
    // stays open.
    loaded(`${HOST}/dms2storeh5/#/?routerPath=/storeReceiveScanOrInput`, true);
    expect(screen.getByTestId('webview.gateCover')).toBeTruthy();
    await act(() => settle());
    // `loaded` fires three callbacks for the same address, yet the gate is asked once; asking
    // again could also step back more than once.
    expect(gate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('webview.gateCover')).toBeNull();
    expect(mockWeb.page.goBacks).toBe(1);
    expect(goBack).not.toHaveBeenCalled();
  });
});
