import type { Page } from 'playwright-core';

// Long tasks (over 50 ms) as the page's PerformanceObserver reports them; shorter ones count as 0.

/** Added before the app: collects every long task from the start. */
export const LONG_TASKS = `
(() => {
  const seen = [];
  window.__longTasks = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();
`;

const now = (page: Page) => page.evaluate(() => performance.now());

// two frames and a quiet moment, so the observer has delivered what the action caused
const settle = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 150)))));

/** The longest task while `action` runs and the page settles after it, in ms. */
export async function longestTask(page: Page, action: () => Promise<void>): Promise<number> {
  const from = await now(page);
  await action();
  await settle(page);
  return page.evaluate(
    (start) =>
      Math.max(
        0,
        ...(window as unknown as { __longTasks: [number, number][] }).__longTasks
          .filter(([at]) => at >= start)
          .map(([, duration]) => duration),
      ),
    from,
  );
}
