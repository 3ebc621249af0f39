import { type Browser, chromium, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/support/browser';
import type { DevStack } from '../../gateway/devStack';
import { median } from '../stats';
import { savedUserPage } from './savedUser';

// MessageList in the browser build: from the tap on "系统消息" to its first page on screen, and
// from the scroll that reaches the end of page 2 to the rows of page 3 (65 seed messages, 30 a page).

const RUNS = 5;
const USER = 'hq72';

// Records when each watched element first appears, against the page's clock.
const MARKER = `
  (() => {
    const seen = {};
    window.__marks = seen;
    const watched = ['message.10065', 'message.10035', 'message.10005'];
    new MutationObserver(() => {
      for (const id of watched) {
        if (!seen[id] && document.querySelector('[data-testid="' + id + '"]')) seen[id] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  })();
`;

type Marks = Record<string, number>;
const marks = (page: Page) => page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

async function waitForMark(page: Page, id: string): Promise<number> {
  await page.waitForFunction((key) => Boolean((window as unknown as { __marks: Marks }).__marks[key]), id, { timeout: 20_000 });
  return (await marks(page))[id];
}

/** Scrolls the list to its end in one step and returns the page-clock time of the scroll. */
function scrollToEnd(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="MessageList.list"]') as HTMLElement;
    const start = performance.now();
    list.scrollTop = list.scrollHeight;
    return start;
  });
}

async function oneRun(browser: Browser, stack: DevStack): Promise<{ firstPage: number; thirdPage: number }> {
  await stack.gateway.state.reset();
  const { context, page } = await savedUserPage(browser, stack, USER, [MARKER]);
  try {
    await page.goto(`${stack.appUrl}/`);
    await page.getByTestId('tab.Message').click({ timeout: 20_000 });
    await page.getByText('门店收货单已审核通过（第65号）').first().waitFor();

    const tapped = await page.evaluate(() => performance.now());
    await page.getByTestId('channel.系统消息').click();
    const firstPage = (await waitForMark(page, 'message.10065')) - tapped;

    await page.waitForFunction(() => !document.body.innerText.includes('加载更多'));
    await scrollToEnd(page);
    await waitForMark(page, 'message.10035');
    await page.waitForTimeout(300); // page 2 settled, its rows laid out
    const scrolled = await scrollToEnd(page);
    const thirdPage = (await waitForMark(page, 'message.10005')) - scrolled;
    return { firstPage, thirdPage };
  } finally {
    await context.close();
  }
}

export async function benchMessages(stack: DevStack): Promise<Record<string, number>> {
  const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
  try {
    const runs: { firstPage: number; thirdPage: number }[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, stack));
    return {
      [`MessageList first page on screen after the tap (median of ${RUNS})`]: median(runs.map((r) => r.firstPage)),
      [`MessageList third page appended after the scroll (median of ${RUNS})`]: median(runs.map((r) => r.thirdPage)),
    };
  } finally {
    await browser.close();
  }
}
