/*
 * Plays timed sequences of barcodes to the scanners that a hosted page opens, and checks what goes
 * back to that page. Each block first builds its own test function from a list of codes, then
 * signs in, opens scanners.html, presses a card and follows the scanner's screen. The result is
 * read from the page's log as the reply to that card's command. Since the order and the seconds of
 * the codes decide what appears when, the expectations follow the list step by step.
 */
import { testWithFakeCamera } from './support/fakeCamera';
import { expect } from './support/fixtures';
import { signInWithCode } from './support/signIn';
import { card, DECODED, loggedLines, openSample, SHOWN, toneLog } from './support/v4Pages';

// The framing scanners opened by a page in WebviewsV4, reading a fake camera of real barcodes.

const UNIT = '10181000000000000101';
/**
 * The length tells the kinds apart: this box code has 18 digits and raises the xiang count, while
 * the 20 digits of UNIT raise the tin count. OUTSIDE_TASK also has 20 digits, so it passes the
 * length check and is refused for another reason.
 */
const BOX = '101810000000000101';
const OUTSIDE_TASK = '10181000000000000201';

/**
 * The first three codes take 9 seconds and the last stays for 30, so the first does not come round
 * again while the counts are being checked.
 */
const withStockCodes = testWithFakeCamera('stock-codes', [
  { bcid: 'qrcode', text: `https://trace.example.com/lc/${UNIT}`, seconds: 3 },
  { bcid: 'code128', text: BOX, seconds: 3 },
  { bcid: 'code128', text: OUTSIDE_TASK, seconds: 3 },
  { bcid: 'qrcode', text: 'blank', seconds: 30 },
]);

withStockCodes(
  'inventoryScan: codes are photo-checked and put into stock, the counts change, a refused code plays its tone and shows its toast, back replies with total',
  async ({ page, dev }) => {
    // Collecting starts before the scanner opens, so the tone of the first code is not missed.
    const tones = toneLog(page);
    await signInWithCode(page, dev);
    const frame = await openSample(page, 'scanners.html');
    await card(frame, 'inventoryScan').getByRole('button').click();
    await expect(page.getByTestId('screen.InventoryScan')).toBeVisible(SHOWN);
    await expect(page.getByText('将二维码/条码放入框内，即可自动扫描')).toBeVisible();
    await expect(page.getByText('已扫听数')).toBeVisible();

    await expect(page.getByTestId('InventoryScan.tin')).toHaveText('1', DECODED);
    // The QR code holds a whole link; the screen must show just the 20 digits at its end.
    await expect(page.getByTestId('InventoryScan.logisticsCode')).toHaveText(UNIT);
    await expect(page.getByTestId('InventoryScan.itemName')).toHaveText('星禾婴儿配方奶粉1段 800g');
    await expect(page.getByTestId('InventoryScan.xiang')).toHaveText('1', DECODED);
    await expect(page.getByTestId('InventoryScan.logisticsCode')).toHaveText(BOX);
    await expect(page.getByText('扫码产品不属于本次盘点范围')).toBeVisible(DECODED);
    expect(tones).toContain('error_audio0.wav');
    // UNIT and BOX each gave the scan tone, while the refused code gave the error tone in its
    // place, hence 2 and not 3.
    expect(tones.filter((t) => t === 'scan_rect.wav')).toHaveLength(2);
    // "blank" is not a logistics code: the plain invalid toast is not asked for (isShowCode is set)
    await expect(page.getByText(/^无效条码:blank,完整链接:blank,错误:条码长度无效: 5，期望18或20位$/)).toBeVisible(DECODED);

    // each code went through the photo check (multipart) before it was put into stock
    const calls = await dev.calls();
    const checks = calls.filter((c) => c.path.endsWith('/checkRemake/saveCodeImageAndCheck'));
    // Four codes were read but three were checked: "blank" has 5 characters, fails on its length
    // and is not sent.
    expect(checks.map((c) => (c.body as { params: { code: string } }).params.code)).toEqual([UNIT, BOX, OUTSIDE_TASK]);
    expect((checks[0].body as { file: string }).file).toMatch(/^<file \d+_1001\.png image\/png \d+ bytes>$/);
    expect(checks[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    await page.getByTestId('framing.back').click();
    await expect(page.getByTestId('screen.InventoryScan')).toHaveCount(0, SHOWN);
    const [reply] = await loggedLines(frame, '回复 inventoryScan ');
    // sku describes the last code accepted, the box, although a refused code and an invalid one
    // were read after it.
    expect(reply.data).toEqual({
      total: { tin: 1, xiang: 1 },
      sku: { itemName: expect.any(String), codeType: '箱码', logisticsCode: BOX },
    });
  },
);

/**
 * One round lasts 7.5 seconds, with the box code at both its ends.
 */
const withCodesTwice = testWithFakeCamera('codes-twice', [
  { bcid: 'code128', text: BOX, seconds: 2.5 },
  { bcid: 'qrcode', text: `https://trace.example.com/lc/${UNIT}`, seconds: 2.5 },
  { bcid: 'code128', text: BOX, seconds: 2.5 },
]);

withCodesTwice('MuAyScan lists each code once, the tone plays for every read, and "确认" replies with the list', async ({ page, dev }) => {
  const tones = toneLog(page);
  await signInWithCode(page, dev);
  const frame = await openSample(page, 'scanners.html');
  await card(frame, 'MuAyScan').getByRole('button').click();
  await expect(page.getByTestId('screen.MuAyScan')).toBeVisible(SHOWN);
  const list = page.getByTestId('MuAyScan.list');
  await expect(list.getByText(BOX, { exact: true })).toBeVisible(DECODED);
  await expect(list.getByText(UNIT, { exact: true })).toBeVisible(DECODED);
  // the box code comes round again (and the video loops): still one line each
  await page.waitForTimeout(4000);
  await expect(list.getByText(/.+/)).toHaveCount(2);
  await expect(page.getByTestId('MuAyScan.count')).toHaveText('已采集 2 个');
  // A lower bound, because the number of rounds played by now depends on how fast the test ran.
  expect(tones.filter((t) => t === 'scan_rect.wav').length).toBeGreaterThanOrEqual(3);

  await page.getByText('确认', { exact: true }).click();
  await expect(page.getByTestId('screen.MuAyScan')).toHaveCount(0, SHOWN);
  const [reply] = await loggedLines(frame, '回复 MuAyScan ');
  // The array is compared in order, and that order is the one in which the codes were first read.
  expect(reply.data).toEqual({ scanData: [BOX, UNIT] });
});

const withRawText = testWithFakeCamera('raw-text', [{ bcid: 'qrcode', text: ` https://trace.example.com/lc/${UNIT} `, seconds: 5 }]);

withRawText('ayScan hands the first text back unchanged, blanks and link included', async ({ page, dev }) => {
  await signInWithCode(page, dev);
  const frame = await openSample(page, 'scanners.html');
  await card(frame, 'ayScan').getByRole('button').click();
  await expect(page.getByTestId('screen.WebviewsV4')).toBeVisible(DECODED);
  // loggedLines is asked repeatedly because the reply may reach the page's log a little after the
  // scanner has closed.
  await expect.poll(async () => (await loggedLines(frame, '回复 ayScan ')).length, DECODED).toBe(1);
  const [reply] = await loggedLines(frame, '回复 ayScan ');
  expect(reply.data).toEqual({ scanData: ` https://trace.example.com/lc/${UNIT} ` });
});
