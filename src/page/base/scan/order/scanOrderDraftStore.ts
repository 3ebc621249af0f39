import { StorageService } from '@/core/storage/StorageService';
import type { CodeLine } from '@/page/base/scan/codes/types';

import type { ScanOrderChoices } from './scanOrderTypes';

// How an unsubmitted order lies in storage. The key-value store rewrites a whole value per key, so
// one value per order would cost a write of the whole list for every scanned code. The lists are
// cut into segments of SEGMENT_LINES under keys of their own, beside a small head record: adding a
// code rewrites the last segment and the head, whatever the length of the order.

export const SEGMENT_LINES = 50;

/** Everything the user saw of an order, as it is kept. */
export interface DraftState {
  pointData: CodeLine[];
  deleteCodeData: string[];
  /** codes accepted in the continuous scanner that has not handed them back yet */
  scanning: string[];
  choices: ScanOrderChoices;
  /** "一键删除异常码" is offered */
  showRightFlag: boolean;
}

type ListName = 'pointData' | 'deleteCodeData' | 'scanning';
const LISTS: readonly ListName[] = ['pointData', 'deleteCodeData', 'scanning'];
const SEGMENT_MARK: Record<ListName, string> = { pointData: 'p', deleteCodeData: 'd', scanning: 's' };

type Counts = Record<ListName, number>;

interface DraftHead {
  choices: ScanOrderChoices;
  showRightFlag: boolean;
  counts: Counts;
  savedAt: number;
}

export interface LoadedDraft {
  state: DraftState;
  savedAt: number;
  /** what storage holds, for the writer that takes over */
  counts: Counts | null;
  /** an earlier build's whole-order value it came from, to remove once answered */
  legacyKey?: string;
}

/** An earlier build's draft: the whole order as one value, under a key without the order. */
export interface LegacyDraftSource {
  key: string;
  /** the order it must belong to (a sales scan's promotion); it kept the promotion among its choices */
  activityId?: string;
}

const NO_COUNTS: Counts = { pointData: 0, deleteCodeData: 0, scanning: 0 };

function segmentKey(key: string, list: ListName, index: number): string {
  return `${key}#${SEGMENT_MARK[list]}${index}`;
}

function segmentsOf(count: number): number {
  return Math.ceil(count / SEGMENT_LINES);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function headOf(value: unknown): DraftHead | null {
  const head = value as Partial<DraftHead> | null;
  if (!head || typeof head !== 'object' || !head.counts || typeof head.choices !== 'object' || head.choices === null) return null;
  if (!LISTS.every((list) => isCount(head.counts?.[list]))) return null;
  return { choices: head.choices, showRightFlag: head.showRightFlag === true, counts: head.counts, savedAt: Number(head.savedAt) || 0 };
}

function codeLineOf(value: unknown): CodeLine | null {
  const line = value as CodeLine | null;
  if (!line || typeof line !== 'object' || typeof line.code !== 'string' || line.code === '') return null;
  const kept: CodeLine = { code: line.code };
  if (typeof line.flag === 'number') kept.flag = line.flag;
  if (typeof line.msg === 'string') kept.msg = line.msg;
  return kept;
}

async function loadLegacy({ key, activityId }: LegacyDraftSource): Promise<LoadedDraft | null> {
  const value = await StorageService.storage.load<unknown>({ key }).catch(() => null);
  const old = value as { pointData?: unknown; deleteCodeData?: unknown; choices?: ScanOrderChoices; savedAt?: unknown } | null;
  if (!old || !Array.isArray(old.pointData) || typeof old.choices !== 'object' || old.choices === null) return null;
  if (activityId !== undefined && String(old.choices.activityId ?? '') !== activityId) return null;
  const deleted = Array.isArray(old.deleteCodeData) ? old.deleteCodeData : [];
  const state: DraftState = {
    pointData: old.pointData.map(codeLineOf).filter((line): line is CodeLine => line !== null),
    deleteCodeData: deleted.filter((c): c is string => typeof c === 'string' && c !== ''),
    scanning: [],
    choices: old.choices,
    showRightFlag: false,
  };
  return { state, savedAt: Number(old.savedAt) || 0, counts: null, legacyKey: key };
}

/**
 * The order kept under `key`, or null when there is none (or it cannot be read). Damaged lines are
 * left out. Without one, an earlier build's draft of the same order is taken from `legacy`.
 */
export async function loadDraft(key: string, legacy?: LegacyDraftSource): Promise<LoadedDraft | null> {
  if (!StorageService.isReady()) return null;
  try {
    const head = headOf(await StorageService.storage.load<unknown>({ key }).catch(() => null));
    if (!head) return legacy ? await loadLegacy(legacy) : null;
    const keys = LISTS.flatMap((list) => Array.from({ length: segmentsOf(head.counts[list]) }, (_, i) => segmentKey(key, list, i)));
    const segments = new Map(keys.map((k, i) => [k, i]));
    const values = await StorageService.storage.loadMany<unknown>(keys);
    const read = (list: ListName): unknown[] => {
      const items: unknown[] = [];
      for (let i = 0; i < segmentsOf(head.counts[list]); i += 1) {
        const value = values[segments.get(segmentKey(key, list, i)) ?? -1];
        if (Array.isArray(value)) items.push(...value.slice(0, SEGMENT_LINES));
      }
      return items.slice(0, head.counts[list]);
    };
    const texts = (list: ListName) => read(list).filter((c): c is string => typeof c === 'string' && c !== '');
    const state: DraftState = {
      pointData: read('pointData')
        .map(codeLineOf)
        .filter((line): line is CodeLine => line !== null),
      deleteCodeData: texts('deleteCodeData'),
      scanning: texts('scanning'),
      choices: head.choices,
      showRightFlag: head.showRightFlag,
    };
    return { state, savedAt: head.savedAt, counts: head.counts };
  } catch {
    return null;
  }
}

/** Index of the first entry where the two lists differ; lines are compared by identity, as the screen keeps them. */
function firstDifference(written: readonly unknown[] | null, next: readonly unknown[]): number {
  if (!written) return 0;
  const shorter = Math.min(written.length, next.length);
  for (let i = 0; i < shorter; i += 1) if (written[i] !== next[i]) return i;
  return shorter;
}

function ignore(): void {
  // storage full or unavailable: the order on screen is unaffected
}

/** Removes an earlier build's draft once its order has been offered back. */
export function removeLegacyDraft(key: string): void {
  if (StorageService.isReady()) StorageService.storage.remove({ key }).catch(ignore);
}

/**
 * Writes one order's changes through to storage as they happen. Only the segments from the first
 * changed line on are written again; every call's writes start at once, in one call of the store.
 */
export class DraftWriter {
  private written: Record<ListName, readonly unknown[] | null> = { pointData: null, deleteCodeData: null, scanning: null };
  private counts: Counts;
  private present: boolean;

  /** `stored`: what storage already holds under the key (from loadDraft), so stale segments can be removed. */
  constructor(
    private readonly key: string,
    stored: Counts | null = null,
  ) {
    this.counts = { ...(stored ?? NO_COUNTS) };
    this.present = stored !== null;
  }

  write(state: DraftState): void {
    if (!StorageService.isReady()) return;
    const saves: { key: string; data: unknown }[] = [];
    const removes: string[] = [];
    for (const list of LISTS) {
      const next: readonly unknown[] = state[list];
      const written = this.written[list];
      const from = firstDifference(written, next);
      const unchanged = written !== null && from === next.length && next.length === written.length;
      if (unchanged) continue;
      for (let i = Math.floor(from / SEGMENT_LINES); i < segmentsOf(next.length); i += 1) {
        saves.push({ key: segmentKey(this.key, list, i), data: next.slice(i * SEGMENT_LINES, (i + 1) * SEGMENT_LINES) });
      }
      for (let i = segmentsOf(next.length); i < segmentsOf(this.counts[list]); i += 1) removes.push(segmentKey(this.key, list, i));
      this.written[list] = next;
      this.counts[list] = next.length;
    }
    // the head last: it says how many lines of the segments count
    const head: DraftHead = { choices: state.choices, showRightFlag: state.showRightFlag, counts: { ...this.counts }, savedAt: Date.now() };
    saves.push({ key: this.key, data: head });
    this.present = true;
    StorageService.storage.saveMany(saves).catch(ignore);
    if (removes.length) StorageService.storage.removeMany(removes).catch(ignore);
  }

  /** Forgets the order: the head first, so a half-done removal is never offered. */
  remove(): void {
    if (!StorageService.isReady()) return;
    const keys = [
      this.key,
      ...LISTS.flatMap((list) => Array.from({ length: segmentsOf(this.counts[list]) }, (_, i) => segmentKey(this.key, list, i))),
    ];
    this.written = { pointData: [], deleteCodeData: [], scanning: [] };
    this.counts = { ...NO_COUNTS };
    this.present = false;
    StorageService.storage.removeMany(keys).catch(ignore);
  }

  /** Whether storage holds anything of this order. */
  holdsOrder(): boolean {
    return this.present;
  }
}
