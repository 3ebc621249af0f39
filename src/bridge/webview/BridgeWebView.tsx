import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { frameChannelGuardScript } from '@/bridge/scripts';
import { isTrustedOrigin } from '@/bridge/trustedOrigins';

import type { BridgeWebViewHandle, BridgeWebViewProps } from './BridgeWebView.types';

// Devices: react-native-webview 13 (WebKit on iOS, its only engine). What a message event's URL
// names, by the library's code:
// - iOS: the sending frame's own address (the script message's frameInfo); the channel script is
//   main-frame only, and our guard also takes `ReactNativeWebView` from frames before they load.
// - Android with the WebView's web-message listener: the sending frame's origin, bare.
// - Android without it (old WebViews): the top page's address whoever sent it, so a frame inside
//   a trusted page would pass. There the sender cannot be told, so nothing is taken.
// Android injects before-content-loaded scripts into the main frame only (the all-frames switch
// is iOS-only), so there the origin of each message is the only guard.

/** The origin of a message's sender, or null when the event cannot say it. */
export function senderOrigin(url: string | undefined, os: string = Platform.OS): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  // The listener reports a bare origin; a full address is the top page's, not the sender's.
  if (os === 'android' && url !== parsed.origin) return null;
  return parsed.origin;
}
export const BridgeWebView = forwardRef<BridgeWebViewHandle, BridgeWebViewProps>(function BridgeWebView(props, ref) {
  const {
    source,
    onMessage,
    onLoadEnd,
    onError,
    onNavigationStateChange,
    onShouldStartLoadWithRequest,
    injectedJavaScript,
    originWhitelist = ['*'],
    ...rest
  } = props;
  const native = useRef<WebView>(null);
  const current = useRef({ url: source.uri, canGoBack: false });
  const [failed, setFailed] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        if (isTrustedOrigin(current.current.url)) native.current?.injectJavaScript(script);
      },
      goBack() {
        if (current.current.canGoBack) native.current?.goBack();
      },
      reload() {
        native.current?.reload();
      },
      currentUrl: () => current.current.url,
      canGoBack: () => current.current.canGoBack,
    }),
    [],
  );

  const track = (state: Pick<WebViewNavigation, 'url' | 'canGoBack'>) => {
    current.current = { url: state.url, canGoBack: state.canGoBack };
  };

  return (
    <WebView
      {...rest}
      // the system's own error page stays hidden while the screen shows ours
      style={failed ? [rest.style, styles.hidden] : rest.style}
      ref={native}
      source={source}
      originWhitelist={originWhitelist}
      injectedJavaScriptBeforeContentLoaded={Platform.OS === 'ios' ? frameChannelGuardScript : undefined}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={Platform.OS !== 'ios'}
      injectedJavaScriptForMainFrameOnly
      onMessage={(event: WebViewMessageEvent) => {
        const { data, url } = event.nativeEvent;
        const origin = senderOrigin(url);
        if (!origin || !isTrustedOrigin(origin)) return;
        // The handlers judge the address again; on Android the page's own address stands for it.
        onMessage?.({ nativeEvent: { data, url: Platform.OS === 'android' ? current.current.url : url } });
      }}
      onLoadStart={(event) => {
        track(event.nativeEvent);
        setFailed(false);
      }}
      onNavigationStateChange={(state) => {
        track(state);
        onNavigationStateChange?.({ url: state.url, title: state.title, loading: state.loading, canGoBack: state.canGoBack });
      }}
      onLoadEnd={(event) => {
        track(event.nativeEvent);
        if (injectedJavaScript && isTrustedOrigin(event.nativeEvent.url)) native.current?.injectJavaScript(injectedJavaScript);
        onLoadEnd?.({
          nativeEvent: {
            url: event.nativeEvent.url,
            title: event.nativeEvent.title,
            loading: false,
            canGoBack: event.nativeEvent.canGoBack,
          },
        });
      }}
      onError={(event) => {
        // our screens say what failed and give the way back; not the library's English error view
        if (typeof event.preventDefault === 'function') event.preventDefault();
        setFailed(true);
        onError?.({
          nativeEvent: { url: event.nativeEvent.url, description: event.nativeEvent.description, code: event.nativeEvent.code },
        });
      }}
      // the main document answered with an HTTP error: a failed load for our screens
      onHttpError={(event) => {
        setFailed(true);
        onError?.({
          nativeEvent: { url: event.nativeEvent.url, description: event.nativeEvent.description, code: event.nativeEvent.statusCode },
        });
      }}
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest
          ? (request) => onShouldStartLoadWithRequest({ url: request.url, isTopFrame: request.isTopFrame })
          : undefined
      }
    />
  );
});

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
