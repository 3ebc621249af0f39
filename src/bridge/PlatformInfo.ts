import { Dimensions, Platform } from 'react-native';

import { textOf } from '@/core/guards';

import type { PlatformInfo } from './types';

// Android reports the window with the status bar; pages expect the height below it.
const ANDROID_STATUS_BAR = 24;

export function computePlatformInfo(window: { width: number; height: number }, os: string, version: unknown): PlatformInfo {
  return {
    deviceWidth: window.width,
    deviceHeight: os === 'android' ? window.height - ANDROID_STATUS_BAR : window.height,
    isIphoneX: window.width === 375 && window.height === 812,
    deviceOS: os,
    platformVersion: textOf(version),
    mode: 'release',
  };
}

let computed: PlatformInfo | null = null;

/** Computed once, the first time it is asked for; a later rotation does not change it. */
export function platformInfo(): PlatformInfo {
  if (!computed) computed = computePlatformInfo(Dimensions.get('window'), Platform.OS, Platform.Version);
  return computed;
}
