import { join } from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/support/browser';
import { median } from '../stats';

// Write cost per added code of a scan-order draft in Chromium's own storage, in an order of 1,000
// codes: the written-through segments beside the whole order as one value. Mean of 50 added codes
// at 50, 100 and 1,000 codes; the median of 9 runs.

const CODES = 1_000;
const RUNS = 9;

type Figures = { segments: Record<number, number>; oneValue: Record<number, number> };

export async function benchDraftWrites(appUrl: string): Promise<Record<string, number>> {
  const bundle = await build({
    entryPoints: [join(__dirname, '..', 'pages', 'draftWrites.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    tsconfig: join(__dirname, '..', '..', 'tsconfig.json'),
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
  try {
    const page = await browser.newPage();
    // any page of the app's origin: its storage is the app's
    await page.goto(`${appUrl}/favicon.ico`);
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // a first run to warm the code paths, not counted
    await page.evaluate(() => (window as unknown as { benchDraftWrites: (n: number) => Figures }).benchDraftWrites(200));
    const runs: Figures[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      runs.push(
        await page.evaluate((total) => (window as unknown as { benchDraftWrites: (n: number) => Figures }).benchDraftWrites(total), CODES),
      );
    }
    const figures: Record<string, number> = {};
    for (const layout of ['segments', 'oneValue'] as const) {
      for (const at of Object.keys(runs[0][layout])) {
        figures[`scanOrder.draftWritePerCode.${layout}.at${at}.ms`] = median(runs.map((r) => r[layout][Number(at)]));
      }
    }
    return figures;
  } finally {
    await browser.close();
  }
}
