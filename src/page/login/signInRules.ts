import { isRecord } from '@/core/guards';
import type { UserInfo } from '@/core/store/types';

export const HEAD_OFFICE_TYPES = new Set([70, 71, 72]);
export const BRAND_ORG_ID = 181;

/** Head-office account types compare as numbers, so "70" counts as 70. */
export function isHeadOffice(userType: unknown): boolean {
  return userType !== null && userType !== '' && HEAD_OFFICE_TYPES.has(Number(userType));
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A saved record counts as signed in with a certificate and either head-office type or a store organisation. */
export function isSignedIn(record: UserInfo | null | undefined): boolean {
  if (!record || !present(record.certificate)) return false;
  return isHeadOffice(record.userType) || present(record.storeInfoBean?.orgId);
}

/** Eleven digits beginning with 1. */
export function isPhoneNumber(value: string): boolean {
  return /^1\d{10}$/.test(value);
}

/** The `msg` of a reply or failure as text (a number too), "" when it has none. */
export function replyMsgText(value: unknown): string {
  const msg = isRecord(value) ? value.msg : undefined;
  return typeof msg === 'string' ? msg : msg == null ? '' : String(msg);
}
