import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/support/browser';
import type { DevStack } from '../gateway/devStack';
import { benchMessagePaging, PAGES } from './cases/messagePaging';
import { benchOpenings } from './cases/openings';
import { THROTTLES } from './firstLoad';
import type { GoalRow } from './goals';
import type { Spread } from './stats';

const RUNS = Number(process.env.BENCH_SCREEN_RUNS || 3);
// `BENCH_OPENINGS=扫码|AyScan`: only the openings whose names match, and no message paging
const ONLY_OPENINGS = process.env.BENCH_OPENINGS ? new RegExp(process.env.BENCH_OPENINGS) : undefined;
/** A task under this is not reported as long: "no long task" counts as this much. */
const LONG_TASK_MS = 50;
const floored = (value: Spread): Spread => ({
  median: Math.max(LONG_TASK_MS, value.median),
  min: Math.max(LONG_TASK_MS, value.min),
  max: Math.max(LONG_TASK_MS, value.max),
});

const shown = (value: Spread) => `${value.median.toFixed(0)} ms, ${value.min.toFixed(0)}–${value.max.toFixed(0)}`;
const ratio = (value: Spread) => `${value.median.toFixed(2)}, ${value.min.toFixed(2)}–${value.max.toFixed(2)}`;

/** First openings beside second ones, and message paging, at each CPU throttle. */
export async function screenGoals(stack: DevStack): Promise<{ runs: number; goals: GoalRow[] }> {
  const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
  const goals: GoalRow[] = [];
  try {
    for (const throttle of THROTTLES) {
      for (const opening of await benchOpenings(browser, stack, throttle, RUNS, ONLY_OPENINGS)) {
        goals.push({
          figure: `${opening.name}: first opening, ${throttle}x CPU, ${opening.runs} runs (each run's ratio ${ratio(opening.perRun)})`,
          yardstick: 'its second opening',
          base: opening.second,
          app: opening.first,
          limit: 1.3,
          unit: 'ms',
        });
      }
      if (ONLY_OPENINGS) continue;
      const paging = await benchMessagePaging(browser, stack, throttle, RUNS);
      goals.push(
        {
          figure: `MessageList: page 10 after the scroll, ${throttle}x CPU`,
          yardstick: 'page 2',
          base: paging.page2,
          app: paging.page10,
          limit: 1.2,
          unit: 'ms',
        },
        {
          // the longest of some 40 tasks beside the longest of some four: the two last pages alone, like for like
          figure: `MessageList: longest task over ${PAGES} pages, ${throttle}x CPU (pages ${PAGES - 1}–${PAGES} alone ${shown(paging.longestLastPages)})`,
          yardstick: `over pages 2–3 (${LONG_TASK_MS} ms when none)`,
          base: floored(paging.longestFirstPages),
          app: floored(paging.longestAllPages),
          limit: 1,
          unit: 'ms',
        },
      );
    }
  } finally {
    await browser.close();
  }
  return { runs: RUNS, goals };
}
