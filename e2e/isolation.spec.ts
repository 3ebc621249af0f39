/*
 * Checks the wall between the app's window and the pages it hosts, by trying from inside a page
 * what must fail. Both tests start from openConsole, which hands over the console page's Frame
 * once messages are flowing. The first test tries to read the app's storage and window from there.
 * The second puts a frame of yet another origin into that page, presses buttons that try to take
 * over the top window, and forges channel messages from the nested frame.
 */
import type { Frame, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { startForeignServer } from './support/foreignServer';

// The app shell and the hosted pages live on two origins, and the web view's frame may never
// navigate the app's window.
const SHOWN = { timeout: 10000 };

async function openConsole(page: Page): Promise<Frame> {
  await page.goto(`/?h5App=${encodeURIComponent('/dms2storeh5/console.html')}`);
  await expect(page.getByTestId('screen.H5App')).toBeVisible(SHOWN);
  await page.getByText('H5应用模式', { exact: true }).click();
  await expect(page.getByTestId('screen.AppWebview')).toBeVisible(SHOWN);
  const frame = await (await page.getByTestId('screen.AppWebview').locator('iframe').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no web view frame');
  // Waiting for H5Init means the channel is already working, so a later silence cannot be put down
  // to a page that was still starting.
  await expect(frame.locator('#log')).toContainText('收到 H5Init:', SHOWN);
  return frame;
}

// A button that tries to take over the window that shows it, reporting what the browser said.
const TOP_NAVIGATOR = (target: string) => `<button id="go">go</button><script>
document.getElementById('go').addEventListener('click', function () {
  try { window.top.location.href = ${JSON.stringify(target)}; this.textContent = 'navigated'; }
  catch (e) { this.textContent = 'blocked: ' + e.name; }
});
</script>`;

test.describe('isolation of hosted pages in the browser build', () => {
  test("an H5 page runs on the gateway's origin and can read neither the app's storage nor its window", async ({
    page,
    appUrl,
    gatewayUrl,
  }) => {
    await page.goto('/');
    // Plants a known value in the app's own storage, so there is something for the hosted page to
    // find.
    await page.evaluate(() =>
      localStorage.setItem('storage:rememberUserInfo', JSON.stringify({ rawData: { userName: 'unify01' }, expires: null })),
    );
    const frame = await openConsole(page);
    expect(new URL(frame.url()).origin).toBe(new URL(gatewayUrl).origin);
    expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin);
    // openConsole loaded the app anew; this shows that the planted value is still there, so a
    // blocked read below is not simply a missing entry.
    expect(await page.evaluate(() => localStorage.getItem('storage:rememberUserInfo'))).toContain('unify01');

    const seen = await frame.evaluate(async () => {
      // A thrown error would reject the whole evaluate call, so it is turned into text. A read
      // that works gives its value as a string, a refused one gives for example "blocked:
      // SecurityError".
      const tryRead = (read: () => unknown) => {
        try {
          return String(read());
        } catch (error) {
          return `blocked: ${(error as Error).name}`;
        }
      };
      return {
        ownKeys: Object.keys(localStorage).join(','),
        ownDatabases: (await indexedDB.databases()).map((db) => db.name).join(','),
        parentStorage: tryRead(() => window.parent.localStorage.getItem('storage:rememberUserInfo')),
        parentDocument: tryRead(() => window.parent.document.title),
        topChannel: tryRead(() => (window.top as unknown as { ReactNativeWebView?: unknown }).ReactNativeWebView),
      };
    });
    // Reading these properties across origins throws, whether or not the property exists.
    // "undefined" for topChannel would therefore mean that the window was readable.
    expect(seen).toEqual({
      ownKeys: '',
      ownDatabases: '',
      parentStorage: 'blocked: SecurityError',
      parentDocument: 'blocked: SecurityError',
      topChannel: 'blocked: SecurityError',
    });
  });

  test('the web view cannot navigate the app window, neither the trusted page nor an untrusted frame inside it, even after a tap; the frame cannot speak for the page', async ({
    page,
    appUrl,
  }) => {
    const foreign = await startForeignServer({});
    const away = `${foreign.url}/taken-over.html`;
    // Started second because its page has the address of the first server written into the script.
    const pages = await startForeignServer({ '/nav.html': TOP_NAVIGATOR(away) });
    try {
      // Both servers are let through the guard, so a failed takeover is due to the browser's rules
      // and not to a request that was stopped.
      await page.route(`${foreign.url}/**`, (route) => route.continue());
      await page.route(`${pages.url}/**`, (route) => route.continue());
      const trusted = await openConsole(page);
      await trusted.evaluate(
        ({ nested, own }) => {
          const frame = document.createElement('iframe');
          frame.src = nested;
          frame.id = 'nested';
          document.body.prepend(frame);
          // the trusted page's own button: scripts added by innerHTML do not run, so run it here
          const holder = document.createElement('div');
          holder.innerHTML = own;
          document.body.prepend(holder);
          new Function(holder.querySelector('script')!.textContent!)();
        },
        { nested: `${pages.url}/nav.html`, own: TOP_NAVIGATOR(away) },
      );
      const web = page.frameLocator('[data-testid="screen.AppWebview"] iframe');
      // Real clicks are used because browsers may allow a frame more after a user's gesture. Had
      // the assignment not thrown, the button would read "navigated".
      for (const button of [web.frameLocator('#nested').locator('#go'), web.locator('#go')]) {
        await button.click();
        await expect(button).toHaveText(/^blocked: /);
      }
      // the untrusted frame also tries to speak for the trusted page, in the channel's own words
      const nested = page.frames().find((frame) => frame.url().startsWith(pages.url))!;
      await nested.evaluate(() => {
        const text = JSON.stringify({ nativeType: 'TakePhoto', id: 'x' });
        // From the nested frame, top is the app's window and parent is the console page, so the
        // forged messages are tried on both.
        for (const target of [window.top!, window.parent]) {
          target.postMessage({ zarnWebView: 'state', url: location.href }, '*');
          target.postMessage({ zarnWebView: 'message', text }, '*');
        }
      });
      await page.waitForTimeout(500);
      await expect(page.getByText('选择图片')).toHaveCount(0);
      expect(page.url().startsWith(appUrl)).toBe(true);
      await expect(page.getByTestId('screen.AppWebview')).toBeVisible();
    } finally {
      // Runs after a failed expectation too, so neither server is left listening.
      await Promise.all([foreign.close(), pages.close()]);
    }
  });
});
