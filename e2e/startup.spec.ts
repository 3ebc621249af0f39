import { expect, seedStorage, test } from './support/fixtures';
import { signInWithCode } from './support/signIn';

test.describe('start-up', () => {
  test('a fresh browser sees the splash, then Login', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen.AuthLoading')).toBeVisible();
    await expect(page.getByTestId('screen.Login')).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('screen.AuthLoading')).toHaveCount(0);
  });

  test("on a slow connection the splash lasts its two seconds from the page's first paint, not two seconds after the scripts arrive", async ({
    page,
  }) => {
    // the app's scripts take a second longer to arrive than the page that draws the splash
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        for (const id of ['screen.AuthLoading', 'screen.Login'])
          if (!seen[id] && document.querySelector(`[data-testid="${id}"]`)) seen[id] = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('screen.Login')).toBeVisible({ timeout: 8000 });
    const { seen, firstPaint } = await page.evaluate(() => ({
      seen: (window as unknown as { __seen: Record<string, number> }).__seen,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
    // the page's own splash picture is painted while the scripts are still on their way
    expect(seen['screen.AuthLoading'] - firstPaint).toBeGreaterThan(900);
    // Login two seconds after that paint: never earlier, and not two seconds after the app's splash screen
    expect(seen['screen.Login'] - firstPaint).toBeGreaterThanOrEqual(2000);
    expect(seen['screen.Login'] - seen['screen.AuthLoading']).toBeLessThan(1500);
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

  test('the rest of the app is fetched while the splash waits for a saved user, and once anyone else starts on Login', async ({
    page,
    dev,
  }) => {
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        for (const id of ['screen.AuthLoading', 'screen.Login', 'screen.Tabs'])
          if (!seen[id] && document.querySelector(`[data-testid="${id}"]`)) seen[id] = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    // on the page's own clock: when the deferred file was asked for, and when each screen first showed
    const timeline = () =>
      page.evaluate(() => ({
        seen: (window as unknown as { __seen: Record<string, number> }).__seen,
        deferred: performance.getEntriesByType('resource').find((e) => /\/deferred-[0-9a-f]+\.js$/.test(e.name))?.startTime ?? null,
      }));

    await page.goto('/');
    await expect(page.getByTestId('screen.Login')).toBeVisible({ timeout: 8000 });
    await page.waitForLoadState('networkidle');
    // nothing more while nobody touches the page
    expect((await timeline()).deferred).toBeNull();
    // asked for at the first touch, long before the sign-in tap
    await page.getByPlaceholder('用户名', { exact: true }).click();
    await expect.poll(async () => (await timeline()).deferred).not.toBeNull();

    await signInWithCode(page, dev, 'unified-one-brand');
    const otaPackages: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/__services/ota/package')) otaPackages.push(request.url());
    });
    const checked = page.waitForRequest((request) => request.url().includes('/__services/ota/check'));
    await page.reload();
    await page.waitForSelector('[data-testid="screen.Tabs"]', { state: 'attached', timeout: 8000 });
    const again = await timeline();
    // while the splash still has most of its two seconds to wait, not once it has decided
    expect(again.deferred!).toBeLessThan(again.seen['screen.AuthLoading'] + 1000);
    // the quiet update only asks whether there is a package: the browser cannot run one
    await checked;
    await page.waitForLoadState('networkidle');
    expect(otaPackages).toEqual([]);
  });
});
