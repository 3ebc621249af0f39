import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { frameChannelGuardScript } from '@/bridge/scripts';
import { isTrustedOrigin } from '@/bridge/trustedOrigins';

import type { BridgeWebViewHandle, BridgeWebViewProps } from './types';

// Devices: react-native-webview (WebKit on iOS, its only engine). The message event's URL is the top document's, checked on
// every message; frames inside a page lose the channel before their content loads.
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
      ref={native}
      source={source}
      originWhitelist={originWhitelist}
      injectedJavaScriptBeforeContentLoaded={frameChannelGuardScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      injectedJavaScriptForMainFrameOnly
      onMessage={(event: WebViewMessageEvent) => {
        const { data, url } = event.nativeEvent;
        if (!isTrustedOrigin(url)) return;
        onMessage?.({ nativeEvent: { data, url } });
      }}
      onLoadStart={(event) => track(event.nativeEvent)}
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
      onError={(event) =>
        onError?.({ nativeEvent: { url: event.nativeEvent.url, description: event.nativeEvent.description, code: event.nativeEvent.code } })
      }
      // the main document answered with an HTTP error: a failed load for our screens
      onHttpError={(event) =>
        onError?.({
          nativeEvent: { url: event.nativeEvent.url, description: event.nativeEvent.description, code: event.nativeEvent.statusCode },
        })
      }
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest
          ? (request) => onShouldStartLoadWithRequest({ url: request.url, isTopFrame: request.isTopFrame })
          : undefined
      }
    />
  );
});
