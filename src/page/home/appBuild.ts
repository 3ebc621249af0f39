import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The running build as the version check and the distribution service know it. */
export interface AppBuild {
  identifier: string;
  versionName: string;
  buildNumber: string;
  /** Phones are iOS or Android; every other platform (the browser build) is served as Android. */
  platform: 'ios' | 'android';
}

export function currentAppBuild(): AppBuild {
  const expo = Constants.expoConfig;
  const platform = Platform.OS === 'ios' ? 'ios' : 'android';
  return {
    identifier: Application.applicationId ?? (platform === 'ios' ? expo?.ios?.bundleIdentifier : expo?.android?.package) ?? '',
    versionName: Application.nativeApplicationVersion ?? expo?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    platform,
  };
}
