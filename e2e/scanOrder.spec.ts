/*
 * Runs the store-receiving order from end to end: codes come from a fake camera or the manual
 * dialog, lines are swiped away, and the order is submitted, left or reloaded. Most tests open the
 * screen through the demo index, build up codes with the shared helpers, then compare the rows,
 * the deleted-record badge and the dialogs. Codes must outlive a reload until the user confirms
 * leaving. Each test also collects uncaught page errors from before sign-in and expects none at
 * the end.
 */
import type { Page } from '@playwright/test';

import { apiPaths } from '@/service/operations';

import { testWithFakeCamera } from './support/fakeCamera';
import { expect, test } from './support/fixtures';
import { signInWithCode } from './support/signIn';

const SHOWN = { timeout: 10000 };
const UNIT = '10181000000000000101';
const BOX = '101810000000000101';
// passes the per-code check for receiving; the submit finds it received elsewhere
const ABNORMAL = '10181000000000000105';
const TYPED = '10181000000000000102';
const COMMIT = apiPaths.brcCodeCheckService_commitScan;
// refused for every business
const FROZEN = '10181000000000000901';
// received at both stores
const RECEIVABLE = '10181000000000000401';

/**
 * The three codes appear in turn for 1.5 seconds each. The reader below samples the message every
 * 150 ms, so it gets several looks at each one.
 */
const withThreeCodes = testWithFakeCamera('scan-order', [
  { bcid: 'qrcode', text: `https://trace.example.com/lc/${UNIT}`, seconds: 1.5 },
  { bcid: 'code128', text: BOX, seconds: 1.5 },
  { bcid: 'code128', text: ABNORMAL, seconds: 1.5 },
]);

/**
 * The returned array keeps filling while the test runs. Call this before the first navigation, or
 * errors thrown during start-up are missed.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/**
 * Expects the demo index to be showing, which is also where the app lands after the reloads in
 * these tests.
 */
async function openReceiving(page: Page) {
  await expect(page.getByTestId('screen.DemoIndex')).toBeVisible(SHOWN);
  await page.getByTestId('screen.DemoIndex').getByText('门店收货', { exact: true }).click();
  await expect(page.getByTestId('screen.NewStoreMovableScanCode')).toBeVisible(SHOWN);
}

/**
 * The pattern matches by test id prefix, so it finds the line of any code and its count is the
 * number of lines in the order.
 */
const rows = (page: Page) => page.getByTestId(/^ScanOrder\.row\./);

/** Reads the fake camera in the continuous scanner until every code was accepted, then "确定". */
async function scanAll(page: Page, codes: string[]) {
  await readAll(page, codes);
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('screen.NewStoreMovableScanCode')).toBeVisible(SHOWN);
}

/** Opens the continuous scanner and reads the fake camera until every code was accepted. */
async function readAll(page: Page, codes: string[]) {
  // Leaves the scanner open with its codes unconfirmed. That lets a caller confirm them, reload,
  // or go back, as the tests below do.
  await page.getByText('入库扫码', { exact: true }).click();
  await expect(page.getByTestId('screen.BarcodeScanCodeForStore')).toBeVisible(SHOWN);
  // A set, because the same code can be read more than once. The codes asked for must be distinct:
  // with a repeated one the sizes never match and the loop runs until the deadline.
  const seen = new Set<string>();
  const deadline = Date.now() + 30000;
  const message = page.getByTestId('BarcodeScanCodeForStore.message');
  while (seen.size < codes.length && Date.now() < deadline) {
    // A message that is not there within a second becomes null, which matches no code, so the loop
    // tries again instead of failing.
    const text = await message.textContent({ timeout: 1000 }).catch(() => null);
    // a duplicate message also proves the code was accepted earlier
    for (const code of codes) if (text === `${code}已读取` || text === `${code}已经读取，请勿重复扫码`) seen.add(code);
    await page.waitForTimeout(150);
  }
  // Sorted on both sides because the reading order depends on where the camera picture is when the
  // scanner opens. After a timeout this is the line that fails, and its diff names the codes never
  // read.
  expect([...seen].sort()).toEqual([...codes].sort());
}

/**
 * Only for codes the server accepts: it waits for the dialog to close, and a refused code keeps it
 * open.
 */
async function typeCode(page: Page, code: string) {
  await page.getByText('手工输入', { exact: true }).click();
  await page.getByPlaceholder('请输入箱码/单品码').fill(code);
  await page.getByTestId('ScanOrder.manualDialog').getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('ScanOrder.manualDialog')).toHaveCount(0);
}

/** Drags a line to the left with the mouse, as a finger would, and presses "删除". */
async function swipeDelete(page: Page, code: string) {
  // The row must be on screen, since its box is used without a null check. The drag starts 20
  // pixels inside the right edge and ends 140 inside, so it covers 120 pixels in 12 moves of 10; a
  // single jump would not look like a drag.
  const box = (await page.getByTestId(`ScanOrder.row.${code}`).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 140, y, { steps: 12 });
  await page.mouse.up();
  await page.getByTestId(`ScanOrder.delete.${code}`).click();
}

withThreeCodes(
  'store receiving: scan, type, swipe one away, a refusal marks the abnormal line red, "一键删除异常码", then "提交成功！"',
  async ({ page, dev }) => {
    const errors = pageErrors(page);
    await signInWithCode(page, dev, 'unified-one-brand', '/?devMenu=1', 'screen.DemoIndex');
    await openReceiving(page);
    await expect(page.getByText('S181001-星禾母婴（人民路店）')).toBeVisible();

    await scanAll(page, [UNIT, BOX, ABNORMAL]);
    await typeCode(page, TYPED);
    await expect(rows(page)).toHaveCount(4);
    // BOX is the one box; UNIT, ABNORMAL and TYPED are the three single units.
    await expect(page.getByText('箱数：1 单品数：3')).toBeVisible();

    await swipeDelete(page, TYPED);
    await expect(page.getByText('删除成功！')).toBeVisible();
    await expect(page.getByTestId('ScanOrder.badge')).toHaveText('1');
    await expect(rows(page)).toHaveCount(3);

    await page.getByText('提交', { exact: true }).click();
    await expect(page.getByText('存在1个异常码，请处理后重新提交').last()).toBeVisible(SHOWN);
    await page.getByTestId('ui.alert').getByText('确定', { exact: true }).click();
    const abnormal = page.getByTestId(`ScanOrder.row.${ABNORMAL}`).getByText(ABNORMAL, { exact: true });
    // toHaveCSS compares the computed colour, so it needs the rgb form. The line of UNIT is
    // checked too, to show that the refusal marks only the abnormal code.
    await expect(abnormal).toHaveCSS('color', 'rgb(226, 5, 33)');
    await expect(page.getByTestId(`ScanOrder.row.${UNIT}`).getByText(UNIT, { exact: true })).toHaveCSS('color', 'rgb(51, 51, 51)');
    await abnormal.click();
    await expect(page.getByTestId('ui.alert')).toContainText('该物流码已被其他门店收货');
    await page.getByTestId('ui.alert').getByText('确定', { exact: true }).click();

    await page.getByText('一键删除异常码', { exact: true }).click();
    // Four lines less the swiped one and the abnormal one leave 2, and the badge goes from 1 to 2
    // as both deletions are kept on record.
    await expect(rows(page)).toHaveCount(2);
    await expect(page.getByTestId('ScanOrder.badge')).toHaveText('2');
    await page.getByTestId('ScanOrder.bin').click();
    // The two codes run together because the text of the whole dialog is compared; their order is
    // the order of deletion.
    await expect(page.getByTestId('ScanOrder.deletedDialog')).toContainText(`${TYPED}${ABNORMAL}`);
    await page.getByText('关闭', { exact: true }).click();

    await page.getByText('提交', { exact: true }).click();
    await expect(page.getByText('提交成功！')).toBeVisible(SHOWN);
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText('箱数：0 单品数：0')).toBeVisible();
    await expect(page.getByTestId('ScanOrder.bin')).toHaveCount(0);
    const commits = (await dev.calls()).filter((c) => c.path === COMMIT);
    // Two submits are expected. The first holds three codes, since TYPED was swiped away before
    // it, and the second lacks the abnormal one, so deleted lines are not sent.
    expect(commits.map((c) => (c.body as { params: { codeList: string[] } }).params.codeList)).toEqual([
      [UNIT, BOX, ABNORMAL],
      [UNIT, BOX],
    ]);
    expect(errors).toEqual([]);
  },
);

/**
 * Filtered by its question, so another alert, such as the offer to restore codes, cannot pass for
 * it.
 */
const leaveDialog = (page: Page) => page.getByTestId('ui.alert').filter({ hasText: '返回操作将清除条码信息，是否确认返回？' });

withThreeCodes(
  'typed codes and a deletion survive a reload at once: "恢复" restores every code and the deleted record',
  async ({ page, dev }) => {
    const errors = pageErrors(page);
    await signInWithCode(page, dev, 'unified-one-brand', '/?devMenu=1', 'screen.DemoIndex');
    await openReceiving(page);
    await typeCode(page, TYPED);
    await typeCode(page, UNIT);
    await typeCode(page, BOX);
    await swipeDelete(page, UNIT);
    await expect(page.getByTestId('ScanOrder.badge')).toHaveText('1');
    // no pause: every change is in storage before it is drawn
    await page.reload();
    await openReceiving(page);
    // Three codes typed less one deleted gives 2. The deleted one comes back only as a record,
    // which the badge of 1 shows after restoring.
    await expect(page.getByText('恢复上次未提交的 2 个条码？')).toBeVisible(SHOWN);
    await page.getByTestId('ui.alert').getByText('恢复', { exact: true }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(page.getByTestId(`ScanOrder.row.${TYPED}`)).toBeVisible();
    await expect(page.getByTestId(`ScanOrder.row.${BOX}`)).toBeVisible();
    await expect(page.getByTestId('ScanOrder.badge')).toHaveText('1');
    await expect(page.getByText('共 2 条')).toBeVisible();
    expect(errors).toEqual([]);
  },
);

withThreeCodes('codes read in the continuous scanner survive a reload before "确定"', async ({ page, dev }) => {
  const errors = pageErrors(page);
  await signInWithCode(page, dev, 'unified-one-brand', '/?devMenu=1', 'screen.DemoIndex');
  await openReceiving(page);
  await typeCode(page, TYPED);
  await readAll(page, [UNIT, BOX, ABNORMAL]);
  // still in the scanner, at once
  await page.reload();
  await openReceiving(page);
  // One typed code and three read ones make 4, although the scanner's "确定" was never pressed.
  await expect(page.getByText('恢复上次未提交的 4 个条码？')).toBeVisible(SHOWN);
  await page.getByTestId('ui.alert').getByText('恢复', { exact: true }).click();
  await expect(rows(page)).toHaveCount(4);
  for (const code of [TYPED, UNIT, BOX, ABNORMAL]) await expect(page.getByTestId(`ScanOrder.row.${code}`)).toBeVisible();
  expect(errors).toEqual([]);
});

withThreeCodes(
  'every way out with codes asks first: the scanner\'s back drops only its codes, the order\'s back drops the draft on "确认"',
  async ({ page, dev }) => {
    const errors = pageErrors(page);
    await signInWithCode(page, dev, 'unified-one-brand', '/?devMenu=1', 'screen.DemoIndex');
    await openReceiving(page);
    await typeCode(page, TYPED);

    // the scanner's back: "取消" stays, "确认" returns without its codes
    await readAll(page, [UNIT]);
    const scanner = page.getByTestId('screen.BarcodeScanCodeForStore');
    await scanner.getByTestId('AppHeader.back').click();
    await expect(leaveDialog(page)).toBeVisible();
    await page.getByTestId('ui.alert').getByText('取消', { exact: true }).click();
    await expect(scanner).toBeVisible();
    await scanner.getByTestId('AppHeader.back').click();
    await page.getByTestId('ui.alert').getByText('确认', { exact: true }).click();
    await expect(page.getByTestId('screen.NewStoreMovableScanCode')).toBeVisible(SHOWN);
    // Only the typed code is left. The one read in the scanner went with the confirmed way back.
    await expect(rows(page)).toHaveCount(1);

    // the order's back: tapped at a fixed point, as a finger would; "取消" keeps everything
    const order = page.getByTestId('screen.NewStoreMovableScanCode');
    // Measured once and used for both taps, as cancelling the dialog leaves the order screen in
    // place.
    const back = (await order.getByTestId('AppHeader.back').boundingBox())!;
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await expect(leaveDialog(page)).toBeVisible();
    await page.getByTestId('ui.alert').getByText('取消', { exact: true }).click();
    await expect(order).toBeVisible();
    await expect(rows(page)).toHaveCount(1);

    // left after "确认": opened again, nothing is offered, even after a reload
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await page.getByTestId('ui.alert').getByText('确认', { exact: true }).click();
    await expect(page.getByTestId('screen.DemoIndex')).toBeVisible(SHOWN);
    await page.reload();
    await openReceiving(page);
    // The absence of an alert would hold right after opening, before an offer to restore could
    // appear, so the page is first given time to finish loading.
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('ui.alert')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  },
);

test('a typed code the server refuses says why; a stocktake refusal keeps the codes and offers no "一键删除异常码"', async ({
  page,
  dev,
}) => {
  const errors = pageErrors(page);
  await signInWithCode(page, dev, 'unified-one-brand', '/?devMenu=1', 'screen.DemoIndex');
  await openReceiving(page);
  // Switches to the second store, whose submit is refused as a whole because of a stocktake rather
  // than for a single code.
  await page.getByText('当前门店', { exact: true }).click();
  await page.getByTestId('ui.picker').getByText('S181002-星禾母婴（解放路店）', { exact: true }).click();
  await page.getByTestId('ui.picker').getByText('确定', { exact: true }).click();

  // The steps are spelled out instead of using typeCode, as that helper expects the dialog to
  // close, while here it must stay open with the refusal shown.
  await page.getByText('手工输入', { exact: true }).click();
  await page.getByPlaceholder('请输入箱码/单品码').fill(FROZEN);
  await page.getByTestId('ScanOrder.manualDialog').getByText('确定', { exact: true }).click();
  await expect(page.getByText('该码已被冻结，请联系管理员')).toBeVisible(SHOWN);
  await expect(page.getByTestId('ScanOrder.manualDialog')).toBeVisible();
  await page.getByTestId('ScanOrder.manualDialog').getByText('取消', { exact: true }).click();

  await typeCode(page, RECEIVABLE);
  await page.getByText('提交', { exact: true }).click();
  await expect(page.getByTestId('ui.alert')).toContainText('门店盘点中，暂停收货', SHOWN);
  await page.getByTestId('ui.alert').getByText('确定', { exact: true }).click();
  // The code is still there after the refusal, so the order can be submitted again later without
  // typing it anew.
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByText('共 1 条')).toBeVisible();
  // No line was marked abnormal, so there is nothing for the bulk delete to remove and it is not
  // offered.
  await expect(page.getByText('一键删除异常码', { exact: true })).toHaveCount(0);
  expect(errors).toEqual([]);
});
