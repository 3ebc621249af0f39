/*
 * Drives the app through its screens and overlays and runs an accessibility scan on each state
 * once it has settled. The usual step is to act, wait with `shows` for the screen and for toasts
 * to go, then call `expectAccessible` with a label naming the state. The plain tests cover login,
 * tabs, messages and web views; two further runners give the page a fake camera, one showing two
 * codes and one showing none. Steps within a test depend on their order, because each starts from
 * the screen the one before left open.
 */
import type { Page } from '@playwright/test';

import { apiPaths } from '@/service/operations';

import { expectAccessible } from './support/axe';
import { testWithFakeCamera } from './support/fakeCamera';
import { expect, test } from './support/fixtures';
import { openPasswordLogin, signInWithCode } from './support/signIn';
import { card, openSample, SHOWN } from './support/v4Pages';

// Every screen a person reaches, scanned by axe-core as it is shown (see support/axe.ts).

const UNIT = '10181000000000000101';
/**
 * Expected to be turned down as already in stock when scanned after UNIT, so the scanner test
 * hears a refusal as well as a success.
 */
const REFUSED = '10181000000000000301';

/**
 * Looks only inside the tab list, so the same word elsewhere on the page is not hit. The name
 * matches as a substring, so extra text in a tab's label does no harm.
 */
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });
/**
 * Screens lower in the stack can stay mounted with a header of their own. The last button in
 * document order is taken as the top screen's; without `.last()`, several matches would make the
 * click fail.
 */
const back = (page: Page) => page.getByTestId('AppHeader.back').last().click();

/**
 * Call this before scanning a screen: a toast still on show would be scanned along with it, and
 * its fading could change the colours measured.
 */
async function shows(page: Page, screen: string) {
  await expect(page.getByTestId(`screen.${screen}`)).toBeVisible(SHOWN);
  // the tone and figures settle once the gateway has answered
  await expect(page.getByTestId('ui.toast')).toHaveCount(0, SHOWN);
}

/**
 * Needs a signed-in user with home on show, and leaves the 我的 tab open, which the first test
 * counts on when it taps 退出登录 next. `who` only goes into the scan labels.
 */
async function scanTabs(page: Page, who: string) {
  // Waits for a heading within home as well as the Tabs container, so the scan covers content and
  // not an empty shell.
  await expect(page.getByTestId('screen.newHome').getByText('关键指标')).toBeVisible(SHOWN);
  await shows(page, 'Tabs');
  await expectAccessible(page, `${who}: home`);
  for (const [name, screen] of [
    ['应用', 'AppList'],
    ['消息', 'Message'],
    ['我的', 'newMy'],
  ]) {
    await tab(page, name).click();
    await shows(page, screen);
    await expectAccessible(page, `${who}: ${screen}`);
  }
}

test.describe('accessibility', () => {
  test('login screens, the store user tabs, messages and their details, the facade overlays', async ({ page, dev }) => {
    await page.goto('/');
    await shows(page, 'Login');
    await expectAccessible(page, 'Login');
    // Tapped while the form is still empty, which brings up the banner the next scan needs.
    await page.getByText('获取验证码').click();
    await expect(page.getByTestId('ui.banner')).toBeVisible();
    await expectAccessible(page, 'Login with the banner');
    await page.getByText('所属角色').click();
    await expect(page.getByTestId('ui.picker')).toBeVisible();
    await expectAccessible(page, 'role picker');
    await page.getByTestId('ui.picker.dismiss').click();

    await signInWithCode(page, dev, 'unified-one-brand');
    await scanTabs(page, 'unify01');

    await page.getByTestId('screen.newMy').getByText('退出登录', { exact: true }).click();
    await expect(page.getByTestId('ui.actionSheet')).toBeVisible();
    await expectAccessible(page, 'logout sheet');
    // Cancelled, not confirmed, so the session lasts for the message screens below.
    await page.getByTestId('ui.actionSheet').getByText('取消', { exact: true }).click();

    await tab(page, '消息').click();
    await page.getByTestId('channel.系统消息').click();
    await shows(page, 'MessageList');
    await expect(page.getByTestId('message.10065')).toBeVisible(SHOWN);
    await expectAccessible(page, 'MessageList');
    await page.getByTestId('message.10065').click();
    await shows(page, 'MessageDetail');
    await expectAccessible(page, 'MessageDetail (system)');
    // Two steps back, from the detail to the list and from the list to the message tab, where the
    // next channel is tapped.
    await back(page);
    await back(page);

    await page.getByTestId('channel.公司新闻').click();
    await shows(page, 'NewsList');
    await expect(page.getByTestId('article.3002')).toBeVisible(SHOWN);
    await expectAccessible(page, 'NewsList');
    await page.getByTestId('article.3002').click();
    // Waits for the rich text body itself, so the article is part of the scan and not just its
    // frame.
    await expect(page.getByTestId('MessageDetail.rich')).toBeVisible(SHOWN);
    await expectAccessible(page, 'MessageDetail (news)');
    await back(page);
    await back(page);

    await page.getByTestId('channel.通知公告').click();
    await shows(page, 'NoticeList');
    await expect(page.getByText('防伪查询服务上线公告')).toBeVisible(SHOWN);
    await expectAccessible(page, 'NoticeList');
    await back(page);

    await page.getByPlaceholder('快速搜索').fill('门店');
    await page.getByText('搜索', { exact: true }).click();
    await shows(page, 'SearchMessageList');
    await expectAccessible(page, 'SearchMessageList');
  });

  test('spinners shown while the gateway is slow carry a name', async ({ page, dev }) => {
    // Set before signing in, so home's first request for the favourites is already held back. The
    // 30 seconds keep the spinner up long enough to be scanned.
    await dev.fault({ path: apiPaths.deployAppMenuService_getMyFavoriteMenus, delayMs: 30_000 });
    await signInWithCode(page, dev, 'unified-one-brand');
    await expect(page.getByTestId('home.favourites.loading')).toBeVisible(SHOWN);
    await expectAccessible(page, 'home with its favourites loading');
  });

  test('the head-office user tabs', async ({ page, dev }) => {
    await signInWithCode(page, dev, 'head-office-70');
    await scanTabs(page, 'hq70');
  });

  test('the password-login and password-change screens', async ({ page, dev }) => {
    await page.goto('/');
    await shows(page, 'Login');
    await openPasswordLogin(page);
    await shows(page, 'PasswordLogin');
    await expectAccessible(page, 'PasswordLogin');

    // a first sign-in leads to the password change
    const account = await dev.account('first-login');
    await page.getByPlaceholder('请输入用户名').fill(account.userName);
    await page.getByPlaceholder('请输入密码').fill(account.password!);
    await page.getByTestId('screen.PasswordLogin').getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('首次登录，请修改密码')).toBeVisible(SHOWN);
    // The notice has to be confirmed before the password change screen is expected.
    await page.getByText('确定', { exact: true }).click();
    await shows(page, 'ChangePassword');
    await expectAccessible(page, 'ChangePassword');
  });

  test('web-view headers: AppWebview and WebviewsV4', async ({ page, dev }) => {
    await signInWithCode(page, dev, 'unified-one-brand');
    await page.getByTestId('screen.newHome').getByText('门店订单').click();
    await shows(page, 'AppWebview');
    await expectAccessible(page, 'AppWebview');

    await openSample(page, 'index.html');
    await expect(page.getByTestId('PageHeaderBar')).toBeVisible(SHOWN);
    await expectAccessible(page, 'WebviewsV4');
  });

  test('the app-centre tiles that open native screens: account switch, update', async ({ page, dev }) => {
    await signInWithCode(page, dev, 'unified-one-brand');
    for (const [app, screen] of [
      ['账户切换', 'AccountSwitch'],
      ['应用更新', 'Update'],
    ]) {
      await tab(page, '应用').click();
      await page.getByTestId('screen.AppList').getByText(app, { exact: true }).click();
      await shows(page, screen);
      await expectAccessible(page, screen);
      // Loading the root again leaves the opened screen without relying on its own controls. The
      // session must survive this, as Tabs is expected with no second sign-in.
      await page.goto('/');
      await expect(page.getByTestId('screen.Tabs')).toBeVisible(SHOWN);
    }
  });
});

/**
 * The first code carries UNIT at the end of a link, the second holds bare digits. The announcement
 * is expected to name UNIT alone, so the scanner has to take it out of the link.
 */
const withCodes = testWithFakeCamera('accessibility', [
  { bcid: 'qrcode', text: `https://trace.example.com/lc/${UNIT}`, seconds: 2 },
  { bcid: 'code128', text: REFUSED, seconds: 2 },
]);

withCodes('scan orders, promotions, the authenticity query and the continuous scanner', async ({ page, dev }) => {
  await signInWithCode(page, dev, 'unified-one-brand', '/?devMenu=1', 'screen.DemoIndex');
  // Each part below opens its screen from this menu and, except for the last, returns to it.
  const menu = page.getByTestId('screen.DemoIndex');

  await menu.getByText('门店收货', { exact: true }).click();
  await shows(page, 'NewStoreMovableScanCode');
  await expectAccessible(page, 'NewStoreMovableScanCode');
  await page.getByText('入库扫码', { exact: true }).click();
  await shows(page, 'BarcodeScanCodeForStore');
  // the message line is gone after a second: screen readers hear both codes from the live region
  const announcer = page.getByTestId('announcer');
  // The long timeout leaves room for the camera to start and the first code to be read and
  // checked.
  await expect(announcer).toHaveText(`${UNIT}已读取`, { timeout: 30000 });
  await expectAccessible(page, 'BarcodeScanCodeForStore');
  // Playwright normalises white space for a plain string but not for a pattern, so the pattern
  // itself allows one trailing white-space character.
  await expect(announcer).toHaveText(/^该码已入库，请勿重复收货\s?$/, { timeout: 30000 });
  // `polite` lets a screen reader finish what it is saying before it reads the new message.
  await expect(announcer).toHaveAttribute('aria-live', 'polite');
  await back(page);
  await expect(page.getByTestId('ui.alert')).toBeVisible();
  await expectAccessible(page, 'the leave-scanner alert');
  // Cancelling keeps the scanner open, so that 确定 on the next line can return to the order with
  // the code that was read.
  await page.getByTestId('ui.alert').getByText('取消', { exact: true }).click();
  await page.getByText('确定', { exact: true }).click();
  await shows(page, 'NewStoreMovableScanCode');
  await expectAccessible(page, 'NewStoreMovableScanCode with a code');
  await page.getByText('手工输入', { exact: true }).click();
  await expect(page.getByTestId('ScanOrder.manualDialog')).toBeVisible();
  await expectAccessible(page, 'the manual-input dialog');
  await page.getByTestId('ScanOrder.manualDialog').getByText('取消', { exact: true }).click();
  await back(page);
  // leaving an order that holds codes asks first
  await expect(page.getByTestId('ui.alert')).toBeVisible();
  await expectAccessible(page, 'the leave-order alert');
  // Confirmed this time, because the next part needs the menu back.
  await page.getByTestId('ui.alert').getByText('确认', { exact: true }).click();

  for (const [label, screen] of [
    ['门店兑换', 'StoreExchange'],
    ['条码采集', 'BarcodeAcquisition'],
  ]) {
    // Waits until the way back has finished, both from the order above and from the previous
    // round, before tapping the menu again.
    await expect(menu).toBeVisible(SHOWN);
    await menu.getByText(label, { exact: true }).click();
    await shows(page, screen);
    await expectAccessible(page, screen);
    await back(page);
  }

  await menu.getByText('门店动销（促销活动列表）', { exact: true }).click();
  await shows(page, 'MovableScanCode');
  await expectAccessible(page, 'MovableScanCode');
  await page.getByTestId('screen.MovableScanCode').getByText('参与活动', { exact: true }).first().click();
  await shows(page, 'StoreMovableScanCode');
  await expectAccessible(page, 'StoreMovableScanCode');
  await back(page);
  // The test id ends differently for each promotion, so it is matched by its prefix and the first
  // one is opened.
  await page
    .getByTestId('screen.MovableScanCode')
    .getByTestId(/^MovableScanCode\.name\./)
    .first()
    .click();
  await shows(page, 'activityDetail');
  await expectAccessible(page, 'activityDetail');
  // Once to the promotion list and once more to the menu.
  await back(page);
  await back(page);

  await menu.getByPlaceholder('物流码').fill(UNIT);
  await menu.getByText('查询', { exact: true }).click();
  await shows(page, 'HomeAuthenticityInfo');
  await expectAccessible(page, 'HomeAuthenticityInfo');
});

// a camera that sees no code, so the scanners that leave on their first read stay open
const withBlankCamera = testWithFakeCamera('accessibility-blank', [{ bcid: 'blank', text: '', seconds: 5 }]);

withBlankCamera(
  'the scanners: the trace scanner, BarcodeScannerV2, the framing scanners, the multi-photo camera',
  async ({ page, dev }) => {
    await signInWithCode(page, dev, 'unified-one-brand');
    await page.getByTestId('screen.newHome').getByRole('button', { name: '扫一扫' }).click();
    await shows(page, 'HomeAuthenticityQueryScan');
    await expectAccessible(page, 'HomeAuthenticityQueryScan');
    await back(page);
    // Waits until the scanner is unmounted, not merely covered, before the next one is opened.
    await expect(page.getByTestId('screen.HomeAuthenticityQueryScan')).toHaveCount(0, SHOWN);

    const frame = await openSample(page, 'scanners.html');
    // The first two commands lead to the same screen, so BarcodeScannerV2 is scanned once by each
    // route.
    for (const [command, screen] of [
      ['barcodeScanner', 'BarcodeScannerV2'],
      ['barcodeScannerS', 'BarcodeScannerV2'],
      ['inventoryScan', 'InventoryScan'],
      ['MuAyScan', 'MuAyScan'],
      ['ayScan', 'AyScan'],
    ]) {
      await card(frame, command).getByRole('button').first().click();
      await shows(page, screen);
      await expectAccessible(page, screen);
      // The scanners do not share one back button, so the pattern takes either id. Searching
      // within the screen avoids a header that is still mounted beneath it.
      await page
        .getByTestId(`screen.${screen}`)
        .getByTestId(/^(AppHeader\.back|framing\.back)$/)
        .click();
      // Needed above all between the first two rounds: with the old BarcodeScannerV2 still
      // mounted, the next `shows` could pass on it before the new one opens.
      await expect(page.getByTestId(`screen.${screen}`)).toHaveCount(0, SHOWN);
    }
    const photos = await openSample(page, 'photos.html');
    await card(photos, 'multiPhotoUpload').getByRole('button').click();
    await shows(page, 'MultiPhotoUpload');
    await expectAccessible(page, 'MultiPhotoUpload');
  },
);
