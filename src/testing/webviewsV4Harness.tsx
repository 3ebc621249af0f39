import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import type { ScreenProps } from '@/core/routeTypes';
import { setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
import WebviewsV4 from '@/page/webview/WebviewsV4';
import { messageEventUrl } from '@/testing/webviewEvents';

import { createPageDouble, type PageDouble, settle } from './bridgePageDouble';

// WebviewsV4 on the device web view, with a page behind it that really runs what the app injects.
// In a test file: jest.mock('react-native-webview', () => require('@/testing/webviewsV4Harness').webViewModule()).

export const V4_HOST = 'https://gateway.example.com';
export const V4_PAGE = `${V4_HOST}/menu/app/index.html`;
export const V4_USER_INFO = { userInfo: { userName: 'u1', certificate: 'cert-1' }, orgInfo: { orgId: 181 }, h5Header: { show: false } };

export const mockWeb: { props: Record<string, (arg: unknown) => unknown>; page: PageDouble } = {
  props: {},
  page: createPageDouble(`${V4_HOST}/`),
};

export function webViewModule() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const ReactModule = require('react') as typeof React;
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const WebView = ReactModule.forwardRef(function WebViewDouble(props: { testID?: string }, ref) {
    // Replaced on each render, so events fired later reach the handlers of the latest one.
    mockWeb.props = props as typeof mockWeb.props;
    ReactModule.useImperativeHandle(ref, () => ({
      // Looks up `mockWeb.page` at call time, so a page swapped in by `renderV4` gets the script.
      injectJavaScript: (script: string) => mockWeb.page.target.injectJavaScript(script),
      goBack: () => mockWeb.page.target.goBack(),
      reload: () => undefined,
    }));
    return ReactModule.createElement(View, { testID: props.testID });
  });
  return { __esModule: true, default: WebView, WebView };
}

export function renderV4(params: object = {}, url = V4_PAGE, signedIn?: UserInfo) {
  const store = createAppStore();
  StateService.initStore(store);
  // Dispatched before rendering, so the first render already sees the signed-in user.
  if (signedIn) store.dispatch(setCacheUserInfo(signedIn));
  // A fresh page per render, in place before mounting so that scripts injected during mount reach
  // it.
  mockWeb.page = createPageDouble(url);
  // `params` is spread last and can override any default, even `url`; the page double still starts
  // at the `url` argument.
  const route = { key: 'v1', name: 'WebviewsV4', params: { url, tit: '菜单', userInfo: V4_USER_INFO, ...params } };
  return render(
    <Provider store={store}>
      <WebviewsV4 {...({ navigation: {}, route } as unknown as ScreenProps<'WebviewsV4'>)} />
    </Provider>,
  );
}

/**
 * The web view loaded `url`, reported as react-native-webview does: its load start and its
 * load finish each also report a navigation change (loading, then not).
 */
export function loaded(url: string, canGoBack = false) {
  // Set before the events, so handlers that query the page, and later `post` calls without a
  // `url`, use the new address.
  mockWeb.page.url = url;
  act(() => {
    const starting = { url, canGoBack, loading: true, title: '' };
    mockWeb.props.onLoadStart({ nativeEvent: starting });
    mockWeb.props.onNavigationStateChange(starting);
    const finished = { url, canGoBack, loading: false, title: '' };
    mockWeb.props.onLoadEnd({ nativeEvent: finished });
    mockWeb.props.onNavigationStateChange(finished);
  });
}

/** A page message; waits for the work it starts. */
export async function post(message: object, url = mockWeb.page.url) {
  await act(async () => {
    mockWeb.props.onMessage({ nativeEvent: { data: JSON.stringify(message), url: messageEventUrl(url) } });
    // Waiting inside act() lets state updates from the message's async work be applied before the
    // test goes on.
    await settle();
  });
}

/**
 * A function rather than a value, because `renderV4` replaces the page.
 */
export const received = () => mockWeb.page.received;
