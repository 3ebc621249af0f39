import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Modal, Toast } from '@/components/ui';
import type { ScanCodeResult } from '@/core/appEvents';
import { useAppEvent } from '@/core/EventBus';
import { isRecord } from '@/core/guards';
import {
  checkCodeLength,
  checkCodeOnServer,
  CODE_RULE_MESSAGES,
  codeSetOf,
  cutLinkCode,
  isAbnormalLine,
  mergeScannedCodes,
  tallyCodes,
} from '@/page/base/scan/codes/LogisticsCodeRules';
import type { CodeEntry, CodeLine } from '@/page/base/scan/codes/types';
import { failureText } from '@/service/HttpService';
import type { FailureRecord } from '@/service/types';

import type { DraftState } from './scanOrderDraftStore';
import {
  DELETED_TOAST,
  FAMILY,
  ignoredEntriesText,
  ORDER_CODE_LIMIT,
  ORDER_FULL_TEXT,
  overLimitText,
  TYPED_REFUSED_TEXT,
} from './scanOrderFamily';
import type { RefusalList, ScanOrderKind } from './scanOrderTypes';

const REMOVABLE_FLAG = 2;

/** A line's flag as a number: a numeric text counts as its number, anything else as 0. */
function flagOf(flag: unknown): number {
  if (typeof flag === 'number') return flag;
  return typeof flag === 'string' && /^\d+$/.test(flag) ? Number(flag) : 0;
}

/** The server's judged list in a refusal's `data`; lines without a code are not codes and are left out. */
export function refusalList(failure: unknown): RefusalList {
  const data = (failure as FailureRecord | null)?.data;
  if (data === undefined || data === null) return { kind: 'absent' };
  if (!Array.isArray(data)) return { kind: 'not-a-list' };
  const lines: CodeLine[] = [];
  for (const line of data as unknown[]) {
    if (!isRecord(line) || typeof line.code !== 'string') continue;
    // a reason that is not text would show as "[object Object]"
    lines.push({ code: line.code, flag: flagOf(line.flag), msg: typeof line.msg === 'string' ? line.msg : '' });
  }
  return { kind: 'list', list: mergeScannedCodes<CodeEntry>([], lines) };
}

/**
 * A code list as a page hands it over: entries that are not codes (a line with an 18- or 20-character
 * `code`, or such a code text alone) are dropped and counted.
 */
export function codeLinesFrom(raw: unknown): { lines: CodeLine[]; dropped: number } {
  if (!Array.isArray(raw)) return { lines: [], dropped: 0 };
  const lines: CodeLine[] = [];
  for (const entry of raw as unknown[]) {
    const code = typeof entry === 'string' ? entry : isRecord(entry) && typeof entry.code === 'string' ? entry.code : null;
    if (code === null || !checkCodeLength(code)) continue;
    const line: CodeLine = { code };
    if (isRecord(entry) && typeof entry.flag === 'number') line.flag = entry.flag;
    if (isRecord(entry) && typeof entry.msg === 'string') line.msg = entry.msg;
    lines.push(line);
  }
  return { lines, dropped: raw.length - lines.length };
}

/** Merges within the order limit; returns the list and how many new codes did not fit. */
function mergeWithin(list: readonly CodeLine[], batch: readonly CodeLine[]): { list: CodeLine[]; left: number } {
  const merged = mergeScannedCodes<CodeLine>(list, batch);
  if (merged.length <= ORDER_CODE_LIMIT) return { list: merged, left: 0 };
  return { list: merged.slice(0, Math.max(ORDER_CODE_LIMIT, list.length)), left: merged.length - Math.max(ORDER_CODE_LIMIT, list.length) };
}

function startOf(initial: unknown): { list: CodeLine[]; notices: string[] } {
  const { lines, dropped } = codeLinesFrom(initial);
  const { list, left } = mergeWithin([], lines);
  const notices = [dropped ? ignoredEntriesText(dropped) : '', left ? overLimitText(left) : ''].filter(Boolean);
  return { list, notices };
}

export interface TypedCheck {
  storeCode: string;
  orgId?: number | string;
}

/** The list, its tally and the deleted-codes record, with the rules every scan-order screen shares. */
export function useScanOrder(kind: ScanOrderKind, initial: unknown, onScanned?: (record: ScanCodeResult) => void) {
  const member = FAMILY[kind];
  const [start] = useState(() => startOf(initial));
  const [pointData, setPointData] = useState<CodeLine[]>(start.list);
  const [deleteCodeData, setDeleteCodeData] = useState<string[]>([]);
  const [showRightFlag, setShowRightFlag] = useState(false);
  // codes the continuous scanner has accepted and not handed back yet: kept with the draft
  const [scanning, setScanning] = useState<string[]>([]);
  // the latest list for handlers that finish later (a server check, a submit)
  const latest = useRef(pointData);

  const { boxes: boxesNum, units: listenNum } = useMemo(() => tallyCodes(pointData), [pointData]);
  // the command only where it has something to remove
  const showDeleteAbnormal = member.judged && showRightFlag && pointData.some((line) => line.flag === REMOVABLE_FLAG);

  useEffect(() => {
    if (start.notices.length) Toast.info(start.notices.join('，'), 2);
  }, [start]);

  const replaceList = useCallback((next: CodeLine[]) => {
    latest.current = next;
    setPointData(next);
  }, []);

  const scannedLines = (record: ScanCodeResult | undefined) =>
    Array.isArray(record?.pointData) ? record.pointData.filter((line) => typeof line?.code === 'string') : [];

  useAppEvent(`${kind}_scan`, (record) => {
    const { list, left } = mergeWithin(latest.current, scannedLines(record));
    replaceList(list);
    setScanning([]);
    if (left) Toast.info(overLimitText(left), 2);
    onScanned?.(record);
  });

  useAppEvent(`${kind}_scanning`, (record) => {
    setScanning(scannedLines(record).map((line) => line.code));
  });

  /** The manual-input rule; resolves true when the code was added (the dialog then closes). */
  const addTyped = useCallback(
    async (text: string, check?: TypedCheck): Promise<boolean> => {
      if (text === '') {
        Toast.info(CODE_RULE_MESSAGES.manualEmpty, 2);
        return false;
      }
      const code = cutLinkCode(text, 'typed-text');
      if (!checkCodeLength(code)) {
        Toast.info(CODE_RULE_MESSAGES.manualLength, 2);
        return false;
      }
      if (codeSetOf(latest.current).has(code)) {
        Toast.info(CODE_RULE_MESSAGES.manualDuplicate, 2);
        return false;
      }
      if (latest.current.length >= ORDER_CODE_LIMIT) {
        Toast.info(ORDER_FULL_TEXT, 2);
        return false;
      }
      if (member.serverCheck && check) {
        const { ifid, withOrgId } = member.serverCheck;
        const outcome = await checkCodeOnServer(code, ifid, check.storeCode, withOrgId ? check.orgId : undefined);
        // a refusal says why, as the scanner does; a failed call has had the HTTP client's toast
        if (outcome.result === 'refused') Toast.info(outcome.msg || TYPED_REFUSED_TEXT, 2);
        if (outcome.result !== 'accepted') return false;
        // the list may have grown while the server judged
        if (codeSetOf(latest.current).has(code)) return true;
      }
      const line: CodeLine = member.typedLine === 'entry' ? { code, flag: 0, msg: '' } : { code };
      replaceList([...latest.current, line]);
      return true;
    },
    [member, replaceList],
  );

  const deleteAt = useCallback(
    (index: number) => {
      const line = latest.current[index];
      if (!line) return;
      replaceList(latest.current.filter((_, i) => i !== index));
      if (member.judged) setDeleteCodeData((deleted) => [...deleted, line.code]);
      Toast.info(DELETED_TOAST, 1);
    },
    [member, replaceList],
  );

  /** "一键删除异常码": lines with flag 2 go to the record, in list order. */
  const deleteAbnormal = useCallback(() => {
    const kept: CodeEntry[] = [];
    const removed: string[] = [];
    for (const line of latest.current) {
      if (line.flag === REMOVABLE_FLAG) removed.push(line.code);
      else kept.push({ code: line.code, flag: line.flag ?? 0, msg: line.msg ?? '' });
    }
    replaceList(kept);
    if (removed.length) setDeleteCodeData((deleted) => [...deleted, ...removed]);
  }, [replaceList]);

  /** A refused submit: a judged list replaces the list. Returns what `data` held. */
  const applyRefusal = useCallback(
    (failure: unknown): RefusalList => {
      const refusal = refusalList(failure);
      if (refusal.kind === 'list') {
        replaceList(refusal.list);
        setShowRightFlag(true);
      }
      Modal.alert('提示', failureText(failure), [{ text: '确定' }]);
      return refusal;
    },
    [replaceList],
  );

  const showLineReason = useCallback((line: CodeLine) => {
    if (isAbnormalLine(line)) Modal.alert('提示', line.msg ?? '', [{ text: '确定' }]);
  }, []);

  const clear = useCallback(() => {
    replaceList([]);
    setDeleteCodeData([]);
    setShowRightFlag(false);
  }, [replaceList]);

  /** "恢复": the list as it was (flags and reasons too), then the scanner's unreturned codes, the record and the command. */
  const restore = useCallback(
    (saved: DraftState) => {
      const kept = mergeWithin([], [...saved.pointData, ...saved.scanning.map((code) => ({ code }))]).list;
      // codes gathered while the question was open stay, after the saved ones
      replaceList(mergeWithin(kept, latest.current).list);
      setDeleteCodeData((deleted) => [...saved.deleteCodeData, ...deleted]);
      if (saved.showRightFlag) setShowRightFlag(true);
    },
    [replaceList],
  );

  return {
    member,
    pointData,
    latest,
    deleteCodeData,
    scanning,
    boxesNum,
    listenNum,
    showRightFlag,
    showDeleteAbnormal,
    setShowRightFlag,
    addTyped,
    deleteAt,
    deleteAbnormal,
    applyRefusal,
    showLineReason,
    clear,
    restore,
  };
}

export type ScanOrder = ReturnType<typeof useScanOrder>;
