/*
 * Opens one prepared message per case and reports the longest main-thread task the page recorded
 * from the tap onwards. Each case resets the gateway's state, adds its message there directly, and
 * starts a fresh context with the user already saved in localStorage. Because the cases share that
 * state, they have to run one after another. The browser belongs to this bench, while the stack is
 * passed in and stays open for the caller.
 */
import { type Browser, chromium, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/support/browser';
import type { DevStack } from '../../gateway/devStack';
import { userRecord } from '../../gateway/operations/records';

// MessageDetail with hostile content, in the browser build at 1× CPU: the longest task from the
// tap on the message row until its content stands on screen (and half a second after).

const USER = 'hq72';
const PICTURE = '<p><img src="{{origin}}/__seed/images/message-report.png"></p>';

/**
 * `first` is the text whose appearance ends the wait, and `framed` says whether to look for it in
 * the web view's iframe or in the rich text view. A wrong `framed` makes the case time out.
 */
export const CONTENT_CASES: { name: string; content: string; first: string; framed: boolean }[] = [
  { name: '<div> × 1,000', content: '<div>'.repeat(1000) + '最深处' + '</div>'.repeat(1000), first: '最深处', framed: false },
  { name: '<div> × 3,000 with a picture', content: PICTURE + '<div>'.repeat(3000) + '最深处', first: '最深处', framed: true },
  { name: '20,000 paragraphs', content: '<p>第一段</p>' + '<p>一段文字</p>'.repeat(20000), first: '第一段', framed: false },
  {
    name: '20,000 paragraphs with a picture',
    content: PICTURE + '<p>第一段</p>' + '<p>一段文字</p>'.repeat(20000),
    first: '第一段',
    framed: true,
  },
  { name: '10 MB of text', content: '<p>第一段</p>' + '很长的文字'.repeat(2_000_000), first: '第一段', framed: false },
];

/**
 * Start times use the same clock as performance.now(), so they can be compared with the moment of
 * the tap.
 */
const OBSERVER = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

async function longestTask(page: Page, since: number): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks);
  // tasks under 50 ms are not reported: none means the longest was below that
  return Math.max(0, ...tasks.filter((t) => t.start + t.duration >= since).map((t) => t.duration));
}

async function oneCase(browser: Browser, stack: DevStack, c: (typeof CONTENT_CASES)[number]): Promise<number> {
  const state = stack.gateway.state;
  state.reset();
  const title = `内容测试：${c.name}`;
  // Added after the reset, which would otherwise discard it. The title carries the case name, so
  // the exact-text lookup finds this row.
  state.messages.add(USER, { messTitle: title, creationDate: '2026-12-24 09:00:00', messContent: c.content });
  const user = userRecord(state, state.account(USER)!.seed, state.issueCertificate(USER));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Runs before the page's own scripts, so the app already finds the saved user when it starts.
    await page.addInitScript((record) => {
      localStorage.setItem('storage:userInfo', JSON.stringify({ rawData: record, expires: null }));
    }, user);
    await page.addInitScript(OBSERVER);
    await page.goto(`${stack.appUrl}/`);
    await page.getByTestId('tab.Message').click({ timeout: 20_000 });
    await page.getByTestId('channel.系统消息').click();
    const row = page.getByTestId('MessageList.list').getByText(title, { exact: true });
    await row.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500); // the list settled
    // Read before the click, so the tap's own handling is included and tasks that ended during
    // loading are left out.
    const tapped = await page.evaluate(() => performance.now());
    await row.click();
    if (c.framed) {
      const frame = page.frameLocator('[data-testid="MessageDetail.web"] iframe');
      await frame.getByText(c.first).first().waitFor({ timeout: 30_000 });
    } else {
      await page.getByTestId('MessageDetail.rich').getByText(c.first).first().waitFor({ timeout: 30_000 });
    }
    await page.waitForTimeout(500); // late layout and reporting
    // The await matters: without it, the finally block would begin closing the context while the
    // page is still being read.
    return await longestTask(page, tapped);
  } finally {
    await context.close();
  }
}

export async function benchMessageContent(stack: DevStack): Promise<Record<string, number>> {
  const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
  try {
    const out: Record<string, number> = {};
    // Case names become part of the result keys, so they must stay distinct or a later figure
    // replaces an earlier one.
    for (const c of CONTENT_CASES) out[`MessageDetail longest task at 1× CPU, ${c.name}`] = await oneCase(browser, stack, c);
    return out;
  } finally {
    await browser.close();
  }
}
