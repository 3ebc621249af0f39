import type { UserInfo } from '@/core/store/types';

import type { DeployedAppMenu } from './launcher/types';

export const MAX_FAVOURITES = 11;
export const ORG_ID = 181;

/** Head-office users (types 70, 71, 72, as number or text) get their own layout. */
export function isHeadquarters(user: UserInfo | null | undefined): boolean {
  return [70, 71, 72].includes(Number(user?.userType));
}

/** Favourites as both tabs keep them: flagged, at most 11, in server order; a non-list is none. */
export function favouritesOf(data: unknown): DeployedAppMenu[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((m): m is DeployedAppMenu => !!m && typeof m === 'object')
    .slice(0, MAX_FAVOURITES)
    .map((m) => ({ ...m, isCommon: true }));
}

export interface ReceiptIndex {
  todayReceiptQuantity?: unknown;
  theSameMonthReceiptQuantity?: unknown;
  accountType?: unknown;
  [member: string]: unknown;
}

/** Store (type 2) and head-office (type 1) receipts; a single record is the store's. */
export function splitReceiptIndex(data: unknown, previousHead: ReceiptIndex): { store: ReceiptIndex; head: ReceiptIndex } {
  if (Array.isArray(data)) {
    const records = data.filter((r): r is ReceiptIndex => !!r && typeof r === 'object');
    return {
      store: records.find((r) => Number(r.accountType) === 2) ?? {},
      head: records.find((r) => Number(r.accountType) === 1) ?? {},
    };
  }
  return { store: data && typeof data === 'object' ? (data as ReceiptIndex) : {}, head: previousHead };
}

/** The product-trace code: a scanned link longer than 20 characters keeps its last 20. */
export function traceCodeOf(input: string): string {
  if (input.length > 20 && input.includes('/lc/')) return input.trim().slice(-20);
  return input;
}

/** What a figure shows while its request has failed and nothing was loaded: never a 0 that looks real. */
export const NOT_LOADED = '--';

/** A figure as shown: what the server sent, or 0 when it sent nothing usable (not loaded when its request failed). */
export function figure(value: unknown, failed = false): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return failed ? NOT_LOADED : '0';
}

/** An amount of money: always two decimals ("1280.50"); a text that is no number is shown as it came. */
export function amountFigure(value: unknown, failed = false): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (Number.isFinite(n)) return n.toFixed(2);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return failed ? NOT_LOADED : '0.00';
}

/** "YYYY-MM" of the given day, the balance query's period. */
export function periodName(now: Date = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}
