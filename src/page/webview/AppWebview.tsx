import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { useAppEvent } from '@/app/EventBus';
import { NavigationService } from '@/app/NavigationService';
import type { AppWebviewParams, ScreenProps } from '@/app/routeTypes';
import type { AppDispatch } from '@/app/store/store';
import type { RootState } from '@/app/store/types';
import { NativeSDK } from '@/bridge/NativeSDK';
import { platformInfo } from '@/bridge/PlatformInfo';
import { postMessagePatchScript } from '@/bridge/scripts';
import type { BridgeMessage } from '@/bridge/types';
import { BridgeWebView } from '@/bridge/webview/BridgeWebView';
import type { BridgeWebViewHandle } from '@/bridge/webview/BridgeWebView.types';
import { ZarnWebView } from '@/bridge/ZarnWebView';
import { AppHeader } from '@/components/AppHeader';
import { useInsetsOrZero } from '@/components/safeArea';
import { Toast } from '@/components/ui';
import { logoutApp } from '@/page/login/actions';
import { colors } from '@/theme';

import { backStep } from './AppWebviewBackRule';
import { type AppWebviewContext, appWebviewHandlers, appWebviewUserInfoMessage, runPlainCommand } from './AppWebviewCommands';
import { modeOf } from './AppWebviewTypes';

export const LOAD_ERROR_TOAST = '应用加载失败';
const LOAD_ERROR_BACK_MS = 2000;

/** The full-screen route that shows one H5 page, with the bridge in H5-app mode. */
export default function AppWebview({ route, navigation }: ScreenProps<'AppWebview'>) {
  const params: AppWebviewParams = route.params ?? {};
  const source = typeof params.source === 'string' ? params.source : '';
  const mode = modeOf(params);
  const window = useWindowDimensions();
  const insets = useInsetsOrZero();
  const dispatch = useDispatch<AppDispatch>();
  const userInfo = useSelector((s: RootState) => s.user.userInfo);

  const [sdk] = useState(() => new NativeSDK());
  // The plain web view's address: `source` through standard URI encoding.
  const url = useMemo(() => (source ? encodeURI(source) : ''), [source]);
  const [webViewHeight, setWebViewHeight] = useState(window.height);
  const backPath = useRef('root');
  const canGoBack = useRef(false);
  const plain = useRef<BridgeWebViewHandle | null>(null);
  const errorTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const userInfoData = params.userInfoData;

  const closeWindow = useCallback(() => NavigationService.goBack(), []);

  const runBackRule = useCallback(() => {
    const step = backStep(source, backPath.current, canGoBack.current);
    if (step === 'boundWebBack') sdk.webview?.goBack();
    else if (step === 'plainWebBack') plain.current?.goBack();
    else closeWindow();
  }, [source, sdk, closeWindow]);

  const sendUserInfo = useCallback(() => sdk.postMessage(appWebviewUserInfoMessage(userInfoData)), [sdk, userInfoData]);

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

  // Mount: the screen's own handlers, replacing built-ins of the same name.
  useEffect(() => {
    for (const [name, handler] of Object.entries(appWebviewHandlers(context))) sdk.addApi(name, handler);
  }, [sdk, context]);

  useEffect(() => {
    sdk.setH5InitData({ userInfo });
  }, [sdk, userInfo]);

  const deliver = useCallback((message: BridgeMessage) => sdk.postMessage(message), [sdk]);
  useAppEvent('scan', deliver);
  useAppEvent('scanY', deliver);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setWebViewHeight(window.height - event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setWebViewHeight(window.height));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [window.height]);

  useEffect(() => {
    // Only while this screen is on top; otherwise the key belongs to the navigator.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      runBackRule();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, runBackRule]);

  useEffect(
    () => () => {
      if (errorTimer.current) clearTimeout(errorTimer.current);
      sdk.setWebView(null);
    },
    [sdk],
  );

  const bindPlain = useCallback(
    (handle: BridgeWebViewHandle | null) => {
      plain.current = handle;
      sdk.setWebView(handle);
    },
    [sdk],
  );

  const plainWebView =
    url !== '' ? (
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
          if (!sdk.closed) runPlainCommand(event, pageContext);
        }}
        onNavigationStateChange={(state) => {
          canGoBack.current = state.canGoBack;
        }}
        onLoadEnd={() => sendUserInfo()}
        onError={() => {
          Toast.fail(LOAD_ERROR_TOAST, 2);
          if (errorTimer.current) clearTimeout(errorTimer.current);
          errorTimer.current = setTimeout(runBackRule, LOAD_ERROR_BACK_MS);
        }}
      />
    ) : null;

  const notched = platformInfo().isIphoneX;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen.AppWebview">
      <StatusBar style="light" />
      {mode === 'h5App' ? (
        <ZarnWebView
          style={[styles.shrink, { height: window.height, backgroundColor: colors.background }]}
          source={{ uri: source }}
          sdk={sdk}
        />
      ) : mode === 'header' ? (
        <>
          <AppHeader title={params.tit} bgColor={colors.header} showBack onBackPress={runBackRule} />
          <View testID="AppWebview.box" style={[styles.shrink, { height: webViewHeight, backgroundColor: colors.background }]}>
            {plainWebView}
          </View>
          <View style={{ height: notched ? 34 : 10 }} />
        </>
      ) : (
        <>
          <View testID="AppWebview.box" style={[styles.shrink, { height: window.height, backgroundColor: colors.background }]}>
            {plainWebView}
          </View>
          {notched ? <View style={{ height: 34 }} /> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.header, overflow: 'hidden' },
  fill: { flex: 1 },
  // The box is as tall as the window but gives way to the header, the insets and the bands,
  // so the bottom of the page is never pushed off the screen.
  shrink: { flexShrink: 1, minHeight: 0 },
});
