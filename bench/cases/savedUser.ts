import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import type { DevStack } from '../../gateway/devStack';
import { userRecord } from '../../gateway/operations/records';

/**
 * A fresh context (empty cache) whose storage holds `userName`'s signed-in record, as a returning
 * user's phone would, with `initScripts` run before the app's own and `options` added to the
 * context's, the record as `shape` makes it; the page is not opened yet.
 */
export async function savedUserPage(
  browser: Browser,
  stack: DevStack,
  userName: string,
  initScripts: string[] = [],
  options: BrowserContextOptions = {},
  shape: (record: Record<string, unknown>) => Record<string, unknown> = (record) => record,
): Promise<{ context: BrowserContext; page: Page }> {
  const state = stack.gateway.state;
  const record = shape(userRecord(state, state.account(userName)!.seed, state.issueCertificate(userName)));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', ...options });
  const page = await context.newPage();
  await page.addInitScript((saved) => {
    localStorage.setItem('storage:userInfo', JSON.stringify({ rawData: saved, expires: null }));
  }, record);
  for (const script of initScripts) await page.addInitScript(script);
  return { context, page };
}
