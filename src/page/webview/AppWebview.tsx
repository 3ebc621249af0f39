/*
 * Shows one web page full screen and decides from its address how much of the app it can reach.
 * The address kind picks the layout: the bridge view, a plain view with or without a header, or
 * only an alert when the address is refused. Page messages must pass the gate before they are
 * handled, and user info and scan results travel back through the sdk. The back key, the header
 * arrow and a failed load share one back rule, which reads refs and so sees the latest history
 * state without a render.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { NativeSDK } from '@/bridge/NativeSDK';
import { platformInfo } from '@/bridge/PlatformInfo';
import { postMessagePatchScript } from '@/bridge/scripts';
import { isTrustedOrigin } from '@/bridge/trustedOrigins';
import { LINK_REFUSED_TEXT, pageAddressKind } from '@/bridge/urlSchemes';
import { BridgeWebView } from '@/bridge/webview/BridgeWebView';
import type { BridgeWebViewHandle } from '@/bridge/webview/BridgeWebView.types';
import { loadFailureToast } from '@/bridge/webview/loadFailure';
import { ZarnWebView } from '@/bridge/ZarnWebView';
import { AppHeader } from '@/components/AppHeader';
import { useTimerSlot } from '@/components/lifecycle';
import { useInsetsOrZero } from '@/components/safeArea';
import { useBackKey, useKeyboardHeight, useLeave } from '@/components/screenEvents';
import { StatusBar } from '@/components/StatusBar';
import { Modal, Toast } from '@/components/ui';
import type { BridgeMessage } from '@/core/bridgeRecords';
import { useAppEvent } from '@/core/EventBus';
import { NavigationService } from '@/core/NavigationService';
import type { AppWebviewParams, ScreenProps } from '@/core/routeTypes';
import type { AppDispatch } from '@/core/store/store';
import type { RootState } from '@/core/store/types';
import { useVideoWarmUp } from '@/page/base/scan/camera/videoWarmUp';
import { logoutApp } from '@/page/login/actions';
import { colors } from '@/theme';

import { backStep } from './AppWebviewBackRule';
import { type AppWebviewContext, appWebviewHandlers, appWebviewUserInfoMessage, runPlainCommand } from './AppWebviewCommands';
import { modeOf } from './AppWebviewTypes';
import { GateCover } from './GateCover';
import { useAddressGate } from './useAddressGate';

/**
 * Milliseconds from a failed load to the back step, which leaves time to read the failure toast
 * before the screen may close.
 */
const LOAD_ERROR_BACK_MS = 2000;

/** The full-screen route that shows one H5 page, with the bridge in H5-app mode. */
export default function AppWebview({ route, navigation }: ScreenProps<'AppWebview'>) {
  const params: AppWebviewParams = route.params ?? {};
  // Route parameters are not checked at run time: a source that is not a string becomes '' and
  // never reaches encodeURI or the gate.
  const source = typeof params.source === 'string' ? params.source : '';
  const kind = pageAddressKind(source, isTrustedOrigin);
  // Pages of other origins get no bridge and never the whole screen: the header keeps a way back.
  const mode = kind === 'trusted' ? modeOf(params) : 'header';
  // a page with the bridge can open a scanner
  useVideoWarmUp(kind === 'trusted');
  // Hides the global `window` inside this component; window.height below is React Native's value
  // and follows rotation.
  const window = useWindowDimensions();
  const insets = useInsetsOrZero();
  const dispatch = useDispatch<AppDispatch>();
  const userInfo = useSelector((s: RootState) => s.user.userInfo);

  // The initializer function creates one sdk for the life of the screen. Handlers and the bound
  // view hang on this instance, so a new one per render would lose them.
  const [sdk] = useState(() => new NativeSDK());
  // The plain web view's address: `source` through standard URI encoding.
  const url = useMemo(() => (source && kind !== 'refused' ? encodeURI(source) : ''), [source, kind]);
  const [webViewHeight, setWebViewHeight] = useState(window.height);
  // These values change in page callbacks and matter only when a step is taken, so they are refs:
  // no render is needed, and callbacks made earlier still read the newest value.
  const backPath = useRef('root');
  const canGoBack = useRef(false);
  const plain = useRef<BridgeWebViewHandle | null>(null);
  const errorBack = useTimerSlot();
  const loadFailed = useRef(false);
  const userInfoData = params.userInfoData;

  // once: a second close (a quick double tap) would pop the screen below
  const closeWindow = useLeave(NavigationService);
  // The gate tells when a view may mount (ready), when the cover lies over it (covered) and
  // whether page messages count (messagesAllowed).
  const gate = useAddressGate(kind === 'refused' ? '' : source, closeWindow);

  const runBackRule = useCallback(() => {
    // For example, if the first load fails and the view has no history, 'boundWebBack' turns into
    // 'close' and the screen is left instead of standing on a dead page.
    let step = backStep(source, backPath.current, canGoBack.current);
    // A page that failed to load with nothing before it: back in its history would go nowhere.
    if (step === 'boundWebBack' && loadFailed.current && !canGoBack.current) step = 'close';
    if (step === 'boundWebBack') sdk.webview?.goBack();
    else if (step === 'plainWebBack') plain.current?.goBack();
    else closeWindow();
  }, [source, sdk, closeWindow]);

  // Sends the data given in the route's parameters, not the store's user, which reaches the page
  // through setH5InitData below.
  const sendUserInfo = useCallback(() => sdk.postMessage(appWebviewUserInfoMessage(userInfoData)), [sdk, userInfoData]);

  // Memoized because the effect that registers the handlers depends on it; a new object per render
  // would register them again each time.
  const context: AppWebviewContext = useMemo(
    () => ({
      logout: () => dispatch(logoutApp()),
      closeWindow,
      setBackPath: (value) => {
        backPath.current = value;
      },
      sendUserInfo,
    }),
    [dispatch, closeWindow, sendUserInfo],
  );

  // The page closes its screen at most once; what it sends after that is dropped.
  const pageContext: AppWebviewContext = useMemo(
    () => ({ ...context, closeWindow: () => sdk.closeScreen(closeWindow) }),
    [context, sdk, closeWindow],
  );

  // A refused address leaves url empty, so no page loads behind the alert, and the screen closes
  // when its button is pressed.
  useEffect(() => {
    if (kind === 'refused') Modal.alert(LINK_REFUSED_TEXT, '', [{ text: '确定', onPress: closeWindow }]);
  }, [kind, closeWindow]);

  // Mount: the screen's own handlers, replacing built-ins of the same name.
  useEffect(() => {
    // Runs again when the context changes, so that the registered handlers hold the current
    // callbacks.
    for (const [name, handler] of Object.entries(appWebviewHandlers(context))) sdk.addApi(name, handler);
  }, [sdk, context]);

  useEffect(() => {
    // Follows the store: if the user changes while the page is open, the sdk gets the new record.
    sdk.setH5InitData({ userInfo });
  }, [sdk, userInfo]);

  const deliver = useCallback((message: BridgeMessage) => sdk.postMessage(message), [sdk]);
  useAppEvent('scan', deliver);
  useAppEvent('scanY', deliver);

  // With a window of 800 and a keyboard of 300 the box becomes 500 high; null means the keyboard
  // is gone and restores 800. Only the header layout uses this height.
  useKeyboardHeight((height) => setWebViewHeight(height === null ? window.height : window.height - height));
  useBackKey(navigation, runBackRule);
  // Has only a cleanup: on unmount the sdk lets go of the view, so late answers are not sent to
  // one that is gone.
  useEffect(() => () => sdk.setWebView(null), [sdk]);

  // Must stay stable: React calls a changed ref callback with null and then with the handle again,
  // which would unbind the sdk's view on each render.
  const bindPlain = useCallback(
    (handle: BridgeWebViewHandle | null) => {
      plain.current = handle;
      sdk.setWebView(handle);
    },
    [sdk],
  );

  // One element shared by the two plain layouts. It stays null until there is an address and the
  // gate is ready, so nothing loads earlier; in 'h5App' mode it is not placed on the screen.
  const plainWebView =
    url !== '' && gate.ready ? (
      <BridgeWebView
        ref={bindPlain}
        source={{ uri: url }}
        style={styles.fill}
        testID="AppWebview.web"
        startInLoadingState
        automaticallyAdjustContentInsets
        domStorageEnabled
        javaScriptEnabled
        scrollEnabled
        bounces
        scalesPageToFit
        mixedContentMode="compatibility"
        injectedJavaScript={postMessagePatchScript}
        onMessage={(event) => {
          // Messages are dropped once the sdk is closed or while the gate disallows them.
          // pageContext is passed so that a close command goes through sdk.closeScreen.
          if (!sdk.closed && gate.messagesAllowed()) runPlainCommand(event, pageContext);
        }}
        onNavigationStateChange={(state) => {
          // Updated before the gate is told, because the way back passed to it reads this ref when
          // it runs.
          canGoBack.current = state.canGoBack;
          // A load that has finished clears the failure mark, so the back rule follows the page's
          // history again.
          if (!state.loading) loadFailed.current = false;
          gate.navigated(state.url, () => (canGoBack.current ? plain.current?.goBack() : closeWindow()));
        }}
        onLoadEnd={() => sendUserInfo()}
        onError={() => {
          // Set before the timer starts, so the back rule sees the failure when it runs. The toast
          // text is fetched without waiting, so the two seconds count from the error, not from the
          // toast.
          loadFailed.current = true;
          void loadFailureToast().then((text) => Toast.fail(text, 2));
          errorBack.start(runBackRule, LOAD_ERROR_BACK_MS);
        }}
      />
    ) : null;

  // Sets the bottom band: 34 or 10 under the header layout, 34 or none in the last layout. The
  // bridge layout adds no band.
  const notched = platformInfo().isIphoneX;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen.AppWebview">
      <StatusBar style="light" />
      {mode === 'h5App' ? (
        gate.ready ? (
          <>
            <ZarnWebView
              style={[styles.shrink, { height: window.height, backgroundColor: colors.background }]}
              source={{ uri: source }}
              sdk={sdk}
              acceptsMessages={gate.messagesAllowed}
              onNavigationStateChange={(state) =>
                gate.navigated(state.url, () => (state.canGoBack ? sdk.webview?.goBack() : closeWindow()))
              }
            />
            {gate.covered ? <GateCover /> : null}
          </>
        ) : (
          <View style={[styles.shrink, { height: window.height }]} />
        )
      ) : mode === 'header' ? (
        <>
          <AppHeader title={params.tit} bgColor={colors.header} showBack onBackPress={runBackRule} />
          <View testID="AppWebview.box" style={[styles.shrink, { height: webViewHeight, backgroundColor: colors.background }]}>
            {plainWebView}
            {gate.covered || (url !== '' && !gate.ready) ? <GateCover /> : null}
          </View>
          <View style={{ height: notched ? 34 : 10 }} />
        </>
      ) : (
        <>
          <View testID="AppWebview.box" style={[styles.shrink, { height: window.height, backgroundColor: colors.background }]}>
            {plainWebView}
            {gate.covered || (url !== '' && !gate.ready) ? <GateCover /> : null}
          </View>
          {notched ? <View style={{ height: 34 }} /> : null}
        </>
      )}
    </View>
  );
}

/**
 * On the web a flex item does not shrink below its content unless minHeight is 0, so `shrink`
 * needs both of its values.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.header, overflow: 'hidden' },
  fill: { flex: 1 },
  // The box is as tall as the window but gives way to the header, the insets and the bands,
  // so the bottom of the page is never pushed off the screen.
  shrink: { flexShrink: 1, minHeight: 0 },
});
