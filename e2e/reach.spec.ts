import type { Frame, Page } from '@playwright/test';

import { testWithFakeCamera } from './support/fakeCamera';
import { expect } from './support/fixtures';
import { signInWithCode } from './support/signIn';

// A store user reaches every native screen from the home tab through the app's own tiles, rows and
// the controls of the hosted pages, in at most three taps; where the screen answers its page, the
// page shows the answer.

const SHOWN = { timeout: 15000 };
const DECODED = { timeout: 30000 };
const UNIT = '10181000000000000101';
const CLEAN = { latitude: 31.2304, longitude: 121.4737 };
const MAX_TAPS = 3;

const test = testWithFakeCamera('reach', [{ bcid: 'qrcode', text: `https://trace.example.com/lc/${UNIT}`, seconds: 30 }]);
test.use({ geolocation: CLEAN, permissions: ['geolocation'] });

type Tap =
  | { tile: string } // a favourite tile on the home tab
  | { tab: string }
  | { app: string } // an entry of the app centre
  | { control: string } // a button of the hosted page on top
  | { row: string } // a text of the native screen on top
  | { label: string } // a control named by its accessibility label
  | { firstRow: string } // the first row of a list, by the prefix of its test id
  | { fill: string; text: string }; // a tap into the field with this placeholder, then typing

interface Walk {
  screen: string;
  taps: Tap[];
  /** what the screen shows, or what its page shows once it answered */
  then?: (page: Page) => Promise<void>;
}

async function webFrame(page: Page): Promise<Frame> {
  const view = page.locator('[data-testid="screen.WebviewsV4"], [data-testid="screen.AppWebview"]').last();
  const handle = await view.locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no hosted page on top');
  return frame;
}

async function tap(page: Page, step: Tap): Promise<void> {
  if ('tile' in step) return page.getByTestId('home.favourites').getByText(step.tile, { exact: true }).click();
  if ('tab' in step) return page.getByRole('tablist').getByRole('tab', { name: step.tab }).click();
  if ('app' in step) return page.getByTestId('screen.AppList').getByText(step.app, { exact: true }).click();
  if ('label' in step) return page.getByLabel(step.label, { exact: true }).click();
  if ('firstRow' in step)
    return page
      .getByTestId(new RegExp(`^${step.firstRow.replace('.', '\\.')}\\d+$`))
      .first()
      .click();
  if ('fill' in step) return page.getByPlaceholder(step.fill).fill(step.text);
  if ('row' in step) return page.getByText(step.row, { exact: true }).first().click();
  const frame = await webFrame(page);
  // the page has its hand-over record before a control uses it
  await expect(frame.locator('#workStore')).toContainText('当前门店：S181001', SHOWN);
  await frame.getByRole('button', { name: step.control, exact: true }).click();
}

/** From a fresh home tab (the saved sign-in reopens the tabs) along the taps to the screen. */
async function walk(page: Page, route: Walk): Promise<void> {
  expect(route.taps.length, `${route.screen}: taps from home`).toBeLessThanOrEqual(MAX_TAPS);
  await page.goto('/');
  await expect(page.getByTestId('home.favourites').getByText('门店收货', { exact: true })).toBeVisible(SHOWN);
  for (const step of route.taps) await tap(page, step);
  await expect(page.getByTestId(`screen.${route.screen}`), route.screen).toBeVisible(SHOWN);
  await route.then?.(page);
}

async function answer(page: Page, command: string): Promise<ReturnType<Frame['locator']>> {
  return (await webFrame(page)).locator(`section.work[data-command="${command}"] .answer`);
}

const FROM_HOME_TILES: Walk[] = [
  {
    screen: 'HomeAuthenticityQueryScan',
    taps: [{ label: '扫一扫' }],
    then: async (page) => {
      // the read code lands in the product-trace field
      await expect(page.getByPlaceholder('产品追溯请输入或扫描条码')).toHaveValue(UNIT, DECODED);
    },
  },
  {
    screen: 'NewStoreMovableScanCode',
    taps: [{ tile: '门店收货' }, { control: '扫码收货' }],
    then: async (page) => {
      await expect(page.getByText('入库扫码', { exact: true })).toBeVisible();
      // the page says where the order is submitted
      await expect(await answer(page, 'newStoreMovableScanCode')).toContainText('收货单在原生页面提交');
    },
  },
  {
    screen: 'BarcodeScanCodeForStore',
    taps: [{ tile: '门店收货' }, { control: '扫码收货' }, { row: '入库扫码' }],
    then: async (page) => {
      await expect(page.getByTestId('BarcodeScanCodeForStore.message')).toHaveText(
        new RegExp(`^${UNIT}(已读取|已经读取，请勿重复扫码)$`),
        DECODED,
      );
    },
  },
  {
    screen: 'BarcodeScannerV2',
    taps: [{ tile: '门店订单' }, { control: '扫码查单' }],
    then: async (page) => {
      await expect(page.getByTestId('screen.AppWebview')).toBeVisible(DECODED);
      await expect(await answer(page, 'barcodeScanner')).toHaveText(`扫到的条码：${UNIT}`, DECODED);
    },
  },
  { screen: 'MovableScanCode', taps: [{ tile: '促销扫码' }] },
  { screen: 'activityDetail', taps: [{ tile: '促销扫码' }, { row: '促销活动主题：星禾1段新客礼：扫码满6听送试用装' }] },
  { screen: 'StoreMovableScanCode', taps: [{ tile: '促销扫码' }, { row: '参与活动' }] },
];

const FROM_THE_APP_CENTRE: Walk[] = [
  {
    screen: 'InventoryScan',
    taps: [{ tab: '应用' }, { app: '库存查询' }, { control: '盘点扫码' }],
    then: async (page) => {
      await expect(page.getByTestId('InventoryScan.tin')).toHaveText('1', DECODED);
      await page.getByText('确认', { exact: true }).click();
      await expect(await answer(page, 'inventoryScan')).toContainText('本次盘点：已扫听数 1，已扫箱数 0', SHOWN);
      await expect(await answer(page, 'inventoryScan')).toContainText(`（单品码）${UNIT}`);
    },
  },
  {
    screen: 'MuAyScan',
    taps: [{ tab: '应用' }, { app: '库存查询' }, { control: '多码采集' }],
    then: async (page) => {
      await expect(page.getByTestId('MuAyScan.list').getByText(UNIT, { exact: true })).toBeVisible(DECODED);
      await page.getByText('确认', { exact: true }).click();
      const shown = await answer(page, 'MuAyScan');
      await expect(shown).toContainText('采集到 1 个条码', SHOWN);
      await expect(shown.locator('li')).toHaveText([UNIT]);
    },
  },
  {
    screen: 'BarcodeAcquisition',
    taps: [{ tab: '应用' }, { app: '库存查询' }, { control: '条码采集' }],
    then: async (page) => {
      await expect(page.getByText('当前批次：CJ20261223001')).toBeVisible(SHOWN);
    },
  },
  { screen: 'StoreExchange', taps: [{ tab: '应用' }, { app: '会员积分' }, { control: '积分兑换' }] },
  {
    screen: 'AyScan',
    taps: [{ tab: '应用' }, { app: '真伪查询' }, { control: '扫码查真伪' }],
    then: async (page) => {
      // the first read goes back to the page, which opens the details of the code it carries
      await expect(page.getByTestId('screen.HomeAuthenticityInfo')).toBeVisible(DECODED);
      await expect(page.getByText('产品名称：星禾婴儿配方奶粉1段 800g')).toBeVisible(SHOWN);
      await page.getByTestId('screen.HomeAuthenticityInfo').getByText('返回').first().click();
      await expect(await answer(page, 'ayScan')).toHaveText(`已打开真伪查询：${UNIT}`, SHOWN);
    },
  },
  {
    screen: 'MultiPhotoUpload',
    taps: [{ tab: '应用' }, { app: '陈列拍照' }, { control: '拍照上传' }],
    then: async (page) => {
      await expect(page.getByTestId('BarcodeCamera').locator('video')).toBeVisible(SHOWN);
      const shutter = page.getByLabel('拍照', { exact: true });
      // the shutter takes no picture in the screen's first second
      await expect(async () => {
        await shutter.click();
        await expect(page.getByLabel('照片1', { exact: true })).toBeVisible({ timeout: 1000 });
      }).toPass(SHOWN);
      // a retried tap may have taken a second picture: the page gets as many as were uploaded.
      // "确定" takes no tap in the screen's first two seconds: tap again, as a person would
      await expect(async () => {
        const confirm = page.getByTestId('screen.MultiPhotoUpload').getByText(/^ 确定\(\d\) $/);
        if (await confirm.isVisible()) await confirm.click();
        await expect(page.getByTestId('screen.MultiPhotoUpload')).toHaveCount(0, { timeout: 3000 });
      }).toPass(DECODED);
      const shown = await answer(page, 'multiPhotoUpload');
      await expect(shown).toContainText(/已上传 [1-5] 张照片/, SHOWN);
      const uploaded = Number(/已上传 (\d) 张照片/.exec((await shown.textContent()) ?? '')?.[1]);
      await expect(shown.locator('img.picture')).toHaveCount(uploaded);
    },
  },
  {
    screen: 'AccountSwitch',
    taps: [{ tab: '应用' }, { app: '账户切换' }],
    then: async (page) => {
      await expect(page.getByText('轻触头像以切换账户')).toBeVisible();
      await expect(page.getByText('当前使用', { exact: true })).toBeVisible();
    },
  },
  { screen: 'ChangePassword', taps: [{ tab: '应用' }, { app: '修改登录密码' }] },
  { screen: 'Update', taps: [{ tab: '应用' }, { app: '应用更新' }] },
];

const FROM_THE_MESSAGE_TAB: Walk[] = [
  { screen: 'MessageList', taps: [{ tab: '消息' }, { row: '系统消息' }] },
  { screen: 'MessageDetail', taps: [{ tab: '消息' }, { row: '系统消息' }, { firstRow: 'message.' }] },
  { screen: 'SearchMessageList', taps: [{ tab: '消息' }, { fill: '快速搜索', text: '门店' }, { row: '搜索' }] },
  { screen: 'NewsList', taps: [{ tab: '消息' }, { row: '公司新闻' }] },
  { screen: 'NoticeList', taps: [{ tab: '消息' }, { row: '通知公告' }] },
];

test.describe('every native screen from the home tab', () => {
  for (const [name, walks] of [
    ['the home tiles and the pages they open', FROM_HOME_TILES],
    ['the app centre and the pages it opens', FROM_THE_APP_CENTRE],
    ['the message tab', FROM_THE_MESSAGE_TAB],
  ] as const)
    test(`${name}: ${walks.map((w) => w.screen).join(', ')}`, async ({ page, dev }) => {
      test.setTimeout(40_000 + walks.length * 25_000);
      await signInWithCode(page, dev, 'unified-one-brand');
      for (const route of walks) await test.step(route.screen, () => walk(page, route));
    });
});
