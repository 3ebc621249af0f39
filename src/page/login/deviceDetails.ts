import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { loadDevice } from '@/core/loadLater';
import { currentAppBuild } from '@/page/home/appBuild';

import type { DeviceDetails } from './types';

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

/** The device's unique identifier without its dashes, as pages and logins receive it. */
export async function readDeviceImei(): Promise<string> {
  return (await deviceIdentifier()).replace(/-/g, '');
}

/** The device facts sent with every login call; the browser build knows fewer of them. */
export async function readDeviceDetails(): Promise<DeviceDetails> {
  // read when a login is sent: the device module parses the user agent as soon as it is loaded
  const Device = await loadDevice();
  const id = await deviceIdentifier();
  return {
    imei: id.replace(/-/g, ''),
    appName: Application.applicationName ?? '',
    // no platform interface exposes the SIM's number any more
    phoneNumber: '',
    deviceinfo: Device.modelName ?? '',
    system: Device.osName ?? Platform.OS,
    systemVersion: Device.osVersion ?? '',
    appVersion: currentAppBuild().versionName,
    totalMem: Device.totalMemory == null ? '' : String(Device.totalMemory),
    brand: Device.brand ?? '',
  };
}

// the login screens ask it when they open; kept here for the screens that import it from this file
export { askStoragePermission } from './storagePermission';
