/*
 * Drives the sample pages through the message channel between a hosted page and the app: a button
 * on a command card sends a request, the app acts on it, and the reply is read back from the
 * page's own log. openSample comes before the buttons, since it waits until the channel is up.
 * Tests that sign in do so before openSample, which loads the app anew in the same browser
 * context. One test moves the web view to a page of another origin, and the last one reads a
 * barcode from a fake camera.
 */
import path from 'node:path';
import type { Frame, Page } from '@playwright/test';

import { apiPaths } from '@/service/operations';

import { testWithFakeCamera } from './support/fakeCamera';
import { type DevClient, expect, test } from './support/fixtures';
import { startForeignServer } from './support/foreignServer';
import { signInWithCode } from './support/signIn';
import { card, type Logged, openSample, SHOWN, webFrame } from './support/v4Pages';

// The sample menu-app pages inside WebviewsV4, opened through the H5AppV4 dev entry.

const SAMPLE_PICTURE = path.resolve(__dirname, '..', 'h5', 'public', 'dms2storeh5', 'console-sample.png');
/**
 * A string, because 20 digits are more than a number can hold exactly. It is both the text of the
 * barcode and the `data` expected back.
 */
const UNIT = '10181000000000000101';
/**
 * Serves as the browser's position and as the expected reply, so the coordinates must come through
 * unchanged.
 */
const POSITION = { latitude: 31.2304, longitude: 121.4737 };

const signIn = (page: Page, dev: DevClient) => signInWithCode(page, dev);

/** The reply the page logged as "回复 <name> #<id>: <json>". */
async function loggedReply(frame: Frame, name: string): Promise<Logged> {
  // The space after the name keeps it from matching a longer command name that starts the same
  // way.
  const line = frame.locator('#log .line', { hasText: `回复 ${name} ` });
  // Needs exactly one matching line, so a command can be read this way only once per loaded log:
  // pressing it twice would leave two lines and fail here. The long limit leaves room for replies
  // that wait for uploads or for a scan.
  await expect(line).toHaveCount(1, { timeout: 30000 });
  const text = (await line.textContent())!;
  // Cuts at the first ": ", which stands before the JSON; later ones inside the JSON do no harm.
  // From `回复 H5Init #H5Ready-1: {"id":"H5Ready-1"}` it parses `{"id":"H5Ready-1"}`.
  return JSON.parse(text.slice(text.indexOf(': ') + 2)) as Logged;
}

test.describe('WebviewsV4 in the browser', () => {
  test('H5Ready gets H5Init with the request id and uuIdStr; userInfo came once after the first load', async ({ page, dev }) => {
    await signIn(page, dev);
    const frame = await openSample(page, 'index.html');
    await expect(frame.locator('#log')).toContainText('收到 userInfo:', SHOWN);
    await card(frame, 'H5Ready').getByRole('button').click();
    const init = await loggedReply(frame, 'H5Init');
    // The reply has a name of its own, H5Init, but carries the id of the H5Ready request, which is
    // how the page can pair the two.
    expect(init).toMatchObject({ nativeType: 'H5Init', id: expect.stringMatching(/^H5Ready-\d+$/), uuIdStr: expect.any(String) });
    const data = init.data as Record<string, unknown>;
    // toMatchObject ignores extra members, so this line is what pins the exact set of keys, and
    // their order too.
    expect(Object.keys(data)).toEqual(['userInfo', 'orgInfo', 'h5Header', 'phoneInfo', 'webviewKey']);
    expect(data).toMatchObject({
      userInfo: { certificate: expect.any(String) },
      orgInfo: { orgId: 181 },
      phoneInfo: { imei: init.uuIdStr, SystemName: expect.any(String), version: '1.0.0' },
      webviewKey: 'webviewKey',
    });
    // Checked last, so that a second userInfo logged by the time H5Init was answered would count
    // as two lines.
    await expect(frame.locator('#log .line', { hasText: '收到 userInfo:' })).toHaveCount(1);
  });

  test('updateScene sets the title; the header back then follows backPath', async ({ page }) => {
    const frame = await openSample(page, 'index.html');
    await expect(page.getByTestId('PageHeaderBar.title')).toHaveText('WebviewsV4');
    const detail = card(frame, 'updateScene');
    await detail.getByRole('button').click();
    await expect(page.getByTestId('PageHeaderBar.title')).toHaveText('示例详情');
    // a page further in the page's own history
    await frame.getByRole('link', { name: '拍照与上传' }).click();
    // The frame is looked up again after each move, so the checks do not depend on the app keeping
    // the same iframe element.
    const photos = await webFrame(page);
    await expect(photos.locator('#title')).toHaveText('拍照与上传', SHOWN);
    await page.getByTestId('PageBackButton').click();
    // backPath "detail": back in the web history, the screen stays
    await expect((await webFrame(page)).locator('#title')).toHaveText('菜单应用示例', SHOWN);
    const index = await webFrame(page);
    await expect(index.locator('#log')).toContainText('通道: 有', SHOWN);
    // The second updateScene card, as `card` would give the first. After this one the same back
    // button closes the screen instead of stepping back in the page's history.
    await index.locator('section.card[data-command="updateScene"]').nth(1).getByRole('button').click();
    await expect(page.getByTestId('PageHeaderBar.title')).toHaveText('菜单应用示例');
    await page.getByTestId('PageBackButton').click();
    await expect(page.getByTestId('screen.WebviewsV4')).toHaveCount(0);
    await expect(page.getByTestId('screen.H5AppV4')).toBeVisible();
  });

  test('route commands open registered screens only; an unregistered one leaves the page usable', async ({ page }) => {
    const frame = await openSample(page, 'scanners.html');
    await card(frame, 'barcodeScannerForCss').getByRole('button').click();
    // An ignored command gives no event to wait for, so the pause gives a wrongly opened screen
    // time to appear. The next command is then sent from the same page, which shows that it still
    // works.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('screen.WebviewsV4')).toBeVisible();
    await card(frame, 'rnRouter').getByRole('button').click();
    await expect(page.getByTestId('screen.HomeAuthenticityQueryScan')).toBeVisible(SHOWN);
    await page.getByTestId('screen.HomeAuthenticityQueryScan').getByText('返回', { exact: true }).click();
    await expect(page.getByTestId('screen.WebviewsV4')).toBeVisible();
  });

  test('a telephone link is handed on, not loaded in the web view', async ({ page }) => {
    const frame = await openSample(page, 'index.html');
    const opened: string[] = [];
    // Carries addresses from the browser to the array in the test process. It has to exist before
    // the link is clicked, as the listener below calls it.
    await page.exposeFunction('__opened', (url: string) => opened.push(url));
    // the browser's hand-over of a telephone address is a navigation of the app's window: record it, keep the app
    await page.evaluate(() => {
      const nav = (window as unknown as { navigation: EventTarget }).navigation;
      nav.addEventListener('navigate', (event) => {
        const navigate = event as Event & { destination: { url: string } };
        // Other navigations pass through untouched; only telephone addresses are recorded and
        // cancelled.
        if (!navigate.destination.url.startsWith('tel:')) return;
        (window as unknown as { __opened(u: string): void }).__opened(navigate.destination.url);
        navigate.preventDefault();
      });
    });
    await frame.getByRole('link', { name: '客服电话' }).click();
    // The address arrives from the browser asynchronously, so the array is polled rather than read
    // once after the click.
    await expect.poll(() => opened).toEqual(['tel:4008001234']);
    expect((await webFrame(page)).url()).toMatch(/\/dms2storeh5\/v4\/index\.html$/);
    await expect((await webFrame(page)).locator('#title')).toHaveText('菜单应用示例');
  });

  test.describe('with a position', () => {
    // Set inside a describe of its own, so the position and the permission do not apply to the
    // other tests.
    test.use({ geolocation: POSITION, permissions: ['geolocation'] });
    test('geolocation replies with the position record', async ({ page }) => {
      const frame = await openSample(page, 'location.html');
      await card(frame, 'geolocation').getByRole('button').click();
      const reply = await loggedReply(frame, 'geolocation');
      expect(reply).toMatchObject({ nativeType: 'geolocation', id: expect.any(String), data: POSITION });
    });
  });

  test('takePhotoMark uploads the chosen picture with its watermark to the object store; the overlay shows, then hides', async ({
    page,
    dev,
  }) => {
    await signIn(page, dev);
    const frame = await openSample(page, 'photos.html');
    // the attachment service answers late, so the overlay can be seen
    await dev.fault({ path: apiPaths.ossStsService_createAttachment4sfa, delayMs: 1500 });
    await card(frame, 'takePhotoMark').getByRole('button').click();
    await expect(page.getByText('选择图片')).toBeVisible();
    // Started before the click and not awaited yet: waitForEvent only sees events that come after
    // it is called, and awaiting it here would block the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('选择照片', { exact: true }).click();
    await (await chooser).setFiles(SAMPLE_PICTURE);
    await expect(page.getByTestId('WebviewsV4.upload')).toBeVisible(SHOWN);
    await expect(page.getByText('上传中：0%')).toBeVisible();
    const reply = await loggedReply(frame, 'takePhotoMark');
    await expect(page.getByTestId('WebviewsV4.upload')).toHaveCount(0);
    const record = reply.data as { filePath: string; realFileName: string };
    expect(record.realFileName).toBe('console-sample.png');
    // The stored name is two runs of digits, the first possibly negative, as in -12_34.png. The
    // chosen file's own name comes back in realFileName.
    expect(record.filePath).toMatch(/\/__oss\/zarn-dev\/file\/updata\/-?\d+_\d+\.png$/);
    // the stored picture is the chosen one with text at the bottom right, and nothing at the top left
    const difference = await frame.evaluate(
      async ({ stored, original }) => {
        const load = (src: string) =>
          new Promise<HTMLImageElement>((resolve, reject) => {
            const image = new Image();
            image.onload = () => resolve(image);
            image.onerror = () => reject(new Error(`cannot load ${src}`));
            image.src = src;
          });
        const [a, b] = await Promise.all([load(stored), load(original)]);
        // Both pictures are drawn at the size of the original, so the same index means the same
        // place in both arrays even if the stored one has other dimensions. sameSize reports that
        // case separately.
        const pixels = (image: HTMLImageElement) => {
          const canvas = document.createElement('canvas');
          canvas.width = b.naturalWidth;
          canvas.height = b.naturalHeight;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0, canvas.width, canvas.height);
          // getImageData throws once a canvas holds a picture from another origin loaded without
          // CORS, so both pictures must be readable from the frame's page.
          return context.getImageData(0, 0, canvas.width, canvas.height);
        };
        const [x, y] = [pixels(a), pixels(b)];
        // Mean difference per pixel over a rectangle, summed over red, green and blue: 0 for equal
        // areas, 765 at most.
        const region = (left: number, top: number, width: number, height: number) => {
          let sum = 0;
          for (let row = top; row < top + height; row += 1)
            for (let col = left; col < left + width; col += 1) {
              // Each pixel takes four bytes, RGBA. In a picture 300 wide, row 2, column 5 starts
              // at (2 * 300 + 5) * 4 = 2420. Alpha is left out of the sum.
              const i = (row * x.width + col) * 4;
              sum += Math.abs(x.data[i] - y.data[i]) + Math.abs(x.data[i + 1] - y.data[i + 1]) + Math.abs(x.data[i + 2] - y.data[i + 2]);
            }
          return sum / (width * height);
        };
        // Each compared corner is a third of the width and a fifth of the height: for 300 by 200
        // pixels that is 100 by 40, with the bottom right one starting at (200, 160).
        const w = Math.floor(x.width / 3);
        const h = Math.floor(x.height / 5);
        return {
          sameSize: a.naturalWidth === b.naturalWidth && a.naturalHeight === b.naturalHeight,
          bottomRight: region(x.width - w, x.height - h, w, h),
          topLeft: region(0, 0, w, h),
        };
      },
      { stored: record.filePath, original: '/dms2storeh5/console-sample.png' },
    );
    expect(difference.sameSize).toBe(true);
    // The top left corner measures any change that affects the whole picture, and the text must
    // stand out from it. With 0 there, the bottom right must exceed 1; with 2, it must exceed 7.
    expect(difference.bottomRight).toBeGreaterThan(3 * difference.topLeft + 1);
  });

  test('shelf recognition: both pictures are marked and uploaded, then one reply with the KPIs and both records', async ({ page, dev }) => {
    await signIn(page, dev);
    const frame = await openSample(page, 'location.html');
    await card(frame, 'takePhotosToIdentifyShelfProducts').getByRole('button').click();
    const reply = await loggedReply(frame, 'takePhotosToIdentifyShelfProducts');
    const data = reply.data as { kpiResultInfo: string; detectionResultInfo: string; imgList: { filePath: string }[] };
    // Both result members are JSON text inside the already parsed reply, so they need a second
    // parse.
    expect(JSON.parse(data.kpiResultInfo)).toMatchObject({ skuCount: 6 });
    expect(JSON.parse(data.detectionResultInfo)).toHaveLength(2);
    expect(data.imgList).toHaveLength(2);
    for (const record of data.imgList) expect(record.filePath).toMatch(/\/__oss\/zarn-dev\/file\/updata\/-?\d+_\d+\.png$/);
    // One attachment call for each of the two pictures, so neither was skipped nor sent twice.
    const uploads = (await dev.calls()).filter((c) => c.path === apiPaths.ossStsService_createAttachment4sfa);
    expect(uploads).toHaveLength(2);
  });

  test('writeAgencyMatters, then deleteAgencyMatters, reply "S"; the stored event is written and removed', async ({ page }) => {
    const frame = await openSample(page, 'attendance.html');
    await card(frame, 'writeAgencyMatters').getByRole('button').click();
    expect(await loggedReply(frame, 'writeAgencyMatters')).toMatchObject({ nativeType: 'writeAgencyMatters', data: { status: 'S' } });
    const stored = () => page.evaluate(() => localStorage.getItem('storage:writeAgencyMatters_signIn'));
    // Polled because the reply alone does not prove that the write has reached localStorage.
    // getItem gives null for a missing key, which is what the last check waits for after the
    // delete.
    await expect.poll(stored).not.toBeNull();
    await card(frame, 'deleteAgencyMatters').getByRole('button').click();
    expect(await loggedReply(frame, 'deleteAgencyMatters')).toMatchObject({ nativeType: 'deleteAgencyMatters', data: { status: 'S' } });
    await expect.poll(stored).toBeNull();
  });

  test('a page of an untrusted origin gets nothing and runs nothing', async ({ page, dev }) => {
    await signIn(page, dev);
    const foreign = await startForeignServer();
    try {
      // The foreignRequests fixture aborts and records requests to other origins through a route
      // on the context. A page route takes precedence over it, so this one lets the foreign server
      // be reached without failing the test.
      await page.route(`${foreign.url}/**`, (route) => route.continue());
      const trusted = await openSample(page, 'index.html');
      await expect(trusted.locator('#log')).toContainText('收到 userInfo:', SHOWN);
      // Moves the frame of a running web view, one that has already received userInfo, instead of
      // opening the address through the dev entry.
      await trusted.goto(`${foreign.url}/dms2storeh5/v4/location.html`);
      const frame = await webFrame(page);
      expect(new URL(frame.url()).origin).toBe(foreign.url);
      await expect(frame.locator('#log')).toContainText('通道: 无', SHOWN);
      await card(frame, 'geolocation').getByRole('button').click();
      await expect(frame.locator('#log')).toContainText('通道: 无，未发送 geolocation');
      // The page's own buttons send nothing without a channel, so these messages are posted
      // straight to the parent window. That way the app's side is tested as well.
      await frame.evaluate(() => {
        for (const text of [JSON.stringify({ nativeType: 'H5Ready', id: 'x' }), JSON.stringify({ nativeType: 'getUserInfo' })])
          window.parent.postMessage({ zarnWebView: 'message', text }, '*');
      });
      // Silence cannot be awaited; the pause gives a reply time to arrive before the log is
      // checked for its absence.
      await page.waitForTimeout(500);
      await expect(frame.locator('#log')).not.toContainText('收到');
      await expect(frame.locator('#received')).toHaveText('（尚未收到 userInfo）');
    } finally {
      // In a finally block so that a failed check does not leave the server listening.
      await foreign.close();
    }
  });
});

/**
 * Used in place of `test` for the scan, with UNIT given as a code128 barcode.
 */
const withCode = testWithFakeCamera('v4-unit-code', [{ bcid: 'code128', text: UNIT }]);

withCode('barcodeScanner from the fake camera replies on scan with the code and the request id', async ({ page }) => {
  const frame = await openSample(page, 'scanners.html');
  await card(frame, 'barcodeScanner').getByRole('button').click();
  await expect(page.getByTestId('screen.BarcodeScannerV2')).toBeVisible(SHOWN);
  const reply = await loggedReply(frame, 'barcodeScanner');
  expect(reply).toMatchObject({ nativeType: 'barcodeScanner', id: expect.stringMatching(/^barcodeScanner-\d+$/), data: UNIT });
  // No step here closes the scanner: it has to leave by itself after the scan and uncover the web
  // view.
  await expect(page.getByTestId('screen.BarcodeScannerV2')).toHaveCount(0, SHOWN);
  await expect(page.getByTestId('screen.WebviewsV4')).toBeVisible();
});
