import React, { useCallback } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Modal } from '@/components/ui';
import { NavigationService } from '@/core/NavigationService';

import type { NativeSDK } from './NativeSDK';
import { platformInfo } from './PlatformInfo';
import { BridgeWebView } from './webview/BridgeWebView';
import type { BridgeWebViewHandle, WebViewNavigationState } from './webview/BridgeWebView.types';
import { LOAD_FAILED_TITLE, loadFailureReason } from './webview/loadFailure';

export interface ZarnWebViewProps {
  style?: StyleProp<ViewStyle>;
  source: { uri: string };
  sdk: NativeSDK;
  /** Every address the page moves to (the host's own rules, such as the risk gate). */
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  /** False while the host holds the page's messages back. */
  acceptsMessages?: () => boolean;
}

export { LOAD_FAILED_TITLE };

/** The bridge's web view: every page message goes to the bridge, which it binds to itself while it exists. */
export function ZarnWebView({ style, source, sdk, onNavigationStateChange, acceptsMessages }: ZarnWebViewProps) {
  const bind = useCallback((handle: BridgeWebViewHandle | null) => sdk.setWebView(handle), [sdk]);
  return (
    <View style={style} testID="ZarnWebView">
      <BridgeWebView
        ref={bind}
        source={source}
        style={styles.web}
        testID="ZarnWebView.web"
        bounces={false}
        mixedContentMode="compatibility"
        startInLoadingState
        onMessage={(event) => {
          if (!acceptsMessages || acceptsMessages()) sdk.messageListener(sdk, event);
        }}
        onNavigationStateChange={onNavigationStateChange}
        onError={() =>
          void loadFailureReason().then((reason) =>
            Modal.alert(LOAD_FAILED_TITLE, reason, [{ text: '确定', onPress: () => NavigationService.goBack() }]),
          )
        }
      />
      <View style={{ height: platformInfo().isIphoneX ? 60 : 20 }} />
    </View>
  );
}

const styles = StyleSheet.create({ web: { flex: 1 } });
