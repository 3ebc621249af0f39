const holder = globalThis as { document?: unknown };
let before: unknown;

/**
 * Stands in for the browser's document while a laid-out warm-up reads the page's layout: each
 * read records `look()` (what the screen holds at that moment). `endLayoutReads` puts it back.
 */
export function layoutReads<T>(look: () => T): T[] {
  const reads: T[] = [];
  before = holder.document;
  holder.document = { body: { getBoundingClientRect: () => reads.push(look()) } };
  return reads;
}

export function endLayoutReads(): void {
  holder.document = before;
}
