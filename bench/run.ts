// Bench: web bundle size, first-load JS, time to splash and Login, and the feature cases.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/support/browser';
import { startDevStack } from '../gateway/devStack';
import { DIST, ensureWebBuild } from '../scripts/webBuild';
import { benchCodes } from './cases/codes';
import { benchScanOrderRows } from './cases/scanOrder';
import { median } from './stats';

const RUNS = 5;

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

interface LoadRun {
  splashMs: number;
  loginMs: number;
  scriptRaw: number;
  scriptGzip: number;
}

// Marks when the splash and the Login screen first appear, against navigation start.
const MARKER = `
  (() => {
    const seen = {};
    window.__marks = seen;
    const check = () => {
      for (const id of ['screen.AuthLoading', 'screen.Login']) {
        if (!seen[id] && document.querySelector('[data-testid="' + id + '"]')) seen[id] = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();
`;

async function measureLoad(url: string): Promise<LoadRun[]> {
  const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
  const runs: LoadRun[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(MARKER);
      const scripts: Promise<Buffer>[] = [];
      let loginShown = false;
      page.on('response', (response) => {
        if (!loginShown && response.request().resourceType() === 'script') scripts.push(response.body());
      });
      await page.goto(url);
      await page.waitForSelector('[data-testid="screen.Login"]', { timeout: 20_000 });
      loginShown = true;
      const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
      const bodies = await Promise.all(scripts);
      runs.push({
        splashMs: marks['screen.AuthLoading'],
        loginMs: marks['screen.Login'],
        scriptRaw: bodies.reduce((sum, b) => sum + b.length, 0),
        scriptGzip: bodies.reduce((sum, b) => sum + gzipSync(b).length, 0),
      });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return runs;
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

async function main(): Promise<void> {
  ensureWebBuild();
  const totals = bundleTotals();
  const stack = await startDevStack({ quiet: true });
  try {
    const runs = await measureLoad(`${stack.appUrl}/`);
    const rows: [string, string][] = [
      ['web build JS, all files', `${totals.files} files, ${kib(totals.raw)} raw, ${kib(totals.gzip)} gzip`],
      ['JS fetched before Login', `${kib(median(runs.map((r) => r.scriptRaw)))} raw, ${kib(median(runs.map((r) => r.scriptGzip)))} gzip`],
      [`navigation start → splash (median of ${RUNS})`, `${median(runs.map((r) => r.splashMs)).toFixed(0)} ms`],
      [`navigation start → Login (median of ${RUNS})`, `${median(runs.map((r) => r.loginMs)).toFixed(0)} ms`],
    ];
    const codes = await benchCodes();
    for (const [key, value] of Object.entries(codes)) rows.push([key, `${value.toFixed(3)} ms`]);
    const decode = await optionalCase('./cases/decode', 'benchDecode');
    for (const [key, value] of Object.entries(decode)) rows.push([key, `${value.toFixed(1)} ms`]);
    const rowsMounted = await benchScanOrderRows(stack.appUrl, stack.gatewayUrl);
    for (const [key, value] of Object.entries(rowsMounted)) rows.push([key, `${value} rows`]);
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
