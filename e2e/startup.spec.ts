import { expect, seedStorage, test } from './support/fixtures';

test.describe('start-up', () => {
  test('a fresh browser sees the splash, then Login', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen.AuthLoading')).toBeVisible();
    await expect(page.getByTestId('screen.Login')).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('screen.AuthLoading')).toHaveCount(0);
  });

  test('a saved signed-in user reaches Tabs; a certificate the gateway no longer knows sends them back to Login', async ({ page }) => {
    await seedStorage(page, {
      storageService: {
        userInfo: { certificate: 'saved-cert', userType: 1, storeInfoBean: { orgId: 181 }, userNameByUnifyAccount: 'demo' },
      },
    });
    await page.goto('/');
    await page.waitForSelector('[data-testid="screen.Tabs"]', { state: 'attached', timeout: 8000 });
    // the home dashboard's first request answers "timeout"
    await expect(page.getByTestId('screen.Login')).toBeVisible({ timeout: 8000 });
  });

  test('a saved record of another remembered account ends on Login', async ({ page }) => {
    await seedStorage(page, {
      storageService: { userInfo: { certificate: 'c', userType: 70, userNameByUnifyAccount: 'first' } },
      direct: { rememberUserInfo: { userName: 'second' } },
    });
    await page.goto('/');
    await expect(page.getByTestId('screen.Login')).toBeVisible({ timeout: 8000 });
  });
});
