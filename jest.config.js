const expoPreset = require('jest-expo/jest-preset');
// without its watch plugins, which only a top-level config may name
const { watchPlugins: _watchPlugins, ...androidPreset } = require('jest-expo/android/jest-preset');

const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|redux|redux-thunk|stringify-entities|character-entities-html4|character-entities-legacy|@noble/hashes|@native-html/.*|@jsamr/.*|character-entities|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities)';

/** The app's project on one platform's preset (the iOS one is jest-expo's default). */
function appProject(preset, displayName, testMatch) {
  return {
    ...preset,
    displayName,
    roots: ['<rootDir>/src'],
    testMatch,
    transformIgnorePatterns: [transformIgnore],
    setupFiles: [
      ...(preset.setupFiles || []),
      // the swipe rows of the message list
      './node_modules/react-native-gesture-handler/jestSetup.js',
      '<rootDir>/src/testing/jestMocks.ts',
    ],
    setupFilesAfterEnv: ['<rootDir>/src/testing/jestAppSetup.ts', '<rootDir>/src/testing/jestSetup.ts'],
    moduleNameMapper: { ...(preset.moduleNameMapper || {}), '^@/(.*)$': '<rootDir>/src/$1' },
    // Screen tests talk to a real gateway in-process: Node's I/O needs the real nextTick and setImmediate.
    fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
  };
}

// The tests of behaviour that differs by platform run once more as Android: permissions, the
// location-services dialog, the back key and dialogs, the web-view screens' navigation and back
// timers, the calendar, album and camera layers. A new test of such behaviour goes in one of
// these files, or its file is added here.
const ANDROID_TESTS = [
  'src/risk/__tests__/*.test.ts',
  'src/bridge/__tests__/{LocationService,NativeUtils,NativeSDK,photoPicker,appLinks,limits,device}.test.ts?(x)',
  'src/bridge/native/__tests__/{Calendar,Badge,BaiduLocation,otaUpdates}.test.ts',
  'src/page/webview/__tests__/{AppWebview,AppWebviewRules,WebviewsV4,WebviewsV4Gate,WebviewsV4Loading,WebviewsV4Location.android,WebviewsV4Rules,v4Commands,attendanceReminders}.test.ts?(x)',
  'src/bridge/webview/__tests__/messageOrigin.android.test.tsx',
  'src/page/home/__tests__/{Tabs,VersionCheck}.test.ts?(x)',
  'src/components/__tests__/{ui,lifecycle}.test.tsx',
  'src/page/base/scan/camera/__tests__/BarcodeCamera.test.tsx',
  'src/page/base/scan/scanners/__tests__/BarcodeScannerV2.test.tsx',
  'src/page/base/scan/photos/__tests__/MultiPhotoUpload.test.tsx',
].map((glob) => `<rootDir>/${glob}`);

module.exports = {
  projects: [
    appProject(expoPreset, 'app', ['**/__tests__/**/*.test.ts?(x)']),
    appProject(androidPreset, 'android', ANDROID_TESTS),
    {
      displayName: 'gateway',
      testEnvironment: 'node',
      roots: ['<rootDir>/gateway', '<rootDir>/h5'],
      testMatch: ['**/__tests__/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
    },
  ],
};
