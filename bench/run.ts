// Bench: web and phone bundle sizes, first load beside a blank app, time to splash and Login, the feature cases, and the dev gateway under load.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/support/browser';
import { startDevStack } from '../gateway/devStack';
import { ensurePhoneBuilds, PHONE_PLATFORMS, phoneBundleTotals } from '../scripts/phoneBuild';
import { DIST, ensureWebBuild } from '../scripts/webBuild';
import { benchAppCentre } from './cases/appCentre';
import { benchCodes } from './cases/codes';
import { benchDraftWrites } from './cases/draftWrites';
import { benchGatewayLoad } from './cases/gatewayLoad';
import { benchMessageContent } from './cases/messageContent';
import { benchMessages } from './cases/messages';
import { benchScanFeedback, CAMERA_FPS, SCANS } from './cases/scanFeedback';
import { benchScanOrderRows, CODES as ORDER_CODES, SCROLL_THROTTLE } from './cases/scanOrder';
import { benchStartup, LOGIN_DELAY_MS } from './cases/startup';
import { benchTabSwitch, TAB_THROTTLE } from './cases/tabSwitch';
import { benchFirstLoad, type FirstLoadRow, LOADS, SPLASH_WAIT_MS, THROTTLES } from './firstLoad';
import { fixed, type GoalRow, printGoals } from './goals';
import { screenGoals } from './screenGoals';
import type { Spread } from './stats';

/**
 * Divides by 1024, not 1000, so 1536 bytes print as 1.5 KiB.
 */
function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/**
 * Goes down into subdirectories and keeps only names ending in `.js`, so a `.js.map` beside a
 * bundle is not counted.
 */
function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

/**
 * Each file is gzipped by itself and the sizes are added, as for files sent one by one; a single
 * gzip over all of them would give another figure.
 */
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

/**
 * The module is loaded at run time inside the `try`, so a module that cannot be loaded, or a case
 * that throws, prints one "skipped" line and adds no rows while the rest of the bench goes on. A
 * module without the named export gives an empty result and no message.
 */
async function optionalCase(module: string, name: string): Promise<Record<string, number>> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require(module) as Record<string, () => Promise<Record<string, number>>>;
    // The `await` has to stay: if the promise were returned as it is, a rejection would bypass the
    // `catch` and end the whole run.
    return loaded[name] ? await loaded[name]() : {};
  } catch (error) {
    console.log(`(${name} skipped: ${error instanceof Error ? error.message : String(error)})`);
    return {};
  }
}

/**
 * Times print whole and any other unit with one decimal: a median of 812.4 gives `812` for ms but
 * `812.4` for KiB.
 */
function shown(value: Spread, unit: FirstLoadRow['unit']): string {
  const digits = unit === 'ms' ? 0 : 1;
  return `${value.median.toFixed(digits)} (${value.min.toFixed(digits)}–${value.max.toFixed(digits)}) ${unit}`;
}

/**
 * A column is as wide as its longest cell, header included. Every line needs a cell for each
 * header column, as a missing one would throw on `.length`; a row without a goal therefore passes
 * an empty string.
 */
function printTable(header: string[], lines: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  for (const line of [header, ...lines]) console.log(line.map((cell, i) => cell.padEnd(widths[i])).join('  '));
}

// `npm run bench -- --first-load`: only the first-load table and the build figures
const FIRST_LOAD_ONLY = process.argv.includes('--first-load');
/**
 * An unset or empty variable falls back to 5 runs.
 */
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS || 5);
// `npm run bench -- --message-content`: only the longest tasks of the message detail with hostile content
const MESSAGE_CONTENT_ONLY = process.argv.includes('--message-content');
// `npm run bench -- --only=startup,screens`: only these groups (first-load, startup, screens, tabs, scan-order, scan-feedback, messages),
// without the phone export; the first load always runs, as the start-up goals are measured against it
const ONLY = (
  process.argv
    .find((arg) => arg.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',') ?? []
).filter(Boolean);
/**
 * A new group has to be listed here as well as tested with `wanted`, or the next line rejects its
 * name.
 */
const GROUPS = ['first-load', 'startup', 'screens', 'tabs', 'scan-order', 'scan-feedback', 'messages'];
// Runs while the module loads, before `main` builds anything or starts a server, so a mistyped
// group fails at once instead of quietly measuring nothing.
for (const group of ONLY) if (!GROUPS.includes(group)) throw new Error(`--only: no group "${group}" (groups: ${GROUPS.join(', ')})`);
/**
 * Without `--only` every group is wanted. A bare `--only=` counts as none given, because the empty
 * name has been filtered out.
 */
const wanted = (group: string): boolean => ONLY.length === 0 || ONLY.includes(group);
/**
 * Cases that belong to no group, such as the code checks, the draft writes and the gateway load,
 * test this instead of `wanted`, so naming any group leaves them out.
 */
const PARTIAL = ONLY.length > 0;

/**
 * Returns its rows and leaves the printing to the caller: `main` prints them straight away for
 * `--message-content`, and otherwise adds them to the closing table. A figure of 0 is falsy and so
 * gets the "no long task" text.
 */
async function printMessageContent(stack: Awaited<ReturnType<typeof startDevStack>>): Promise<[string, string][]> {
  const rows: [string, string][] = [];
  for (const [key, value] of Object.entries(await benchMessageContent(stack)))
    rows.push([key, value ? `${value.toFixed(0)} ms` : 'under 50 ms (no long task)']);
  return rows;
}

/**
 * Builds first, then starts one dev stack that the cases share. They are awaited one after
 * another, since cases running side by side would slow each other and spoil the timings. Goal
 * tables print as soon as their group is done, while plain figures gather in `rows` for one table
 * at the end.
 */
async function main(): Promise<void> {
  ensureWebBuild();
  const totals = bundleTotals();
  // With `--only`, 0 seconds and the empty list below make the phone rows drop out of the table.
  // Otherwise the builds must be in place before the next line measures them.
  const phoneSeconds = PARTIAL ? 0 : ensurePhoneBuilds();
  const phones = PARTIAL ? [] : PHONE_PLATFORMS.map((platform) => [platform, phoneBundleTotals(platform)] as const);
  const stack = await startDevStack({ quiet: true });
  try {
    // Returning from here still passes through the outer `finally`, so the stack is closed.
    if (MESSAGE_CONTENT_ONLY) {
      for (const [key, value] of await printMessageContent(stack)) console.log(`${key}  ${value}`);
      return;
    }
    const rows: [string, string][] = [
      ['web build JS, all files', `${totals.files} files, ${kib(totals.raw)} raw, ${kib(totals.gzip)} gzip`],
      ...phones.map(([platform, phone]): [string, string] => [
        `${platform} bundle (Hermes bytecode)`,
        `${phone.files} file${phone.files === 1 ? '' : 's'}, ${kib(phone.raw)} raw, ${kib(phone.gzip)} gzip`,
      ]),
      ...(phoneSeconds > 0 ? [['phone bundles, export time', `${phoneSeconds.toFixed(0)} s`] as [string, string]] : []),
    ];
    // the start-up goals are measured against the blank app's first render
    const first = wanted('first-load') || wanted('startup') ? await benchFirstLoad(`${stack.appUrl}/`) : undefined;
    if (first) {
      rows.push(
        [`navigation start → splash (median of ${LOADS})`, `${first.splashMs.toFixed(0)} ms`],
        [`navigation start → Login (median of ${LOADS})`, `${first.loginMs.toFixed(0)} ms`],
      );
      console.log(`\nFirst load, blank Expo app beside this app: median (min–max) of ${LOADS} loads each\n`);
      printTable(
        ['figure', 'blank', 'app', 'ratio', 'goal'],
        first.rows.map((row) => {
          // Compares the medians, so one slow load does not decide the goal: 300 ms beside a blank
          // 200 ms is 1.50×.
          const ratio = row.app.median / row.blank.median;
          // The unrounded ratio is tested, so 1.504 shows as `1.50×` and still misses a goal of
          // 1.5. Equality counts as met.
          const goal = row.goal === undefined ? '' : `≤ ${row.goal.toFixed(1)}× ${ratio <= row.goal ? 'met' : 'not met'}`;
          return [row.figure, shown(row.blank, row.unit), shown(row.app, row.unit), `${ratio.toFixed(2)}×`, goal];
        }),
      );
    }
    const startupGoals: GoalRow[] = [];
    const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
    try {
      // The empty list skips the loop when start-up is not wanted. When it is wanted, the first
      // load has run too, which is what lets `first!` below hold.
      for (const throttle of first && wanted('startup') ? THROTTLES : []) {
        const figures = await benchStartup(browser, stack, throttle, STARTUP_RUNS);
        // The blank app must have been measured at this same throttle; a missing key would turn
        // the budget below into NaN.
        const blank = first!.blankFirstRender.get(throttle)!;
        // The first row's budget is already a sum, hence the limit of 1: a blank first render of
        // 400 ms allows SPLASH_WAIT_MS + 800 ms. The second row is relative, allowing three times
        // the measured login calls.
        startupGoals.push(
          {
            figure: `returning user: navigation start → Tabs, ${throttle}x CPU`,
            yardstick: `${SPLASH_WAIT_MS} ms + 2 × blank first render`,
            base: fixed(SPLASH_WAIT_MS + 2 * blank),
            app: figures.returningUser,
            limit: 1,
            unit: 'ms',
          },
          {
            figure: `sign-in tap → Tabs, ${throttle}x CPU`,
            yardstick: `the login calls' round trip (${LOGIN_DELAY_MS} ms delay each)`,
            base: figures.verifyLogin,
            app: figures.tapToTabs,
            limit: 3,
            unit: 'ms',
          },
        );
      }
    } finally {
      await browser.close();
    }
    // `printGoals` ignores an empty list by itself; the check keeps the blank line from being
    // printed alone.
    if (startupGoals.length > 0) {
      printGoals(`Start-up, median (min–max) of ${STARTUP_RUNS} each`, startupGoals);
      console.log('');
    }
    if (FIRST_LOAD_ONLY) {
      for (const [key, value] of rows) console.log(`${key}  ${value}`);
      return;
    }
    if (wanted('screens')) {
      const screens = await screenGoals(stack);
      printGoals(`Screens, median (min–max) of ${screens.runs} runs unless the row says otherwise`, screens.goals);
      console.log('');
    }
    if (!PARTIAL) {
      const codes = await benchCodes();
      for (const [key, value] of Object.entries(codes)) rows.push([key, `${value.toFixed(3)} ms`]);
      // These two go through `optionalCase`, so a failure costs only their own rows, whereas an
      // error in `benchCodes` above ends the run.
      const decode = await optionalCase('./cases/decode', 'benchDecode');
      for (const [key, value] of Object.entries(decode)) rows.push([key, `${value.toFixed(1)} ms`]);
      const inventory = await optionalCase('./cases/inventoryScan', 'benchInventoryScanFigures');
      for (const [key, value] of Object.entries(inventory)) rows.push([key, `${value.toFixed(0)} ms`]);
    }
    const interactionGoals: GoalRow[] = [];
    if (wanted('tabs')) {
      const tabs = await benchTabSwitch(stack);
      // With a base of 100 and a limit of 1, the worst switch decides: a single 130 ms task gives
      // 1.30× and misses the goal, however low the median is.
      interactionGoals.push({
        figure: `tab switch, longest task, ${TAB_THROTTLE}x CPU (${tabs.switches} switches)`,
        yardstick: '100 ms task budget',
        base: fixed(100),
        app: tabs,
        limit: 1,
        judge: 'max',
        unit: 'ms',
      });
    }
    if (wanted('scan-order')) {
      const scanOrder = await benchScanOrderRows(stack.appUrl, stack.gatewayUrl);
      // The goal below needs one key ending in each of `median`, `min` and `max` among these; the
      // `!` assertions would throw on a missing one.
      const scroll = Object.entries(scanOrder).filter(([key]) => key.includes('longestTask'));
      interactionGoals.push({
        figure: `scan list, 30 wheel steps through ${ORDER_CODES} codes, longest task, ${SCROLL_THROTTLE}x CPU`,
        yardstick: '100 ms task budget',
        base: fixed(100),
        app: {
          median: scroll.find(([k]) => k.endsWith('median'))![1],
          min: scroll.find(([k]) => k.endsWith('min'))![1],
          max: scroll.find(([k]) => k.endsWith('max'))![1],
        },
        limit: 1,
        judge: 'max',
        unit: 'ms',
      });
      // The same result is read again for its counts. The total for a key ending in `blankSamples`
      // is found under the same prefix ending in `samples`.
      for (const [key, value] of Object.entries(scanOrder)) {
        if (key.includes('rowsMounted')) rows.push([key, `${value} rows`]);
        // the points of the list that showed no row during the steady scroll, of all sampled
        if (key.endsWith('blankSamples')) rows.push([key, `${value} of ${scanOrder[key.replace(/blankSamples$/, 'samples')]} samples`]);
      }
    }
    if (wanted('scan-feedback')) {
      const feedback = await benchScanFeedback(stack);
      // The time between two camera frames: at 30 fps, for instance, 33.3 ms, so the limit of 3
      // would allow a median of 100 ms.
      const frameMs = 1000 / CAMERA_FPS;
      // Early and late scans are held to the same budget in separate rows, so a slowdown as codes
      // pile up shows in the second instead of being averaged away.
      for (const [which, figure] of [
        ['first 200', feedback.first],
        [`last 200 of ${SCANS}`, feedback.last],
      ] as const)
        interactionGoals.push({
          figure: `code in view → "…已读取", ${which} scans, 1x CPU`,
          yardstick: `3 camera frame intervals (${CAMERA_FPS} fps)`,
          base: fixed(frameMs),
          app: figure,
          limit: 3,
          unit: 'ms',
        });
      rows.push([
        `scanner heap after GC, before / after ${SCANS} scans`,
        `${feedback.heapBefore.toFixed(1)} / ${feedback.heapAfter.toFixed(1)} MiB`,
      ]);
    }
    if (interactionGoals.length > 0) {
      printGoals('Tab switches, scan-list scrolling and scan feedback, median (min–max)', interactionGoals);
      console.log('');
    }
    if (!PARTIAL) {
      const draftWrites = await benchDraftWrites(stack.appUrl);
      for (const [key, value] of Object.entries(draftWrites)) rows.push([key, `${value.toFixed(3)} ms`]);
    }
    if (wanted('messages')) {
      const messages = await benchMessages(stack);
      for (const [key, value] of Object.entries(messages)) rows.push([key, `${value.toFixed(0)} ms`]);
      rows.push(...(await printMessageContent(stack)));
    }
    if (!PARTIAL) {
      const appCentre = await benchAppCentre();
      // Keys ending in `mounted` hold counts; the others are durations.
      for (const [key, value] of Object.entries(appCentre))
        rows.push([key, key.endsWith('mounted') ? `${value} entries` : `${value.toFixed(0)} ms`]);
      rows.push(...(await benchGatewayLoad()));
    }
    // The web build row is present in every run that gets here, so `Math.max` has at least one
    // length to work with.
    const width = Math.max(...rows.map(([k]) => k.length));
    for (const [key, value] of rows) console.log(`${key.padEnd(width)}  ${value}`);
  } finally {
    await stack.close();
  }
}

// Errors arrive here after the `finally` blocks have closed the browser and the stack. A goal that
// is not met is only printed and does not change the exit code.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
