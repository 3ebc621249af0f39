/*
 * Decides whether a guarded address may be opened, by asking the risk service about the user's
 * position. `beforeEnterUrl` obtains the permission and then the position, and `validateWyProtect`
 * turns the business type into an identifier, the identifier into an SDK token, and sends the
 * token with the position for a verdict. Resolving means "open" and a rejection means "stay
 * closed". The business map is the one piece of state kept between calls.
 */
import { Platform } from 'react-native';

import { LocationService, type PositionRecord } from '@/bridge/LocationService';
import { HTProtectModule } from '@/bridge/native/HTProtectModule';
import { Toast } from '@/components/ui';
import { AppConfig } from '@/service/AppConfig';
import { HttpService } from '@/service/HttpService';
import { directUrl } from '@/service/ServiceCatalogue';

import { isGuardedAddress } from './addressGate';
import { type PermissionEntry, requestPermissions } from './permissions';

export { GUARDED_PAGE_MARKER } from './addressGate';
/**
 * Both the key looked up in the business map and the `businessType` sent with the risk check.
 */
export const STORE_RECEIVING_BUSINESS = 'SMSH';
export const RISK_ORG_ID = 181;
/** The location SDK's longitude for "no fix": the smallest positive double. */
export const NO_FIX_LONGITUDE = 5e-324;
export const LOCATION_PERMISSION: PermissionEntry = { name: '定位权限', android: 'ACCESS_FINE_LOCATION', ios: 'LOCATION_WHEN_IN_USE' };

export const NO_POSITION_MESSAGE = '获取定位信息失败,请检查是否授权!';
export const NO_SCENE_MESSAGE = '无场景配置信息！';
export const SCENE_CHECK_FAILED_MESSAGE = '验证场景信息失败！';
export const BLOCKED_MESSAGE = '您的收货操作因疑似使用虚拟定位软件被阻断。请核实定位信息，避免违规';

export interface BusinessMapEntry {
  businessType: string;
  businessId: string;
}

export class GateClosed extends Error {
  readonly name = 'GateClosed';
}

/** The business map of this run, kept once a non-empty one has come back. */
let businessMap: BusinessMapEntry[] = [];

export function resetBusinessMap(): void {
  businessMap = [];
}

/**
 * The `never` return type tells the compiler that code after a call is not reached, which is how
 * `position` and `answer` are narrowed below.
 */
function refuse(message: string): never {
  Toast.info(message);
  throw new GateClosed(message);
}

/**
 * Anything but a list gives no entries, and items that are not objects are dropped. A missing
 * field becomes '', so an entry without an identifier ends as "no scene".
 */
function entriesOf(data: unknown): BusinessMapEntry[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item) => ({ businessType: String(item.businessType ?? ''), businessId: String(item.businessId ?? '') }));
}

async function businessIdFor(businessType: string): Promise<string> {
  // Empty means not fetched yet or fetched without entries; in both cases the next call asks
  // again.
  if (businessMap.length === 0) {
    const reply = await HttpService.post(directUrl('queryBusinessMapList'), { platform: Platform.OS === 'ios' ? 'iOS' : 'Android' });
    businessMap = reply.status === 'S' ? entriesOf(reply.data) : [];
  }
  return businessMap.find((entry) => entry.businessType === businessType)?.businessId ?? '';
}

/** Nothing flagged: no data, false, or an empty text, list or record. */
export function isClearVerdict(data: unknown): boolean {
  // So {} and [] are clear, while 0, true, 'x' and ['x'] count as flagged.
  if (data === undefined || data === null || data === false || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  return typeof data === 'object' && Object.keys(data).length === 0;
}

/** Resolves only when the risk service lets the operation go on; every refusal has told the user why. */
export async function validateWyProtect(businessType: string, userName: string, longitude: number, latitude: number): Promise<void> {
  // The identifier comes first because the token is issued for it and the check sends both.
  const businessId = await businessIdFor(businessType);
  if (!businessId) refuse(NO_SCENE_MESSAGE);
  let answer;
  try {
    answer = await HTProtectModule.getTokenAsync(businessId);
  } catch {
    refuse(SCENE_CHECK_FAILED_MESSAGE);
  }
  // `Number` accepts the code as 200 or "200"; a missing answer or an empty token is refused too.
  if (Number(answer?.code) !== 200 || !answer?.token) refuse(SCENE_CHECK_FAILED_MESSAGE);
  // A rejected request is not caught here, so it keeps the gate closed as well.
  const reply = await HttpService.post(directUrl('riskCheck'), {
    token: answer.token,
    systemCode: AppConfig.systemCode,
    orgId: RISK_ORG_ID,
    userName,
    businessId,
    longitude,
    latitude,
    businessType,
  });
  // These two statuses let the operation go on without a look at `data`.
  if (reply.status === 'D' || reply.status === 'M') return;
  // fail closed: a reply without a clear status is no approval
  if (reply.status !== 'S') refuse(SCENE_CHECK_FAILED_MESSAGE);
  // S alone is not enough: with [] the page opens, with a non-empty list it is blocked.
  if (!isClearVerdict(reply.data)) refuse(BLOCKED_MESSAGE);
}

function usable(position: PositionRecord | undefined): position is PositionRecord {
  // `Number.isFinite` does not convert, so text, NaN and a missing coordinate all fail.
  return !!position && Number.isFinite(position.longitude) && Number.isFinite(position.latitude) && position.longitude !== NO_FIX_LONGITUDE;
}

/** The risk gate: resolves when the page may be opened. */
export async function beforeEnterUrl(url: string, userInfo?: { userNameByUnifyAccount?: unknown } | null): Promise<void> {
  // Returns before any permission dialog, so unguarded pages open without prompting the user.
  if (!isGuardedAddress(url)) return;
  // Must precede the position request; a refusal rejects here and the location service is not
  // called.
  await requestPermissions([LOCATION_PERMISSION], true);
  const position = await LocationService.getCurrentPosition();
  if (!usable(position)) refuse(NO_POSITION_MESSAGE);
  await validateWyProtect(STORE_RECEIVING_BUSINESS, String(userInfo?.userNameByUnifyAccount ?? ''), position.longitude, position.latitude);
}
