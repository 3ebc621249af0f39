import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BoundedStore, textBytes } from './boundedStore';

// The stock-task stand-in: photo check verdicts and the codes put into stock per task.
export type AuthorisationFlags = { storeAuthorizedFlag?: string; addrAuthorizedFlag?: string };

interface InventoryFixture {
  photoCheck: {
    pictures: { file: string; verdict: 'genuine' | 'remake' }[];
    remakeCodes: string[];
    remakeMessage: string;
  };
  putStock: {
    extraCodes: { code: string; productName: string }[];
    scope: string[];
    otherDivision: string[];
    newStandard: string[];
    stores: Record<string, AuthorisationFlags>;
  };
}

const dir = path.join(__dirname, 'fixtures');
export const inventorySeed: InventoryFixture = JSON.parse(readFileSync(path.join(dir, 'inventory.json'), 'utf8'));

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const seedVerdicts = new Map(inventorySeed.photoCheck.pictures.map((p) => [digest(readFileSync(path.join(dir, p.file))), p.verdict]));

/** A seed picture's verdict, by content; undefined for any other picture. */
export function seedPictureVerdict(bytes: Buffer): 'genuine' | 'remake' | undefined {
  return seedVerdicts.get(digest(bytes));
}

export interface TaskCounts {
  codes: Set<string>;
  units: number;
  boxes: number;
}

/** Longest store code and task id a put-stock call may name. */
export const MAX_TASK_KEY_LENGTH = 64;
export const TASK_STORE_LIMITS = { maxBytes: 4 * 1024 * 1024, maxEntries: 2000 };

const taskBytes = (task: TaskCounts, key: string) => textBytes(key) + 100 + [...task.codes].reduce((sum, c) => sum + textBytes(c) + 64, 0);

export class InventoryState {
  readonly tasks = new BoundedStore<TaskCounts>(TASK_STORE_LIMITS, taskBytes);

  reset(): void {
    this.tasks.clear();
  }

  task(key: string): TaskCounts {
    return this.tasks.get(key) ?? { codes: new Set(), units: 0, boxes: 0 };
  }

  /** Keeps the task's counts as the newest entry (oldest tasks go first when the store is full). */
  save(key: string, task: TaskCounts): void {
    this.tasks.set(key, task);
  }
}
