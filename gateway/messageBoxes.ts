import { seedMessages, type SeedSystemMessage } from './messageFixtures';

// Each user's own in-station messages, copied from the seed on first use; reset() forgets them.
export class MessageBoxes {
  private boxes = new Map<string, SeedSystemMessage[]>();

  reset(): void {
    this.boxes.clear();
  }

  /** Newest first. */
  of(userName: string): SeedSystemMessage[] {
    let box = this.boxes.get(userName);
    if (!box) {
      box = structuredClone(seedMessages.systemMessages);
      this.boxes.set(userName, box);
    }
    return box;
  }

  find(userName: string, insMessId: unknown): SeedSystemMessage | undefined {
    const id = Number(insMessId);
    return Number.isFinite(id) ? this.of(userName).find((m) => m.insMessId === id) : undefined;
  }

  /** Puts a new unread message on top of the user's box; answers its id. */
  add(userName: string, message: Omit<SeedSystemMessage, 'insMessId' | 'messStatus'>): number {
    const box = this.of(userName);
    const insMessId = Math.max(10000, ...box.map((m) => m.insMessId)) + 1;
    box.unshift({ ...message, insMessId, messStatus: '0' });
    return insMessId;
  }

  remove(userName: string, insMessId: unknown): boolean {
    const box = this.of(userName);
    const at = box.findIndex((m) => m.insMessId === Number(insMessId));
    if (at < 0) return false;
    box.splice(at, 1);
    return true;
  }
}
