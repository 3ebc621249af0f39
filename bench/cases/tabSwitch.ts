import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/support/browser';
import type { DevStack } from '../../gateway/devStack';
import { LONG_TASKS, longestTask } from '../longTasks';
import { type Spread, spread } from '../stats';
import { signIn } from './inventoryScan';

// The longest task of a switch to each tab, at 4x CPU, after a sign-in through Login (so Login
// stays mounted under the tab shell, as it does for a person who signed in).

const TABS = ['AppList', 'Message', 'My', 'Home'];
const ROUNDS = 3;
export const TAB_THROTTLE = 4;

export async function benchTabSwitch(stack: DevStack): Promise<Spread & { switches: number }> {
  // a fresh gateway, so the SMS code may be asked for at once
  await stack.gateway.state.reset();
  const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
  try {
    const context = await browser.newContext({ baseURL: stack.appUrl, viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await context.addInitScript({ content: LONG_TASKS });
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, stack.gatewayUrl);
    await page.waitForLoadState('networkidle');
    // Playwright's page-side helper, installed now rather than inside the first switch
    await page.waitForFunction(() => true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: TAB_THROTTLE });
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const tab of TABS) {
        const item = page.getByTestId(`tab.${tab}`);
        const box = (await item.boundingBox())!;
        times.push(
          await longestTask(page, async () => {
            await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
            await page.waitForFunction(
              (key) => document.querySelector(`[data-testid="tab.${key}"]`)?.getAttribute('aria-selected') === 'true',
              tab,
            );
          }),
        );
      }
    }
    if (process.env.BENCH_DEBUG) console.log(`tab switches (${TABS.join(', ')} × ${ROUNDS}): ${times.join(' ')} ms`);
    return { ...spread(times), switches: times.length };
  } finally {
    await browser.close();
  }
}
