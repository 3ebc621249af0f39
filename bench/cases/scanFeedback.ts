import { type CDPSession, chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/support/browser';
import type { DevStack } from '../../gateway/devStack';
import { type Spread, spread } from '../stats';
import { FAKE_CAMERA, picture, signIn } from './inventoryScan';

// A code coming into the camera's view → its "…已读取" line in the continuous scanner, 2,000
// codes in a row at 1x CPU (the points-exchange scanner: no server judgement in between), with
// the heap after a collection before and after. The fake camera streams a canvas at 30 frames a second.

export const SCANS = Number(process.env.BENCH_SCANS || 2_000);
export const CAMERA_FPS = 30;
// the first and the last this many scans are compared, to show the time stays flat
const WINDOW = 200;
// scans in one visit of the scanner, under the order's code limit
const VISIT = 600;
const SHOWN_MS = 15_000;

interface FeedbackApi {
  run(pictures: string[], codes: string[]): Promise<number[]>;
}

// Runs in the page: shows each code in turn and times it to its line.
const RUNNER = `
window.__feedback = {
  async run(pictures, codes) {
    const times = [];
    for (let i = 0; i < codes.length; i += 1) {
      const expected = codes[i] + '已读取';
      const shown = new Promise((resolve) => {
        const check = () => {
          const line = document.querySelector('[data-testid="BarcodeScanCodeForStore.message"]');
          if (line && line.textContent === expected) {
            observer.disconnect();
            clearTimeout(timer);
            resolve(performance.now());
          }
        };
        const observer = new MutationObserver(check);
        const timer = setTimeout(() => { observer.disconnect(); resolve(NaN); }, ${SHOWN_MS});
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      const start = await window.__bench.show(pictures[i]);
      times.push((await shown) - start);
    }
    return times;
  },
};
`;

const code = (i: number) => '1018100000' + String(i).padStart(10, '0');

async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1024 / 1024;
}

export interface FeedbackFigures {
  first: Spread;
  last: Spread;
  heapBefore: number;
  heapAfter: number;
}

export async function benchScanFeedback(stack: DevStack): Promise<FeedbackFigures> {
  // a fresh gateway, so the SMS code may be asked for at once
  await stack.gateway.state.reset();
  const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
  try {
    const context = await browser.newContext({ baseURL: stack.appUrl, viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await context.addInitScript({ content: FAKE_CAMERA.replace('captureStream(30)', `captureStream(${CAMERA_FPS})`) });
    await context.addInitScript({ content: RUNNER });
    const page = await context.newPage();
    await page.goto('/?devMenu=1');
    await signIn(page, stack.gatewayUrl, 'screen.DemoIndex');
    await page.getByTestId('screen.DemoIndex').getByText('门店兑换', { exact: true }).click();
    const openScanner = async () => {
      await page.getByText('兑换扫码', { exact: true }).click();
      await page.getByTestId('screen.BarcodeScanCodeForStore').waitFor({ timeout: SHOWN_MS });
      await page.locator('[data-testid="BarcodeCamera"] video').waitFor({ timeout: SHOWN_MS });
    };
    await openScanner();
    const cdp = await context.newCDPSession(page);
    const codes = Array.from({ length: SCANS }, (_, i) => code(i));
    const pictures = await Promise.all(codes.map(picture));
    // the first code also waits for the decoder to load: it is not timed
    const warm = '10181000000000999999';
    await page.evaluate(
      ([p, c]) => (window as unknown as { __feedback: FeedbackApi }).__feedback.run([p], [c]),
      [await picture(warm), warm],
    );
    const heapBefore = await heapMiB(cdp);
    const times: number[] = [];
    for (let from = 0; from < SCANS; from += WINDOW) {
      if (from > 0 && from % VISIT === 0) {
        // an order takes a limited number of codes: leave without them (back, "确认") and scan on in a new visit
        await page.locator('[data-testid="AppHeader.back"]:visible').first().click();
        await page.getByTestId('ui.alert').getByText('确认', { exact: true }).click();
        await openScanner();
      }
      const part = await page.evaluate(
        ([p, c]) => (window as unknown as { __feedback: FeedbackApi }).__feedback.run(p, c),
        [pictures.slice(from, from + WINDOW), codes.slice(from, from + WINDOW)],
      );
      const missed = part.findIndex(Number.isNaN);
      if (missed >= 0) throw new Error(`${codes[from + missed]} never showed its line`);
      times.push(...part);
      if (process.env.BENCH_DEBUG) console.log(`scan feedback: ${times.length} scans, heap ${(await heapMiB(cdp)).toFixed(1)} MiB`);
    }
    const heapAfter = await heapMiB(cdp);
    return { first: spread(times.slice(0, WINDOW)), last: spread(times.slice(-WINDOW)), heapBefore, heapAfter };
  } finally {
    await browser.close();
  }
}
