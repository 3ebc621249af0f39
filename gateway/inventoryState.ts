import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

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

export class InventoryState {
  private tasks = new Map<string, TaskCounts>();

  reset(): void {
    this.tasks.clear();
  }

  task(key: string): TaskCounts {
    let found = this.tasks.get(key);
    if (!found) {
      found = { codes: new Set(), units: 0, boxes: 0 };
      this.tasks.set(key, found);
    }
    return found;
  }
}
