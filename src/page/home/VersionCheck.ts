import { BackHandler, Linking, Platform } from 'react-native';

import { type AppBuild, currentAppBuild } from '@/bridge/device';
import { checkDistribution } from '@/bridge/native/PgySDKDistribution';
import { Modal, Toast } from '@/components/ui';
import { StorageKeys, StorageService } from '@/core/storage/StorageService';
import { AppConfig } from '@/service/AppConfig';
import { HttpService } from '@/service/HttpService';
import { directUrl } from '@/service/ServiceCatalogue';
import type { ReplyEnvelope } from '@/service/types';

/** Sent as `data` of the version-check request. */
export interface VersionCheckRequest {
  buildIdentifier: string;
  buildVersion: string;
  buildBuildVersion: string;
  /** "1" iOS, "2" Android. */
  buildType: '1' | '2';
}

/** The `data` of a successful version check. */
export interface AppVersionInfo {
  buildHaveNewVersion: boolean;
  needForceUpdate: boolean;
  buildUpdateDescription: string;
  buildVersion: string;
}

/** Stored under `AppVersionsKey`: the version the user asked not to be reminded of. */
export interface SilencedVersion {
  buildVersion: string;
}

export interface FindAppUpdateOptions {
  /** Asked for by the user: say so when up to date, and offer even a silenced version. */
  toast?: boolean;
}

export const AppVersionsKey = StorageKeys.AppVersionsKey;

export const UPDATE_TITLE = '有更新可用';
export const LATEST_TEXT = '已是最新版本';
export const SILENCE_TEXT = '该版本不再提示';
export const CANCEL_TEXT = '取消';
export const GO_UPDATE_TEXT = '前往更新';
export const KEYS_MISSING_TEXT = '_api_key、appKey_android、appKey_ios未配置';
export const CANNOT_UPDATE_TEXT = 'app没法更新，请联系管理员';

export function versionCheckRequest(build: AppBuild = currentAppBuild()): VersionCheckRequest {
  return {
    buildIdentifier: build.identifier,
    buildVersion: build.versionName,
    buildBuildVersion: build.buildNumber,
    buildType: build.platform === 'ios' ? '1' : '2',
  };
}

/** Reads the reply's `data` leniently: anything but a literal true counts as false. */
export function readVersionInfo(data: unknown): AppVersionInfo | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  return {
    buildHaveNewVersion: d.buildHaveNewVersion === true,
    needForceUpdate: d.needForceUpdate === true,
    buildUpdateDescription: d.buildUpdateDescription == null ? '' : String(d.buildUpdateDescription),
    buildVersion: d.buildVersion == null ? '' : String(d.buildVersion),
  };
}

/** Silenced when the stored record names exactly this version (compared as text). */
export function isSilenced(stored: unknown, buildVersion: string): boolean {
  if (!stored || typeof stored !== 'object') return false;
  const recorded = (stored as Partial<SilencedVersion>).buildVersion;
  return recorded != null && String(recorded) === buildVersion;
}

async function readSilenced(): Promise<unknown> {
  try {
    return await StorageService.storage.load<SilencedVersion>({ key: AppVersionsKey });
  } catch {
    return null; // absent or unreadable: nothing silenced
  }
}

export async function silenceVersion(buildVersion: string): Promise<void> {
  try {
    await StorageService.storage.save<SilencedVersion>({ key: AppVersionsKey, data: { buildVersion } });
  } catch {
    // not being able to remember the choice only means being asked again
  }
}

function showMessage(msg: unknown): void {
  const text = msg == null ? '' : String(msg);
  if (text) Toast.info(text);
}

/** Asks the gateway for a newer build and offers it. Never rejects. */
export async function findAppUpdateInfo(options: FindAppUpdateOptions = {}): Promise<void> {
  let answer: ReplyEnvelope;
  try {
    answer = await HttpService.postSimpleness(directUrl('findAppUpdateInfo'), { data: versionCheckRequest() });
  } catch (failure) {
    answer = (failure && typeof failure === 'object' ? failure : { status: 'E' }) as ReplyEnvelope;
  }
  const info = answer.status === 'S' ? readVersionInfo(answer.data) : null;
  if (!info) {
    showMessage(answer.msg);
    return;
  }
  if (!info.buildHaveNewVersion) {
    if (options.toast) Toast.info(LATEST_TEXT);
    return;
  }
  if (info.needForceUpdate) {
    Modal.alert(UPDATE_TITLE, info.buildUpdateDescription, [{ text: GO_UPDATE_TEXT, onPress: () => void checkUpdateNew() }]);
    return;
  }
  const silenced = isSilenced(await readSilenced(), info.buildVersion);
  if (silenced && !options.toast) return;
  Modal.alert(UPDATE_TITLE, info.buildUpdateDescription, [
    { text: SILENCE_TEXT, onPress: () => void silenceVersion(info.buildVersion) },
    { text: CANCEL_TEXT, style: 'cancel' },
    { text: GO_UPDATE_TEXT, onPress: () => void checkUpdateNew() },
  ]);
}

/** Only web addresses are handed to the system: a reply must not be able to launch other schemes. */
export function isDownloadAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Leaves the app after handing the download to the system; iOS and the browser offer no way to quit. */
function leaveApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}

/** Fetches the download address of the newest build from the distribution service and opens it. Never rejects. */
export async function checkUpdateNew(): Promise<void> {
  const { _api_key: apiKey, appKey_android: androidKey, appKey_ios: iosKey, distributionHost } = AppConfig;
  if (!apiKey || !androidKey || !iosKey) {
    Toast.fail(KEYS_MISSING_TEXT);
    return;
  }
  if (!distributionHost) {
    // no distribution service in this build: nothing is asked
    Toast.fail(CANNOT_UPDATE_TEXT);
    return;
  }
  const build = currentAppBuild();
  const appKey = build.platform === 'ios' ? iosKey : androidKey;
  let downloadURL: unknown;
  try {
    const answer = await checkDistribution({ host: distributionHost, apiKey, appKey }, build.versionName);
    downloadURL = answer.data?.downloadURL;
  } catch {
    return; // the client has shown the failure
  }
  try {
    if (isDownloadAddress(downloadURL) && (await Linking.canOpenURL(downloadURL))) {
      await Linking.openURL(downloadURL);
      leaveApp();
      return;
    }
  } catch {
    // falls through to the same message as an address the system cannot open
  }
  Toast.fail(CANNOT_UPDATE_TEXT);
}

export const VersionCheck = { findAppUpdateInfo, checkUpdateNew };
