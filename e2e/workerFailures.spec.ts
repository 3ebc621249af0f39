/*
 * Checks what a store worker reads on screen when requests fail or are refused, and how they get
 * going again. Where a test needs a failing request, it arms the fault through the dev client
 * before the app opens, because the first loads leave as soon as a screen mounts. It then acts as
 * a person would, and some tests finish by reading the recorded calls to prove how often the app
 * asked. The developer-menu tests arm nothing: they rely on the refusals that particular codes and
 * promotions bring.
 */
import type { Locator, Page } from '@playwright/test';

import { apiPaths } from '@/service/operations';

import { type DevClient, expect, test } from './support/fixtures';
import { signInWithCode } from './support/signIn';

// Failures a store worker can understand and recover from, and the small things a person sees.
// Taps that matter while toasts or dialogs are up go through page.mouse at the control's centre.

const SHOWN = { timeout: 10000 };
/**
 * The requests whose failures must merge into one toast. The favourites path belongs here too, but
 * the first test takes it out and arms it separately because it is asked for twice.
 */
const DASHBOARD = [
  apiPaths.baseCmsCarouselService_find,
  apiPaths.deployAppMenuService_getMyFavoriteMenus,
  apiPaths.cuxInvCashBalanceController_queryBalanceDetailByUnify,
  apiPaths.rebateRecord_findRebateHead,
  apiPaths.findReceiptIndex,
];

/**
 * Clicks by coordinates, so Playwright's checks that the control is stable and uncovered are
 * skipped and whatever lies on top at that point gets the click. Callers therefore wait for the
 * control first. A box at x 100 with width 40 is clicked at x 120; an element that is attached but
 * not visible has no box, and the error says so instead of clicking somewhere else.
 */
async function tap(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Queries are scoped to one screen, so the same words on another mounted screen cannot satisfy or
 * break a check.
 */
const home = (page: Page) => page.getByTestId('screen.newHome');
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });
/**
 * The text is matched as a substring, so a toast may say more around it. Counting the matches is
 * what shows that several failures were merged into one message.
 */
const toastsSaying = (page: Page, text: string) => page.getByTestId('ui.toast.text').filter({ hasText: text });

/**
 * Arms the paths one after another and returns once the last is accepted, so nothing can load in
 * between. The fault is spread after the path, so a path inside it would win.
 */
async function failEach(dev: DevClient, paths: string[], fault: Record<string, unknown>) {
  for (const path of paths) await dev.fault({ path, ...fault });
}

test.describe('the dashboard when requests fail', () => {
  test('five failing requests give one toast; figures show as not loaded; "刷新" loads them; money has two decimals', async ({
    page,
    dev,
  }) => {
    const favourites = apiPaths.deployAppMenuService_getMyFavoriteMenus;
    // Four paths are left after the filter. They carry no count, so the first load of each fails
    // and the load after "刷新" goes through.
    await failEach(
      dev,
      DASHBOARD.filter((path) => path !== favourites),
      { httpStatus: 500 },
    );
    // the app centre asks for the favourites too, at the same moment: both fail
    await dev.fault({ path: favourites, count: 2, httpStatus: 500 });
    await signInWithCode(page, dev, 'unified-one-brand');
    await expect(home(page).getByText('常用应用加载失败')).toBeVisible(SHOWN);
    await expect(home(page).getByText('部分数据加载失败')).toBeVisible();
    // Checked after both failure texts are visible, so the failures have already reached the
    // screen when the toasts are counted.
    await expect(toastsSaying(page, '服务器端出错')).toHaveCount(1);
    await expect(home(page).getByLabel('今日收货数量 未加载')).toBeVisible();
    await expect(home(page).getByText('待确认金额：--元')).toBeVisible();
    // A figure that did not load must not pass for a real zero. The exact match matters: a plain
    // "0" would also be found inside other numbers, such as "1024".
    await expect(home(page).getByText('0', { exact: true })).toHaveCount(0);
    await expect(home(page).getByText('门店订单')).toHaveCount(0);

    // pull-to-refresh does nothing in a browser: the visible control does the same
    await tap(page, home(page).getByText('刷新', { exact: true }));
    // By now the armed faults are used up, so the same requests succeed and the real figures
    // replace the placeholders.
    await expect(home(page).getByText('1024')).toBeVisible(SHOWN);
    await expect(home(page).getByText('门店订单')).toBeVisible();
    // The trailing zero is the point here: an unformatted number would show as 1280.5 and fail.
    await expect(home(page).getByText('1280.50')).toBeVisible();
    await expect(home(page).getByText('部分数据加载失败')).toHaveCount(0);
    await expect(home(page).getByText('--', { exact: true })).toHaveCount(0);
  });

  test('a figure that failed is loaded again when the user comes back to the tab', async ({ page, dev }) => {
    // Without a count the fault hits one call, so the sign-in load fails and the load on return
    // succeeds.
    await dev.fault({ path: apiPaths.findReceiptIndex, httpStatus: 502 });
    await signInWithCode(page, dev, 'unified-one-brand');
    await expect(home(page).getByLabel('当月收货数量 未加载')).toBeVisible(SHOWN);
    await expect(toastsSaying(page, '网络错误')).toHaveCount(1);
    // Leaving the tab and coming back is the only trigger used here; no refresh control is tapped.
    await tap(page, tab(page, '我的'));
    await expect(page.getByTestId('my.shortcuts')).toBeVisible(SHOWN);
    await tap(page, tab(page, '首页'));
    await expect(home(page).getByText('1024')).toBeVisible(SHOWN);
    const receipts = (await dev.calls()).filter((c) => c.path === apiPaths.findReceiptIndex);
    // One failed load plus one on return. A third call would mean that the app had also retried by
    // itself or had loaded twice on coming back.
    expect(receipts).toHaveLength(2);
  });

  test('the app centre says its list failed and "重试" loads it', async ({ page, dev }) => {
    // the load when the tab shell opens, and the retry when the user first comes to the tab
    await dev.fault({ path: apiPaths.deployAppInfoService_findDeployAppsByUserId, count: 2, httpStatus: 503 });
    await signInWithCode(page, dev, 'unified-one-brand');
    // the tab bar takes taps while the shell loads: the user comes to the tab once the load has failed
    await expect(toastsSaying(page, '服务不可用')).toBeVisible(SHOWN);
    await tap(page, tab(page, '应用'));
    const centre = page.getByTestId('screen.AppList');
    await expect(centre.getByText('应用列表加载失败')).toBeVisible(SHOWN);
    // the retry of coming to the tab has failed too, its spinner gone
    await expect(page.getByTestId('ui.toast.loading')).toHaveCount(0, SHOWN);
    // The fault covered two calls and both are spent, so this third request is the first to
    // succeed.
    await tap(page, centre.getByText('重试', { exact: true }));
    await expect(centre.getByText('你已经看到我的底线了')).toBeVisible(SHOWN);
    await expect(centre.getByText('应用列表加载失败')).toHaveCount(0);
  });
});

test('the role picker after a failed role list says why, and opening it again asks again', async ({ page, dev }) => {
  // Two failures are armed, so the picker's first opening still finds no roles and only the second
  // one gets an answer.
  await dev.fault({ path: apiPaths.baseLookupValuesService_findDic, count: 2, httpStatus: 502 });
  await page.goto('/');
  await expect(page.getByTestId('screen.Login')).toBeVisible(SHOWN);
  await tap(page, page.getByText('所属角色'));
  await expect(page.getByText('角色列表加载失败，请重试')).toBeVisible(SHOWN);
  // A failed list must not open an empty picker: the message stands in its place.
  await expect(page.getByTestId('ui.picker')).toHaveCount(0);
  await tap(page, page.getByText('所属角色'));
  await expect(page.getByTestId('ui.picker').getByText('选择角色')).toBeVisible(SHOWN);
  await expect(page.getByTestId('ui.picker').getByText('店主', { exact: true })).toBeVisible();
  const asked = (await dev.calls()).filter((c) => c.path === apiPaths.baseLookupValuesService_findDic);
  // Two requests took the armed failures and the third brought the roles. A failed answer that was
  // kept and reused would leave the count lower.
  expect(asked).toHaveLength(3);
});

test('Login is as large as the screen, and an alert dims all of it', async ({ page, dev }) => {
  // The request is answered with a business refusal, status E and a message, not an HTTP error, so
  // the app has to show the server's own words.
  await dev.fault({ path: apiPaths.baseLoginService_getVerificationCode4CssStore, status: 'E', msg: '该手机号未绑定门店账号' });
  const account = await dev.account('unified-one-brand');
  await page.goto('/');
  await expect(page.getByTestId('screen.Login')).toBeVisible(SHOWN);
  // The size is null when a context has no fixed viewport, so this test needs one to be
  // configured.
  const viewport = page.viewportSize()!;
  // The scroll size grows beyond the viewport as soon as anything overflows, so equality shows
  // that the page has nothing to scroll. It is a function because it is measured again under the
  // alert.
  const documentSize = () => page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.scrollHeight]);
  expect(await documentSize()).toEqual([viewport.width, viewport.height]);

  await page.getByPlaceholder('用户名', { exact: true }).fill(account.userName);
  await tap(page, page.getByText('所属角色'));
  // Tapping a role only selects it in the picker; "确定" then confirms the choice.
  await tap(page, page.getByTestId('ui.picker').getByText(account.opRoleName, { exact: true }));
  await tap(page, page.getByTestId('ui.picker').getByText('确定', { exact: true }));
  await page.getByPlaceholder('手机号').fill(account.rolePhoneNumber);
  await tap(page, page.getByText('获取验证码'));
  await expect(page.getByTestId('ui.alert').getByText('该手机号未绑定门店账号')).toBeVisible(SHOWN);
  // The layer must start at the corner and match the viewport exactly, otherwise a strip of the
  // page would stay undimmed.
  const dim = await page.getByTestId('ui.alertLayer').boundingBox();
  expect(dim).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  expect(await documentSize()).toEqual([viewport.width, viewport.height]);
});

test.describe('from the developer menu', () => {
  test('an ended promotion is marked and starts no order, on the list and on its page', async ({ page, dev }) => {
    await signInWithCode(page, dev, 'unified-one-brand', '/?devMenu=1', 'screen.DemoIndex');
    await tap(page, page.getByText('门店动销（促销活动列表）', { exact: true }));
    // Card 44 has ended and card 42 is still running. Checking both shows that the missing button
    // belongs to the ended promotion and not to the whole list.
    const ended = page.getByTestId('MovableScanCode.card.44');
    await expect(ended.getByText('活动已结束')).toBeVisible(SHOWN);
    await expect(ended.getByText('参与活动')).toHaveCount(0);
    await expect(page.getByTestId('MovableScanCode.card.42').getByText('参与活动')).toBeVisible();

    await tap(page, ended.getByText(/^促销活动主题：/));
    const detail = page.getByTestId('screen.activityDetail');
    // The date is matched by its shape alone, so the test does not depend on the day it runs, but
    // the time must be the last second of the day.
    await expect(detail.getByText(/^结束时间：\d{4}-\d{2}-\d{2} 23:59:59$/)).toBeVisible(SHOWN);
    await expect(detail.getByText('参与活动')).toHaveCount(0);
    // The label sits on the page in place of the action, so a tap on it must leave the user where
    // they are.
    await tap(page, detail.getByText('活动已结束'));
    await expect(page.getByTestId('screen.StoreMovableScanCode')).toHaveCount(0);
    await expect(detail).toBeVisible();
  });

  test('真伪查询: an unknown code says nothing was found; a known one tells its report files apart and opens them', async ({
    page,
    dev,
  }) => {
    await signInWithCode(page, dev, 'unified-one-brand', '/?devMenu=1', 'screen.DemoIndex');
    const menu = page.getByTestId('screen.DemoIndex');
    // The unknown code goes first. The page must repeat the code, so the user can compare it with
    // the package, and must show no product row.
    await menu.getByPlaceholder('物流码').fill('10181000000000000999');
    await tap(page, menu.getByText('查询', { exact: true }));
    const info = page.getByTestId('screen.HomeAuthenticityInfo');
    await expect(info.getByText('未查询到该物流码的产品信息：10181000000000000999')).toBeVisible(SHOWN);
    await expect(info.getByText('物流码：10181000000000000999')).toBeVisible();
    await expect(info.getByText('产品名称：')).toHaveCount(0);
    await tap(page, page.getByTestId('AppHeader.back'));

    // Filling replaces the earlier code in the field, so nothing has to be cleared after going
    // back.
    await menu.getByPlaceholder('物流码').fill('10181000000000000101');
    await tap(page, menu.getByText('查询', { exact: true }));
    await expect(info.getByText('产品名称：星禾婴儿配方奶粉1段 800g')).toBeVisible(SHOWN);
    // Each file needs both its part mark and its own name, for example （2/3） beside
    // report-q4-2.pdf, so that reports with similar names can be told apart.
    for (const [part, file] of [
      ['（1/3）', 'report-q4-1.pdf'],
      ['（2/3）', 'report-q4-2.pdf'],
      ['（3/3）', 'report-q4-3.pdf'],
    ]) {
      await expect(info.getByText(part)).toBeVisible();
      await expect(info.getByText(file, { exact: true })).toBeVisible();
    }
    // The middle file is opened on purpose: a list that opened its first or last file whatever was
    // tapped would fail.
    await tap(page, info.getByText('report-q4-2.pdf', { exact: true }));
    await expect(page.getByTestId('screen.AppWebview')).toBeVisible(SHOWN);
    await expect(page.getByTestId('screen.AppWebview').getByText('report-q4-2.pdf')).toBeVisible();
  });

  test('a submit refusal fits its alert without a lone last character', async ({ page, dev }) => {
    await signInWithCode(page, dev, 'unified-one-brand', '/?devMenu=1', 'screen.DemoIndex');
    await tap(page, page.getByTestId('screen.DemoIndex').getByText('门店收货', { exact: true }));
    await expect(page.getByTestId('screen.NewStoreMovableScanCode')).toBeVisible(SHOWN);
    // passes the per-code check; the submit finds it received elsewhere
    await page.getByText('手工输入', { exact: true }).click();
    await page.getByPlaceholder('请输入箱码/单品码').fill('10181000000000000105');
    await page.getByTestId('ScanOrder.manualDialog').getByText('确定', { exact: true }).click();
    // The row proves that the code was accepted into the list, so the alert that follows comes
    // from the submit and not from the manual entry.
    await expect(page.getByTestId('ScanOrder.row.10181000000000000105')).toBeVisible(SHOWN);
    await tap(page, page.getByText('提交', { exact: true }));
    const message = page.getByTestId('ui.alert.message');
    await expect(message).toHaveText('存在1个异常码，请处理后重新提交', SHOWN);
    // Measures inside the page, where the computed styles are. A height of 22 px with a line
    // height of 22 px gives one line. The 16 characters of the refusal at, say, 14 px need 224 px
    // when each is a full em wide. The parent's client width includes its padding, so both sides
    // are taken off to get the real room.
    const layout = await message.evaluate((el) => {
      const style = getComputedStyle(el);
      const body = el.parentElement!;
      const bodyStyle = getComputedStyle(body);
      return {
        lines: Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight)),
        // a CJK font draws every character of the refusal a full em wide: that line must fit, with room to round
        fullWidthLine: [...(el.textContent ?? '')].length * parseFloat(style.fontSize),
        room: body.clientWidth - parseFloat(bodyStyle.paddingLeft) - parseFloat(bodyStyle.paddingRight),
        wrap: style.getPropertyValue('text-wrap'),
      };
    });
    expect(layout.lines).toBe(1);
    // The line count holds only for the font of the machine running the test. This comparison
    // covers wider fonts too, since it assumes the full width for every character.
    expect(layout.fullWidthLine).toBeLessThan(layout.room);
    // longer messages never end on a lone character either
    expect(layout.wrap).toContain('pretty');
  });
});
