/*
 * Walks through the signed-in app for store and head-office users: the home figures, favourites,
 * embedded pages, profile and tabs. A test signs in with an account name that decides which layout
 * and tools appear, then works through the tabs and checks the screen, the calls recorded by the
 * dev client or the values the app has stored. Scripts that watch the page from its start, and
 * delays on requests, are set up before sign-in, since the moments they observe are over once the
 * shell is up.
 */
import path from 'node:path';
import type { Frame, Page } from '@playwright/test';

import { apiPaths, directPaths } from '@/service/operations';

import { expect, test } from './support/fixtures';
import { signInWithCode } from './support/signIn';

const SHOWN = { timeout: 10000 };
/**
 * Resolved from this folder and not from the working directory, so the upload works wherever the
 * run is started.
 */
const PICTURE = path.join(__dirname, '..', 'h5', 'public', 'dms2storeh5', 'console-sample.png');

/**
 * Finds the iframe inside the named screen and returns its frame, so that the embedded page can be
 * queried like a page of its own. Call it once the screen is visible. It throws when the element
 * holds no frame, which gives a clearer failure than a null further on. The frame belongs to that
 * one iframe, so fetch it again after the screen has been reopened.
 */
async function frameOf(page: Page, screen: string): Promise<Frame> {
  const handle = await page.getByTestId(`screen.${screen}`).locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no web view in ${screen}`);
  return frame;
}

const home = (page: Page) => page.getByTestId('screen.newHome');
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name });

test.describe('the signed-in workspace', () => {
  test('a store user sees the figures and banners, opens a favourite on its page with the user record, and logs out', async ({
    page,
    dev,
  }) => {
    await signInWithCode(page, dev, 'unified-one-brand');
    await expect(home(page).getByText('关键指标')).toBeVisible(SHOWN);
    await expect(home(page).getByText('1024')).toBeVisible(SHOWN);
    await expect(home(page).getByText('今日收货数量')).toBeVisible();
    await expect(home(page).getByText('可用金额')).toBeVisible();
    await expect(page.getByTestId('home.banner')).toBeVisible();
    await expect(home(page).getByText('门店订单')).toBeVisible();

    await home(page).getByText('门店订单').click();
    await expect(page.getByTestId('screen.AppWebview')).toBeVisible(SHOWN);
    const frame = await frameOf(page, 'AppWebview');
    // The page name shows that the favourite led to its own page, not merely that some web view
    // opened.
    await expect(frame.locator('.page-name')).toHaveText('页面：storeOrders', SHOWN);
    // The page prints the record it was handed, so this text proves that the user data crossed
    // from the app into the frame.
    await expect(frame.locator('#received')).toContainText('"userNameByUnifyAccount": "unify01"', SHOWN);
    // shown masked: the page itself has it, the screen never shows it
    await expect(frame.locator('#received')).not.toContainText(/"certificate": "[0-9a-f]/);
    const usage = (await dev.calls()).filter((c) => c.path === '/__services/analytics/events');
    // The list must hold exactly one event, so a tap that was recorded twice fails. Further
    // attributes are allowed, but the menu name and the user name have to match.
    expect(usage.map((c) => c.body)).toEqual([
      { event: 'rizeZivRecordUserBehavior', attributes: expect.objectContaining({ menuName: '门店订单', userName: 'store01' }) },
    ]);
    // The button is inside the embedded page, yet the app's screen must go away: the request to
    // close travels from the frame to the app.
    await frame.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('screen.AppWebview')).toHaveCount(0);

    await tab(page, '我的').click();
    await expect(page.getByTestId('my.shortcuts')).toBeVisible();
    await page.getByTestId('screen.newMy').getByText('退出登录', { exact: true }).click();
    await expect(page.getByText('退出后不会删除历史数据，下次登录可以使用本账号')).toBeVisible();
    // Cancelling comes first to show that the question alone does not end the session.
    await page.getByTestId('ui.actionSheet').getByText('取消', { exact: true }).click();
    await expect(page.getByTestId('screen.Tabs')).toBeVisible();
    await page.getByTestId('screen.newMy').getByText('退出登录', { exact: true }).click();
    // The same words stand on the page and in the sheet, so the lookup is limited to the sheet,
    // where the tap really confirms.
    await page.getByTestId('ui.actionSheet').getByText('退出登录', { exact: true }).click();
    await expect(page.getByTestId('screen.Login')).toBeVisible(SHOWN);
  });

  test('the editor drawn ahead while the app centre idles is never seen and leaves nothing behind', async ({ page, dev }) => {
    // records whether the hidden editor came into the page, and whether any of it was ever on screen
    await page.addInitScript(() => {
      // This function runs in the browser before the app's scripts and cannot reach the test's
      // variables, so its findings are kept on the window and read back later.
      const seen = { drawn: false, shown: false };
      (window as unknown as { warmUpEditor: typeof seen }).warmUpEditor = seen;
      // Looks again after every change to the elements of the document. The callback runs before
      // the browser paints, so even an editor that lives very briefly is noticed. Both flags are
      // only ever set to true, so a later look cannot erase an earlier sighting.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll<HTMLElement>(
          '[data-testid="appList.editorWarmUp"], [data-testid^="favourite.warmUp"]',
        )) {
          seen.drawn = true;
          // An element under display: none has no offset parent and no rectangles. The second test
          // is needed because a fixed element also has no offset parent although it can be seen.
          if (el.offsetParent !== null || el.getClientRects().length > 0) seen.shown = true;
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await signInWithCode(page, dev, 'unified-one-brand');
    const editor = () => page.evaluate(() => (window as unknown as { warmUpEditor: { drawn: boolean; shown: boolean } }).warmUpEditor);
    // Waits for the idle work to happen. Without this, the check that nothing was shown would also
    // pass if the editor had never been drawn.
    await expect.poll(async () => (await editor()).drawn, SHOWN).toBe(true);
    await expect(page.locator('[data-testid*="warmUp"]')).toHaveCount(0);
    // Read after the hidden editor has gone, so the answer covers its whole life in the page.
    expect((await editor()).shown).toBe(false);
    // and the editor itself opens as before, with the user's favourites only
    await tab(page, '应用').click();
    await page.getByTestId('screen.AppList').getByText('编辑', { exact: true }).click();
    // The names of the hidden copies also begin with "favourite.", so one left behind inside the
    // editor would push the count above three.
    await expect(page.getByTestId('appList.editor').locator('[data-testid^="favourite."]')).toHaveCount(3);
    await expect(page.getByTestId('favourite.promotionScan')).toBeVisible();
    await expect(page.locator('[data-testid*="warmUp"]')).toHaveCount(0);
  });

  test('favourites edited by drag keep their new order on home; the avatar changes from a chosen file', async ({ page, dev }) => {
    await signInWithCode(page, dev, 'unified-one-brand');
    await tab(page, '应用').click();
    await page.getByTestId('screen.AppList').getByText('编辑', { exact: true }).click();
    await expect(page.getByTestId('favourite.promotionScan')).toBeVisible();
    // the grid measures its cells before it lets one be lifted
    await page.waitForTimeout(800);
    // Both boxes are taken before the drag, because the tiles shift as soon as one is lifted.
    const third = await page.getByTestId('favourite.promotionScan').boundingBox();
    const first = await page.getByTestId('favourite.storeReceive').boundingBox();
    if (!third || !first) throw new Error('favourites not laid out');
    await page.mouse.move(third.x + third.width / 2, third.y + third.height / 2);
    // The press is held for 600 ms before moving, so that the tile is lifted and the move is not
    // taken for a tap or a scroll.
    await page.mouse.down();
    await page.waitForTimeout(600);
    // Twenty small steps give the grid a stream of moves to follow, where a single jump could be
    // missed. The target is 10 px left of the first tile's centre: for a tile at x 20 that is 80
    // wide, x 50.
    await page.mouse.move(first.x + first.width / 2 - 10, first.y + first.height / 2, { steps: 20 });
    await page.waitForTimeout(300);
    await page.mouse.up();
    await page.getByTestId('screen.AppList').getByText('完成', { exact: true }).click();
    await expect(page.getByText('编辑成功')).toBeVisible();
    const saved = (await dev.calls()).filter((c) => c.path.endsWith('/editMyFavoriteMenus'));
    // The last save counts. The third tile moved to the front and the other two each shifted back
    // by one, keeping their order between them.
    expect((saved.at(-1)!.body as { params: { appMenuCodes: string[] } }).params.appMenuCodes).toEqual([
      'promotionScan',
      'storeReceive',
      'storeOrders',
    ]);
    await tab(page, '首页').click();
    const tiles = page.getByTestId('home.favourites');
    // A list of texts must match in number and order, so this also shows that "更多" stays last and
    // is no part of the saved favourites.
    await expect(tiles.getByRole('button')).toHaveText(['促销扫码', '门店收货', '门店订单', '更多']);

    await tab(page, '我的').click();
    // The wait starts before the taps and is awaited after them. Begun afterwards, it could miss
    // the chooser's event and hang.
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('更换头像').click();
    await page.getByText('从相册选取', { exact: true }).click();
    await (await chooser).setFiles(PICTURE);
    await expect(page.getByText('修改成功')).toBeVisible(SHOWN);
    await expect(page.getByTestId('my.avatar').locator('img')).toHaveAttribute('src', /\/__files\//);
    // The new address must be in the stored user record as well, not just on screen, so that it is
    // still there when the app reads its user from storage.
    const saved2 = await page.evaluate(() => JSON.parse(localStorage.getItem('storage:userInfo') ?? '{}').rawData);
    expect(saved2.userHeadImgUrl).toMatch(/\/__files\//);
  });

  test('head office: a menu app opens in WebviewsV4 with the hand-over record; a company app without a company is refused', async ({
    page,
    dev,
  }) => {
    await signInWithCode(page, dev, 'head-office-72');
    await home(page).getByText('公司公告', { exact: true }).click();
    await expect(page.getByTestId('screen.WebviewsV4')).toBeVisible(SHOWN);
    const frame = await frameOf(page, 'WebviewsV4');
    await expect(frame.locator('.page-name')).toHaveText('页面：companyNotices', SHOWN);
    // The organisation number in the received record shows that the hand-over happened. The longer
    // wait allows for the message arriving after the page has loaded.
    await expect(frame.locator('#received')).toContainText('"orgId": 181', SHOWN);
    // menu apps draw their own header: the page's "返回" asks the app to go back
    await frame.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('screen.WebviewsV4')).toHaveCount(0, SHOWN);
    await home(page).getByText('OA审批', { exact: true }).click();
    // This account has no company, so the tap ends in a message and no web view may open behind
    // it.
    await expect(page.getByText('无公司信息，不允许使用此功能！')).toBeVisible();
    await expect(page.getByTestId('screen.AppWebview')).toHaveCount(0);
  });

  test('head office sees its own layout', async ({ page, dev }) => {
    await signInWithCode(page, dev, 'head-office-70');
    await expect(home(page).getByText('总部收货')).toBeVisible(SHOWN);
    // head-office tools only: no scan orders or store pages that cannot work without a store
    await expect(page.getByTestId('home.favourites').getByRole('button')).toHaveText(
      [
        '收货统计',
        '促销活动管理',
        '门店巡检报表',
        '销售报表',
        '公司公告',
        '经销商订单',
        '发货查询',
        '返利查询',
        '对账单',
        '价格政策',
        '物流跟踪',
        '更多',
      ],
      SHOWN,
    );
    await tab(page, '应用').click();
    const apps = page.getByTestId('screen.AppList');
    // Waiting for the head-office section first gives the absences below a meaning: on a list that
    // has not loaded yet they would pass at once.
    await expect(apps.getByText('总部应用', { exact: true })).toBeVisible(SHOWN);
    for (const storeTool of ['门店收货', '促销扫码', '库存查询', '门店拜访', '导购助手'])
      await expect(apps.getByText(storeTool, { exact: true })).toHaveCount(0);
    await tab(page, '首页').click();
    // Head office still gets the receipt indicator, while the balance card is left out.
    await expect(page.getByTestId('home.indicators').getByText('门店收货', { exact: true })).toBeVisible();
    await expect(page.getByTestId('home.balanceCard')).toHaveCount(0);
    await expect(page.getByTestId('home.account')).toContainText('华东大区总部', SHOWN);
    await tab(page, '我的').click();
    await expect(page.getByTestId('my.header')).toContainText('管理员');
    await expect(page.getByTestId('my.management')).toBeVisible();
    await expect(page.getByTestId('my.shortcuts')).toHaveCount(0);
    await expect(page.getByText('门店地址更新')).toHaveCount(0);
  });
  test('the tab bar takes taps while the tab screens first load, their spinner shown', async ({ page, dev }) => {
    // the my page's mount load and the app centre's list stay out: the spinner shows all the while
    for (const path of [directPaths.findAppIpcInfo, apiPaths.deployAppInfoService_findDeployAppsByUserId])
      await dev.fault({ path, delayMs: 20_000, count: 2 });
    // The delays are already armed here. At 20 s they outlast the 10 s waits of this test, so the
    // taps below fall while both loads are still pending.
    await signInWithCode(page, dev, 'unified-one-brand');
    // Several loads may each show a spinner, and a locator that matched more than one would be
    // rejected, so the first is taken.
    const spinner = page.getByTestId('ui.toast.loading').first();
    await expect(spinner).toBeVisible(SHOWN);
    // a person's taps at fixed points, as soon as the shell shows
    for (const name of ['应用', '我的', '首页']) {
      const box = (await tab(page, name).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // Checked after each tap and before the next, so a tap that was swallowed is not hidden by a
      // later one that works.
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    }
    // The spinner is still up after the last tap, which proves that all three taps landed during
    // loading.
    await expect(spinner).toBeVisible();
  });

  test('the tab shell is painted before its screens send their loads; a hidden tab is out of sight and keeps its scroll position', async ({
    page,
    dev,
  }) => {
    await page.addInitScript(() => {
      // Two moments in the page's own clock: when the shell entered the document, and the first
      // animation frame after that.
      const seen: { tabs?: number; frame?: number } = {};
      (window as unknown as { __shell: typeof seen }).__shell = seen;
      new MutationObserver(() => {
        // Only the first sight of the shell counts; later changes must not move the recorded time.
        if (seen.tabs !== undefined || !document.querySelector('[data-testid="screen.Tabs"]')) return;
        seen.tabs = performance.now();
        requestAnimationFrame(() => (seen.frame = performance.now()));
      }).observe(document, { childList: true, subtree: true });
    });
    await signInWithCode(page, dev, 'unified-one-brand');
    await expect(home(page).getByText('1024')).toBeVisible(SHOWN);
    // one load of each of three tab screens, sent at their mount
    const loads = [apiPaths.baseCmsCarouselService_find, apiPaths.deployAppInfoService_findDeployAppsByUserId, directPaths.findAppIpcInfo];
    // Request start times and performance.now() count from the same origin, so they can be
    // compared directly. The first entry for a path is its load at mount, and comparing the
    // pathname alone ignores host and query. A path without an entry gives null.
    const timing = await page.evaluate((paths) => {
      const { frame } = (window as unknown as { __shell: { frame?: number } }).__shell;
      const entries = performance.getEntriesByType('resource');
      return { frame, starts: paths.map((p) => entries.find((e) => new URL(e.name).pathname === p)?.startTime ?? null) };
    }, loads);
    expect(timing.frame).toBeDefined();
    // With the frame at 850 ms, a load that starts at 862 passes and one at 840 fails. A null
    // start fails as well, so a load that was never sent cannot slip through.
    for (const start of timing.starts) expect(start).toBeGreaterThanOrEqual(timing.frame!);

    await tab(page, '应用').click();
    const centre = page.getByTestId('screen.AppList');
    await expect(centre.getByText('费用核销', { exact: true })).toBeVisible(SHOWN);
    const list = page.getByTestId('appList.list');
    const box = (await list.boundingBox())!;
    // The wheel acts on whatever is under the pointer, so the pointer has to be over the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 400);
    // The wheel call returns before the page has scrolled, so the position is polled until it
    // moves.
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    // The position really reached is kept, since a short list may stop before 400.
    const scrolled = await list.evaluate((e) => e.scrollTop);

    await tab(page, '我的').click();
    await expect(page.getByTestId('my.shortcuts')).toBeVisible();
    // The hidden screens must be out of sight, or their texts would mix with those of the open
    // tab.
    await expect(centre.getByText('费用核销', { exact: true })).toBeHidden();
    await expect(home(page).getByText('1024')).toBeHidden();
    await tab(page, '应用').click();
    await expect(centre.getByText('费用核销', { exact: true })).toBeVisible();
    // An equal position shows that the list was kept while its tab was hidden; one built anew
    // would start at the top.
    expect(await list.evaluate((e) => e.scrollTop)).toBe(scrolled);
  });
});
