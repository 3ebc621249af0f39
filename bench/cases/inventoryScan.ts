/*
 * Draws barcodes into a fake camera stream and times how long the app takes to print each one as
 * text. The run starts the dev stack and a headless browser, signs in through the login form,
 * opens the scan screen by way of a hosted page, then goes through the codes one at a time. The
 * canvas script has to be registered before the first navigation, so that the app finds the
 * replaced camera functions. Both ends of a measurement come from the page's own
 * performance.now(), which keeps the bench's round trips out of the difference.
 */
import { toBuffer } from 'bwip-js/node';
import { chromium, type Frame, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/support/browser';
import { startDevStack } from '../../gateway/devStack';
import { ensureWebBuild } from '../../scripts/webBuild';
import { type Spread, spread } from '../stats';

// Time from a camera frame holding a code to its line on the InventoryScan screen, in the browser:
// a canvas stands in for the camera, so the moment the code appears in front of the "lens" is known.
// Each code is decoded by the app's camera layer, photo-checked and put into stock by the dev gateway.

const CODES = [
  '10181000000000000101',
  '101810000000000101',
  '10181000000000000102',
  '101810000000000102',
  '10181000000000000103',
  '101810000000000103',
  '10181000000000000104',
];
/**
 * Limit for each explicit wait below; a code that exceeds it fails the whole run instead of being
 * recorded as a slow time.
 */
const SHOWN_MS = 15000;
// the screen's barcode throttle (2001 ms) and the camera layer's same-code quiet time both pass
const BETWEEN_CODES_MS = 2600;

// Runs in the page before the app: getUserMedia answers a stream of a canvas the bench draws on.
export const FAKE_CAMERA = `
(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const draw = canvas.getContext('2d');
  let picture = null;
  const paint = () => {
    draw.fillStyle = '#fff';
    draw.fillRect(0, 0, 640, 480);
    if (picture) {
      const scale = Math.min(560 / picture.width, 400 / picture.height);
      const w = picture.width * scale, h = picture.height * scale;
      draw.imageSmoothingEnabled = false;
      draw.drawImage(picture, (640 - w) / 2, (480 - h) / 2, w, h);
    }
    requestAnimationFrame(paint);
  };
  paint();
  // a new stream per call: the camera stops the tracks of the stream it had before
  navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(30);
  navigator.mediaDevices.enumerateDevices = async () => [{ kind: 'videoinput', deviceId: 'bench', groupId: 'bench', label: 'bench camera' }];
  window.__bench = {
    async show(src) {
      const image = new Image();
      image.src = src;
      await image.decode();
      picture = image;
      return performance.now();
    },
    clear() {
      picture = null;
    },
    // resolves with the time the code's line first shows the code
    lineShows(code) {
      return new Promise((resolve) => {
        const check = () => {
          const line = document.querySelector('[data-testid="InventoryScan.logisticsCode"]');
          if (line && line.textContent === code) {
            observer.disconnect();
            resolve(performance.now());
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        check();
      });
    },
  };
})();
`;

/**
 * Typed view of window.__bench for the evaluate callbacks. The implementation is a string the
 * compiler can't check, so a change to either side must be repeated by hand in the other.
 */
interface BenchApi {
  /**
   * Resolves once the image is decoded; the canvas shows it at the next animation frame, so that
   * short wait counts towards the measured time.
   */
  show(src: string): Promise<number>;
  clear(): void;
  /**
   * Needs the line's whole text to equal the code. It also checks once on the call itself, so a
   * line already showing the code resolves immediately.
   */
  lineShows(code: string): Promise<number>;
}

/**
 * A data URL lets the page load the image without a request. The page script then fits it into
 * 560×400: a 400×100 picture is scaled by min(1.4, 4) = 1.4 to 560×140 and drawn at (40, 170).
 */
export async function picture(code: string): Promise<string> {
  const png = await toBuffer({
    bcid: 'code128',
    text: code,
    scale: 2,
    height: 40,
    paddingwidth: 12,
    paddingheight: 12,
    backgroundcolor: 'FFFFFF',
  });
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** Signs in through Login with a dev account; `landing` is the screen's test id that follows. */
export async function signIn(page: Page, gatewayUrl: string, landing = 'screen.Tabs'): Promise<void> {
  const accounts = (await (await fetch(`${gatewayUrl}/__dev/accounts`)).json()) as {
    kind: string;
    userName: string;
    opRoleName: string;
    rolePhoneNumber: string;
  }[];
  // The dev gateway must offer an account of this kind; without one, the first use of its fields
  // below throws.
  const account = accounts.find((a) => a.kind === 'unified-one-brand')!;
  await page.getByPlaceholder('用户名', { exact: true }).waitFor({ timeout: SHOWN_MS });
  await page.getByPlaceholder('用户名', { exact: true }).fill(account.userName);
  await page.getByText('所属角色').click();
  await page.getByTestId('ui.picker').getByText(account.opRoleName, { exact: true }).click();
  await page.getByTestId('ui.picker').getByText('确定', { exact: true }).click();
  await page.getByPlaceholder('手机号').fill(account.rolePhoneNumber);
  await page.getByText('获取验证码').click();
  await page.getByText('验证码已发送').waitFor({ timeout: SHOWN_MS });
  // Asked for only after the page reports the code as sent, since an earlier request could come
  // before the gateway has it.
  const sms = (await (await fetch(`${gatewayUrl}/__dev/sms?phone=${account.rolePhoneNumber}`)).json()) as { code: string };
  await page.getByPlaceholder('验证码', { exact: true }).fill(sms.code);
  await page.getByText('登录', { exact: true }).click();
  await page.getByTestId(landing).waitFor({ timeout: SHOWN_MS });
}

async function openInventoryScan(page: Page): Promise<void> {
  // The relative address depends on the context's baseURL. Encoding keeps the hosted page's path
  // intact as a single query value.
  await page.goto(`/?h5AppV4=${encodeURIComponent('/dms2storeh5/v4/scanners.html')}`);
  await page.getByText('原生标题栏', { exact: true }).click();
  const handle = await page.getByTestId('screen.WebviewsV4').locator('iframe').elementHandle({ timeout: SHOWN_MS });
  // Both a missing element handle and an element without a frame end up as null, so one check
  // covers them.
  const frame: Frame | null = (await handle?.contentFrame()) ?? null;
  if (!frame) throw new Error('no web view frame');
  // The command button is pressed only after the hosted page has logged its channel, because the
  // command has to travel from that page to the app.
  await frame.locator('#log', { hasText: '通道: 有' }).waitFor({ timeout: SHOWN_MS });
  await frame.locator('section.card[data-command="inventoryScan"] button').click();
  await page.getByTestId('screen.InventoryScan').waitFor({ timeout: SHOWN_MS });
  await page.locator('[data-testid="BarcodeCamera"] video').waitFor({ timeout: SHOWN_MS });
}

export async function benchInventoryScan(): Promise<Spread & { runs: number }> {
  ensureWebBuild();
  const stack = await startDevStack({ quiet: true });
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const context = await browser.newContext({ baseURL: stack.appUrl, viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: FAKE_CAMERA });
    const page = await context.newPage();
    if (process.env.BENCH_DEBUG) page.on('response', (r) => r.status() >= 400 && console.log('page:', r.status(), r.url()));
    await page.goto('/');
    await signIn(page, stack.gatewayUrl);
    await openInventoryScan(page);
    // the decoder and the first photo settle in before timing starts
    await page.waitForTimeout(1500);
    const times: number[] = [];
    for (const code of CODES) {
      const src = await picture(code);
      // Deliberately not awaited: the observer must be in place before the picture appears, and
      // awaiting here would wait for a line that nothing has triggered yet.
      const shown = page.evaluate((c) => (window as unknown as { __bench: BenchApi }).__bench.lineShows(c), code);
      const start = await page.evaluate((s) => (window as unknown as { __bench: BenchApi }).__bench.show(s), src);
      // The timeout yields NaN instead of rejecting, so the failure can be handled below with a
      // screenshot. With start 5200 and end 5650, the recorded time is 450 ms.
      const end = await Promise.race([shown, page.waitForTimeout(SHOWN_MS).then(() => NaN)]);
      if (Number.isNaN(end)) {
        if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/bench-inventory.png' });
        throw new Error(`${code} never reached its line on the screen`);
      }
      times.push(end - start);
      // The code leaves the picture before the pause, so the next one starts from a blank view.
      await page.evaluate(() => (window as unknown as { __bench: BenchApi }).__bench.clear());
      await page.waitForTimeout(BETWEEN_CODES_MS);
    }
    // A code that fails throws above, so a returned result covers the full list and runs equals
    // its length.
    return { ...spread(times), runs: times.length };
  } finally {
    await browser.close();
    await stack.close();
  }
}

/** The figures as the bench prints them. */
export async function benchInventoryScanFigures(): Promise<Record<string, number>> {
  const figure = await benchInventoryScan();
  return {
    [`InventoryScan: camera frame → line on the screen, median of ${figure.runs} codes`]: figure.median,
    'InventoryScan: camera frame → line, fastest': figure.min,
    'InventoryScan: camera frame → line, slowest': figure.max,
  };
}

// typeof doesn't throw on undeclared names, so the module can also be loaded where require and
// module don't exist. Importing it from another bench doesn't start a run.
if (typeof require !== 'undefined' && typeof module !== 'undefined' && require.main === module) {
  benchInventoryScan().then(
    (figure) =>
      console.log(
        `frame → InventoryScan line: median ${figure.median.toFixed(0)} ms (${figure.min.toFixed(0)}–${figure.max.toFixed(0)}), ${figure.runs} codes`,
      ),
    (error: unknown) => {
      console.error(error);
      // Setting exitCode instead of calling process.exit lets pending output finish before the
      // process ends with a failure.
      process.exitCode = 1;
    },
  );
}
