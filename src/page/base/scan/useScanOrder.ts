import { useCallback, useMemo, useRef, useState } from 'react';

import { useAppEvent } from '@/app/EventBus';
import { Modal, Toast } from '@/components/ui';
import type { FailureRecord } from '@/service/types';

import {
  checkCodeLength,
  checkCodeOnServer,
  CODE_RULE_MESSAGES,
  codeSetOf,
  cutLinkCode,
  isAbnormalLine,
  mergeScannedCodes,
  tallyCodes,
} from './LogisticsCodeRules';
import type { ScanCodeResult } from './scannerTypes';
import { DELETED_TOAST, FAMILY } from './scanOrderFamily';
import type { RefusalList, ScanOrderKind } from './scanOrderTypes';
import type { CodeEntry, CodeLine } from './types';

const REMOVABLE_FLAG = 2;

/** The server's judged list in a refusal's `data`; lines without a code are not codes and are left out. */
export function refusalList(failure: unknown): RefusalList {
  const data = (failure as FailureRecord | null)?.data;
  if (data === undefined || data === null) return { kind: 'absent' };
  if (!Array.isArray(data)) return { kind: 'not-a-list' };
  const lines = data.filter((line): line is CodeLine => typeof (line as CodeLine | null)?.code === 'string');
  return { kind: 'list', list: mergeScannedCodes<CodeEntry>([], lines) };
}

export interface TypedCheck {
  storeCode: string;
  orgId?: number | string;
}

/** The list, its tally and the deleted-codes record, with the rules every scan-order screen shares. */
export function useScanOrder(kind: ScanOrderKind, initial: CodeLine[], onScanned?: (record: ScanCodeResult) => void) {
  const member = FAMILY[kind];
  const [pointData, setPointData] = useState<CodeLine[]>(() => mergeScannedCodes<CodeLine>([], initial));
  const [deleteCodeData, setDeleteCodeData] = useState<string[]>([]);
  const [showRightFlag, setShowRightFlag] = useState(false);
  // the latest list for handlers that finish later (a server check, a submit)
  const latest = useRef(pointData);

  const { boxes: boxesNum, units: listenNum } = useMemo(() => tallyCodes(pointData), [pointData]);

  const replaceList = useCallback((next: CodeLine[]) => {
    latest.current = next;
    setPointData(next);
  }, []);

  useAppEvent(`${kind}_scan`, (record) => {
    const batch = Array.isArray(record?.pointData) ? record.pointData.filter((line) => typeof line?.code === 'string') : [];
    replaceList(mergeScannedCodes(latest.current, batch));
    onScanned?.(record);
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
      if (member.typedCheck && check) {
        const { ifid, withOrgId } = member.typedCheck;
        const outcome = await checkCodeOnServer(code, ifid, check.storeCode, withOrgId ? check.orgId : undefined);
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
      Modal.alert('提示', String((failure as FailureRecord | null)?.msg ?? ''), [{ text: '确定' }]);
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

  const restore = useCallback(
    (saved: CodeLine[], savedDeleted: string[]) => {
      // codes gathered while the question was open stay, after the saved ones
      replaceList(mergeScannedCodes<CodeLine>(mergeScannedCodes<CodeLine>([], saved), latest.current));
      setDeleteCodeData((deleted) => [...savedDeleted, ...deleted]);
    },
    [replaceList],
  );

  return {
    member,
    pointData,
    latest,
    deleteCodeData,
    boxesNum,
    listenNum,
    showRightFlag,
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
