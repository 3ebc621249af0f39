import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import React from 'react';
import { Keyboard, Linking, Platform, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { emit, subscribe } from '@/app/EventBus';
import { NavigationService } from '@/app/NavigationService';
import { router } from '@/app/routes';
import type { ScreenProps } from '@/app/routeTypes';
import { StateService } from '@/app/store/StateService';
import { createAppStore } from '@/app/store/store';
import { getOSSPath } from '@/bridge/ossPath';
import { resetUI, uiSnapshot } from '@/components/ui/api';
import WebviewsV4 from '@/page/webview/WebviewsV4';
import { WebviewsV4Values } from '@/page/webview/WebviewsV4Values';
import { AppConfig } from '@/service/AppConfig';
import { createPageDouble, type PageDouble, settle } from '@/testing/bridgePageDouble';

const mockWeb: { props: Record<string, (arg: unknown) => unknown>; page: PageDouble } = {
  props: {},
  page: createPageDouble('https://gateway.example.com/'),
};
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const WebView = React.forwardRef(function WebViewDouble(props: { testID?: string }, ref: unknown) {
    mockWeb.props = props as typeof mockWeb.props;
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockWeb.page.target.injectJavaScript(script),
      goBack: () => mockWeb.page.target.goBack(),
      reload: () => undefined,
    }));
    return React.createElement(View, { testID: props.testID });
  });
  return { __esModule: true, default: WebView, WebView };
});
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());
jest.mock('@/bridge/native/BaiduLocation', () => require('@/testing/baiduLocationDouble').baiduLocationModule());
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  enableNetworkProviderAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-camera', () => ({ Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })) } }));

const HOST = 'https://gateway.example.com';
const PAGE = `${HOST}/menu/app/index.html`;
const EVIL = 'https://evil.example.net/';
const USER_INFO = { userInfo: { userName: 'u1', certificate: 'cert-1' }, orgInfo: { orgId: 181 }, h5Header: { show: false } };

let navigate: jest.SpyInstance;
let goBack: jest.SpyInstance;

beforeEach(() => {
  jest.replaceProperty(AppConfig, 'host', HOST);
  jest.replaceProperty(AppConfig, 'trustedOrigins', []);
  navigate = jest.spyOn(NavigationService, 'navigate').mockReturnValue(true);
  goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
  WebviewsV4Values.reset();
  resetUI();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  act(() => resetUI());
});

function renderV4(params: object = {}, url = PAGE) {
  const store = createAppStore();
  StateService.initStore(store);
  mockWeb.page = createPageDouble(url);
  const route = { key: 'v1', name: 'WebviewsV4', params: { url, tit: '菜单', userInfo: USER_INFO, ...params } };
  return render(
    <Provider store={store}>
      <WebviewsV4 {...({ navigation: {}, route } as unknown as ScreenProps)} />
    </Provider>,
  );
}

function loaded(url: string, canGoBack = false) {
  mockWeb.page.url = url;
  act(() => {
    mockWeb.props.onLoadStart({ nativeEvent: { url, canGoBack } });
    mockWeb.props.onNavigationStateChange({ url, canGoBack, loading: false, title: '' });
    mockWeb.props.onLoadEnd({ nativeEvent: { url, canGoBack, title: '' } });
  });
}

async function post(message: object, url = mockWeb.page.url) {
  await act(async () => {
    mockWeb.props.onMessage({ nativeEvent: { data: JSON.stringify(message), url } });
    await settle();
    // the location double reports on a timer
    await new Promise((resolve) => setTimeout(resolve, 5));
    await settle();
  });
}

const received = () => mockWeb.page.received;

describe('WebviewsV4', () => {
  test('userInfo once after the first load and on getUserInfo; H5Ready gets H5Init with the id and uuIdStr', async () => {
    renderV4();
    loaded(PAGE);
    await act(() => settle());
    loaded(`${HOST}/menu/app/second.html`);
    await act(() => settle());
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
    expect(Object.keys(info.data as object)).toEqual(['userInfo', 'orgInfo', 'h5Header', 'phoneInfo', 'webviewKey']);

    await post({ nativeType: 'getUserInfo' });
    await post({ nativeType: 'H5Ready', id: 'h1', extra: 'dropped' });
    expect(received()).toHaveLength(3);
    expect(received()[1]).toEqual(info);
    const init = received()[2];
    expect(init).toEqual({
      nativeType: 'H5Init',
      id: 'h1',
      uuIdStr: (info.data as { phoneInfo: { imei: string } }).phoneInfo.imei,
      data: info.data,
    });
  });

  test('a page of an untrusted origin gets nothing and runs nothing', async () => {
    renderV4({}, EVIL);
    loaded(EVIL);
    await act(() => settle());
    await post({ nativeType: 'H5Ready', id: 1 });
    await post({ nativeType: 'getUserInfo' });
    await post({ nativeType: 'homeAuthenticityQueryScan' });
    await post({ nativeType: 'geolocation', id: 2 });
    act(() => emit('scan', { nativeType: 'barcodeScanner', id: 3, data: 'A1' }));
    expect(received()).toEqual([]);
    expect(mockWeb.page.scripts).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    // a trusted address claimed by the message does not help once the page is elsewhere
    await post({ nativeType: 'getUserInfo' }, PAGE);
    expect(received()).toEqual([]);
  });

  test('results of native screens arrive through their events; the upload overlay follows its event', () => {
    renderV4();
    loaded(PAGE);
    const before = received().length;
    const events = [
      'scan',
      'multiImageUploadListener',
      'inventoryScanListener',
      'commonListener',
      'remindInfoListener',
      'scanCodeReceiveGoodsListener',
    ];
    events.forEach((name, i) => act(() => emit(name, { nativeType: name, id: i, data: { n: i } })));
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

  test('updateScene sets the title and the back paths; header back follows backPath, the close icon closes', async () => {
    renderV4();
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
    fireEvent.press(screen.getByTestId('PageBackButton'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(counts).toHaveBeenCalledTimes(1);
    off();
    fireEvent.press(screen.getByTestId('PageHeaderBar.right'));
    expect(goBack).toHaveBeenCalledTimes(2);
  });

  test('with a modal open, back only asks the page to close it, until the page answers "S"', async () => {
    renderV4();
    loaded(PAGE);
    await post({ nativeType: 'updateModalStatus', data: { modalStatus: true } });
    fireEvent.press(screen.getByTestId('PageBackButton'));
    fireEvent.press(screen.getByTestId('PageBackButton'));
    const calls = received().filter((m) => m.nativeType === 'webviewKey');
    expect(calls).toEqual([
      { nativeType: 'webviewKey', id: 'modalStatusFun', data: {} },
      { nativeType: 'webviewKey', id: 'modalStatusFun', data: {} },
    ]);
    expect(goBack).not.toHaveBeenCalled();
    await post({ nativeType: 'webviewKey', id: 'modalStatusFun', status: 'S', data: { status: 'E' } });
    expect(WebviewsV4Values.modalOpen()).toBe(true);
    await post({ nativeType: 'webviewKey', id: 'modalStatusFun', status: 'S', data: { status: 'S' } });
    expect(WebviewsV4Values.modalOpen()).toBe(false);
    // a fresh run without updateScene: no history, so back closes
    fireEvent.press(screen.getByTestId('PageBackButton'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('listenerGoBack: the app decides while checkBackFlag holds; a stocktaking page of that build decides itself', async () => {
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
    act(() => emit('webviewOnBack'));
    expect(mockWeb.page.goBacks).toBe(1);
  });

  test('a name that is no command opens the route of that name with an upper-case first letter, if there is one', async () => {
    renderV4();
    loaded(PAGE);
    const request = { nativeType: 'homeAuthenticityQueryScan', id: 5, data: { code: 'C1', payload: 'not this' } };
    await post(request);
    expect(navigate).toHaveBeenLastCalledWith({ routeName: 'HomeAuthenticityQueryScan', params: { code: 'C1', payload: request } });
    await post({ nativeType: 'newHome' });
    expect(navigate).toHaveBeenLastCalledWith({ routeName: 'NewHome', params: { payload: { nativeType: 'newHome' } } });
    expect(Object.keys(router)).toContain('HomeAuthenticityQueryScan');
    expect(Object.keys(router)).not.toContain('NewHome');
    await post({ nativeType: 'remindInfoToPerson', id: 'r1', data: { url: 'MessageList', props: { who: 'a' } } });
    expect(navigate).toHaveBeenLastCalledWith({
      routeName: 'MessageList',
      params: { who: 'a', nativeType: 'remindInfoToPerson', nativeTypeId: 'r1' },
    });
  });

  test.each([
    ['tel://123', 'external'],
    ['mailto:a@b.c', 'external'],
    ['blob:https://gateway.example.com/1', 'blob'],
    [`${HOST}/next.html`, 'load'],
  ])('the load decision for %s', (url, outcome) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    renderV4();
    let answer: unknown;
    act(() => {
      answer = mockWeb.props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    });
    expect(answer).toBe(outcome === 'load');
    expect(open).toHaveBeenCalledTimes(outcome === 'external' ? 1 : 0);
    expect(uiSnapshot().alerts.map((a) => a.title)).toEqual(outcome === 'blob' ? ['Link cannot be opened.'] : []);
  });

  test('an address the system cannot open shows why', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    renderV4();
    await act(async () => {
      mockWeb.props.onShouldStartLoadWithRequest({ url: 'weixin://dl', isTopFrame: true });
      await settle();
    });
    expect(uiSnapshot().alerts.map((a) => a.title)).toEqual(['Failed to open Link: no handler']);
  });

  test('an identity-verification redirect loads its decoded target', () => {
    jest.replaceProperty(AppConfig, 'identityVerifyPrefix', 'https://verify.example.com/s/web/h5/http');
    renderV4();
    act(() => {
      mockWeb.props.onShouldStartLoadWithRequest({
        url: `https://verify.example.com/s/web/h5/http${encodeURIComponent(`${HOST}/back.html?ok=1`)}`,
        isTopFrame: true,
      });
    });
    expect((mockWeb.props as unknown as { source: { uri: string } }).source.uri).toBe(`${HOST}/back.html?ok=1`);
  });

  test('a load error closes the screen, then shows the toast; closing empties OSSPath and refreshes the counts', async () => {
    const { unmount } = renderV4();
    loaded(PAGE);
    await post({ nativeType: 'OSSPath', data: { path: 'store/photos/' } });
    expect(getOSSPath()).toBe('store/photos/');
    jest.useFakeTimers();
    act(() => {
      mockWeb.props.onError({ nativeEvent: { url: PAGE, description: 'x' } });
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    const counts = jest.fn();
    const off = subscribe('updateMessageCount', counts);
    unmount();
    expect(getOSSPath()).toBe('');
    expect(counts).toHaveBeenCalledTimes(1);
    off();
    expect(uiSnapshot().toasts).toEqual([]);
    act(() => jest.advanceTimersByTime(2000));
    expect(uiSnapshot().toasts).toEqual([expect.objectContaining({ kind: 'fail', text: '应用加载失败' })]);
  });

  test('geolocation replies with the position record; a refused permission shows its toast and replies nothing', async () => {
    renderV4();
    loaded(PAGE);
    await act(() => settle());
    const before = received().length;
    await post({ nativeType: 'geolocation', id: 'g1' });
    expect(received().slice(before)).toEqual([
      { nativeType: 'geolocation', id: 'g1', data: expect.objectContaining({ latitude: 31.2304, longitude: 121.4737, city: '上海市' }) },
    ]);
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await post({ nativeType: 'geolocation', id: 'g2' });
    expect(received().slice(before)).toHaveLength(1);
    expect(uiSnapshot().toasts.map((t) => t.text)).toEqual(['请开启定位权限']);
  });

  test('the keyboard gives the box a fixed height (iOS: two thirds above 44 points); closing it fills the space again', () => {
    const listeners: Record<string, ((event: { endCoordinates: { height: number } }) => void)[]> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: (typeof listeners)[string][number]) => {
      (listeners[name] ??= []).push(listener);
      return { remove: () => undefined };
    }) as never);
    renderV4();
    const height = () => StyleSheet.flatten(screen.getByTestId('WebviewsV4.box').props.style).height as number | undefined;
    expect(height()).toBeUndefined();
    act(() => listeners.keyboardDidShow.forEach((l) => l({ endCoordinates: { height: 40 } })));
    const full = height()!;
    act(() => listeners.keyboardDidShow.forEach((l) => l({ endCoordinates: { height: 344 } })));
    expect(height()).toBe(full - 200);
    act(() => listeners.keyboardDidHide.forEach((l) => l({ endCoordinates: { height: 0 } })));
    expect(height()).toBeUndefined();
  });

  test.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s a payment result page is left 2 s after it opens: %i step back', (os, steps) => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    jest.replaceProperty(AppConfig, 'paymentResultPrefix', 'https://pay.example.com');
    renderV4();
    loaded(PAGE);
    act(() => {
      mockWeb.props.onNavigationStateChange({ url: 'https://pay.example.com/result?id=1', canGoBack: true, loading: false, title: '' });
    });
    act(() => jest.advanceTimersByTime(1999));
    expect(mockWeb.page.goBacks).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(mockWeb.page.goBacks).toBe(steps);
  });
});
