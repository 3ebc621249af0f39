import type { Page } from '@playwright/test';

import { apiPaths } from '@/service/operations';

import { expect, test } from './support/fixtures';
import { signInWithCode } from './support/signIn';

// A submit whose answer does not come within the app's 30 s: the gateway takes the order later.
// The user is told the result is unknown and what to do; pressing "提交" again with the same
// list gets the first answer ("提交成功！"), not a refusal of codes "already submitted".
const SHOWN = { timeout: 10000 };
const UNIT = '10181000000000000101';
const BOX = '101810000000000101';
const COMMIT = apiPaths.brcCodeCheckService_commitScan;
const UNKNOWN =
  '提交结果未知：服务器未在30秒内答复，订单可能已经提交。请勿改动列表，稍后再次点击“提交”即可得到本次提交的结果，不会重复提交。';

async function typeCode(page: Page, code: string) {
  await page.getByText('手工输入', { exact: true }).click();
  await page.getByPlaceholder('请输入箱码/单品码').fill(code);
  await page.getByTestId('ScanOrder.manualDialog').getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('ScanOrder.manualDialog')).toHaveCount(0);
}

test('no answer within 30 s: the result is unknown, and the same order again gets its first answer', async ({ page, dev }) => {
  test.setTimeout(120_000);
  await signInWithCode(page, dev, 'unified-one-brand', '/?devMenu=1', 'screen.DemoIndex');
  await page.getByTestId('screen.DemoIndex').getByText('门店收货', { exact: true }).click();
  await expect(page.getByTestId('screen.NewStoreMovableScanCode')).toBeVisible(SHOWN);
  await typeCode(page, UNIT);
  await typeCode(page, BOX);

  // the gateway commits the order 35 s after it came
  await dev.fault({ path: COMMIT, delayMs: 35_000, count: 1 });
  await page.getByText('提交', { exact: true }).click();
  const alert = page.getByTestId('ui.alert');
  await expect(alert).toContainText(UNKNOWN, { timeout: 45_000 });
  await expect(page.getByText('服务器没响应')).toHaveCount(0);
  // the list is kept as it was
  await expect(page.getByText('箱数：1 单品数：1')).toBeVisible();
  await alert.getByText('确定', { exact: true }).click();

  await page.getByText('提交', { exact: true }).click();
  await expect(page.getByText('提交成功！')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('该物流码已提交，请勿重复提交')).toHaveCount(0);
  const commits = (await dev.calls()).filter((c) => c.path === COMMIT);
  expect(commits).toHaveLength(2);
  expect(commits[1].headers['x-request-id']).toBe(commits[0].headers['x-request-id']);
});
