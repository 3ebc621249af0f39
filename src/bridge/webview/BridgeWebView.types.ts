import type { StyleProp, ViewStyle } from 'react-native';

import type { BridgeMessageEvent, BridgeTarget } from '@/bridge/types';

export interface WebViewNavigationState {
  url: string;
  title?: string;
  loading: boolean;
  canGoBack: boolean;
}

export interface WebViewLoadRequest {
  url: string;
  isTopFrame: boolean;
}

export interface WebViewErrorEvent {
  nativeEvent: { url: string; description: string; code?: number };
}

/** The props our screens give a web view; the device face passes them to react-native-webview. */
export interface BridgeWebViewProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Page messages; only messages from the top document of a trusted page arrive here. */
  onMessage?: (event: BridgeMessageEvent) => void;
  onLoadEnd?: (event: { nativeEvent: WebViewNavigationState }) => void;
  /** The page failed to load: no answer, or an HTTP error status of the main document (`code`). */
  onError?: (event: WebViewErrorEvent) => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  /** The load-decision hook: false stops the load (the browser asks it only for loads the app starts). */
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
  /** Run after every load of a trusted page. */
  injectedJavaScript?: string;
  startInLoadingState?: boolean;
  bounces?: boolean;
  scrollEnabled?: boolean;
  scalesPageToFit?: boolean;
  domStorageEnabled?: boolean;
  javaScriptEnabled?: boolean;
  automaticallyAdjustContentInsets?: boolean;
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  /** Address patterns the web view may load ("https://*"); default: any. */
  originWhitelist?: string[];
  cacheMode?: 'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_NO_CACHE' | 'LOAD_CACHE_ONLY';
  mediaPlaybackRequiresUserAction?: boolean;
  /** Media settings of embedded video pages (devices only). */
  cacheEnabled?: boolean;
  allowsInlineMediaPlayback?: boolean;
  allowsFullscreenVideo?: boolean;
}

/** What a web view's ref gives: the bridge's delivery target plus history and reload. */
export interface BridgeWebViewHandle extends BridgeTarget {
  reload(): void;
  canGoBack(): boolean;
}
