import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { loadDevice } from '@/core/loadLater';

// What the app knows of the phone it runs on: its identifier, the running build and the facts sent
// with logins and to pages. expo-device is asked for only when a fact of it is read (see loadLater).

/** The running build as the version check and the distribution service know it. */
export interface AppBuild {
  identifier: string;
  versionName: string;
  buildNumber: string;
  /** Phones are iOS or Android; every other platform (the browser build) is served as Android. */
  platform: 'ios' | 'android';
}

/** The device facts sent with every login call; the browser build knows fewer of them. */
export interface DeviceDetails {
  imei: string;
  appName: string;
  phoneNumber: string;
  deviceinfo: string;
  system: string;
  systemVersion: string;
  appVersion: string;
  totalMem: string;
  brand: string;
}

/** The operating system as the device reports it; `version` is null when it does not say. */
export interface DeviceSystem {
  name: string;
  version: string | null;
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

/** The device's unique identifier as the platform reports it; empty when it cannot be read. */
export async function deviceIdentifier(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch {
    // not readable on this device: sent empty
  }
  return '';
}

/** The identifier as pages, logins and the gateway receive it (`imei`): every "-" removed. */
export async function readDeviceImei(): Promise<string> {
  return (await deviceIdentifier()).replace(/-/g, '');
}

export async function readDeviceSystem(): Promise<DeviceSystem> {
  const Device = await loadDevice();
  return { name: Device.osName ?? Platform.OS, version: Device.osVersion ?? null };
}

export async function readDeviceDetails(): Promise<DeviceDetails> {
  // read when a login is sent: the device module parses the user agent as soon as it is loaded
  const Device = await loadDevice();
  const system = await readDeviceSystem();
  return {
    imei: await readDeviceImei(),
    appName: Application.applicationName ?? '',
    // no platform interface exposes the SIM's number any more
    phoneNumber: '',
    deviceinfo: Device.modelName ?? '',
    system: system.name,
    systemVersion: system.version ?? '',
    appVersion: currentAppBuild().versionName,
    totalMem: Device.totalMemory == null ? '' : String(Device.totalMemory),
    brand: Device.brand ?? '',
  };
}
