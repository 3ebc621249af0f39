/*
 * Drives BridgeWebView with `Platform.OS` set to android: the native double plays loads, load
 * errors and page messages, and the tests look at the callbacks, the native props and the recorded
 * commands. `renderBridge` loads PAGE before a test acts, so the component has tracked an address
 * by the time a message arrives. The last test goes through the WebviewsV4 screen instead and
 * counts the native back commands.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { BridgeWebView } from '@/bridge/webview/BridgeWebView';
import type { BridgeWebViewHandle } from '@/bridge/webview/BridgeWebView.types';
import { resetUI } from '@/components/ui/api';
import { NavigationService } from '@/core/NavigationService';
import { WebviewsV4Values } from '@/page/webview/WebviewsV4Values';
import { AppConfig } from '@/service/AppConfig';
import { nativeLoad, nativeLoadError, nativeMessage, nativeWeb, resetNativeWeb } from '@/testing/webViewNativeDouble';
import { renderV4, V4_HOST, V4_PAGE } from '@/testing/webviewsV4Harness';

// The Android face, with react-native-webview's own JavaScript. Its WebView hands a page
// message over with the URL its native code gives: the sender's bare origin from the web-message
// listener, or the top page's whole address from the old JavaScript-interface bridge.

jest.unmock('react-native-webview');
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => require('@/testing/webViewNativeDouble').nativeViewModule());
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('@/testing/webViewNativeDouble').nativeModule());
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());
/* eslint-enable @typescript-eslint/no-require-imports */

const PAGE = `${V4_HOST}/dms2storeh5/index.html?x=1#/list`;
const EVIL = 'https://evil.example.net';

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.replaceProperty(AppConfig, 'host', V4_HOST);
  // Emptied so that the accepted row rests on `host`, not on extra origins from the configuration.
  jest.replaceProperty(AppConfig, 'trustedOrigins', []);
  resetNativeWeb();
  WebviewsV4Values.reset();
  resetUI();
});
// The payment test switches to fake timers and leaves them on; they are undone here so that a
// failing test cannot pass them to the next one. Restoring mocks also puts the replaced `Platform`
// and `AppConfig` properties back.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  act(() => resetUI());
});

function renderBridge() {
  const onMessage = jest.fn();
  const onError = jest.fn();
  const ref = React.createRef<BridgeWebViewHandle>();
  render(<BridgeWebView ref={ref} source={{ uri: PAGE }} onMessage={onMessage} onError={onError} testID="web" />);
  nativeLoad(PAGE);
  return { onMessage, onError, ref };
}

describe('Android: which page messages are taken', () => {
  // The rows stop at different checks in the component. EVIL is a bare origin, so `senderOrigin`
  // returns it and the trust check drops it. PAGE and the host with a trailing slash differ from
  // their parsed origin, which has no slash or path, so `senderOrigin` gives null. The empty URL
  // gives null before any parsing.
  it.each([
    ['the web-message listener names the trusted page: taken', V4_HOST, true],
    ['a frame of another origin inside the trusted page: dropped', EVIL, false],
    ['the old bridge, which names the top page whoever sent it: dropped', PAGE, false],
    ['an origin with a path is no bare origin: dropped', `${V4_HOST}/`, false],
    ['no URL at all: dropped', '', false],
  ])('%s', (_name, url, taken) => {
    const { onMessage } = renderBridge();
    nativeMessage('{"nativeType":"H5Ready"}', url, { url: PAGE });
    if (taken) {
      // the screens judge the message by the page's own address
      expect(onMessage).toHaveBeenCalledWith({ nativeEvent: { data: '{"nativeType":"H5Ready"}', url: PAGE } });
    } else expect(onMessage).not.toHaveBeenCalled();
  });

  it('the before-content script is main-frame only here: the origin of each message is the guard', () => {
    renderBridge();
    expect(nativeWeb.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(nativeWeb.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
  });

  it("a failed load reaches the screen; the library's English error view is not drawn and the view is hidden", () => {
    const { onError } = renderBridge();
    const { prevented } = nativeLoadError(PAGE);
    expect(prevented).toBe(true);
    expect(onError).toHaveBeenCalledWith({ nativeEvent: expect.objectContaining({ url: PAGE, code: -2 }) });
    expect(screen.queryByText('Error loading page')).toBeNull();
    // A function, because the style has to be read afresh after each render.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('RNCWebView').props.style).opacity;
    expect(opacity()).toBe(0);
    // The start of a new load clears the failed state. No style prop was given, so opacity returns
    // to undefined, not to 1.
    nativeLoad(PAGE);
    expect(opacity()).toBeUndefined();
  });
});

describe('Android: WebviewsV4 on the library', () => {
  it('a payment result page is left once, 2 s after it opens, although each load reports two navigation changes', () => {
    // Must precede the render, so that the screen's timer is created on the fake clock.
    jest.useFakeTimers();
    jest.replaceProperty(AppConfig, 'paymentResultPrefix', 'https://pay.example.com');
    jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    renderV4({}, V4_PAGE);
    nativeLoad(V4_PAGE);
    // BridgeWebView sends a native back command only while its tracked state says `canGoBack`, so
    // this load has to report history.
    nativeLoad('https://pay.example.com/result?id=1', true);
    // Runs well past the 2 s, so a second timer started by the repeated navigation change would
    // show up as a second command.
    act(() => jest.advanceTimersByTime(5000));
    expect(nativeWeb.commands.filter((c) => c.name === 'goBack')).toHaveLength(1);
  });
});
