/*
 * Drives the login screen with raw mouse taps to check that toasts, the error banner and the
 * agreement tip never swallow a tap meant for what lies beneath, and that an alert stays above a
 * toast. Each test opens the login page and, where a request or an accepted form matters, fills it
 * from a seeded account. Tap points come from an element's box, often measured before the overlay
 * appears. The outcome is read from the page or from the calls the dev client recorded.
 */
import type { Locator, Page } from '@playwright/test';

import { apiPaths } from '@/service/operations';

import { type DevAccount, type DevClient, expect, test } from './support/fixtures';

// Taps go through page.mouse at fixed points, as a finger would: Playwright's click() waits
// for whatever covers the target to go away, which would hide a layer that eats taps.

const SHOWN = { timeout: 10000 };
const CODE_PATH = apiPaths.baseLoginService_getVerificationCode4CssStore;
const LOGIN_PATH = apiPaths.baseLoginService_verifyLogin;

/**
 * boundingBox gives null for an element that is not visible, so this throws rather than tapping at
 * a meaningless point. A box at x 100 with width 40 gives x 120.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tapAt(page: Page, point: { x: number; y: number }): Promise<void> {
  await page.mouse.click(point.x, point.y);
}

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('screen.Login')).toBeVisible(SHOWN);
}

/**
 * The role needs two taps in the picker, the name and then "确定". Without a code the field stays
 * empty, which suits the test that only requests one.
 */
async function fillForm(page: Page, account: DevAccount, code?: string) {
  await page.getByPlaceholder('用户名', { exact: true }).fill(account.userName);
  await page.getByText('所属角色').click();
  await page.getByTestId('ui.picker').getByText(account.opRoleName, { exact: true }).click();
  await page.getByTestId('ui.picker').getByText('确定', { exact: true }).click();
  await page.getByPlaceholder('手机号').fill(account.rolePhoneNumber);
  if (code) await page.getByPlaceholder('验证码', { exact: true }).fill(code);
}

async function callsTo(dev: DevClient, path: string): Promise<number> {
  return (await dev.calls()).filter((c) => c.path === path).length;
}

/** Whether the alert is painted over the toasts: same stacking level, so the later one in the document wins. */
function alertPaintedOverToasts(page: Page): Promise<boolean> {
  // The function runs in the browser, so it can use only page globals. compareDocumentPosition
  // returns a bit mask, and an alert nested inside the toasts would also set the FOLLOWING bit,
  // hence the extra contains check. A missing element counts as false.
  return page.evaluate(() => {
    const toasts = document.querySelector('[data-testid="ui.toasts"]');
    const alert = document.querySelector('[data-testid="ui.alert"]');
    if (!toasts || !alert) return false;
    return (toasts.compareDocumentPosition(alert) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 && !toasts.contains(alert);
  });
}

test.describe('toasts, banner and tips let taps through', () => {
  test('the code button pressed during the first second after a code was sent asks again, through the toast', async ({ page, dev }) => {
    const account = await dev.account('unified-one-brand');
    await openLogin(page);
    await fillForm(page, account);
    // Measured before the toast exists, so the second tap lands on the same spot whatever is drawn
    // over it by then.
    const button = await centre(page.getByText('获取验证码'));
    await tapAt(page, button);
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await tapAt(page, button);
    // Polled because the request is recorded some time after the tap. One call per tap gives 2; a
    // swallowed second tap would leave it at 1.
    await expect.poll(() => callsTo(dev, CODE_PATH)).toBe(2);
  });

  test('while the error banner drops, a tap on a field reaches it', async ({ page }) => {
    await openLogin(page);
    const field = await centre(page.getByPlaceholder('用户名', { exact: true }));
    await page.getByText('登录', { exact: true }).click();
    await expect(page.getByText('用户名不能为空')).toBeVisible();
    await tapAt(page, field);
    await page.keyboard.type('unify01');
    await expect(page.getByPlaceholder('用户名', { exact: true })).toHaveValue('unify01');
    // The banner still being there shows that the tap and the typing happened while it was up, not
    // after it had gone.
    await expect(page.getByText('用户名不能为空')).toBeVisible();
  });

  test('with the agreement tip shown, the first tap on "我已阅读并同意" ticks it; a tap on the bubble hides the tip', async ({
    page,
    dev,
  }) => {
    const account = await dev.account('unified-one-brand');
    await openLogin(page);
    await fillForm(page, account, '123456');
    const box = page.getByRole('checkbox', { name: '我已阅读并同意' });
    // This click leaves the box unticked, so pressing login brings up the tip instead of sending a
    // request; the zero count at the end confirms it.
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await page.getByText('登录', { exact: true }).click();
    const tip = page.getByText('请勾选《用户使用条款与隐私政策》');
    await expect(tip).toBeVisible();
    await tapAt(page, await centre(box));
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await tapAt(page, await centre(tip));
    await expect(tip).toHaveCount(0);
    expect(await callsTo(dev, LOGIN_PATH)).toBe(0);
  });
});

test('a failed login: the alert lies over the toast, and its button answers a tap while the toast shows', async ({ page, dev }) => {
  const account = await dev.account('unified-one-brand');
  // The fault has to be in place before the login press, as that press sends the request it makes
  // fail.
  await dev.fault({ path: LOGIN_PATH, httpStatus: 500 });
  await openLogin(page);
  await fillForm(page, account, '123456');
  await page.getByText('登录', { exact: true }).click();
  const title = page.getByTestId('ui.alert.title');
  await expect(title).toHaveText('服务器端出错');
  await expect(page.getByTestId('ui.toast.text')).toHaveText('服务器端出错');
  expect(await alertPaintedOverToasts(page)).toBe(true);
  await tapAt(page, await centre(page.getByTestId('ui.alert.button.关闭')));
  await expect(page.getByTestId('ui.alert')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
});
