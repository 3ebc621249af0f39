import type { Browser, Page } from 'playwright-core';

import type { DevStack } from '../../gateway/devStack';
import { type Spread, spread } from '../stats';
import { savedUserPage } from './savedUser';

// A screen's first opening beside its second in the same page: from the tap on its entry to its
// content on screen (both openings ask the gateway for the same data), back in between.

const USER = 'hq72';

interface Opening {
  name: string;
  /** The tab the entry is on. */
  tab: string;
  entry: string;
  /** A selector that is on screen once the screen has drawn its content. */
  content: string;
}

const OPENINGS: Opening[] = [
  { name: '系统消息 (MessageList)', tab: 'tab.Message', entry: '[data-testid="channel.系统消息"]', content: '[data-testid^="message."]' },
  { name: '公司新闻 (NewsList)', tab: 'tab.Message', entry: '[data-testid="channel.公司新闻"]', content: '[data-testid^="article."]' },
  { name: '通知公告 (NoticeList)', tab: 'tab.Message', entry: '[data-testid="channel.通知公告"]', content: '[data-testid^="article."]' },
];

// the time a selector is first seen visible, on the page's clock
async function shownAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (sel) => {
      const found = [...document.querySelectorAll(sel)].find((el) => (el as HTMLElement).offsetParent !== null);
      return found ? performance.now() : 0;
    },
    selector,
    { timeout: 20_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

async function open(page: Page, opening: Opening): Promise<number> {
  const tapped = await page.evaluate(() => performance.now());
  await page.locator(opening.entry).first().click();
  const shown = await shownAt(page, opening.content);
  await page.locator('[data-testid="AppHeader.back"]:visible').first().click();
  await shownAt(page, opening.entry);
  return shown - tapped;
}

export async function benchOpenings(
  browser: Browser,
  stack: DevStack,
  throttle: number,
  runs: number,
): Promise<{ name: string; first: Spread; second: Spread }[]> {
  const times = OPENINGS.map(() => ({ first: [] as number[], second: [] as number[] }));
  for (let run = 0; run < runs; run += 1) {
    await stack.gateway.state.reset();
    const { context, page } = await savedUserPage(browser, stack, USER);
    try {
      await page.goto(`${stack.appUrl}/`);
      await page.getByTestId('screen.Tabs').waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      // Playwright installs its page-side helper at the first waitForFunction (tens of ms of parsing
      // at 4x CPU): done here, so the first opening is not charged with the bench's own start-up
      await page.waitForFunction(() => true);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      for (const [index, opening] of OPENINGS.entries()) {
        await page.getByTestId(opening.tab).click();
        times[index].first.push(await open(page, opening));
        times[index].second.push(await open(page, opening));
      }
    } finally {
      await context.close();
    }
  }
  return OPENINGS.map((opening, index) => ({ name: opening.name, first: spread(times[index].first), second: spread(times[index].second) }));
}
