/*
 * Drives the pages hosted in the app's web view from both sides at once. Each test brings up
 * screen.AppWebview, by a link on the login screen or through the developer entry, then takes the
 * Frame behind its iframe. The app is checked by its test ids, and the page by what it writes into
 * its own log, so a message counts as delivered once the page has logged it. Where user data is
 * compared, the sign-in comes before the page is opened. The last test moves the same web view to
 * another origin and expects silence in both directions.
 */
import path from 'node:path';
import type { Frame, Page } from '@playwright/test';

import { apiPaths } from '@/service/operations';

import { expect, test } from './support/fixtures';
import { startForeignServer } from './support/foreignServer';
import { signInWithCode } from './support/signIn';

const SHOWN = { timeout: 10000 };
/**
 * Resolved from the folder of this file, so the picture is found whatever directory the runner was
 * started in.
 */
const H5_ROOT = path.resolve(__dirname, '..', 'h5', 'public');
const SAMPLE_PICTURE = path.join(H5_ROOT, 'dms2storeh5', 'console-sample.png');

/** The frame of the web view that AppWebview shows. */
async function webFrame(page: Page): Promise<Frame> {
  // A real Frame is needed, not a frameLocator, because callers use its url(), goto() and
  // evaluate(). elementHandle() waits until the iframe is attached, so this can be called as soon
  // as the screen is visible.
  const handle = await page.getByTestId('screen.AppWebview').locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no web view frame');
  return frame;
}

/** Opens a page of the app's own H5 apps through the developer entry, in H5-app mode unless told. */
async function openThroughDevEntry(page: Page, address: string, mode = 'H5应用模式'): Promise<Frame> {
  // The address is itself a query value, so it is encoded: "/dms2storeh5/console.html" travels as
  // "%2Fdms2storeh5%2Fconsole.html". This is a full page load, so an earlier sign-in has to
  // outlast it.
  await page.goto(`/?h5App=${encodeURIComponent(address)}`);
  await expect(page.getByTestId('screen.H5App')).toBeVisible(SHOWN);
  await page.getByText(mode, { exact: true }).click();
  await expect(page.getByTestId('screen.AppWebview')).toBeVisible(SHOWN);
  return webFrame(page);
}

test.describe('the bridge in the browser', () => {
  test('"《用户使用条款》" on the code-login screen opens the terms page in AppWebview', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen.Login')).toBeVisible(SHOWN);
    await page.getByText('《用户使用条款》', { exact: true }).click();
    await expect(page.getByTestId('screen.AppWebview')).toBeVisible(SHOWN);
    const frame = await webFrame(page);
    await expect(frame.locator('#title')).toHaveText('用户使用条款', SHOWN);
    // The route and isNative stand behind the "#", so they belong to the hash, which the page
    // reads itself and the browser does not send to the server.
    expect(frame.url()).toContain('/dms2storeh5/#/?routerPath=/userAgreement&isNative=Y');
    // The page's own back button asks the app to go back.
    await frame.getByRole('button', { name: '返回' }).click();
    // A count of 0 demands that the screen is gone from the document; a screen merely hidden would
    // fail here.
    await expect(page.getByTestId('screen.AppWebview')).toHaveCount(0);
    await expect(page.getByTestId('screen.Login')).toBeVisible();
  });

  test('the console receives H5Init, gets a reply to TakePhoto with a chosen picture, and RNGoBack closes the screen', async ({
    page,
    dev,
  }) => {
    const account = await signInWithCode(page, dev, 'unified-one-brand');
    const frame = await openThroughDevEntry(page, '/dms2storeh5/console.html');
    const log = frame.locator('#log');
    await expect(log).toContainText('通道: 有', SHOWN);
    await expect(log).toContainText('收到 H5Init:', SHOWN);
    // The element holds the message name, a colon and the JSON, so the name is cut off before
    // parsing. textContent() reads once without waiting for the message, which is why the log line
    // is awaited first.
    const init = JSON.parse((await frame.locator('#received').textContent())!.replace(/^H5Init: /, ''));
    expect(init.deviceInfo).toMatchObject({
      deviceWidth: expect.any(Number),
      deviceHeight: expect.any(Number),
      mode: 'release',
      deviceOS: 'web',
    });
    expect(init.userInfo).toMatchObject({ userNameByUnifyAccount: account.userName });
    // JSON.parse keeps text order for keys like these, so this pins deviceInfo as the first key
    // the app wrote.
    expect(Object.keys(init)[0]).toBe('deviceInfo');

    await frame.locator('#h5AppCommands').getByRole('button', { name: 'TakePhoto', exact: true }).click();
    await expect(page.getByText('选择图片')).toBeVisible();
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // chooser that opens during the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('选择照片', { exact: true }).click();
    await (await chooser).setFiles(SAMPLE_PICTURE);
    await expect(log).toContainText('回复 TakePhoto', SHOWN);
    const reply = (await log.locator('.line', { hasText: '回复 TakePhoto' }).textContent())!;
    expect(reply).toContain('"nativeType":"TakePhoto"');
    expect(reply).toMatch(/"consoleMark":"mark-\d+"/);
    expect(reply).toMatch(/"accessPath":"http:\/\/127\.0\.0\.1:\d+\/__files\//);
    // Exactly one upload may be recorded for the one chosen picture, and it must carry the name of
    // the file picked above.
    const uploads = (await dev.calls()).filter((c) => c.path === apiPaths.fileUploadService_base64ImgUpload);
    expect(uploads).toHaveLength(1);
    expect((uploads[0].body as { params: { fileName: string } }).params.fileName).toBe('console-sample.png');

    await frame.locator('#h5AppCommands').getByRole('button', { name: 'RNGoBack', exact: true }).click();
    await expect(page.getByTestId('screen.AppWebview')).toHaveCount(0);
    await expect(page.getByTestId('screen.H5App')).toBeVisible();
  });

  test('header mode: userInfo after the load and on getUserInfo; the page stays between the header and the bottom of the window', async ({
    page,
    dev,
  }) => {
    await signInWithCode(page, dev, 'unified-one-brand');
    // In this mode the page is expected to get userInfo instead of H5Init, so the prefix stripped
    // below differs from the one in the previous test.
    const frame = await openThroughDevEntry(page, '/dms2storeh5/console.html', '带标题模式');
    const log = frame.locator('#log');
    await expect(log).toContainText('收到 userInfo:', SHOWN);
    const info = JSON.parse((await frame.locator('#received').textContent())!.replace(/^userInfo: /, ''));
    expect(info).toMatchObject({
      webviewKey: 'webviewKey',
      phoneInfo: { SystemName: 'web' },
      userInfo: { certificate: expect.any(String) },
    });
    // the lowest button: clicking it scrolls it into view, which must happen inside the page
    await frame.locator('#plainCommands').getByRole('button', { name: 'getUserInfo', exact: true }).click();
    // One line comes from the load and one from the button, so the exact count catches both a
    // missing answer and a doubled one.
    await expect(log.locator('.line', { hasText: '收到 userInfo:' })).toHaveCount(2);
    // Measured after the click on purpose: had the scrolling moved the app's window instead of the
    // page, header.y would no longer be 0. Both boxes use the coordinates of the main window, so
    // they can be compared directly.
    const header = (await page.getByTestId('screen.AppWebview').getByTestId('AppHeader').boundingBox())!;
    const web = (await page.getByTestId('screen.AppWebview').locator('iframe').boundingBox())!;
    expect(header.y).toBe(0);
    expect(web.y).toBeGreaterThanOrEqual(header.y + header.height);
    expect(web.y + web.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  });

  test('a page of an untrusted origin in the web view receives nothing and runs nothing', async ({ page }) => {
    const foreign = await startForeignServer();
    try {
      // This test's one other origin is allowed through the guard.
      await page.route(`${foreign.url}/**`, (route) => route.continue());
      // Opened at the usual origin first, so the logged H5Init proves that the channel worked
      // before the page moves away.
      const trusted = await openThroughDevEntry(page, '/dms2storeh5/console.html');
      await expect(trusted.locator('#log')).toContainText('收到 H5Init:', SHOWN);

      // The page navigates away to another origin, inside the same web view.
      await trusted.goto(`${foreign.url}/dms2storeh5/console.html`);
      const frame = await webFrame(page);
      expect(new URL(frame.url()).origin).toBe(foreign.url);
      const log = frame.locator('#log');
      await expect(log).toContainText('通道: 无', SHOWN);

      await frame.locator('#h5AppCommands').getByRole('button', { name: 'TakePhoto', exact: true }).click();
      await expect(log).toContainText('通道: 无，未发送 TakePhoto');
      // Trying the other ways out of the frame.
      const attempts = await frame.evaluate(() => {
        const results: string[] = [];
        try {
          // Reading such a property of a window of another origin throws, which gives "blocked". A
          // readable parent would add a type name such as "undefined" or "object" instead.
          results.push(typeof (window.parent as unknown as { ReactNativeWebView?: unknown }).ReactNativeWebView);
        } catch {
          results.push('blocked');
        }
        // postMessage to a window of another origin does not throw, so both messages are really
        // sent, and it is up to the app to ignore them.
        window.parent.postMessage(JSON.stringify({ nativeType: 'TakePhoto', id: 'x' }), '*');
        window.parent.postMessage(JSON.stringify({ nativeType: 'H5Ready' }), '*');
        return results;
      });
      expect(attempts).toEqual(['blocked']);
      // The expected result is that nothing happens, which leaves nothing to wait for; the pause
      // gives a wrong reaction time to show.
      await page.waitForTimeout(500);
      await expect(page.getByText('选择图片')).toHaveCount(0);
      await expect(log).not.toContainText('收到');
      await expect(frame.locator('#received')).toHaveText('（尚未收到 H5Init 或 userInfo）');
    } finally {
      await foreign.close();
    }
  });
});
