/*
 * Shows one H5 page in a web view and connects it to the native header, the app's events and the
 * V4 commands. The address is classified first, and the web view is mounted only once the address
 * gate is ready; page messages reach the dispatcher only while the gate allows them. Back requests
 * go through rule functions that choose between the page's modal, the web view's history, asking
 * the page, and leaving. Refs carry the navigation state that callbacks read between renders,
 * while WebviewsV4Values holds state shared beyond this component.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking, Platform, StatusBar as NativeStatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';

import { deliverTo } from '@/bridge/NativeSDK';
import { NativeUtils } from '@/bridge/NativeUtils';
import { platformInfo } from '@/bridge/PlatformInfo';
import { postMessagePatchScript } from '@/bridge/scripts';
import { isTrustedOrigin } from '@/bridge/trustedOrigins';
import { LINK_REFUSED_TEXT, pageAddressKind } from '@/bridge/urlSchemes';
import { BridgeWebView } from '@/bridge/webview/BridgeWebView';
import type { BridgeWebViewHandle, WebViewLoadRequest, WebViewNavigationState } from '@/bridge/webview/BridgeWebView.types';
import { loadFailureToast } from '@/bridge/webview/loadFailure';
import { useScreenTimers } from '@/components/lifecycle';
import { PageHeaderBar } from '@/components/PageHeaderBar';
import { useInsetsOrZero } from '@/components/safeArea';
import { useLeave } from '@/components/screenEvents';
import { Modal, Toast } from '@/components/ui';
import type { BridgeMessage, PageCallRecord } from '@/core/bridgeRecords';
import { emit } from '@/core/EventBus';
import { recordOf } from '@/core/guards';
import { NavigationService } from '@/core/NavigationService';
import type { ScreenProps } from '@/core/routeTypes';
import { useVideoWarmUp } from '@/page/base/scan/camera/videoWarmUp';
import { AppConfig } from '@/service/AppConfig';
import { colors } from '@/theme';

import { GateCover } from './GateCover';
import { useAddressGate } from './useAddressGate';
import { useWebviewsV4Events } from './useWebviewsV4Events';
import { dispatchV4Message } from './v4/dispatcher';
import { v4UserInfoMessage } from './v4/initRecord';
import type { V4Screen } from './v4/types';
import { StatusBand, UploadOverlay } from './WebviewsV4Parts';
import {
  goBackEventStep,
  headerBackStep,
  keyboardBoxHeight,
  loadDecision,
  onBackEventStep,
  ORIGIN_ALLOW_LIST,
  paymentResultPage,
  TODO_TITLE,
  type V4BackStep,
} from './WebviewsV4Rules';
import { HIDDEN_UPLOAD, type OssUploadState, screenSwitches, type WebviewsV4Params } from './WebviewsV4Types';
import { WebviewsV4Values } from './WebviewsV4Values';

const LOAD_ERROR_TOAST_DELAY_MS = 2000;
const PAYMENT_BACK_DELAY_MS = 2000;

/** The second full-screen route for H5 pages: menu apps and dealer pages, with the larger command set. */
export default function WebviewsV4({ route }: ScreenProps<'WebviewsV4'>) {
  const params: WebviewsV4Params = route.params ?? {};
  const wanted = typeof params.url === 'string' ? params.url : '';
  const kind = pageAddressKind(wanted, isTrustedOrigin);
  // A page of another origin gets no bridge and the app's header, so there is always a way back.
  const switches = kind === 'trusted' ? screenSwitches(params) : { ...screenSwitches(params), pageDrawsHeader: false, noShowHead: false };
  const window = useWindowDimensions();
  const insets = useInsetsOrZero();
  // a page with the bridge can open a scanner
  useVideoWarmUp(kind === 'trusted');

  // A new screen hands back handling to the app again.
  useState(() => WebviewsV4Values.set({ checkBackFlag: true }));
  // The web view is created with the encoded address.
  const [url, setUrl] = useState(() => (wanted && kind !== 'refused' ? encodeURI(wanted) : ''));
  const [title, setTitle] = useState(typeof params.tit === 'string' ? params.tit : '');
  // null lets the web view box fill the page; a number gives the box a fixed height from
  // keyboardBoxHeight.
  const [keyboardHeight, setKeyboardHeight] = useState<number | null>(null);
  const [ossUpload, setOssUpload] = useState<OssUploadState>(HIDDEN_UPLOAD);
  // Written by updateScene and read by the goBack event. The header's back button uses the
  // backPath in WebviewsV4Values instead, so a change to one does not reach the other.
  const backPath = useRef('root');
  // A ref, because the back handlers need the value at the moment of the press and nothing drawn
  // depends on it.
  const canGoBack = useRef(false);
  const wasLoaded = useRef(false);
  // The payment result page whose step back is already on its way.
  const paymentPage = useRef<string | null>(null);
  const web = useRef<BridgeWebViewHandle | null>(null);
  const later = useScreenTimers();
  // Memoised because sendUserInfo, screen and onLoadEnd all depend on it; a new record on each
  // render would rebuild them all.
  const userInfo = useMemo(() => recordOf(params.userInfo), [params.userInfo]);

  // The ref is read at send time, so this callback can stay the same for the life of the screen
  // and still reach the current web view.
  const sendMessage = useCallback((message: BridgeMessage) => void deliverTo(web.current, message), []);
  const sendUserInfo = useCallback(() => {
    void v4UserInfoMessage(userInfo).then(sendMessage);
  }, [userInfo, sendMessage]);
  // once: a second close (a quick double tap) would pop the screen below
  const close = useLeave(NavigationService);
  const webBack = useCallback(() => web.current?.goBack(), []);
  const gate = useAddressGate(wanted, close);
  const { navigated } = gate;

  // nativeType comes after the spread and the parameter type leaves it out, so each call to the
  // page carries 'webviewKey'.
  const callPage = useCallback(
    (call: Omit<PageCallRecord, 'nativeType'>) => sendMessage(NativeUtils.runH5Function({ ...call, nativeType: 'webviewKey' })),
    [sendMessage],
  );
  const closePageModal = useCallback(
    () =>
      callPage({
        id: 'modalStatusFun',
        data: {},
        // Only an answer with status 'S' clears the shared modalStatus. Any other answer, null
        // included, leaves it as it was.
        fn: (answer) => {
          if ((answer as { status?: unknown } | null)?.status === 'S') WebviewsV4Values.set({ modalStatus: undefined });
        },
      }),
    [callPage],
  );

  // Carries out a step that a rule has already chosen. Whatever is neither closeModal nor webBack
  // closes the screen.
  const run = useCallback(
    (step: V4BackStep) => {
      if (step === 'closeModal') closePageModal();
      else if (step === 'webBack') webBack();
      else close();
    },
    [closePageModal, webBack, close],
  );

  // The shared values and the history flag are read at the press, not at render, so run is the
  // only dependency.
  const runBackRule = useCallback(() => {
    const values = WebviewsV4Values.get();
    const step = headerBackStep({ modalOpen: WebviewsV4Values.modalOpen(), backPath: values.backPath, canGoBack: canGoBack.current });
    if (step === 'close' && values.backPath === 'root' && values.title === TODO_TITLE) emit('updateMessageCount');
    run(step);
  }, [run]);

  const screen: V4Screen = useMemo(
    () => ({
      sendMessage,
      userInfoParam: () => userInfo,
      sendUserInfo,
      updateScene: (toName, newBackPath) => {
        // A name that is not a string empties the title, and a path that is not a string becomes
        // '', so the screen no longer counts as being at 'root'.
        setTitle(typeof toName === 'string' ? toName : '');
        backPath.current = typeof newBackPath === 'string' ? newBackPath : '';
      },
      close,
    }),
    [sendMessage, userInfo, sendUserInfo, close],
  );

  useWebviewsV4Events({
    deliver: sendMessage,
    upload: setOssUpload,
    pageCall: callPage,
    onBack: () => run(onBackEventStep({ modalOpen: WebviewsV4Values.modalOpen(), canGoBack: canGoBack.current })),
    goBack: () => {
      // askPage is handled here because run would close the screen on it. The page is called with
      // clickCheckBack and no native step follows.
      const step = goBackEventStep(WebviewsV4Values.get().checkBackFlag, backPath.current);
      if (step === 'askPage') callPage({ id: 'clickCheckBack', data: {} });
      else run(step);
    },
    keyboard: setKeyboardHeight,
  });

  useEffect(() => {
    // A refused address left url empty, so there is no web view behind this alert, and its button
    // closes the screen.
    if (kind === 'refused') Modal.alert(LINK_REFUSED_TEXT, '', [{ text: '确定', onPress: close }]);
  }, [kind, close]);

  // Unmount: the upload folder goes back to the default and the counts refresh.
  useEffect(
    () => () => {
      WebviewsV4Values.set({ OSSPath: '' });
      emit('updateMessageCount');
    },
    [],
  );

  // Returning false stops the web view from loading the request, true lets it go on.
  const decide = useCallback((request: WebViewLoadRequest): boolean => {
    const verdict = loadDecision(request.url, AppConfig.identityVerifyPrefix);
    // The new address becomes the web view's source. The decision below still applies to the
    // request that caused the redirect.
    if (verdict.redirectTo) setUrl(verdict.redirectTo);
    const { decision } = verdict;
    if (decision.kind === 'blocked') {
      Modal.alert(LINK_REFUSED_TEXT);
      return false;
    }
    if (decision.kind === 'external') {
      // The load inside the web view is cancelled whether or not the system can open the link; a
      // failed opening is reported in an alert.
      Linking.openURL(decision.url).catch((error: unknown) =>
        Modal.alert('Failed to open Link: ' + (error instanceof Error ? error.message : String(error))),
      );
      return false;
    }
    return true;
  }, []);

  const onNavigation = useCallback(
    (state: WebViewNavigationState) => {
      // Updated before the gate is told about the navigation. The callback given to the gate reads
      // the ref when it is called, so it steps back if there is history then, and closes
      // otherwise.
      canGoBack.current = state.canGoBack;
      navigated(state.url, () => (canGoBack.current ? web.current?.goBack() : close()));
      // The web view reports each load twice (start and finish): one step back per result page.
      if (!paymentResultPage(state.url, AppConfig.paymentResultPrefix, Platform.OS)) {
        // Reaching any other page clears the mark, so a later visit to the same result address
        // schedules its own step back.
        paymentPage.current = null;
        return;
      }
      // The start report stores the address and schedules the step; the finish report has the same
      // address and returns here. Two reports thus give one goBack, 2,000 ms after the first.
      if (paymentPage.current === state.url) return;
      paymentPage.current = state.url;
      later(() => web.current?.goBack(), PAYMENT_BACK_DELAY_MS);
    },
    [navigated, later, close],
  );

  const onLoadEnd = useCallback(() => {
    // Only the first finished load resets the keyboard height and sends the user info; pages
    // loaded later get neither from here.
    if (wasLoaded.current) return;
    wasLoaded.current = true;
    setKeyboardHeight(null);
    sendUserInfo();
  }, [sendUserInfo]);

  const onError = useCallback(() => {
    close();
    // the screen is gone by then: the toast outlives it
    const text = loadFailureToast();
    // The text is requested before the wait begins, so the toast appears after 2,000 ms or once
    // the text resolves, whichever is later. A plain setTimeout is used because the timer has to
    // survive the close.
    setTimeout(() => void text.then((shown) => Toast.fail(shown, 2)), LOAD_ERROR_TOAST_DELAY_MS);
  }, [close]);

  const boxStyle =
    keyboardHeight === null
      ? styles.fill
      : {
          height: keyboardBoxHeight(
            { os: Platform.OS, window, statusBarHeight: NativeStatusBar.currentHeight ?? 0, isIphoneX: platformInfo().isIphoneX },
            keyboardHeight,
          ),
        };

  return (
    <View style={styles.page} testID="screen.WebviewsV4">
      <UploadOverlay upload={ossUpload} />
      <StatusBand pageDrawsHeader={switches.pageDrawsHeader} noShowHead={switches.noShowHead} topInset={insets.top} />
      {switches.noShowHead ? null : (
        <PageHeaderBar title={title} bgColor={colors.main} color={colors.onColor} showBack onBackPress={runBackRule} onRightPress={close} />
      )}
      <View testID="WebviewsV4.box" style={[styles.shrink, boxStyle]}>
        {url && gate.ready ? (
          <BridgeWebView
            ref={web}
            source={{ uri: url }}
            style={styles.fill}
            testID="WebviewsV4.web"
            cacheEnabled={false}
            cacheMode={switches.cache ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_NO_CACHE'}
            allowsInlineMediaPlayback
            mediaPlaybackRequiresUserAction={false}
            automaticallyAdjustContentInsets
            domStorageEnabled
            bounces
            scrollEnabled={!switches.pageDrawsHeader}
            javaScriptEnabled
            scalesPageToFit
            mixedContentMode="compatibility"
            originWhitelist={ORIGIN_ALLOW_LIST}
            injectedJavaScript={postMessagePatchScript}
            onShouldStartLoadWithRequest={decide}
            onNavigationStateChange={onNavigation}
            onMessage={(event) => {
              // The gate is asked for each message, not once per render, so a change in its answer
              // applies to the next message. One that is not allowed is dropped here.
              if (gate.messagesAllowed()) dispatchV4Message(event, screen);
            }}
            onLoadEnd={onLoadEnd}
            onError={onError}
          />
        ) : null}
        {gate.covered || (url && !gate.ready) ? <GateCover /> : null}
      </View>
    </View>
  );
}

/**
 * The shrink style stays on the box even with a computed height: React Native does not shrink
 * views by default, so a box taller than the room below the header would be cut off by the page's
 * hidden overflow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1, minHeight: 0 },
});
