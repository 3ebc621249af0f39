import { expect, type Page } from '@playwright/test';

import type { DevAccount, DevClient } from './fixtures';

/**
 * Signs in through the code-login screen as a user would, ending on the tab shell (or, for a
 * developer entry in `path`, on the screen it opens after sign-in).
 */
export async function signInWithCode(
  page: Page,
  dev: DevClient,
  kind = 'unified-one-brand',
  path = '/',
  landsOn = 'screen.Tabs',
): Promise<DevAccount> {
  const account = await dev.account(kind);
  await page.goto(path);
  await expect(page.getByTestId('screen.Login')).toBeVisible({ timeout: 10000 });
  await page.getByPlaceholder('用户名', { exact: true }).fill(account.userName);
  await page.getByText('所属角色').click();
  await page.getByTestId('ui.picker').getByText(account.opRoleName, { exact: true }).click();
  await page.getByTestId('ui.picker').getByText('确定', { exact: true }).click();
  await page.getByPlaceholder('手机号').fill(account.rolePhoneNumber);
  await page.getByText('获取验证码').click();
  await expect(page.getByText('58秒后重试')).toBeVisible({ timeout: 3000 });
  const code = await dev.smsCode(account.rolePhoneNumber);
  await page.getByPlaceholder('验证码', { exact: true }).fill(code ?? '');
  await page.getByText('登录', { exact: true }).click();
  await expect(page.getByTestId(landsOn)).toBeVisible({ timeout: 10000 });
  return account;
}

/** The hidden control's three taps, 50 to 500 ms apart (the gaps are the gesture itself), open the password login. */
export async function openPasswordLogin(page: Page): Promise<void> {
  const hidden = page.getByTestId('Login.hiddenControl');
  for (let i = 0; i < 3; i += 1) {
    await hidden.click();
    await page.waitForTimeout(120);
  }
  await expect(page.getByTestId('screen.PasswordLogin')).toBeVisible();
}
