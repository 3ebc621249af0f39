// Bench: web bundle size, first load beside a blank app, time to splash and Login, the feature cases, and the dev gateway under load.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDevStack } from '../gateway/devStack';
import { DIST, ensureWebBuild } from '../scripts/webBuild';
import { benchAppCentre } from './cases/appCentre';
import { benchCodes } from './cases/codes';
import { benchDraftWrites } from './cases/draftWrites';
import { benchGatewayLoad } from './cases/gatewayLoad';
import { benchMessages } from './cases/messages';
import { benchScanOrderRows } from './cases/scanOrder';
import { benchFirstLoad, type FirstLoadRow, LOADS } from './firstLoad';
import type { Spread } from './stats';

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

function bundleTotals(): { files: number; raw: number; gzip: number } {
  const files = jsFiles(join(DIST, '_expo'));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}

async function optionalCase(module: string, name: string): Promise<Record<string, number>> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require(module) as Record<string, () => Promise<Record<string, number>>>;
    return loaded[name] ? await loaded[name]() : {};
  } catch (error) {
    console.log(`(${name} skipped: ${error instanceof Error ? error.message : String(error)})`);
    return {};
  }
}

function shown(value: Spread, unit: FirstLoadRow['unit']): string {
  const digits = unit === 'ms' ? 0 : 1;
  return `${value.median.toFixed(digits)} (${value.min.toFixed(digits)}–${value.max.toFixed(digits)}) ${unit}`;
}

function printTable(header: string[], lines: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  for (const line of [header, ...lines]) console.log(line.map((cell, i) => cell.padEnd(widths[i])).join('  '));
}

// `npm run bench -- --first-load`: only the first-load table and the build figures
const FIRST_LOAD_ONLY = process.argv.includes('--first-load');

async function main(): Promise<void> {
  ensureWebBuild();
  const totals = bundleTotals();
  const stack = await startDevStack({ quiet: true });
  try {
    const first = await benchFirstLoad(`${stack.appUrl}/`);
    console.log(`\nFirst load, blank Expo app beside this app: median (min–max) of ${LOADS} loads each\n`);
    printTable(
      ['figure', 'blank', 'app', 'ratio', 'goal'],
      first.rows.map((row) => {
        const ratio = row.app.median / row.blank.median;
        const goal = row.goal === undefined ? '' : `≤ ${row.goal.toFixed(1)}× ${ratio <= row.goal ? 'met' : 'NOT MET'}`;
        return [row.figure, shown(row.blank, row.unit), shown(row.app, row.unit), `${ratio.toFixed(2)}×`, goal];
      }),
    );
    console.log('');
    const rows: [string, string][] = [
      ['web build JS, all files', `${totals.files} files, ${kib(totals.raw)} raw, ${kib(totals.gzip)} gzip`],
      [`navigation start → splash (median of ${LOADS})`, `${first.splashMs.toFixed(0)} ms`],
      [`navigation start → Login (median of ${LOADS})`, `${first.loginMs.toFixed(0)} ms`],
    ];
    if (FIRST_LOAD_ONLY) {
      for (const [key, value] of rows) console.log(`${key}  ${value}`);
      return;
    }
    const codes = await benchCodes();
    for (const [key, value] of Object.entries(codes)) rows.push([key, `${value.toFixed(3)} ms`]);
    const decode = await optionalCase('./cases/decode', 'benchDecode');
    for (const [key, value] of Object.entries(decode)) rows.push([key, `${value.toFixed(1)} ms`]);
    const inventory = await optionalCase('./cases/inventoryScan', 'benchInventoryScanFigures');
    for (const [key, value] of Object.entries(inventory)) rows.push([key, `${value.toFixed(0)} ms`]);
    const rowsMounted = await benchScanOrderRows(stack.appUrl, stack.gatewayUrl);
    for (const [key, value] of Object.entries(rowsMounted)) rows.push([key, `${value} rows`]);
    const draftWrites = await benchDraftWrites(stack.appUrl);
    for (const [key, value] of Object.entries(draftWrites)) rows.push([key, `${value.toFixed(3)} ms`]);
    const messages = await benchMessages(stack);
    for (const [key, value] of Object.entries(messages)) rows.push([key, `${value.toFixed(0)} ms`]);
    const appCentre = await benchAppCentre();
    for (const [key, value] of Object.entries(appCentre))
      rows.push([key, key.endsWith('mounted') ? `${value} entries` : `${value.toFixed(0)} ms`]);
    rows.push(...(await benchGatewayLoad()));
    const width = Math.max(...rows.map(([k]) => k.length));
    for (const [key, value] of rows) console.log(`${key.padEnd(width)}  ${value}`);
  } finally {
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
