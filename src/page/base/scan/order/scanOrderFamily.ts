import { IFID_PROMOTION_SALES, IFID_STORE_RECEIVING } from '@/page/base/scan/codes/LogisticsCodeRules';
import type { CodeCheckIfid } from '@/service/operationRecords';

import type { ScanOrderKind } from './scanOrderTypes';

// What the four scan-order screens do differently; everything else they share.

export interface FamilyMember {
  title: string;
  scanLabel: string;
  /**
   * the server's check of each code, scanned in the continuous scanner or typed: its kind; for
   * typed codes also whose store is sent and whether with the store's orgId
   */
  serverCheck: { ifid: CodeCheckIfid; store: 'user' | 'chosen'; withOrgId: boolean } | null;
  /** a typed line is a full CodeEntry, or the code alone */
  typedLine: 'entry' | 'code';
  /** the deleted-codes record, red abnormal lines and "一键删除异常码" */
  judged: boolean;
  /** "合计" before the counts */
  footerTotal: boolean;
  tip: boolean;
}

export const FAMILY: Record<ScanOrderKind, FamilyMember> = {
  StoreMovableScanCode: {
    title: '门店动销扫码',
    scanLabel: '动销扫码',
    serverCheck: { ifid: IFID_PROMOTION_SALES, store: 'user', withOrgId: false },
    typedLine: 'entry',
    judged: true,
    footerTotal: false,
    tip: true,
  },
  StoreExchange: {
    title: '门店兑换',
    scanLabel: '兑换扫码',
    serverCheck: null,
    typedLine: 'entry',
    judged: true,
    footerTotal: false,
    tip: true,
  },
  BarcodeAcquisition: {
    title: '条码采集',
    scanLabel: '采集扫码',
    serverCheck: null,
    typedLine: 'code',
    judged: false,
    footerTotal: true,
    tip: false,
  },
  NewStoreMovableScanCode: {
    title: '门店收货',
    scanLabel: '入库扫码',
    serverCheck: { ifid: IFID_STORE_RECEIVING, store: 'chosen', withOrgId: true },
    typedLine: 'entry',
    judged: true,
    footerTotal: false,
    tip: true,
  },
};

/** The check the continuous scanner runs on each code for its caller; none for callers outside the family. */
export function scannerCheckOf(sourceFrom: string): CodeCheckIfid | undefined {
  const kind = (Object.keys(FAMILY) as ScanOrderKind[]).find((name) => name === sourceFrom);
  return kind ? FAMILY[kind].serverCheck?.ifid : undefined;
}

export const SCAN_TIP = '温馨提示：建议扫码数量控制在300以内';
export const EMPTY_LIST_TOAST = '物流码不能为空';
export const SUBMITTED_TOAST = '提交成功！';
export const DELETED_TOAST = '删除成功！';
export const DELETE_ABNORMAL = '一键删除异常码';
export const MANUAL_TITLE = '请输入箱码/单品码';

/** Most codes one order holds: a generous bound over the 300 the tip advises, shared with the continuous scanner. */
export const ORDER_CODE_LIMIT = 1000;
export const ORDER_FULL_TEXT = `每单最多${ORDER_CODE_LIMIT}个条码，请先提交`;
/** A typed code the server refused without saying why. */
export const TYPED_REFUSED_TEXT = '该条码校验未通过';

export function overLimitText(left: number): string {
  return `每单最多${ORDER_CODE_LIMIT}个条码，${left}个未加入`;
}

export function ignoredEntriesText(count: number): string {
  return `已忽略${count}个无效条码`;
}

/** "共 N 条" beside the counts. */
export function totalText(count: number): string {
  return `共 ${count} 条`;
}

/** The bin badge: the count up to 99, "99+" from 100 on. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}
