import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment (EXPO_PUBLIC_* are inlined into the bundle).
const config: ExpoConfig = {
  name: 'zarnRN',
  slug: 'zarnRN',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single' },
  ios: { bundleIdentifier: process.env.APP_BUNDLE_ID || 'com.example.zarnrn' },
  android: { package: process.env.APP_BUNDLE_ID || 'com.example.zarnrn' },
  plugins: [
    'expo-secure-store',
    // the store-receiving check and the pages' location command read the position while the app is in use
    ['expo-location', { locationWhenInUsePermission: '门店收货校验和页面定位需要获取您的位置信息' }],
    // attendance reminders are written into the device calendar
    ['expo-calendar', { calendarPermission: '考勤提醒需要写入您的日历' }],
  ],
  // the app checks for script updates only when the user or the home page asks
  updates: { checkAutomatically: 'NEVER', ...(process.env.EXPO_UPDATES_URL ? { url: process.env.EXPO_UPDATES_URL } : {}) },
  runtimeVersion: { policy: 'appVersion' },
};

export default config;
