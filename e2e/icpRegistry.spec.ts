/*
 * Opens the registry page from the ICP number on the my page and returns by the header, checking
 * that the web page underneath does not cover the back control.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInWithCode } from './support/signIn';

const SHOWN = { timeout: 10000 };
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });

test('the ICP number on the my page opens the registry under the header, and "返回" comes back', async ({ page, dev }) => {
  await signInWithCode(page, dev);
  await tab(page, '我的').click();
  const my = page.getByTestId('screen.newMy');
  await my.getByText(/^ICP备案号:/).click();
  const registry = page.getByTestId('screen.AppWebview');
  await expect(registry).toBeVisible(SHOWN);
  const handle = await registry.locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  await expect(frame!.getByText('ICP/IP地址/域名信息备案管理系统')).toBeVisible(SHOWN);
  // tapped where a finger would, whatever lies over the header
  const back = await registry.getByTestId('AppHeader.back').boundingBox();
  expect(back).not.toBeNull();
  // A raw mouse click goes to whatever lies on top at that point. If the iframe covered the
  // header, it would take the click and the screen would stay open.
  await page.mouse.click(back!.x + back!.width / 2, back!.y + back!.height / 2);
  await expect(page.getByTestId('screen.AppWebview')).toHaveCount(0, SHOWN);
  await expect(my).toBeVisible();
});
