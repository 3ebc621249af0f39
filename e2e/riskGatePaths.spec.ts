/*
 * Steers a hosted sample page towards the guarded receiving address, by changing its hash or by
 * sending bridge messages, and checks what the app opens, blocks or refuses. Every test signs in
 * and opens the sample first, then acts from inside its frame. The recorded risk checks are
 * counted as well, because a block without a check, or a check on every move, would be wrong too.
 * The flagged position applies to the whole file unless a group overrides it.
 */
import type { Frame, Page } from '@playwright/test';

import { directPaths } from '@/service/operations';

import { expect, test } from './support/fixtures';
import { startForeignServer } from './support/foreignServer';
import { signInWithCode } from './support/signIn';
import { openSample, SHOWN, webFrame } from './support/v4Pages';

// The location risk gate guards the store-receiving address on every path a page can take to
// it, not only the home tile.

const CLEAN = { latitude: 31.2304, longitude: 121.4737 };
const FLAGGED = { latitude: 39.9165, longitude: 116.3972 };
const BLOCKED = '您的收货操作因疑似使用虚拟定位软件被阻断。请核实定位信息，避免违规';
/**
 * Only the hash part of the address: assigned to location.hash it moves the open page, and
 * appended to the gateway's app address it makes a full link for a new screen.
 */
const GUARDED_ROUTE = '#/?routerPath=/storeReceiveScanOrInput&isNative=Y';
const CHECK = directPaths.riskCheck;

test.use({ geolocation: FLAGGED, permissions: ['geolocation'] });

/** What a hosted page sends through its bridge. */
async function pageSends(frame: Frame, message: object): Promise<void> {
  // The message is serialised here and passed as an argument, because a function given to evaluate
  // cannot see variables of the test process.
  await frame.evaluate(
    (text) => (window as unknown as { ReactNativeWebView: { postMessage(t: string): void } }).ReactNativeWebView.postMessage(text),
    JSON.stringify(message),
  );
}

async function signedInSample(page: Page, dev: Parameters<typeof signInWithCode>[1]): Promise<Frame> {
  await signInWithCode(page, dev, 'unified-one-brand');
  return openSample(page, 'index.html');
}

test.describe('from a flagged position', () => {
  test('a trusted page moving to the guarded route is stopped and stepped back, after the risk check', async ({ page, dev }) => {
    const frame = await signedInSample(page, dev);
    await frame.evaluate((hash) => (location.hash = hash), GUARDED_ROUTE);
    await expect(page.getByTestId('ui.toast.text').filter({ hasText: BLOCKED })).toBeVisible(SHOWN);
    // back where it was, the screen still open
    await expect.poll(async () => (await webFrame(page)).evaluate(() => location.hash), SHOWN).not.toContain('storeReceiveScanOrInput');
    await expect(page.getByTestId('screen.WebviewsV4')).toHaveCount(1);
    const checks = (await dev.calls()).filter((call) => call.path === CHECK);
    // Comparing the whole list also pins the number of checks to one, while objectContaining
    // leaves room for further fields in the body.
    expect(checks.map((call) => call.body)).toEqual([expect.objectContaining({ ...FLAGGED, businessType: 'SMSH', userName: 'unify01' })]);
  });

  test('changeRouter to a web-view screen at the guarded address opens nothing', async ({ page, dev, gatewayUrl }) => {
    const frame = await signedInSample(page, dev);
    await pageSends(frame, {
      nativeType: 'changeRouter',
      data: { routerName: 'AppWebview', params: { source: `${gatewayUrl}/StoreApp/${GUARDED_ROUTE}`, newAppH5: true, noShowHead: true } },
    });
    await expect(page.getByTestId('ui.toast.text').filter({ hasText: BLOCKED })).toBeVisible(SHOWN);
    // A count of zero also holds before any screen had time to open, so the blocking toast is
    // awaited first as the sign that the message was handled.
    await expect(page.getByTestId('screen.AppWebview')).toHaveCount(0, SHOWN);
    await expect(page.getByTestId('PageHeaderBar.title')).toHaveText('WebviewsV4');
    expect((await dev.calls()).filter((call) => call.path === CHECK)).toHaveLength(1);
  });
});

test.describe('from a clean position', () => {
  // Overrides the file-wide flagged position for this group; the geolocation permission stays as
  // granted above.
  test.use({ geolocation: CLEAN });
  test('the guarded route opens after one risk check, and moving within it asks no more', async ({ page, dev }) => {
    const frame = await signedInSample(page, dev);
    await frame.evaluate((hash) => (location.hash = hash), GUARDED_ROUTE);
    // Waiting for the check first matters: the cover's count is zero before the gate starts too,
    // so testing that alone could pass too early.
    await expect.poll(async () => (await dev.calls()).filter((call) => call.path === CHECK).length, SHOWN).toBe(1);
    await expect(page.getByTestId('webview.gateCover')).toHaveCount(0, SHOWN);
    await frame.evaluate((hash) => (location.hash = hash), `${GUARDED_ROUTE}&step=2`);
    await expect.poll(async () => (await webFrame(page)).evaluate(() => location.hash)).toContain('step=2');
    // Read only after the new hash is seen. The total is still 1, so the move to step=2 added no
    // check.
    expect((await dev.calls()).filter((call) => call.path === CHECK)).toHaveLength(1);
  });
});

test.describe('addresses pages hand to changeRouter', () => {
  test('an outside page in AppWebview opens under the header, without the bridge; a script address is refused', async ({ page, dev }) => {
    const outsideServer = await startForeignServer({ '/outside.html': '<!doctype html><title>outside</title><p>外部内容</p>' });
    // Playwright tries the latest matching route first, so requests to this server go out to it
    // even if an earlier page route would have handled them.
    await page.route(`${outsideServer.url}/**`, (route) => route.continue());
    try {
      const frame = await signedInSample(page, dev);
      await pageSends(frame, {
        nativeType: 'changeRouter',
        data: {
          routerName: 'AppWebview',
          params: { source: `${outsideServer.url}/outside.html`, newAppH5: true, noShowHead: true, tit: '外部页面' },
        },
      });
      const outside = page.getByTestId('screen.AppWebview');
      await expect(outside).toBeVisible(SHOWN);
      await expect(outside.getByTestId('AppHeader.title')).toHaveText('外部页面');
      // The bridge-carrying view must be absent inside this screen; the search is scoped to it
      // because the sample page below is still open.
      await expect(outside.getByTestId('ZarnWebView')).toHaveCount(0);
      await outside.getByTestId('AppHeader.back').click();
      await expect(page.getByTestId('screen.AppWebview')).toHaveCount(0, SHOWN);

      // With the outside page closed, the sample is on top again, and its frame is fetched anew to
      // send the second message.
      await pageSends(await webFrame(page), {
        nativeType: 'changeRouter',
        data: { routerName: 'AppWebview', params: { source: 'javascript:alert(document.cookie)', newAppH5: true } },
      });
      await expect(page.getByTestId('ui.alert.title')).toHaveText('Link cannot be opened.', SHOWN);
      await page.getByTestId('ui.alert.button.确定').click();
      await expect(page.getByTestId('screen.AppWebview')).toHaveCount(0, SHOWN);
      await expect(page.getByTestId('screen.WebviewsV4')).toBeVisible();
    } finally {
      // Runs on failed expectations too, so a broken test does not leave the server listening.
      await outsideServer.close();
    }
  });
});
