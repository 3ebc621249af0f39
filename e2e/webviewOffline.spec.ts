/*
 * Each test loads what it needs while the network is up and only then goes offline, because
 * signing in and opening a sample page need the servers. The three flows fail at different points:
 * the first load of a hosted page, a link followed inside one, and a plain request of the app.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInWithCode } from './support/signIn';
import { openSample, SHOWN } from './support/v4Pages';

// Hosted pages and requests with the browser offline: the app says so and always leaves a way back.

const OFFLINE_TEXT = '网络不可用，请检查网络设置';
const home = (page: Page) => page.getByTestId('screen.newHome');
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });

/** Taps the middle of an element with the mouse, as a finger would, whatever lies over it. */
async function tap(page: Page, testId: string): Promise<void> {
  // boundingBox does not wait for the element to become visible, so callers first check that it is
  // on screen.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  // A box at x 100 that is 80 wide is clicked at x 140. Unlike a locator click, this does not
  // check that the element itself receives the event.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('offline', () => {
  test('an H5 tile in H5-app mode: "加载失败，请返回" says the network is off, the browser\'s page stays hidden, "确定" goes back', async ({
    page,
    dev,
    context,
  }) => {
    await signInWithCode(page, dev);
    await expect(home(page).getByText('门店订单')).toBeVisible(SHOWN);
    await context.setOffline(true);
    await home(page).getByText('门店订单').click();
    await expect(page.getByTestId('ui.alert.title')).toHaveText('加载失败，请返回', SHOWN);
    await expect(page.getByTestId('ui.alert.message')).toHaveText(OFFLINE_TEXT);
    // Chromium's own "No internet" page is never what the user looks at
    await expect(page.getByTestId('screen.AppWebview').locator('iframe')).toBeHidden();
    // If something covered the button, this click would land on the cover and the screen would
    // stay open, failing the next check.
    await tap(page, 'ui.alert.button.确定');
    await expect(page.getByTestId('screen.AppWebview')).toHaveCount(0);
    await expect(home(page)).toBeVisible();
  });

  test('a menu app in WebviewsV4 whose next page fails: the screen closes and the toast gives the reason', async ({ page, context }) => {
    const frame = await openSample(page, 'index.html');
    await context.setOffline(true);
    await frame.getByRole('link', { name: '拍照与上传' }).click();
    await expect(page.getByText(`应用加载失败，${OFFLINE_TEXT}`)).toBeVisible(SHOWN);
    await expect(page.getByTestId('screen.WebviewsV4')).toHaveCount(0);
    await expect(page.getByTestId('screen.H5AppV4')).toBeVisible();
  });

  test('a request that gets no answer says the network is off instead of "服务器没响应"', async ({ page, dev, context }) => {
    await signInWithCode(page, dev);
    await tab(page, '我的').click();
    const my = page.getByTestId('screen.newMy');
    await expect(my.getByText('版本更新检测')).toBeVisible(SHOWN);
    await context.setOffline(true);
    await my.getByText('版本更新检测').click();
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible(SHOWN);
    // Checked after the offline text has appeared, when the failed request has already been
    // reported.
    await expect(page.getByText('服务器没响应')).toHaveCount(0);
    await context.setOffline(false);
  });
});
