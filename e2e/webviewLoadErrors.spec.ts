/*
 * Opens hosted pages through the H5App dev entry and checks how the app reacts when the server
 * answers with an error: an alert to confirm in one mode, a toast and a screen that closes unaided
 * in the other. A page that loads serves as the counter-check, and the last test presses a command
 * button on such a page.
 */
import type { Frame, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const SHOWN = { timeout: 10000 };

/**
 * `address` is encoded so that its slashes, or a query of its own, stay inside the h5App value.
 * `mode` is the exact label of the button that picks how the page is hosted.
 */
async function openThroughDevEntry(page: Page, address: string, mode: string): Promise<void> {
  await page.goto(`/?h5App=${encodeURIComponent(address)}`);
  await expect(page.getByTestId('screen.H5App')).toBeVisible(SHOWN);
  await page.getByText(mode, { exact: true }).click();
  await expect(page.getByTestId('screen.AppWebview')).toBeVisible(SHOWN);
}

async function webFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('screen.AppWebview').locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no web view frame');
  return frame;
}

test.describe('a hosted page the server answers with an error', () => {
  test('in H5-app mode: "加载失败，请返回", and "确定" leaves the page', async ({ page }) => {
    await openThroughDevEntry(page, '/dms2storeh5/no-such-page.html', 'H5应用模式');
    await expect(page.getByTestId('ui.alert.title')).toHaveText('加载失败，请返回');
    await page.getByTestId('ui.alert.button.确定').click();
    await expect(page.getByTestId('screen.AppWebview')).toHaveCount(0);
    await expect(page.getByTestId('screen.H5App')).toBeVisible();
  });

  test('in header mode: the toast "应用加载失败", then the screen closes by itself', async ({ page }) => {
    await openThroughDevEntry(page, '/StoreHelp/missing.html', '带标题模式');
    await expect(page.getByText('应用加载失败')).toBeVisible();
    await expect(page.getByTestId('screen.AppWebview')).toHaveCount(0, { timeout: 5000 });
    await expect(page.getByTestId('screen.H5App')).toBeVisible();
  });

  test('a page that loads is left alone', async ({ page }) => {
    await openThroughDevEntry(page, '/dms2storeh5/console.html', 'H5应用模式');
    const frame = await webFrame(page);
    await expect(frame.locator('#log')).toContainText('通道: 有', SHOWN);
    // A count of 0 passes at once, so without this pause an alert that came a little late would be
    // missed.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('ui.alert')).toHaveCount(0);
  });
});

test('OpenApp of an app scheme in the browser asks to install the app', async ({ page }) => {
  await openThroughDevEntry(page, '/dms2storeh5/console.html', 'H5应用模式');
  const frame = await webFrame(page);
  await expect(frame.locator('#log')).toContainText('通道: 有', SHOWN);
  await frame.locator('#h5AppCommands').getByRole('button', { name: 'OpenApp', exact: true }).click();
  await expect(page.getByTestId('ui.alert.title')).toHaveText('请先安装 微信');
});
