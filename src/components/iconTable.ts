// The app's icon artwork: name -> complete SVG 1.1 document, drawn on a 1024 grid with one fill colour.
// Phones have every icon at once; the browser's table gets the later ones with the deferred file
// (iconTable.web.ts).

import { laterIcons } from './laterIcons';
import { startIcons } from './startIcons';

export const iconTable: Readonly<Record<string, string>> = { ...startIcons, ...laterIcons };

export function hasIcon(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(iconTable, name);
}

export const iconNames: readonly string[] = Object.keys(iconTable);
