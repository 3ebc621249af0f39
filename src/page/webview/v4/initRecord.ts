import { Platform } from 'react-native';

import { currentAppBuild, readDeviceImei, readDeviceSystem } from '@/bridge/device';
import { logDiagnostic } from '@/bridge/diagnostics';
import type { BridgeMessage } from '@/core/bridgeRecords';

export interface V4PhoneInfo {
  imei: string;
  SystemName: string;
  version: string;
  SystemVersion: string;
}

/** The device's identifier without "-"; empty (after a warning) when it cannot be read. */
export async function uuIdStr(): Promise<string> {
  try {
    return await readDeviceImei();
  } catch (error) {
    logDiagnostic('warning: device identifier', error instanceof Error ? error.message : String(error));
    return '';
  }
}

export async function phoneInfo(imei: string): Promise<V4PhoneInfo> {
  const system = await readDeviceSystem();
  return {
    imei,
    SystemName: system.name,
    version: currentAppBuild().versionName,
    SystemVersion: system.version ?? String(Platform.Version ?? ''),
  };
}

/** The record pages get in `userInfo` and `H5Init`: the route's fields, then the phone facts and the key. */
export async function initRecord(userInfo: Record<string, unknown>, imei: string): Promise<Record<string, unknown>> {
  return { ...userInfo, phoneInfo: await phoneInfo(imei), webviewKey: 'webviewKey' };
}

/** WebviewsV4's `userInfo` message: the init record with a fresh device identifier. */
export async function v4UserInfoMessage(userInfo: Record<string, unknown>): Promise<BridgeMessage> {
  return { nativeType: 'userInfo', data: await initRecord(userInfo, await uuIdStr()) };
}

export async function h5InitReply(request: BridgeMessage, userInfo: Record<string, unknown>): Promise<BridgeMessage> {
  const id = await uuIdStr();
  return { nativeType: 'H5Init', data: await initRecord(userInfo, id), id: request.id, uuIdStr: id };
}
