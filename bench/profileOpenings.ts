// `npm run bench:openings-profile`: a Chromium trace and a CPU profile of one first and one second
// opening of each screen whose name matches BENCH_OPENINGS (as `bench/cases/openings.ts` names them),
// at BENCH_PROFILE_THROTTLE (1 unless given) x CPU, from the tap to the screen's own content, with
// the requests each sent. Written to BENCH_PROFILE_DIR (bench/out/openings unless given): open a
// `.trace.json` in Chromium's performance panel, a `.cpuprofile` in its profiler.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/support/browser';
import { startDevStack } from '../gateway/devStack';
import { ensureWebBuild } from '../scripts/webBuild';
import { atEntry, OPENINGS, tappedAt } from './cases/openings';

const ONLY = new RegExp(process.env.BENCH_OPENINGS || '.');
const THROTTLE = Number(process.env.BENCH_PROFILE_THROTTLE || 1);
const OUT = process.env.BENCH_PROFILE_DIR || join(__dirname, 'out', 'openings');
// what the performance panel shows, with the compiler's own work
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'disabled-by-default-v8.compile',
  'blink',
  'loading',
];

async function main(): Promise<void> {
  ensureWebBuild();
  mkdirSync(OUT, { recursive: true });
  const stack = await startDevStack();
  const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
  try {
    for (const opening of OPENINGS.filter((candidate) => ONLY.test(candidate.name))) {
      const { context, page, cdp } = await atEntry(browser, stack, opening, THROTTLE);
      try {
        const requests: string[] = [];
        page.on('request', (request) => requests.push(request.url()));
        for (const which of ['first', 'second']) {
          requests.length = 0;
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
          await browser.startTracing(page, { categories: CATEGORIES });
          await cdp.send('Profiler.start');
          const where = await opening.tap(page);
          const shown = await opening.shown(page);
          const { profile } = await cdp.send('Profiler.stop');
          const trace = await browser.stopTracing();
          const ms = shown - (await tappedAt(where));
          await opening.back(page);
          const base = join(OUT, `${opening.name.replace(/[^\w]+/g, '_')}-${THROTTLE}x-${which}`);
          writeFileSync(`${base}.cpuprofile`, JSON.stringify(profile));
          writeFileSync(`${base}.trace.json`, trace);
          writeFileSync(`${base}.requests.txt`, `${requests.join('\n')}\n`);
          console.log(`${opening.name} ${which} opening: ${ms.toFixed(0)} ms (traced), ${requests.length} requests: ${base}.*`);
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
