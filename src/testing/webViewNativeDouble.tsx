import { act } from '@testing-library/react-native';
import type React from 'react';

// react-native-webview's own JavaScript with only its native view replaced: the tests drive the
// view's native events in the shapes the library's Android and iOS code send them, and the
// library turns them into the props our web view layer hears (two navigation changes per load,
// the message URL of each platform, the error view it would draw).
//
// In a test file:
//   jest.unmock('react-native-webview');
//   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => require('@/testing/webViewNativeDouble').nativeViewModule());
//   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('@/testing/webViewNativeDouble').nativeModule());

type Handler = (event: unknown) => void;

export const nativeWeb: { props: Record<string, unknown>; commands: { name: string; args: unknown[] }[] } = { props: {}, commands: [] };

export function resetNativeWeb(): void {
  nativeWeb.props = {};
  nativeWeb.commands = [];
}

export function nativeViewModule() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const ReactModule = require('react') as typeof React;
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const NativeView = ReactModule.forwardRef(function RNCWebViewDouble(props: Record<string, unknown>, ref) {
    nativeWeb.props = props;
    ReactModule.useImperativeHandle(ref, () => ({}));
    return ReactModule.createElement(View, { testID: 'RNCWebView', style: props.style as never });
  });
  const command =
    (name: string) =>
    (_ref: unknown, ...args: unknown[]) =>
      void nativeWeb.commands.push({ name, args });
  const names = ['goBack', 'goForward', 'reload', 'stopLoading', 'injectJavaScript', 'requestFocus', 'postMessage', 'loadUrl'];
  const names2 = ['clearFormData', 'clearCache', 'clearHistory'];
  const Commands = Object.fromEntries([...names, ...names2].map((name) => [name, command(name)]));
  return { __esModule: true, default: NativeView, Commands };
}

export function nativeModule() {
  return {
    __esModule: true,
    default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => undefined },
  };
}

function fire(name: string, nativeEvent: Record<string, unknown>) {
  const handler = nativeWeb.props[name] as Handler | undefined;
  if (!handler) throw new Error(`the native view has no ${name}`);
  let prevented = false;
  act(() =>
    handler({
      nativeEvent,
      persist: () => undefined,
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    }),
  );
  return { prevented };
}

/** The base of every web view event: the top page's address and history, as both platforms send it. */
function baseEvent(url: string, canGoBack: boolean, loading: boolean) {
  return { url, title: '', loading, canGoBack, canGoForward: false, target: 1 };
}

/** One page load as the native view reports it: load start, then load finish. */
export function nativeLoad(url: string, canGoBack = false): void {
  fire('onLoadingStart', { ...baseEvent(url, canGoBack, true), navigationType: 'other', mainDocumentURL: url });
  fire('onLoadingFinish', { ...baseEvent(url, canGoBack, false), navigationType: 'other', mainDocumentURL: url });
}

/** A page message with the `url` the platform puts in it (see the callers for which). */
export function nativeMessage(data: string, url: string, top: { url: string; canGoBack?: boolean }): void {
  fire('onMessage', { ...baseEvent(top.url, top.canGoBack ?? false, false), url, data });
}

/** The main document could not be loaded (no connection, a bad host). */
export function nativeLoadError(url: string): { prevented: boolean } {
  return fire('onLoadingError', {
    ...baseEvent(url, false, false),
    domain: 'net',
    code: -2,
    description: 'net::ERR_INTERNET_DISCONNECTED',
  });
}
