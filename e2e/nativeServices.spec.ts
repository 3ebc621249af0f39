/*
 * Drives the web app in a browser and checks what it shows against what the dev gateway recorded.
 * The store-receiving tests set a browser position, tap through the gate and compare the screen,
 * toast or result text with the risk-check calls logged by `dev`. The upload tests feed a file to
 * the chooser and then read the gateway's object list. The calendar test needs no sign-in and
 * works from seeded storage alone. Shared positions and the refusal text keep the expectations of
 * the gate tests in step.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';

import { directPaths } from '@/service/operations';

import { type DevClient, expect, seedStorage, test } from './support/fixtures';
import { signInWithCode } from './support/signIn';

/**
 * An upper limit, not a delay: an expectation polls and passes as soon as it holds.
 */
const SHOWN = { timeout: 15000 };
const SAMPLE_PICTURE = path.resolve(__dirname, '..', 'h5', 'public', 'dms2storeh5', 'console-sample.png');
/**
 * Spread into the expected request bodies as well as given to the browser, so the keys must stay
 * named as the risk request names them.
 */
const CLEAN = { latitude: 31.2304, longitude: 121.4737 };
const FLAGGED = { latitude: 39.9165, longitude: 116.3972 };
const BLOCKED = '您的收货操作因疑似使用虚拟定位软件被阻断。请核实定位信息，避免违规';

// Default for the whole file. A nested `test.use` replaces just the option it names, so the
// flagged group keeps the permission and the no-permission group keeps the CLEAN position.
test.use({ geolocation: CLEAN, permissions: ['geolocation'] });

/**
 * Sign-in comes first because `goto` loads the page afresh, and the session has to be in place by
 * then.
 */
async function openNativeServices(page: Page, dev: DevClient): Promise<void> {
  await signInWithCode(page, dev, 'unified-one-brand');
  await page.goto('/?devScreen=NativeServices');
  await expect(page.getByText('原生服务调试')).toBeVisible(SHOWN);
}

const result = (page: Page) => page.getByTestId('nativeServices.result');

test.describe('the store-receiving app on the home page', () => {
  const tile = (page: Page) => page.getByTestId('screen.newHome').getByText('门店收货', { exact: true });

  test('opens for a clean position, after the risk service has judged it', async ({ page, dev }) => {
    await signInWithCode(page, dev, 'unified-one-brand');
    await tile(page).click();
    await expect(page.getByTestId('screen.WebviewsV4')).toBeVisible(SHOWN);
    await page.screenshot({ path: path.resolve(__dirname, '..', 'test-results', 'store-receiving-open.png') });
    // The call log is read once, without retrying, so this must follow the wait for the opened
    // screen. Comparing the whole list also proves there was a single check, while
    // `objectContaining` tolerates further body fields.
    const checks = (await dev.calls()).filter((call) => call.path === directPaths.riskCheck);
    expect(checks.map((call) => call.body)).toEqual([expect.objectContaining({ ...CLEAN, businessType: 'SMSH', userName: 'unify01' })]);
  });

  test.describe('from a flagged position', () => {
    test.use({ geolocation: FLAGGED });
    test('stays closed and says why', async ({ page, dev }) => {
      await signInWithCode(page, dev, 'unified-one-brand');
      await tile(page).click();
      await expect(page.getByTestId('ui.toast.text').filter({ hasText: BLOCKED })).toBeVisible(SHOWN);
      // A count of zero would pass at once before the gate has answered; waiting for the toast
      // first gives it meaning.
      await expect(page.getByTestId('screen.WebviewsV4')).toHaveCount(0);
      await expect(page.getByTestId('screen.Tabs')).toBeVisible();
    });
  });
});

test.describe('native services in the browser', () => {
  test('the store-receiving gate opens for a clean position and refuses a flagged one with its toast', async ({ page, context, dev }) => {
    await openNativeServices(page, dev);
    await page.getByText('进入门店收货', { exact: true }).click();
    await expect(result(page)).toHaveText('门店收货："允许进入"', SHOWN);
    const checks = (await dev.calls()).filter((call) => call.path === directPaths.riskCheck);
    expect(checks).toHaveLength(1);
    expect(checks[0].body).toMatchObject({ ...CLEAN, businessType: 'SMSH', userName: 'unify01', orgId: 181 });

    // Moves the position under the running page, with no reload, so the second tap passes only if
    // the gate reads the position again instead of reusing the first verdict.
    await context.setGeolocation(FLAGGED);
    await page.getByText('进入门店收货', { exact: true }).click();
    await expect(page.getByTestId('ui.toast.text').filter({ hasText: BLOCKED })).toBeVisible(SHOWN);
    await expect(result(page)).toContainText('门店收货失败');
    await page.screenshot({ path: path.resolve(__dirname, '..', 'test-results', 'native-services-gate.png') });
  });

  test.describe('without the location permission', () => {
    test.use({ permissions: [] });
    test('the gate shows the settings dialog and stays closed', async ({ page, dev }) => {
      await openNativeServices(page, dev);
      await page.getByText('进入门店收货', { exact: true }).click();
      const dialog = page.getByTestId('ui.alert');
      await expect(dialog).toContainText('提示', SHOWN);
      await expect(dialog).toContainText('您已禁止定位权限权限，请在设置中开启');
      await dialog.getByText('取消', { exact: true }).click();
      await expect(result(page)).toContainText('门店收货失败');
      // Matches on part of the path, so a call to any endpoint under it would fail the test:
      // without a position, nothing may be asked.
      expect((await dev.calls()).filter((call) => call.path.includes('/riskServer/'))).toEqual([]);
    });
  });

  test('a position the risk service is told to flag is refused too (/__dev/risk)', async ({ page, dev, gatewayUrl }) => {
    // Must be posted before the gate is tapped. The flagged area is centred on CLEAN itself, so
    // the position that opens the gate elsewhere is now refused.
    await fetch(`${gatewayUrl}/__dev/risk`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ flaggedPositions: [{ ...CLEAN, radiusM: 50 }] }),
    });
    await openNativeServices(page, dev);
    await page.getByText('进入门店收货', { exact: true }).click();
    await expect(page.getByTestId('ui.toast.text').filter({ hasText: BLOCKED })).toBeVisible(SHOWN);
  });

  test('a chosen picture reaches the object store and is served back at the address of its attachment record', async ({
    page,
    dev,
    gatewayUrl,
  }) => {
    await openNativeServices(page, dev);
    await page.getByText('上传图片', { exact: true }).click();
    await expect(page.getByText('选择图片')).toBeVisible();
    // Left un-awaited on purpose: the listener must exist before the click that opens the chooser,
    // and awaiting it here would block that click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('选择照片', { exact: true }).click();
    await (await chooser).setFiles(SAMPLE_PICTURE);
    await expect(result(page)).toContainText('"status": "S"', SHOWN);
    // The result element holds a label followed by JSON, so `上传：{"status": "S"}` must lose its
    // first three characters before parsing.
    const reply = JSON.parse((await result(page).textContent())!.replace(/^上传：/, '')) as {
      data: { filePath: string; phyFilePath: string; realFileName: string }[];
    };
    const [record] = reply.data;
    expect(record.phyFilePath).toMatch(/^file\/updata\/-?\d+_\d{13}\.\w+$/);
    expect(record.filePath).toBe(`${gatewayUrl}/__oss/zarn-dev/${record.phyFilePath}`);
    const objects = (await (await fetch(`${gatewayUrl}/__dev/objects`)).json()) as { key: string; size: number }[];
    // Equality with a one-key list also shows that the upload left exactly one object in the
    // store.
    expect(objects.map((o) => o.key)).toEqual([record.phyFilePath]);
    const served = await fetch(record.filePath);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toMatch(/^image\//);
    // Compared with the stored size, not that of the sample file, so the check holds even if the
    // app re-encodes the picture before sending.
    expect((await served.arrayBuffer()).byteLength).toBe(objects[0].size);
    await page.screenshot({ path: path.resolve(__dirname, '..', 'test-results', 'native-services-upload.png') });
  });

  test('an HTML file named .png is refused by the store, and the toast says why', async ({ page, dev, gatewayUrl }) => {
    await openNativeServices(page, dev);
    await page.getByText('上传图片', { exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('选择照片', { exact: true }).click();
    // Name and MIME type both claim PNG while the bytes are HTML, so only a look at the content
    // can tell them apart.
    await (
      await chooser
    ).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: Buffer.from('<html><script>alert(1)</script></html>') });
    await expect(
      page.getByText('STS服务异常，上传失败：文件内容与文件类型不符（The content of the object is not a picture.）', { exact: true }),
    ).toBeVisible(SHOWN);
    expect(await (await fetch(`${gatewayUrl}/__dev/objects`)).json()).toEqual([]);
  });

  test('the calendar developer screen lists the events the browser keeps', async ({ page }) => {
    // Seeded before `goto` so the events are there when the screen first reads them.
    await seedStorage(page, {
      direct: {
        'zarnCalendar:events': [
          { id: 'web-1', title: '任务-上班', startDate: '2026-03-02 8:15:00', endDate: '2026-03-02 09:15:00', alarms: [{ date: 5 }] },
          {
            id: 'web-2',
            title: '任务-打卡提醒',
            startDate: '2026-01-05 09:00:00',
            recurrenceRule: { frequency: 'daily', endDate: '2026-06-30' },
          },
        ],
      },
    });
    await page.goto('/?devScreen=CalendarEvents');
    await expect(page.getByText('日历事件', { exact: true })).toBeVisible(SHOWN);
    await expect(page.getByText('共 2 条')).toBeVisible();
    await expect(page.getByText('任务-上班', { exact: true })).toBeVisible();
    // Built from web-2: its `startDate`, then the daily rule with the rule's own `endDate`,
    // 2026-06-30; the event has no end time itself.
    await expect(page.getByText('2026-01-05 09:00:00 · 每日重复至 2026-06-30')).toBeVisible();
    await page.screenshot({ path: path.resolve(__dirname, '..', 'test-results', 'calendar-events.png') });
  });
});
