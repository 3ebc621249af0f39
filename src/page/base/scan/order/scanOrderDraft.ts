import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Modal } from '@/components/ui';
import { StorageKeys } from '@/core/storage/StorageService';

import { type DraftState, DraftWriter, type LegacyDraftSource, loadDraft, removeLegacyDraft } from './scanOrderDraftStore';
import type { ScanOrderKind } from './scanOrderTypes';

// An unsubmitted scan order survives a closed app: kept under a key of the screen, the user, the
// store and the order itself, written through on every change (before the change is drawn), and
// dropped only when the user confirms leaving or the order is submitted.

export const RESTORE = '恢复';
export const DISCARD = '放弃';

export function restoreQuestion(count: number): string {
  return `恢复上次未提交的 ${count} 个条码？`;
}

/** `order` tells two orders of one screen apart (the promotion of a sales scan); "" where a screen has one order. */
export function draftKey(kind: ScanOrderKind, userName: string, storeCode: string, order = ''): string {
  return `${StorageKeys.scanOrderDraftPrefix}${kind}_${userName}_${storeCode}_${order}`;
}

/** Codes a kept order holds: its list and what the scanner had accepted, counted once. */
export function draftCodeCount(state: DraftState): number {
  const codes = new Set(state.pointData.map((line) => line.code));
  for (const code of state.scanning) codes.add(code);
  return codes.size;
}

/** Where an earlier build kept the same screen's order: one value, the order not in the key. */
export function legacyDraftKey(kind: ScanOrderKind, userName: string, storeCode: string): string {
  return `${StorageKeys.scanOrderDraftPrefix}${kind}_${userName}_${storeCode}`;
}

interface DraftOptions {
  /** null while the user or store is unknown: nothing is kept */
  storageKey: string | null;
  /** an earlier build's draft of this order, offered when there is none under `storageKey` */
  legacy?: LegacyDraftSource;
  state: DraftState;
  /** the user chose "恢复" */
  onRestore: (saved: DraftState) => void;
}

/**
 * Keeps the screen's order in storage while it holds codes. On mount, a saved order of the
 * same key is offered back; until the user answers nothing is written over it.
 * Returns `drop`, for a confirmed leave and a successful submit.
 */
export function useScanOrderDraft({ storageKey, legacy, state, onRestore }: DraftOptions): { drop: () => void } {
  // the writer of the key in use; null until a saved order has been offered back and answered
  const [held, setHeld] = useState<{ key: string; writer: DraftWriter } | null>(null);
  const writer = held && held.key === storageKey ? held.writer : null;
  const restore = useRef(onRestore);
  // the list a drop was made for: not written again until it changes
  const dropped = useRef<DraftState['pointData'] | null>(null);
  const current = useRef(state);
  const legacySource = useRef(legacy);
  useEffect(() => {
    restore.current = onRestore;
    legacySource.current = legacy;
  });

  useEffect(() => {
    if (!storageKey) return;
    let live = true;
    const setWriter = (next: DraftWriter) => setHeld({ key: storageKey, writer: next });
    void loadDraft(storageKey, legacySource.current).then((saved) => {
      if (!live) return;
      // once answered, an earlier build's value goes: the order then lives under its own key
      const answered = () => {
        if (saved?.legacyKey) removeLegacyDraft(saved.legacyKey);
      };
      if (!saved || draftCodeCount(saved.state) === 0) {
        answered();
        setWriter(new DraftWriter(storageKey, saved?.counts ?? null));
        return;
      }
      Modal.alert(restoreQuestion(draftCodeCount(saved.state)), undefined, [
        {
          text: DISCARD,
          onPress: () => {
            const next = new DraftWriter(storageKey, saved.counts);
            next.remove();
            answered();
            setWriter(next);
          },
        },
        {
          text: RESTORE,
          onPress: () => {
            restore.current(saved.state);
            const next = new DraftWriter(storageKey, saved.counts);
            // an earlier build's order is under its own key before the old value goes
            if (saved.legacyKey) next.write(saved.state);
            answered();
            setWriter(next);
          },
        },
      ]);
    });
    return () => {
      live = false;
    };
  }, [storageKey]);

  // written through before the change is drawn; an order without codes is not kept
  useLayoutEffect(() => {
    current.current = state;
    if (!writer || state.pointData === dropped.current) return;
    dropped.current = null;
    if (state.pointData.length === 0 && state.scanning.length === 0) {
      if (writer.holdsOrder()) writer.remove();
      return;
    }
    writer.write(state);
  }, [writer, state]);

  const drop = useCallback(() => {
    dropped.current = current.current.pointData;
    writer?.remove();
  }, [writer]);

  return { drop };
}
