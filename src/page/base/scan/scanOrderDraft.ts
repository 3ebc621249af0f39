import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { StorageKeys, StorageService } from '@/app/storage/StorageService';
import { Modal } from '@/components/ui';

import type { ScanOrderChoices, ScanOrderDraft, ScanOrderKind } from './scanOrderTypes';
import type { CodeLine } from './types';

// An unsubmitted scan order survives a closed app: kept under a key of the screen, the user
// and the store, written once per burst of changes, dropped by the back arrow or a successful submit.

export const DRAFT_WRITE_DELAY_MS = 300;
export const RESTORE = '恢复';
export const DISCARD = '放弃';

export function restoreQuestion(count: number): string {
  return `恢复上次未提交的 ${count} 个条码？`;
}

export function draftKey(kind: ScanOrderKind, userName: string, storeCode: string): string {
  return `${StorageKeys.scanOrderDraftPrefix}${kind}_${userName}_${storeCode}`;
}

function isDraft(value: unknown): value is ScanOrderDraft {
  const draft = value as ScanOrderDraft | null;
  return !!draft && Array.isArray(draft.pointData) && Array.isArray(draft.deleteCodeData) && typeof draft.choices === 'object';
}

export async function loadDraft(key: string): Promise<ScanOrderDraft | null> {
  if (!StorageService.isReady()) return null;
  try {
    const value = await StorageService.storage.load<unknown>({ key });
    if (!isDraft(value)) return null;
    // keep only lines that carry a code: a damaged entry must not break the screen
    const pointData = value.pointData.filter((line): line is CodeLine => typeof line?.code === 'string' && line.code !== '');
    return { ...value, pointData, deleteCodeData: value.deleteCodeData.filter((c) => typeof c === 'string') };
  } catch {
    return null;
  }
}

async function writeDraft(key: string, draft: ScanOrderDraft | null): Promise<void> {
  if (!StorageService.isReady()) return;
  try {
    if (draft) await StorageService.storage.save({ key, data: draft });
    else await StorageService.storage.remove({ key });
  } catch {
    // storage full or unavailable: the order on screen is unaffected
  }
}

export interface DraftSnapshot {
  pointData: CodeLine[];
  deleteCodeData: string[];
  choices: ScanOrderChoices;
}

interface DraftOptions {
  /** null while the user or store is unknown: nothing is kept */
  storageKey: string | null;
  snapshot: DraftSnapshot;
  /** the user chose "恢复" */
  onRestore: (draft: ScanOrderDraft) => void;
}

/**
 * Keeps the screen's order in storage while it holds codes. On mount, a saved order of the
 * same key is offered back; until the user answers nothing is written over it.
 * Returns `drop`, for the back arrow and a successful submit.
 */
export function useScanOrderDraft({ storageKey, snapshot, onRestore }: DraftOptions): { drop: () => void } {
  // false until a saved order has been offered back and answered
  const [ready, setReady] = useState(false);
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; draft: ScanOrderDraft | null } | null>(null);
  const restore = useRef(onRestore);
  useEffect(() => {
    restore.current = onRestore;
  });

  const flush = useCallback(() => {
    const job = pending.current;
    if (!job || !storageKey) return;
    clearTimeout(job.timer);
    pending.current = null;
    void writeDraft(storageKey, job.draft);
  }, [storageKey]);

  useEffect(() => {
    if (!storageKey) return;
    let live = true;
    void loadDraft(storageKey).then((draft) => {
      if (!live) return;
      if (!draft || draft.pointData.length === 0) {
        setReady(true);
        return;
      }
      Modal.alert(restoreQuestion(draft.pointData.length), undefined, [
        {
          text: DISCARD,
          onPress: () => {
            setReady(true);
            void writeDraft(storageKey, null);
          },
        },
        {
          text: RESTORE,
          onPress: () => {
            setReady(true);
            restore.current(draft);
          },
        },
      ]);
    });
    return () => {
      live = false;
    };
  }, [storageKey]);

  // one write per burst of changes; an empty order removes the saved one
  useEffect(() => {
    if (!storageKey || !ready) return;
    const draft = snapshot.pointData.length ? { ...snapshot, savedAt: Date.now() } : null;
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = { draft, timer: setTimeout(flush, DRAFT_WRITE_DELAY_MS) };
  }, [storageKey, ready, snapshot, flush]);

  // the app may be killed once it is in the background: write what is pending now
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') flush();
    });
    return () => {
      subscription.remove();
      flush();
    };
  }, [flush]);

  const drop = useCallback(() => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
    if (storageKey) void writeDraft(storageKey, null);
  }, [storageKey]);

  return { drop };
}
