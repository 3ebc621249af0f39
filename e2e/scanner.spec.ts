/*
 * Drives the scanner end to end: a bridge console page inside the app's web view asks for a scan,
 * Chromium's camera plays a video of generated barcodes, and the tests read the answer back from
 * the console's log. openConsole has to run first, because it wraps the page's message channel and
 * keeps a copy of what goes out. sentRequest reads that copy and loggedReply parses the log line,
 * so request and reply can be compared by id and fields. Requests for .wasm and .wav files stand
 * in for decoder loads and scan tones.
 */
import type { Frame, Page } from '@playwright/test';

import { ean13, testWithFakeCamera } from './support/fakeCamera';
import { expect, test } from './support/fixtures';

const SHOWN = { timeout: 10000 };
/**
 * Reading a code takes longer than showing a screen: the camera video loops, and a code missed in
 * one pass has to come round again. The four-code video below lasts about 4 × 1.5 = 6 s, so 30 s
 * leaves room for several passes.
 */
const DECODED = { timeout: 30000 };
const UNIT = '10181000000000000101';
/**
 * The link ends in UNIT, so a reply holding just UNIT shows that the digits were cut out of the
 * scanned address.
 */
const TRACE_LINK = `https://trace.example.com/lc/${UNIT}`;

/**
 * The id ties a reply to its request; the index signature keeps the remaining fields so that whole
 * messages can be compared.
 */
interface SentMessage {
  nativeType: string;
  id: string | number;
  [field: string]: unknown;
}

/** Uncaught errors and unhandled rejections of the page. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** The bridge console in AppWebview's H5-app mode, through the developer entry. */
async function openConsole(page: Page): Promise<Frame> {
  await page.goto(`/?h5App=${encodeURIComponent('/dms2storeh5/console.html')}`);
  await expect(page.getByTestId('screen.H5App')).toBeVisible(SHOWN);
  await page.getByText('H5应用模式', { exact: true }).click();
  await expect(page.getByTestId('screen.AppWebview')).toBeVisible(SHOWN);
  const handle = await page.getByTestId('screen.AppWebview').locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no web view frame');
  // Waiting for the console to report its channel comes before the wrapping below, which reads
  // ReactNativeWebView and would throw if it were not there yet.
  await expect(frame.locator('#log')).toContainText('通道: 有', SHOWN);
  // keep a copy of what the page sends, to compare the reply with its request
  await frame.evaluate(() => {
    const host = window as unknown as { ReactNativeWebView: { postMessage(text: string): void }; __sent: string[] };
    const channel = host.ReactNativeWebView;
    // The original function is bound to its channel and still called after the copy is taken, so
    // the app receives the message as before. Calling it unbound would lose its `this`.
    const post = channel.postMessage.bind(channel);
    host.__sent = [];
    channel.postMessage = (text: string) => {
      host.__sent.push(text);
      post(text);
    };
  });
  return frame;
}

async function sentRequest(frame: Frame, nativeType: string): Promise<SentMessage> {
  // The copies live on the frame's own window, so they last only as long as that document;
  // reloading the web view would drop them.
  const sent = (await frame.evaluate(() => (window as unknown as { __sent: string[] }).__sent)).map((t) => JSON.parse(t) as SentMessage);
  const found = sent.filter((m) => m.nativeType === nativeType);
  // Exactly one request of this type may have been sent, so a button that posts twice fails here
  // rather than being compared with the wrong message.
  expect(found).toHaveLength(1);
  return found[0];
}

/** The reply the console logged as "回复 <command> #<id>: <json>". */
async function loggedReply(frame: Frame, nativeType: string): Promise<SentMessage> {
  // The space after the command matters: without it, "barcodeScanner" would also match the lines
  // of "barcodeScannerS".
  const line = frame.locator('#log .line', { hasText: `回复 ${nativeType} ` });
  await expect(line).toHaveCount(1, DECODED);
  const text = (await line.textContent())!;
  // The JSON starts two characters after the first ": ", which closes the "#<id>" part. Later
  // colons inside the JSON do no harm, because indexOf stops at the first.
  return JSON.parse(text.slice(text.indexOf(': ') + 2)) as SentMessage;
}

const withTraceLink = testWithFakeCamera('trace-link', [{ bcid: 'qrcode', text: TRACE_LINK }]);

withTraceLink(
  'the console asks for barcodeScanner: the camera reads a QR trace link and the reply carries the 20 digits and the request id',
  async ({ page }) => {
    const errors = pageErrors(page);
    const wasm: string[] = [];
    // Listening starts before the console opens, so a decoder fetched early is counted too; the
    // exact list compared at the end also fails on a second download.
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(new URL(request.url()).pathname);
    });
    const frame = await openConsole(page);
    await frame.locator('#h5AppCommands').getByRole('button', { name: 'barcodeScanner', exact: true }).click();
    await expect(page.getByTestId('screen.BarcodeScannerV2')).toBeVisible(SHOWN);
    await expect(page.getByTestId('AppHeader.title')).toHaveText('扫描二维码');

    const reply = await loggedReply(frame, 'barcodeScanner');
    const request = await sentRequest(frame, 'barcodeScanner');
    // The reply is the request itself with data set to the scanned digits, so any field that is
    // lost, added or altered on the way fails.
    expect(reply).toEqual({ ...request, data: UNIT });
    expect(reply.id).toBe(request.id);
    // single mode goes back to the page by itself
    await expect(page.getByTestId('screen.BarcodeScannerV2')).toHaveCount(0, SHOWN);
    await expect(page.getByTestId('screen.AppWebview')).toBeVisible();
    // the decoder came from our own origin (the guard fails the test on any other)
    expect(wasm).toEqual(['/vendor/zxing_reader.wasm']);
    expect(errors).toEqual([]);
  },
);

const BOX = '101810000000000101';
/**
 * ean13 appends the check digit: the weighted sum of the twelve digits is 128, 128 % 10 is 8, and
 * 10 - 8 gives 2, so the text is 6901234567892.
 */
const EAN = ean13('690123456789');
const MATRIX = '10181000000000000102';
const withFourSymbologies = testWithFakeCamera('four-symbologies', [
  { bcid: 'qrcode', text: TRACE_LINK, seconds: 1.5 },
  { bcid: 'code128', text: BOX, seconds: 1.5 },
  { bcid: 'ean13', text: EAN, seconds: 1.5 },
  { bcid: 'datamatrix', text: MATRIX, seconds: 1.5 },
]);

withFourSymbologies(
  'barcodeScannerS lists QR, Code 128, EAN-13 and Data Matrix codes once each and "确定" replies with the list',
  async ({ page }) => {
    const errors = pageErrors(page);
    const tones: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.wav')) tones.push(new URL(request.url()).pathname);
    });
    const frame = await openConsole(page);
    await frame.locator('#h5AppCommands').getByRole('button', { name: 'barcodeScannerS', exact: true }).click();
    await expect(page.getByTestId('screen.BarcodeScannerV2')).toBeVisible(SHOWN);
    const list = page.getByTestId('BarcodeScannerV2.list');
    for (const code of [UNIT, BOX, EAN, MATRIX]) await expect(list.getByText(code, { exact: true })).toBeVisible(DECODED);
    // the video loops: codes seen again are not listed again
    await page.waitForTimeout(3000);
    // The pattern matches any text in the list, so a fifth entry of any kind, repeated or misread,
    // breaks the count.
    await expect(list.getByText(/.+/)).toHaveCount(4);

    await page.getByText('确定', { exact: true }).click();
    const reply = await loggedReply(frame, 'barcodeScannerS');
    const request = await sentRequest(frame, 'barcodeScannerS');
    expect(reply.id).toBe(request.id);
    expect(reply.consoleMark).toBe(request.consoleMark);
    // Codes may be read in any order, depending on where the loop stands when the camera opens, so
    // both sides are sorted. The spread copies the reply's array, since sort works in place.
    expect([...(reply.data as string[])].sort()).toEqual([UNIT, BOX, EAN, MATRIX].sort());
    await expect(page.getByTestId('screen.BarcodeScannerV2')).toHaveCount(0, SHOWN);
    // every read played the scan tone, loaded from the app's own assets
    expect(tones.length).toBeGreaterThanOrEqual(4);
    // Asset names carry a hex hash, so "scan.3fa9.wav" becomes "scan.wav" before comparing; the
    // Set folds repeated tones into one path.
    expect(new Set(tones.map((path) => path.replace(/\.[0-9a-f]+\.wav$/, '.wav')))).toEqual(new Set(['/assets/src/assets/audio/scan.wav']));
    expect(errors).toEqual([]);
  },
);

test('without a camera the scanner shows the permission toast and returns to the page after 2 s without a reply', async ({ page }) => {
  const frame = await openConsole(page);
  await frame.locator('#h5AppCommands').getByRole('button', { name: 'barcodeScanner', exact: true }).click();
  await expect(page.getByTestId('screen.BarcodeScannerV2')).toBeVisible(SHOWN);
  await expect(page.getByText('没有相机权限将没法正常使用该功能，请授权')).toBeVisible(SHOWN);
  await expect(page.getByTestId('screen.BarcodeScannerV2')).toHaveCount(0, SHOWN);
  await expect(page.getByTestId('screen.AppWebview')).toBeVisible();
  // An expected count of zero passes at once, so this pause gives a late reply time to reach the
  // log first.
  await page.waitForTimeout(500);
  await expect(frame.locator('#log .line', { hasText: '回复 barcodeScanner' })).toHaveCount(0);
});

/**
 * One picture held for 8 s at 5 frames a second gives about 40 identical frames, and the loop
 * starts again with the same code, so it never leaves the view. The 3 s wait below spans some 15
 * of them.
 */
const withOneCan = testWithFakeCamera('one-can', [{ bcid: 'code128', text: BOX, seconds: 8 }]);

withOneCan('a can held in front of the camera is read once: one scan tone, not one per frame', async ({ page }) => {
  const tones: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.wav')) tones.push(request.url());
  });
  const frame = await openConsole(page);
  await frame.locator('#h5AppCommands').getByRole('button', { name: 'barcodeScannerS', exact: true }).click();
  const list = page.getByTestId('BarcodeScannerV2.list');
  await expect(list.getByText(BOX, { exact: true })).toBeVisible(DECODED);
  // the same code stays in view: reading resumes after each read, but the code is not reported again
  await page.waitForTimeout(3000);
  expect(tones).toHaveLength(1);
});
