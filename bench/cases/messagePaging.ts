import { writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

import type { DevStack } from '../../gateway/devStack';
import { type Spread, spread } from '../stats';
import { savedUserPage } from './savedUser';

// MessageList paging in the browser build: from the scroll that reaches the list's end to the next
// page's rows laid out, for each of 20 pages (30 a page), and the longest task while paging.

const USER = 'hq72';
export const PAGES = 20;

export interface PagingRun {
  /** Scroll → next page laid out, by page number (index 0 is page 2). */
  pageMs: number[];
  /** Longest task while the first three pages came, over all of them, and while the last two came. */
  longestFirstPagesMs: number;
  longestAllPagesMs: number;
  longestLastPagesMs: number;
}

const LONG_TASKS = `
  (() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  })();
`;

const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.slice());

// (as text: the bundler would name the inner function with a helper the page does not have)
const NEXT_PAGE = `
  new Promise((resolve, reject) => {
    const list = document.querySelector('[data-testid="MessageList.list"]');
    const before = list.scrollHeight;
    const start = performance.now();
    list.scrollTop = before;
    const check = () => {
      if (list.scrollHeight > before) resolve(performance.now() - start);
      else if (performance.now() - start > 20000) reject(new Error('no further page'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })
`;

/** Scrolls the list to its end and waits for its content to grow: the page-clock time that took. */
const nextPage = (page: Page): Promise<number> => page.evaluate(NEXT_PAGE) as Promise<number>;

async function oneRun(browser: Browser, stack: DevStack, throttle: number): Promise<PagingRun> {
  const state = stack.gateway.state;
  await state.reset();
  const seeded = state.messages.of(USER).length;
  for (let i = seeded; i < PAGES * 30 + 5; i += 1) {
    state.messages.add(USER, {
      messTitle: `门店通知第${i + 1}号`,
      creationDate: '2026-12-01 09:00:00',
      messContent: `第${i + 1}条测试消息`,
    });
  }
  const { context, page } = await savedUserPage(browser, stack, USER, [LONG_TASKS]);
  try {
    await page.goto(`${stack.appUrl}/`);
    await page.getByTestId('tab.Message').click({ timeout: 30_000 });
    await page.getByTestId('channel.系统消息').click();
    await page.locator('[data-testid^="message."]').first().waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const skip = (await longTasks(page)).length;
    const pageMs: number[] = [];
    let longestFirstPagesMs = 0;
    let beforeLastPages = skip;
    // BENCH_PROFILE=file.cpuprofile: a CPU profile of the tenth page, for Chromium's profiler
    const profile = process.env.BENCH_PROFILE;
    for (let n = 2; n <= PAGES; n += 1) {
      if (profile && n === 10) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
      if (n === PAGES - 1) beforeLastPages = (await longTasks(page)).length;
      pageMs.push(await nextPage(page));
      if (profile && n === 10) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
      if (n === 3) longestFirstPagesMs = Math.max(0, ...(await longTasks(page)).slice(skip));
    }
    const all = await longTasks(page);
    const longestAllPagesMs = Math.max(0, ...all.slice(skip));
    return { pageMs, longestFirstPagesMs, longestAllPagesMs, longestLastPagesMs: Math.max(0, ...all.slice(beforeLastPages)) };
  } finally {
    await context.close();
  }
}

export async function benchMessagePaging(
  browser: Browser,
  stack: DevStack,
  throttle: number,
  runs: number,
): Promise<{ page2: Spread; page10: Spread; longestFirstPages: Spread; longestAllPages: Spread; longestLastPages: Spread }> {
  const all: PagingRun[] = [];
  for (let i = 0; i < runs; i += 1) all.push(await oneRun(browser, stack, throttle));
  return {
    page2: spread(all.map((r) => r.pageMs[0])),
    page10: spread(all.map((r) => r.pageMs[8])),
    longestFirstPages: spread(all.map((r) => r.longestFirstPagesMs)),
    longestAllPages: spread(all.map((r) => r.longestAllPagesMs)),
    longestLastPages: spread(all.map((r) => r.longestLastPagesMs)),
  };
}
