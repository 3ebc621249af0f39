/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that have no JS face under Jest.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => (values.has(key) ? values.get(key)! : null),
    setItemAsync: async (key: string, value: string) => {
      values.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      values.delete(key);
    },
  };
});

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, _ref: unknown) => React.createElement(View, { ...props, testID: 'webview' }));
  WebView.displayName = 'WebViewMock';
  return { __esModule: true, default: WebView, WebView };
});

// The real provider renders nothing until native insets arrive.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The web views ask for the location and camera permissions; granted unless a test mocks the
// module itself (a refused camera, a permission that changes between checks).
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  hasServicesEnabledAsync: jest.fn(async () => true),
  enableNetworkProviderAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-camera', () => {
  const actual = jest.requireActual('expo-camera');
  return { ...actual, Camera: { ...actual.Camera, requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })) } };
});
