import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isTrustedOrigin } from '@/bridge/trustedOrigins';
import { Spinner } from '@/components/Spinner';
import { isUnderHost } from '@/service/AppConfig';
import { isOffline } from '@/service/networkState';
import { colors } from '@/theme';

import type { BridgeWebViewHandle, BridgeWebViewProps, WebViewNavigationState } from './BridgeWebView.types';
import { matchesOriginList } from './originList';

// The browser: an iframe on another origin than the app's, so no page can read the app's
// storage or reach its window. The gateway starts every H5 document with a small channel
// script (gateway/webviewChannel.ts); the two sides talk by window messages, and the browser
// tells us each sender's true origin. Other pages are shown but can neither hear nor speak.

// Everything H5 pages need, never top navigation.
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads allow-same-origin';
/** How long a loaded page may take to answer the hello; a page under `host` that does not has failed to load. */
export const ATTACH_TIMEOUT_MS = 3000;

interface FrameState {
  url: string;
  title?: string;
  /** null when the page's browser cannot tell. */
  canGoBack: boolean | null;
}

type ChannelMessage =
  | { zarnWebView: 'state'; url: string; title?: string; canGoBack?: boolean | null }
  | { zarnWebView: 'message'; text: string }
  | { zarnWebView: 'navigate'; url: string; stopped?: boolean }
  | { zarnWebView: 'leave' };

const CHANNEL_KINDS = ['state', 'message', 'navigate', 'leave'];

function channelMessage(data: unknown): ChannelMessage | null {
  if (!data || typeof data !== 'object') return null;
  const kind = (data as { zarnWebView?: unknown }).zarnWebView;
  return typeof kind === 'string' && CHANNEL_KINDS.includes(kind) ? (data as ChannelMessage) : null;
}

// The allow list, then the screen's load decision.
function mayLoad(props: BridgeWebViewProps, url: string): boolean {
  if (!matchesOriginList(url, props.originWhitelist)) return false;
  const decide = props.onShouldStartLoadWithRequest;
  return !decide || decide({ url, isTopFrame: true }) !== false;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export const BridgeWebView = forwardRef<BridgeWebViewHandle, BridgeWebViewProps>(function BridgeWebView(props, ref) {
  const { source, style, testID, startInLoadingState } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [src, setSrc] = useState<string | null>(null);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // The page as its channel last reported it; null while none has (other origins, or loading).
  const page = useRef<FrameState | null>(null);
  // Loads after the first one that were not undone by our own goBack: history the frame has
  // when its page cannot tell.
  const depth = useRef(0);
  const loads = useRef(0);
  const awaitingRequested = useRef(true);
  const attachTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const failedLoad = useRef(-1);
  const [failed, setFailed] = useState(false);

  const stopAttachTimer = () => {
    if (attachTimer.current) clearTimeout(attachTimer.current);
    attachTimer.current = null;
  };

  useEffect(() => {
    if (!mayLoad(latest.current, source.uri)) return;
    awaitingRequested.current = true;
    failedLoad.current = -1;
    setFailed(false);
    loads.current = 0;
    depth.current = 0;
    page.current = null;
    setSrc(source.uri);
  }, [source.uri]);

  const navState = useCallback((loading: boolean): WebViewNavigationState => {
    const known = page.current;
    const canGoBack = known && known.canGoBack !== null ? known.canGoBack : depth.current > 0;
    return { url: known?.url ?? '', title: known?.title, loading, canGoBack };
  }, []);

  /** Posts to the frame's page, only while it is the trusted page that last reported. */
  const toPage = (message: Record<string, unknown>): boolean => {
    const win = frame.current?.contentWindow;
    const origin = page.current ? originOf(page.current.url) : null;
    if (!win || !origin || !isTrustedOrigin(page.current?.url)) return false;
    // The browser drops it if the frame has meanwhile moved to another origin.
    win.postMessage(message, origin);
    return true;
  };

  const handle: BridgeWebViewHandle = {
    injectJavaScript(script: string) {
      toPage({ zarnWebView: 'run', script });
    },
    goBack() {
      if (page.current && page.current.canGoBack !== null) {
        if (page.current.canGoBack) toPage({ zarnWebView: 'back' });
        return;
      }
      if (depth.current > 0) {
        depth.current -= 2; // the coming load is a step back, not a new page
        window.history.back();
      }
    },
    reload() {
      if (!toPage({ zarnWebView: 'reload' }) && frame.current && src) frame.current.src = src;
    },
    currentUrl: () => page.current?.url ?? '',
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

  const loaded = useCallback(() => {
    latest.current.onNavigationStateChange?.(navState(false));
    latest.current.onLoadEnd?.({ nativeEvent: navState(false) });
  }, [navState]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      // Only the frame's own document (not frames inside it), and only a trusted origin.
      if (!frame.current || event.source !== frame.current.contentWindow || !isTrustedOrigin(event.origin)) return;
      const message = channelMessage(event.data);
      if (!message) return;
      if (message.zarnWebView === 'leave') {
        page.current = null;
        return;
      }
      if (message.zarnWebView === 'message') {
        const url = page.current?.url;
        if (!url || originOf(url) !== event.origin) return;
        latest.current.onMessage?.({ nativeEvent: { data: String(message.text), url } });
        return;
      }
      if (message.zarnWebView === 'navigate') {
        // The page's own navigation, as its channel saw it: addresses for other apps were
        // stopped there and are the decision's to hand on; web addresses go ahead.
        const current = page.current?.url;
        if (!current || originOf(current) !== event.origin || typeof message.url !== 'string') return;
        mayLoad(latest.current, message.url);
        return;
      }
      // A page cannot claim an address of another origin than its own.
      if (typeof message.url !== 'string' || originOf(message.url) !== event.origin) return;
      const arrived = page.current === null;
      page.current = {
        url: message.url,
        title: typeof message.title === 'string' ? message.title : undefined,
        canGoBack: typeof message.canGoBack === 'boolean' ? message.canGoBack : null,
      };
      if (!arrived) {
        latest.current.onNavigationStateChange?.(navState(false));
        return;
      }
      stopAttachTimer();
      setFailed(false);
      const script = latest.current.injectedJavaScript;
      if (script) handleRef.current.injectJavaScript(script);
      loaded();
    };
    window.addEventListener('message', onWindowMessage);
    return () => {
      window.removeEventListener('message', onWindowMessage);
      stopAttachTimer();
    };
  }, [loaded, navState]);

  /** The frame shows the browser's own error page: hide it, and let the screen say so once per load. */
  const fail = (url: string, description: string) => {
    if (failedLoad.current === loads.current) return;
    failedLoad.current = loads.current;
    stopAttachTimer();
    setFailed(true);
    latest.current.onError?.({ nativeEvent: { url, description } });
  };

  const onLoad = () => {
    if (!src) return;
    loads.current += 1;
    const thisLoad = loads.current;
    // Offline, whatever the frame loaded is the browser's error page, on any origin.
    void isOffline().then((offline) => {
      if (offline && thisLoad === loads.current && page.current === null) fail(page.current ?? src, 'offline');
    });
    if (loads.current > 1) depth.current = Math.max(0, depth.current + 1);
    const wasRequested = awaitingRequested.current;
    awaitingRequested.current = false;
    setFirstLoadDone(true);
    page.current = null;
    stopAttachTimer();
    // The hello carries nothing; only a page of the gateway answers it (and the channel
    // script there checks that it comes from the app).
    frame.current?.contentWindow?.postMessage({ zarnWebView: 'attach' }, '*');
    // The first load of another origin never answers; any other load may.
    if (loads.current === 1 && !isTrustedOrigin(src)) {
      loaded();
      return;
    }
    attachTimer.current = setTimeout(() => {
      attachTimer.current = null;
      if (page.current) return;
      // Every document under host starts with the channel: no answer means the browser is
      // showing its own error page.
      if (wasRequested && isUnderHost(src)) fail(src, 'load failed');
      loaded();
    }, ATTACH_TIMEOUT_MS);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {src !== null
        ? React.createElement('iframe', {
            ref: frame,
            src,
            title: 'web',
            sandbox: FRAME_SANDBOX,
            onLoad,
            style: {
              border: 0,
              width: '100%',
              height: '100%',
              flex: 1,
              backgroundColor: colors.transparent,
              // the browser's own error page (in English) stays hidden while the screen shows ours
              visibility: failed ? 'hidden' : 'visible',
            },
          })
        : null}
      {startInLoadingState && !firstLoadDone ? (
        <View style={styles.loading} pointerEvents="none">
          <Spinner />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
