import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isTrustedOrigin } from '@/bridge/trustedOrigins';

import { matchesOriginList } from './originList';
import type { BridgeWebViewHandle, BridgeWebViewProps, WebViewNavigationState } from './types';

// The browser: an iframe. Only a page of the app's own origin can be reached from here, and
// only a trusted one gets the channel (`window.ReactNativeWebView.postMessage`) and scripts.
// Cross-origin pages are shown but can neither hear nor speak.

export const CHANNEL_READY_EVENT = 'ReactNativeWebViewReady';

interface FrameNavigation extends EventTarget {
  canGoBack: boolean;
  back(): unknown;
}

interface FrameNavigateEvent extends Event {
  destination: { url: string };
  navigationType: string;
}

type FrameWindow = Window & { ReactNativeWebView?: unknown; navigation?: FrameNavigation; eval(code: string): unknown };

/** The frame's window when its document is readable from the app (same origin), else null. */
function readable(frame: HTMLIFrameElement | null): { win: FrameWindow; doc: Document; url: string } | null {
  if (!frame) return null;
  try {
    const win = frame.contentWindow as FrameWindow | null;
    const doc = frame.contentDocument;
    if (!win || !doc) return null;
    const url = win.location.href;
    return { win, doc, url };
  } catch {
    return null;
  }
}

function sameOriginAsApp(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

// The allow list, then the screen's load decision; both also judge the page's own navigations
// where the browser lets us see them (the Navigation API of a page of our origin).
function mayLoad(props: BridgeWebViewProps, url: string): boolean {
  if (!matchesOriginList(url, props.originWhitelist)) return false;
  const decide = props.onShouldStartLoadWithRequest;
  return !decide || decide({ url, isTopFrame: true }) !== false;
}

export const BridgeWebView = forwardRef<BridgeWebViewHandle, BridgeWebViewProps>(function BridgeWebView(props, ref) {
  const { source, style, testID, startInLoadingState } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const [src, setSrc] = useState<string | null>(null);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // Loads after the first one that were not undone by our own goBack: history the frame has
  // when its document cannot be read.
  const depth = useRef(0);
  const loads = useRef(0);
  const lastUrl = useRef('');
  const awaitingRequested = useRef(true);

  useEffect(() => {
    if (!mayLoad(latest.current, source.uri)) return;
    awaitingRequested.current = true;
    loads.current = 0;
    depth.current = 0;
    setSrc(source.uri);
  }, [source.uri]);

  const navState = useCallback((loading: boolean): WebViewNavigationState => {
    const open = readable(frame.current);
    const url = open?.url ?? lastUrl.current;
    const canGoBack = open?.win.navigation ? open.win.navigation.canGoBack : depth.current > 0;
    return { url, title: open?.doc.title, loading, canGoBack };
  }, []);

  const handle: BridgeWebViewHandle = {
    injectJavaScript(script: string) {
      const open = readable(frame.current);
      if (!open || !isTrustedOrigin(open.url)) return;
      try {
        open.win.eval(script);
      } catch {
        // a failing script is the page's problem
      }
    },
    goBack() {
      const open = readable(frame.current);
      if (open?.win.navigation) {
        if (open.win.navigation.canGoBack) void Promise.resolve(open.win.navigation.back()).catch(() => undefined);
        return;
      }
      if (depth.current > 0) {
        depth.current -= 2; // the coming load is a step back, not a new page
        window.history.back();
      }
    },
    reload() {
      const open = readable(frame.current);
      if (open) open.win.location.reload();
      else if (frame.current && src) frame.current.src = src;
    },
    currentUrl: () => readable(frame.current)?.url ?? '',
    canGoBack: () => navState(false).canGoBack,
  };
  const handleRef = useRef(handle);
  handleRef.current = handle;
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => handleRef.current.injectJavaScript(script),
    goBack: () => handleRef.current.goBack(),
    reload: () => handleRef.current.reload(),
    currentUrl: () => handleRef.current.currentUrl(),
    canGoBack: () => handleRef.current.canGoBack(),
  }));

  const installChannel = (win: FrameWindow, doc: Document) => {
    const channel = {
      postMessage(text: unknown) {
        // Checked on every message: the document must still be the one we installed into and
        // its origin trusted.
        const open = readable(frame.current);
        if (!open || open.doc !== doc || !isTrustedOrigin(open.url)) return;
        latest.current.onMessage?.({ nativeEvent: { data: String(text), url: open.url } });
      },
    };
    try {
      Object.defineProperty(win, 'ReactNativeWebView', { value: channel, configurable: true, writable: false });
    } catch {
      return;
    }
    const nav = win.navigation;
    nav?.addEventListener('currententrychange', () => latest.current.onNavigationStateChange?.(navState(false)));
    try {
      doc.dispatchEvent(new (win as unknown as { Event: typeof Event }).Event(CHANNEL_READY_EVENT));
    } catch {
      // the page may have replaced Event
    }
  };

  const watchNavigations = (win: FrameWindow) => {
    win.navigation?.addEventListener('navigate', (event) => {
      const navigate = event as FrameNavigateEvent;
      if (navigate.navigationType === 'traverse' || navigate.navigationType === 'reload' || !navigate.cancelable) return;
      if (!mayLoad(latest.current, navigate.destination.url)) navigate.preventDefault();
    });
  };

  const onLoad = () => {
    if (!src) return;
    loads.current += 1;
    if (loads.current > 1) depth.current = Math.max(0, depth.current + 1);
    const open = readable(frame.current);
    const wasRequested = awaitingRequested.current;
    awaitingRequested.current = false;
    setFirstLoadDone(true);
    if (!open) {
      // A page of our own origin that cannot be read is the browser's error page.
      if (wasRequested && sameOriginAsApp(src)) {
        latest.current.onError?.({ nativeEvent: { url: src, description: 'load failed' } });
        latest.current.onLoadEnd?.({ nativeEvent: navState(false) });
        return;
      }
      lastUrl.current = '';
      latest.current.onNavigationStateChange?.(navState(false));
      latest.current.onLoadEnd?.({ nativeEvent: navState(false) });
      return;
    }
    lastUrl.current = open.url;
    watchNavigations(open.win);
    if (isTrustedOrigin(open.url)) {
      installChannel(open.win, open.doc);
      const script = latest.current.injectedJavaScript;
      if (script) handleRef.current.injectJavaScript(script);
    }
    latest.current.onNavigationStateChange?.(navState(false));
    latest.current.onLoadEnd?.({ nativeEvent: navState(false) });
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {src !== null
        ? React.createElement('iframe', {
            ref: frame,
            src,
            title: 'web',
            onLoad,
            style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: 'transparent' },
          })
        : null}
      {startInLoadingState && !firstLoadDone ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
