import { isRecord } from '@/core/guards';
import type { MappingUser, UserInfo, UserResponsibility } from '@/core/store/types';
import { AppConfig } from '@/service/AppConfig';

import { BRAND_ORG_ID, replyMsgText } from './signInRules';
import type { LoginReply } from './types';

// the code login's screen checks these itself, before the steps are loaded
export { isPhoneNumber, replyMsgText } from './signInRules';

const UNIFIED_ACCOUNT_TYPE = 101;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return bytes;
}

/** Standard Base64 of the text's UTF-8 bytes, as passwords travel. */
export function base64Utf8(text: string): string {
  const bytes = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63];
    out += c === undefined ? '=' : BASE64[n & 63];
  }
  return out;
}

/** The maker's web-portal address sent as `domain`; a build setting. */
export function portalDomain(): string {
  return String((AppConfig as { portalDomain?: string }).portalDomain ?? '');
}

export function isUnifiedAccount(userType: unknown): boolean {
  return userType !== null && userType !== '' && Number(userType) === UNIFIED_ACCOUNT_TYPE;
}

const sameOrg = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && Number(a) === Number(b);

/** The brand accounts of a unified account that belong to this app's brand organisation. */
export function keepBrandAccounts(list: unknown): MappingUser[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is MappingUser => !!entry && typeof entry === 'object' && sameOrg((entry as MappingUser).orgId, BRAND_ORG_ID),
  );
}

/** Code login: one brand account is taken; of several, the one at the screen's organisation. */
export function chooseBrandForCodeLogin(kept: MappingUser[], orgId: unknown): MappingUser | null {
  if (kept.length === 1) return kept[0];
  return kept.find((entry) => sameOrg(entry.orgId, orgId)) ?? null;
}

/** A head-office reply is refused when it lists duties and none is at the brand organisation. */
export function lacksBrandDuty(list: unknown): boolean {
  if (list === undefined || list === null) return false;
  if (!Array.isArray(list)) return true;
  return !list.some((duty: UserResponsibility) => !!duty && sameOrg(duty.orgBean?.orgId, BRAND_ORG_ID));
}

/** The reply's user record, or null when it has none a login can go on with. */
export function replyData(reply: LoginReply | null | undefined): UserInfo | null {
  const data = reply?.data;
  return isRecord(data) ? data : null;
}

/** The title of a refusal alert: the failure's message, or a generic one. */
export function failureTitle(failure: unknown): string {
  return replyMsgText(failure) || '登录失败';
}

export function failureStatus(failure: unknown): string | undefined {
  const status = isRecord(failure) ? failure.status : undefined;
  return typeof status === 'string' ? status : undefined;
}
