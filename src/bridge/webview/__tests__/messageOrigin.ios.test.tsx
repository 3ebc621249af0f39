/*
 * Drives BridgeWebView with `Platform.OS` set to ios and checks two things: which sender addresses
 * get a message through to `onMessage`, and how the guard script is handed to the native view.
 * Each test renders and loads PAGE first, then varies only the address of the sending frame.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { frameChannelGuardScript } from '@/bridge/scripts';
import { BridgeWebView } from '@/bridge/webview/BridgeWebView';
import { resetUI } from '@/components/ui/api';
import { AppConfig } from '@/service/AppConfig';
import { nativeLoad, nativeMessage, nativeWeb, resetNativeWeb } from '@/testing/webViewNativeDouble';

// The iOS face, with react-native-webview's own JavaScript. WebKit names the frame a message
// came from (the script message's frameInfo): the rule is per frame.

jest.unmock('react-native-webview');
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => require('@/testing/webViewNativeDouble').nativeViewModule());
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('@/testing/webViewNativeDouble').nativeModule());
/* eslint-enable @typescript-eslint/no-require-imports */

const HOST = 'https://gateway.example.com';
const PAGE = `${HOST}/StoreApp/index.html#/home`;

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  jest.replaceProperty(AppConfig, 'host', HOST);
  jest.replaceProperty(AppConfig, 'trustedOrigins', []);
  resetNativeWeb();
  resetUI();
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => resetUI());
});

function renderBridge() {
  const onMessage = jest.fn();
  render(<BridgeWebView source={{ uri: PAGE }} onMessage={onMessage} />);
  nativeLoad(PAGE);
  return onMessage;
}

describe('iOS: which page messages are taken', () => {
  // Full addresses are fine here, as `senderOrigin` asks for a bare origin only on Android. For
  // `about:blank` the parsed origin is the text "null", which is not empty, so it is the trust
  // check that drops the message.
  it.each([
    ['the main frame of the trusted page: taken', PAGE, true],
    ['a frame of the trusted origin inside it: taken', `${HOST}/StoreApp/frame.html`, true],
    ['a frame of another origin inside the trusted page: dropped', 'https://evil.example.net/ad.html', false],
    ['a frame without an address (about:blank, srcdoc): dropped', 'about:blank', false],
  ])('%s', (_name, frameUrl, taken) => {
    const onMessage = renderBridge();
    nativeMessage('{"nativeType":"H5Ready"}', frameUrl, { url: PAGE });
    // The sending frame's own address is passed on, not the top page's: the second row expects
    // `frame.html` although PAGE is loaded.
    if (taken) expect(onMessage).toHaveBeenCalledWith({ nativeEvent: { data: '{"nativeType":"H5Ready"}', url: frameUrl } });
    else expect(onMessage).not.toHaveBeenCalled();
  });

  it('every frame gets the channel guard before its content loads', () => {
    renderBridge();
    expect(nativeWeb.props.injectedJavaScriptBeforeContentLoaded).toBe(frameChannelGuardScript);
    // False is what extends the script to frames inside the page; with true only the main frame
    // would run it.
    expect(nativeWeb.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(false);
  });
});
