/*
 * Takes the sign-in screens through code login, password login, brand choice, remembered
 * passwords, a forced password change and refused logins. The helpers fill the forms as a user
 * would, and the tests then look at three places: the screen shown, the user record in
 * localStorage, and the calls the development gateway recorded. signOutStorage changes only
 * storage, so a test has to load the page again with openLogin before the app acts on it. Accounts
 * and SMS codes come from the dev fixture, which keeps the tests free of fixed credentials for
 * them.
 */
import type { Page } from '@playwright/test';

import { type DevAccount, type DevClient, expect, test } from './support/fixtures';
import { openPasswordLogin } from './support/signIn';

const SHOWN = { timeout: 10000 };

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('screen.Login')).toBeVisible(SHOWN);
}

/**
 * Both clicks are scoped to the picker, because texts such as "确定" may also stand elsewhere on the
 * page. The role counts only once "确定" is pressed.
 */
async function pickRole(page: Page, roleName: string) {
  await page.getByText('所属角色').click();
  await expect(page.getByText('选择角色')).toBeVisible();
  await page.getByTestId('ui.picker').getByText(roleName, { exact: true }).click();
  await page.getByTestId('ui.picker').getByText('确定', { exact: true }).click();
}

/** Fills the code-login form and asks for a code, as a user would. */
async function fillCodeForm(page: Page, dev: DevClient, account: DevAccount): Promise<void> {
  await page.getByPlaceholder('用户名', { exact: true }).fill(account.userName);
  await pickRole(page, account.opRoleName);
  await page.getByPlaceholder('手机号').fill(account.rolePhoneNumber);
  await page.getByText('获取验证码').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The countdown has to reach 58 within three seconds, which shows that it is really ticking and
  // not just drawn once.
  await expect(page.getByText('58秒后重试')).toBeVisible({ timeout: 3000 });
  // The code is asked for only after the page has confirmed sending, since before that there may
  // be none for this number. The truthy check gives a clear failure here and backs the `code!`
  // below.
  const code = await dev.smsCode(account.rolePhoneNumber);
  expect(code).toBeTruthy();
  await page.getByPlaceholder('验证码', { exact: true }).fill(code!);
}

/** The password screen's login button (the code-login screen stays below it). */
const passwordLoginButton = (page: Page) => page.getByTestId('screen.PasswordLogin').getByRole('button', { name: '登录' });

async function savedUser(page: Page): Promise<Record<string, unknown>> {
  // The record sits under rawData in a wrapper object. A missing key or a missing rawData both
  // yield {}, so a test fails on its own expectation and not on a parse error.
  return page.evaluate(() => JSON.parse(localStorage.getItem('storage:userInfo') ?? '{}').rawData ?? {});
}

/** Signs out the way the app does: the saved record becomes empty, the remembered account stays. */
async function signOutStorage(page: Page) {
  // Only this key is overwritten, in the same wrapper shape savedUser reads. Clearing the whole
  // storage would also remove what the remember-password tests look for afterwards.
  await page.evaluate(() => localStorage.setItem('storage:userInfo', JSON.stringify({ rawData: {}, expires: null })));
}

/** Every value the browser keeps for this origin, as text. */
async function everythingStored(page: Page): Promise<string> {
  // The function runs inside the browser, so its helper has to be defined within it; nothing from
  // this module is reachable there.
  const inPage = await page.evaluate(async () => {
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) parts.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`);
    }
    // Turns any stored value into searchable text, going down into objects: { a: 1, b: { c: 2 } }
    // becomes "a:1,b:c:2". Binary values have to be handled before the object branch, because an
    // ArrayBuffer has no entries and would come out empty, hiding its content from the search.
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Non-fatal decoding replaces invalid bytes instead of throwing, so encrypted data passes
        // through while readable text inside a buffer still shows up.
        return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
      }
      if (value && typeof value === 'object') {
        // A CryptoKey has no enumerable entries of its own, so it gets a visible marker. The
        // typeof test avoids a ReferenceError where the browser does not define the class.
        if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '[key]';
        return Object.entries(value as Record<string, unknown>)
          .map(([k, v]) => `${k}:${text(v)}`)
          .join(',');
      }
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at its current version, so no
        // upgrade is triggered by looking.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name, 'readonly').objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(`${info.name}/${name}=${rows.map(text).join(';')}`);
      }
      // A connection left open could block a later upgrade or deletion of this database by the
      // app.
      db.close();
    }
    return parts.join('\n');
  });
  // Cookies are taken from the browser context and not from document.cookie, which would leave out
  // the HttpOnly ones.
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`).join('\n');
  return `${inPage}\n${cookies}`;
}

test.describe('sign-in', () => {
  test('code login reaches Tabs, and a reload stays there', async ({ page, dev }) => {
    const account = await dev.account('unified-one-brand');
    await openLogin(page);
    await fillCodeForm(page, dev, account);
    await page.getByText('登录', { exact: true }).dblclick();
    await expect(page.getByTestId('screen.Tabs')).toBeVisible(SHOWN);
    // a double tap logs in once: the unified account's call and its brand account's call
    const logins = (await dev.calls()).filter((c) => c.path.endsWith('/verifyLogin'));
    // Comparing the whole array fixes the number and order of calls: a second login from the
    // double tap would add entries, and swapped calls would put 'Y' first.
    expect(logins.map((c) => (c.body as { params: Record<string, unknown> }).params.secondFlag)).toEqual([undefined, 'Y']);
    expect(await savedUser(page)).toMatchObject({
      userNameByUnifyAccount: account.userName,
      storeInfoBean: { systemFlag: 'RIZEZIV_1897' },
    });
    await page.reload();
    await expect(page.getByTestId('screen.Tabs')).toBeVisible(SHOWN);
    await expect(page.getByTestId('screen.Login')).toHaveCount(0);
  });

  test('a unified account with two brands signs in as its first brand account at the brand organisation', async ({ page, dev }) => {
    const account = await dev.account('unified-two-brands');
    await openLogin(page);
    await fillCodeForm(page, dev, account);
    await page.getByText('登录', { exact: true }).click();
    await expect(page.getByTestId('screen.Tabs')).toBeVisible(SHOWN);
    const saved = await savedUser(page);
    expect(saved.userNameByUnifyAccount).toBe(account.userName);
    // The session runs under the brand account's name, while the unified name typed in the form is
    // kept in its own field, so the two have to differ.
    expect(saved.userName).not.toBe(account.userName);
    expect(saved.mappingUserList as unknown[]).toHaveLength(2);
    expect(saved.mappingUserOrgId).toBe(181);
  });

  test('the same account by password shows 选择品牌 and signs in with the brand picked', async ({ page, dev }) => {
    const account = await dev.account('unified-two-brands');
    await openLogin(page);
    await openPasswordLogin(page);
    await page.getByPlaceholder('请输入用户名').fill(account.userName);
    await page.getByPlaceholder('请输入密码').fill(account.password!);
    await passwordLoginButton(page).click();
    const sheet = page.getByTestId('ui.actionSheet');
    await expect(sheet.getByText('选择品牌')).toBeVisible();
    // Options count from 0, so this is the second brand, matched by brands[1] below. Choosing the
    // second tells a real choice apart from falling back to the first, which is what code login
    // does for this account.
    await sheet.getByTestId('ui.actionSheet.option.1').click();
    await expect(page.getByTestId('screen.Tabs')).toBeVisible(SHOWN);
    const saved = await savedUser(page);
    const brands = saved.mappingUserList as { userName: string }[];
    expect(saved.userName).toBe(brands[1].userName);
  });

  test('password login with 记住密码 fills both fields next time and keeps no password in clear text', async ({ page, dev }) => {
    const account = await dev.account('unified-one-brand');
    await openLogin(page);
    await openPasswordLogin(page);
    await page.getByPlaceholder('请输入用户名').fill(account.userName);
    await page.getByPlaceholder('请输入密码').fill(account.password!);
    // The box starts ticked, so nothing is clicked here; the next test relies on the same default
    // when its single click turns it off.
    await expect(page.getByRole('checkbox', { name: '记住密码' })).toBeChecked();
    await passwordLoginButton(page).click();
    await expect(page.getByTestId('screen.Tabs')).toBeVisible(SHOWN);

    const stored = await everythingStored(page);
    // Proves that the remembered record was found at all; without it, the two negative checks
    // below would also pass on an empty dump.
    expect(stored).toContain('rememberUserInfo');
    expect(stored).not.toContain(account.password!);
    expect(stored).not.toContain(Buffer.from(account.password!).toString('base64'));

    await signOutStorage(page);
    await openLogin(page);
    // the remembered account fills the code form too
    await expect(page.getByPlaceholder('用户名', { exact: true })).toHaveValue(account.userName);
    // Only the user name is carried over to the code form; the phone number has to be typed again.
    await expect(page.getByPlaceholder('手机号')).toHaveValue('');
    await openPasswordLogin(page);
    await expect(page.getByPlaceholder('请输入用户名')).toHaveValue(account.userName);
    // The password comes back exactly although its clear text was nowhere in storage, so what is
    // kept has to be something the app can turn back.
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue(account.password!);
  });

  test('without 记住密码 only the user name comes back', async ({ page, dev }) => {
    const account = await dev.account('unified-one-brand');
    await openLogin(page);
    await openPasswordLogin(page);
    await page.getByPlaceholder('请输入用户名').fill(account.userName);
    await page.getByPlaceholder('请输入密码').fill(account.password!);
    await page.getByText('记住密码').click();
    await passwordLoginButton(page).click();
    await expect(page.getByTestId('screen.Tabs')).toBeVisible(SHOWN);
    await signOutStorage(page);
    await openLogin(page);
    await openPasswordLogin(page);
    await expect(page.getByPlaceholder('请输入用户名')).toHaveValue(account.userName);
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
  });

  test('a first-login account changes its password and comes back to Login', async ({ page, dev }) => {
    const account = await dev.account('first-login');
    const newPassword = 'Fresh2027pw';
    await openLogin(page);
    await openPasswordLogin(page);
    await page.getByPlaceholder('请输入用户名').fill(account.userName);
    await page.getByPlaceholder('请输入密码').fill(account.password!);
    await passwordLoginButton(page).click();
    await expect(page.getByText('首次登录，请修改密码')).toBeVisible(SHOWN);
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByTestId('screen.ChangePassword')).toBeVisible();
    await page.getByPlaceholder('请输入原密码').fill(account.password!);
    await page.getByPlaceholder('请输入新密码').fill(newPassword);
    // The upper-case copy differs from the new password only in letter case, so the mismatch
    // message shows that the comparison is case-sensitive. The form stays filled after the
    // refusal, which is why only the confirmation is typed again.
    await page.getByPlaceholder('请输入确认密码').fill(newPassword.toUpperCase());
    await page.getByText('提交', { exact: true }).click();
    await expect(page.getByText('两次输入密码不一致')).toBeVisible();
    await page.getByPlaceholder('请输入确认密码').fill(newPassword);
    await page.getByText('提交', { exact: true }).click();
    await expect(page.getByText('密码修改成功，请重新登录')).toBeVisible();
    await expect(page.getByTestId('screen.Login')).toBeVisible(SHOWN);

    // the new password now signs in
    await openPasswordLogin(page);
    await page.getByPlaceholder('请输入用户名').fill(account.userName);
    await page.getByPlaceholder('请输入密码').fill(newPassword);
    await passwordLoginButton(page).click();
    await expect(page.getByTestId('screen.Tabs')).toBeVisible(SHOWN);
  });

  test('an outdated app version is told to update', async ({ page, dev }) => {
    const account = await dev.account('unified-one-brand');
    // The minimum version is raised on the gateway before the login, straight from the test
    // process and not through the page. Checking the status keeps a rejected setting from
    // surfacing later as a puzzling missing alert.
    const refused = await fetch(`${dev.url}/__dev/settings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ minAppVersion: '99.0.0' }),
    });
    expect(refused.status).toBe(200);
    await openLogin(page);
    await fillCodeForm(page, dev, account);
    await page.getByText('登录', { exact: true }).click();
    const alert = page.getByTestId('ui.alert');
    await expect(alert.getByText('登录失败')).toBeVisible(SHOWN);
    await expect(alert.getByText('当前版本过低，请更新到最新版本')).toBeVisible();
    await expect(page.getByTestId('screen.Tabs')).toHaveCount(0);
  });

  test('validation and the agreement tip send nothing', async ({ page, dev }) => {
    await openLogin(page);
    await page.getByText('登录', { exact: true }).click();
    await expect(page.getByText('用户名不能为空')).toBeVisible();
    await page.getByPlaceholder('用户名', { exact: true }).fill('someone');
    await pickRole(page, '店主');
    // User name and role are valid by now, so the phone number is the one thing left to object to
    // when a code is requested.
    await page.getByPlaceholder('手机号').fill('2380000000');
    await page.getByText('获取验证码').click();
    await expect(page.getByText('手机号格式不正确')).toBeVisible();
    await page.getByPlaceholder('验证码', { exact: true }).fill('123456');
    // with the clear button showing, the code button still sits inside the form, as wide as the login button
    const codeBox = (await page.getByText('获取验证码').locator('..').boundingBox())!;
    const loginBox = (await page.getByText('登录', { exact: true }).locator('..').boundingBox())!;
    // Compares right edges, each being x plus width: a code button at 250 and 90 wide ends at 340,
    // which still fits a login button at 20 and 320 wide. The parent of each text is measured,
    // since the text alone is narrower than its button.
    expect(codeBox.x + codeBox.width).toBeLessThanOrEqual(loginBox.x + loginBox.width);
    // The agreement is already ticked at this point, as the successful logins above never touch
    // it, so this click clears it. The phone number is still malformed, yet the agreement tip is
    // what appears.
    await page.getByText('我已阅读并同意').click();
    await page.getByText('登录', { exact: true }).click();
    await expect(page.getByText('请勾选《用户使用条款与隐私政策》')).toBeVisible();
    // Checked last, so it covers the refused taps on both buttons: neither a login nor a code
    // request may have reached the gateway.
    const loginCalls = (await dev.calls()).filter((c) => /verifyLogin|getVerificationCode/.test(c.path));
    expect(loginCalls).toEqual([]);
  });
});
