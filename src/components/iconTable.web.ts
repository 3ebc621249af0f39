// The app's icon artwork in the browser: the first screen's icons at start, the rest added when the
// deferred file (which every other screen comes with) has been fetched, so they are not fetched before Login.

import { startIcons } from './startIcons';

const table: Record<string, string> = { ...startIcons };

export const iconTable: Readonly<Record<string, string>> = table;

/** Called with the deferred file's icons before any of its screens is drawn. */
export function addIcons(more: Readonly<Record<string, string>>): void {
  Object.assign(table, more);
}

export function hasIcon(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, name);
}
