import type { UserInfo } from '@/core/store/types';

// The gate is for addresses, whichever way the app opens one: a launcher tile, a page opener,
// a page's route command, or a page navigating inside a web view. This part stays small: the
// gate's own code is fetched on its first call (see install.ts).

export const GUARDED_PAGE_MARKER = 'storeReceiveScanOrInput';

/** Whether an address leads to a guarded page, however its path or route is escaped or cased. */
export function isGuardedAddress(url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false;
  const marker = GUARDED_PAGE_MARKER.toLowerCase();
  let text = url;
  for (let round = 0; round < 4; round += 1) {
    if (text.toLowerCase().includes(marker)) return true;
    let decoded: string;
    try {
      decoded = decodeURIComponent(text);
    } catch {
      // a broken escape somewhere: undo the escapes that can be undone
      decoded = text.replace(/%[0-9a-f]{2}/gi, (escape) => String.fromCharCode(parseInt(escape.slice(1), 16)));
    }
    if (decoded === text) return false;
    text = decoded;
  }
  return text.toLowerCase().includes(marker);
}

// An address the app itself has just let through (the launcher asks before it navigates), so
// the screen it opens does not ask a second time. Pages cannot add to this.
const PASS_MS = 30_000;
const passes = new Map<string, number>();

export function grantPass(url: string): void {
  passes.set(url, Date.now() + PASS_MS);
}

/** Whether the app let this address through a moment ago (it stays until used). */
export function hasFreshPass(url: string): boolean {
  const until = passes.get(url);
  return until !== undefined && until >= Date.now();
}

/** Uses the pass up: the next opening of the address is asked about again. */
export function spendPass(url: string): void {
  passes.delete(url);
}

/** Forgets every pass (tests). */
export function resetPasses(): void {
  passes.clear();
}

type Gate = (url: string, user: UserInfo | null | undefined) => Promise<unknown>;

/**
 * Asks the risk gate that start-up installs as the global `beforeEnterUrl`, whatever the address.
 * It shows its own reasons; here a refusal (or a missing gate) only means "do not open".
 */
export async function enterGate(url: string, user: UserInfo | null | undefined): Promise<boolean> {
  const gate = (globalThis as { beforeEnterUrl?: Gate }).beforeEnterUrl;
  if (typeof gate !== 'function') return false;
  try {
    await gate(url, user);
    return true;
  } catch {
    return false;
  }
}

/** The gate for the addresses it guards; every other address may be opened without asking. */
export async function askGate(url: string, user: UserInfo | null | undefined): Promise<boolean> {
  return !isGuardedAddress(url) || enterGate(url, user);
}
