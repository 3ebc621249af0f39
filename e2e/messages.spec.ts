/*
 * Takes the message tab through its lists, detail and search, comparing what the screen shows with
 * the calls that the dev client recorded. Most tests sign in, open the tab, enter a channel and
 * then act on rows by test id. The helpers move the mouse by coordinates, so drags, wheel turns
 * and taps land as a hand's would. The badge numbers start from seven unread messages, so a test
 * relies on data that no other test has changed. Tests that add messages need the signed-in user
 * name first, as a message is stored for one user.
 */
import type { Frame, Locator, Page } from '@playwright/test';

import { apiPaths } from '@/service/operations';

import { type DevClient, expect, test } from './support/fixtures';
import { signInWithCode } from './support/signIn';

const SHOWN = { timeout: 10000 };

const signIn = (page: Page, dev: DevClient) => signInWithCode(page, dev);

async function openMessageTab(page: Page): Promise<void> {
  await page.getByTestId('tab.Message').click();
  await expect(page.getByTestId('screen.Message')).toBeVisible();
}

/** Signs in; answers the user name the app was signed in as (whose messages are shown). */
async function signedInUser(page: Page, dev: DevClient): Promise<string> {
  await signIn(page, dev);
  // Read from the app's own stored sign-in. If nothing is stored, the parsed value is null and
  // reading rawData from it throws, so the test stops here instead of adding messages for nobody.
  return page.evaluate(() => {
    const stored: unknown = JSON.parse(localStorage.getItem('storage:userInfo') ?? 'null');
    return (stored as { rawData: { userName: string } }).rawData.userName;
  });
}

/** The back control of the screen on top. */
const goBack = (page: Page) => page.getByTestId('AppHeader.back').last().click();

const tabBadge = (page: Page) => page.getByTestId('tab.Message').getByTestId('tab.badge');
const channel = (page: Page, title: string) => page.getByTestId(`channel.${title}`);

/** The frame of the detail's web view. */
async function contentFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('MessageDetail.web').locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no content frame');
  // Waiting for the load event means the pictures have finished loading, so callers can measure
  // their natural and drawn widths at once.
  await frame.waitForLoadState('load');
  return frame;
}

/**
 * Gives up silently after 60 turns, so a caller has to check for itself that the text came into
 * view.
 */
async function scrollListToEnd(page: Page, list: string, until: string): Promise<void> {
  const box = await page.getByTestId(list).boundingBox();
  if (!box) throw new Error('list not shown');
  // The wheel acts on whatever lies under the pointer, so it is placed in the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const target = page.getByText(until);
  // the footer is always rendered: wait until it is on screen
  const onScreen = async () =>
    (await target.count()) > 0 &&
    (await target.evaluate((el) => {
      // The whole box has to be inside the window: in a window 800 high, a footer from 780 to 820
      // does not count yet, one from 750 to 790 does. A height of 0 means it is not laid out.
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
    }));
  // The position is tested before each turn, so a footer already on screen causes no scrolling.
  // The pause gives the next page time to arrive and push the footer down again.
  for (let i = 0; i < 60 && !(await onScreen()); i += 1) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(150);
  }
}

/** Drags a row to the left by the mouse, as a finger would. */
async function swipeLeft(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} not shown`);
  const y = box.y + box.height / 2;
  // Starts 30 pixels inside the right edge and goes left by 10 steps of 25, which is 250 pixels:
  // on a row 390 wide, from x 360 to x 110.
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width - 30 - step * 25, y);
    // About one frame at 60 Hz, so the row sees a steady drag and not a single jump.
    await page.waitForTimeout(16);
  }
  // The row settles into place after the release, so callers poll its position instead of reading
  // it once.
  await page.mouse.up();
}

/** A tap at the centre of what `target` shows, as a finger lands (no waiting for overlays). */
async function tapAt(page: Page, target: Locator): Promise<void> {
  // The box is read once, so a target that is still moving may be missed; wait until it has come
  // to rest before calling this.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function callsTo(dev: DevClient, tail: string) {
  // Matching the end of the path separates similar calls: "/baseCmsArticleService/find" does not
  // match a path that ends in "/findPagination".
  return (await dev.calls()).filter((c) => c.path.endsWith(tail));
}

test.describe('messages', () => {
  test('the rows drawn ahead while the message tab idles are never seen and leave nothing behind', async ({ page, dev }) => {
    // records whether the hidden rows came into the page, and whether any of them was ever on screen
    await page.addInitScript(() => {
      // Both flags only go from false to true, so a row that was on screen for a moment is still
      // known after it has been removed.
      const seen = { drawn: false, shown: false };
      // Kept on the window so that a later evaluate call can read it. The script is registered
      // before the sign-in because it has to run ahead of the app's own code.
      (window as unknown as { warmUpRows: typeof seen }).warmUpRows = seen;
      // The callback runs right after the script that changed the document and before the next
      // paint, so short-lived rows are noticed too.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll<HTMLElement>('[data-testid="message.warmUp0"], [data-testid="article.warmUp"]')) {
          seen.drawn = true;
          // An element under display: none has neither an offsetParent nor any client rects. Both
          // are asked because a fixed element has no offsetParent even when it is visible.
          if (el.offsetParent !== null || el.getClientRects().length > 0) seen.shown = true;
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await signIn(page, dev);
    const rows = () => page.evaluate(() => (window as unknown as { warmUpRows: { drawn: boolean; shown: boolean } }).warmUpRows);
    // The order matters: until the rows have been drawn once, the count of 0 on the next line
    // would hold without proving anything.
    await expect.poll(async () => (await rows()).drawn, SHOWN).toBe(true);
    await expect(page.locator('[data-testid*="warmUp"]')).toHaveCount(0);
    expect((await rows()).shown).toBe(false);
    // and the list itself opens as before
    await openMessageTab(page);
    await channel(page, '系统消息').click();
    await expect(page.locator('[data-testid^="message."]').first()).toBeVisible(SHOWN);
    await expect(page.locator('[data-testid*="warmUp"]')).toHaveCount(0);
  });

  test('a fling right after the list opens still loads every page', async ({ page, dev }) => {
    await signIn(page, dev);
    await openMessageTab(page);
    // slow pages, so the fling happens while they load
    await dev.fault({ path: apiPaths.baseMessageInstationService_findPagination, delayMs: 700, count: 6 });
    await channel(page, '系统消息').click();
    const list = page.getByTestId('MessageList.list');
    await expect(list).toBeVisible(SHOWN);
    const box = await list.boundingBox();
    if (!box) throw new Error('list not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const noMore = page.getByText('没有更多数据了');
    // a person keeps flinging down until they see the list say it has ended (the text is drawn
    // below the view when the last page arrives after the last fling)
    await expect
      .poll(
        async () => {
          // The wheel turn is part of the polled function, so each retry flings again before it
          // looks for the footer.
          await page.mouse.wheel(0, 3000);
          // boundingBox() would wait for a footer that is not drawn yet
          if (!(await noMore.isVisible())) return false;
          const footer = await noMore.boundingBox();
          const view = page.viewportSize();
          return !!footer && !!view && footer.y >= 0 && footer.y + footer.height <= view.height;
        },
        { timeout: 20000, intervals: [100] },
      )
      .toBe(true);
    await expect(page.getByTestId('message.10001')).toBeInViewport();
    const asked = (await callsTo(dev, '/findPagination')).map((c) => (c.body as Record<string, unknown>).pageIndex).filter(Boolean);
    // Each page is asked for once and in order. A fling that started the same load twice would
    // show up as a repeated number.
    expect(asked).toEqual(['1', '2', '3']);
  });

  test('badge, three pages of system messages, mark one read, read all', async ({ page, dev }) => {
    await signIn(page, dev);
    await expect(tabBadge(page)).toHaveText('7', SHOWN);
    await openMessageTab(page);
    await expect(channel(page, '系统消息').getByTestId('channel.badge')).toHaveText('7');
    await expect(channel(page, '系统消息')).toContainText('门店收货单已审核通过（第65号）');

    await channel(page, '系统消息').click();
    await expect(page.getByTestId('screen.MessageList')).toBeVisible(SHOWN);
    const list = page.getByTestId('MessageList.list');
    await expect(list.getByText('门店收货单已审核通过（第65号）')).toBeVisible();
    // A function and not a stored list, because the calls are compared twice, before and after the
    // scrolling.
    const pageIndexes = async () =>
      (await callsTo(dev, '/findPagination')).map((c) => (c.body as Record<string, unknown>).pageIndex).filter(Boolean);
    // Leaves time for a second page loaded too eagerly to appear among the calls.
    await page.waitForTimeout(700);
    expect(await pageIndexes()).toEqual(['1']); // nothing more until the user scrolls
    await scrollListToEnd(page, 'MessageList.list', '没有更多数据了');
    await expect(page.getByText('没有更多数据了')).toBeInViewport();
    await expect(page.getByTestId('message.10001')).toBeInViewport();
    expect(await pageIndexes()).toEqual(['1', '2', '3']);

    // the oldest message is unread: swipe it and mark it read
    const oldest = page.getByTestId('message.10001');
    await expect(oldest).toContainText('未读');
    await swipeLeft(page, 'message.10001');
    // The buttons are looked up under messageRow, which stays in place, because the message
    // element itself slides away to uncover them.
    await page.getByTestId('messageRow.10001').getByText('标识已读', { exact: true }).click();
    await expect(oldest).toContainText('已读');
    await expect.poll(async () => (await oldest.boundingBox())?.x).toBe(0); // closed again
    // Seven unread less the one just marked.
    await expect(tabBadge(page)).toHaveText('6');

    await page.getByText('一键已读', { exact: true }).click();
    // toBeHidden also passes when the badge is no longer in the document, so either way of
    // dropping it will do.
    await expect(tabBadge(page)).toBeHidden(SHOWN);
    await expect(list.getByText('门店收货单已审核通过（第65号）')).toBeVisible();
    // The list stays open while everything is marked read, so its rows have to change without
    // being loaded again by the user.
    await expect(list.getByText('未读', { exact: true })).toHaveCount(0);
    await goBack(page);
    await expect(channel(page, '系统消息').getByTestId('channel.badge')).toBeHidden();
    await expect(channel(page, '系统消息')).toContainText('[文本]');
  });

  // Deleting a message moves all later ones up by one on the server. With pages of 30, say, the
  // 31st message becomes the 30th, so asking next for page 2 as it now stands would skip it.
  test('a message deleted from page 1 makes no later message go missing', async ({ page, dev }) => {
    await signIn(page, dev);
    await openMessageTab(page);
    await channel(page, '系统消息').click();
    await expect(page.getByTestId('message.10064')).toBeVisible(SHOWN);
    await swipeLeft(page, 'message.10064');
    await page.getByTestId('messageRow.10064').getByText('删除', { exact: true }).click();
    await tapAt(page, page.getByTestId('ui.alert.button.确定'));
    await expect(page.getByTestId('message.10064')).toHaveCount(0);

    const box = await page.getByTestId('MessageList.list').boundingBox();
    if (!box) throw new Error('list not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The rows present at one moment need not be the whole list, so their ids are gathered over
    // the entire scroll. The Set keeps an id once even if many rounds see it.
    const seen = new Set<string>();
    const noMore = page.getByText('没有更多数据了');
    await expect
      .poll(
        async () => {
          // The dot in the prefix matters: it matches "message.10063" but not "messageRow.10063".
          // The ids are read before the wheel turns, so no round scrolls past rows that were not
          // noted.
          const ids = await page.locator('[data-testid^="message."]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
          for (const id of ids) if (id) seen.add(id);
          if (await noMore.isVisible()) return true;
          await page.mouse.wheel(0, 400);
          return false;
        },
        { timeout: 30000, intervals: [100] },
      )
      .toBe(true);
    // The poll reads the ids first and looks for the footer afterwards, so rows drawn between the
    // two are picked up by this last reading.
    for (const id of await page.locator('[data-testid^="message."]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid'))))
      if (id) seen.add(id);
    // i runs from 0 to 64, giving 10065 down to 10001; without the deleted one, 64 ids remain.
    // Both sides are sorted because only the set of ids matters here, not their order.
    const expected = Array.from({ length: 65 }, (_, i) => `message.${10065 - i}`).filter((id) => id !== 'message.10064');
    expect([...seen].sort()).toEqual(expected.sort());
  });

  test('a drag that opens a row opens no message, a tap on the open row closes it, a tap on a closed row opens it', async ({
    page,
    dev,
  }) => {
    await signIn(page, dev);
    await openMessageTab(page);
    await channel(page, '系统消息').click();
    const row = page.getByTestId('message.10065');
    await expect(row).toBeVisible(SHOWN);
    // Read anew on each poll, because the row moves with an animation.
    const left = async () => (await row.boundingBox())?.x;
    await swipeLeft(page, 'message.10065');
    // open: the row has slid left by its two buttons
    await expect.poll(left).toBe(-160);
    await expect(page.getByTestId('messageRow.10065').getByText('标识已读', { exact: true })).toBeInViewport();
    await tapAt(page, row);
    await expect.poll(left).toBe(0);
    await expect(page.getByTestId('screen.MessageDetail')).toHaveCount(0);
    // Opening a message marks it, so no such call shows that neither the drag nor the closing tap
    // opened one.
    expect(await callsTo(dev, '/markMessageStatus')).toHaveLength(0);
    // The same tap as before, but on a closed row: now it opens the message, and the single call
    // below belongs to this tap alone.
    await tapAt(page, row);
    await expect(page.getByTestId('screen.MessageDetail')).toBeVisible(SHOWN);
    expect(await callsTo(dev, '/markMessageStatus')).toHaveLength(1);
  });

  test('the unread switch, delete, and opening a message reads it', async ({ page, dev }) => {
    await signIn(page, dev);
    await openMessageTab(page);
    await channel(page, '系统消息').click();
    await page.getByRole('tab', { name: '未读' }).click();
    await expect(page.getByTestId('message.10055')).toBeVisible(SHOWN);
    // The exact match keeps the "标识已读" buttons out of the count, as their text contains "已读".
    await expect(page.getByTestId('MessageList.list').getByText('已读', { exact: true })).toHaveCount(0);
    await expect(page.getByText('没有更多数据了')).toBeVisible();

    // deleting asks first; "取消" keeps the message
    await swipeLeft(page, 'message.10055');
    await page.getByTestId('messageRow.10055').getByText('删除', { exact: true }).click();
    await expect(page.getByTestId('ui.alert.message')).toHaveText('确定删除这条消息吗？');
    await tapAt(page, page.getByTestId('ui.alert.button.取消'));
    await expect(page.getByTestId('ui.alert')).toHaveCount(0);
    await expect(page.getByTestId('message.10055')).toBeVisible();
    // Cancelling must leave no trace on the server, not just keep the row on screen.
    expect(await callsTo(dev, '/deleteMessage')).toHaveLength(0);
    await expect.poll(async () => (await page.getByTestId('message.10055').boundingBox())?.x).toBe(0); // closed again

    await swipeLeft(page, 'message.10055');
    await page.getByTestId('messageRow.10055').getByText('删除', { exact: true }).click();
    await tapAt(page, page.getByTestId('ui.alert.button.确定'));
    await expect(page.getByText('删除成功！')).toBeVisible();
    await expect(page.getByTestId('message.10055')).toHaveCount(0);
    // The deleted message was unread, so the badge drops from 7 to 6; opening another unread one
    // below brings it to 5.
    await expect(tabBadge(page)).toHaveText('6');

    await page.getByTestId('message.10065').click();
    await expect(page.getByTestId('screen.MessageDetail')).toBeVisible(SHOWN);
    await expect(page.getByTestId('AppHeader.title').last()).toHaveText('门店收货单已审核通过（第65号）');
    await expect(page.getByText('您提交的门店收货单已由经销商审核通过')).toBeVisible();
    // Opening one message makes one call to each of these two endpoints, and a second call to
    // either would fail the test.
    expect(await callsTo(dev, '/markMessageStatus')).toHaveLength(1);
    expect(await callsTo(dev, '/updateMessageStatus')).toHaveLength(1);
    await expect(tabBadge(page)).toHaveText('5');
  });

  test('news with and without a picture; ten news page once, seven notices never', async ({ page, dev }) => {
    await signIn(page, dev);
    await openMessageTab(page);
    await channel(page, '公司新闻').click();
    await expect(page.getByTestId('screen.NewsList')).toBeVisible(SHOWN);
    await expect(page.getByText('年终答谢会邀请函')).toBeVisible();
    const first = page.getByTestId('article.3001');
    await expect(first.getByTestId('article.thumbnail')).toBeVisible();
    await expect(page.getByTestId('article.3002').getByTestId('article.thumbnail')).toHaveCount(0);
    // Puts the pointer over the list so that the wheel turns scroll it.
    await page.mouse.move(195, 500);
    // isVisible() answers at once without waiting, which ends the loop as soon as the footer is
    // there; ten turns are the upper limit.
    for (let i = 0; i < 10 && !(await page.getByText('没有更多数据了').isVisible()); i += 1) await page.mouse.wheel(0, 600);
    await expect(page.getByText('没有更多数据了')).toBeVisible();
    const finds = await callsTo(dev, '/baseCmsArticleService/find');
    // The same endpoint also answers calls that carry isAdmin; those are not pages of this list
    // and are left out.
    const listCalls = finds.filter((c) => (c.body as { params?: { isAdmin?: string } }).params?.isAdmin === undefined);
    // Page 1 is asked for without isPortal "Y" and page 2 with it. The array is compared whole, so
    // a third call after the last page would fail too.
    expect(listCalls.map((c) => c.body)).toEqual([
      expect.objectContaining({ pageIndex: '1', params: expect.not.objectContaining({ isPortal: 'Y' }) }),
      expect.objectContaining({ pageIndex: '2', params: expect.objectContaining({ isPortal: 'Y', articleType: 'NEWS' }) }),
    ]);

    await page.mouse.wheel(0, -5000);
    await first.click();
    await expect(page.getByTestId('screen.MessageDetail')).toBeVisible(SHOWN);
    const frame = await contentFrame(page);
    // Each picture is 800 pixels wide by nature and has to be drawn as wide as the body, itself at
    // most 390. The comparison with 0 digits allows for less than half a pixel of rounding.
    const sizes = await frame.evaluate(() => ({
      body: document.body.clientWidth,
      images: Array.from(document.images, (img) => ({ width: img.getBoundingClientRect().width, natural: img.naturalWidth })),
    }));
    expect(sizes.images).toHaveLength(2);
    for (const img of sizes.images) {
      expect(img.natural).toBe(800);
      expect(img.width).toBeCloseTo(sizes.body, 0);
    }
    expect(sizes.body).toBeLessThanOrEqual(390);
    await goBack(page);

    await page.getByTestId('article.3002').click();
    await expect(page.getByTestId('MessageDetail.rich')).toBeVisible(SHOWN);
    await expect(page.getByText('年度优秀品牌奖', { exact: true })).toBeVisible();
    await expect(page.getByTestId('MessageDetail.web')).toHaveCount(0);
    await goBack(page);
    // The first step back leaves the article and the second leaves the news list, so that the
    // channels can be reached again.
    await goBack(page);

    await channel(page, '通知公告').click();
    await expect(page.getByTestId('screen.NoticeList')).toBeVisible(SHOWN);
    await expect(page.getByText('没有更多数据了')).toBeVisible();
    await expect(page.getByText('防伪查询服务上线公告')).toBeVisible();
    const noticeCalls = (await callsTo(dev, '/baseCmsArticleService/find')).filter(
      (c) => (c.body as { params?: { articleType?: string; isAdmin?: string } }).params?.articleType === 'NOTICE',
    );
    // The call without a pageIndex came first; the list itself then asked for page 1 and no more,
    // as all the notices fit on it.
    expect(noticeCalls.map((c) => (c.body as { pageIndex?: string }).pageIndex)).toEqual([undefined, '1']);
  });

  test('search: empty text, no match, and a result of each kind opens its detail', async ({ page, dev }) => {
    await signIn(page, dev);
    await openMessageTab(page);
    await page.getByText('搜索', { exact: true }).click();
    await expect(page.getByText('请输入搜索信息')).toBeVisible();

    await page.getByPlaceholder('快速搜索').fill('没有这样的消息');
    // This search starts with the Enter key and the next one with the button, so both ways are
    // covered.
    await page.getByPlaceholder('快速搜索').press('Enter');
    await expect(page.getByText('查不到您搜索的消息')).toBeVisible(SHOWN);
    await goBack(page);

    await page.getByPlaceholder('快速搜索').fill('门店');
    await page.getByText('搜索', { exact: true }).click();
    await expect(page.getByTestId('screen.SearchMessageList')).toBeVisible(SHOWN);
    // Each kind of result has to be present. first() is needed because a label may stand on
    // several results, and a locator matching more than one element would be rejected.
    for (const label of ['公司新闻', '通知公告', '业务通知', '系统消息']) {
      await expect(page.getByTestId('screen.SearchMessageList').getByText(label, { exact: true }).first()).toBeVisible();
    }
    // The search without a match was recorded as well, so the last call is the one for "门店".
    const call = (await callsTo(dev, '/findAllMessageList')).pop();
    expect(call?.body).toEqual({ articleTitle: '门店', respId: expect.anything() });

    await page.getByTestId('result.news.3001').click();
    await expect(page.getByTestId('screen.MessageDetail')).toBeVisible(SHOWN);
    await expect(page.getByTestId('AppHeader.title').last()).toHaveText('2026 春季新品 门店上市公告');
    await expect(page.getByTestId('MessageDetail.web')).toBeVisible();
    await goBack(page);

    await page.getByTestId('result.systemMessage.20001').click();
    await expect(page.getByText('您的门店年度评级为')).toBeVisible(SHOWN);
    // The id goes out as a number, not as text: toEqual would not accept "20001".
    expect((await callsTo(dev, '/updateMessageStatus')).pop()?.body).toEqual({ params: { insMessId: 20001 } });
  });

  test('a hostile article runs nothing: script, onerror picture, javascript: link', async ({ page, dev }) => {
    await signIn(page, dev);
    await openMessageTab(page);
    await channel(page, '通知公告').click();
    await page.getByText('测试：含不安全代码的公告').click();
    const frame = await contentFrame(page);
    await expect(frame.getByText('这条公告带有脚本')).toBeVisible();
    // Everything is collected in one evaluate call and compared as a whole. Scripts that contain
    // "scrollTo" are left out of the list, so any other script in the document makes it fail.
    const inside = await frame.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: number }).__pwned ?? null,
      title: document.title,
      scripts: Array.from(document.scripts, (s) => s.textContent ?? '').filter((t) => !t.includes('scrollTo')),
      handlers: Array.from(document.querySelectorAll('*')).flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on'))),
      href: document.getElementById('hostile-link')?.getAttribute('href') ?? null,
      bridge: 'ReactNativeWebView' in window,
      parentReadable: (() => {
        // A frame filled from srcdoc normally shares the origin of its parent, so a refused read
        // shows that this one is kept apart.
        try {
          return typeof window.parent.document;
        } catch {
          return 'blocked';
        }
      })(),
    }));
    // href may be null or a rewritten address; both pass, as long as the text does not contain
    // "javascript".
    expect(inside).toEqual({
      pwned: null,
      title: '',
      scripts: [],
      handlers: [],
      href: expect.not.stringMatching(/javascript/i),
      bridge: false,
      parentReadable: 'blocked',
    });
    // The link is also pressed, since an attribute that looks harmless does not yet show what a
    // click does. Afterwards the marker is looked for in the frame and in the app's own window.
    await frame.getByRole('link', { name: '危险链接' }).click();
    await page.waitForTimeout(300);
    expect(await frame.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null)).toBeNull();
    expect(
      await page.evaluate(() => ({ pwned: (window as unknown as { __pwned?: number }).__pwned ?? null, title: document.title })),
    ).toEqual({
      pwned: null,
      title: expect.not.stringContaining('pwned'),
    });
    await goBack(page);
    await goBack(page);

    // without a picture it is drawn as rich text: the link goes nowhere
    await channel(page, '公司新闻').click();
    await page.getByText('测试：含不安全代码的新闻（无图）').click();
    await expect(page.getByTestId('MessageDetail.rich')).toBeVisible(SHOWN);
    await expect(page.getByText('这篇新闻的正文带有脚本和危险链接，应用只显示文字。')).toBeVisible();
    await expect(page.getByTestId('MessageDetail.rich')).not.toContainText('document.title');
    // Listening starts before the clicks, so a window that opened and closed again at once would
    // still be in the list.
    const popups: Page[] = [];
    page.context().on('page', (p) => popups.push(p));
    await page.getByText('危险链接', { exact: true }).click();
    await page.getByText('点我不会运行脚本').click();
    await page.waitForTimeout(300);
    expect(popups).toEqual([]);
    expect(
      await page.evaluate(() => ({ pwned: (window as unknown as { __pwned?: number }).__pwned ?? null, title: document.title })),
    ).toEqual({
      pwned: null,
      title: expect.not.stringContaining('pwned'),
    });
  });

  test('links in content open outside the app, never in place; pictures only from the content hosts', async ({ page, dev, gatewayUrl }) => {
    const userName = await signedInUser(page, dev);
    const picture = `${gatewayUrl}/__seed/images/message-report.png`;
    // The .invalid ending is reserved and resolves to no host, so this picture can come from
    // nowhere.
    const pixel = 'http://tracker.invalid/p.gif';
    const rich = `<p><a href="${picture}">查看原图（文字）</a></p><p style="background:url(${pixel})">带背景的段落</p>`;
    // Both messages are added before the channel is opened, so the list already contains them when
    // it first loads.
    await dev.addMessage({ userName: userName, messTitle: '带链接的文字消息', prefix: rich });
    const withPicture = `<p><img src="${picture}"><img src="${pixel}"></p><p><a href="${picture}" target="_self">查看原图（图片）</a></p>`;
    await dev.addMessage({ userName: userName, messTitle: '带链接的图片消息', prefix: withPicture });
    await openMessageTab(page);
    await channel(page, '系统消息').click();

    // One list serves both halves of the test: it holds one address after the picture message and
    // two after the text message.
    const popups: Page[] = [];
    page.context().on('page', (p) => popups.push(p));
    const appAddress = page.url();

    // a picture message: its link opens a new window, the frame stays on the message
    await page.getByTestId('MessageList.list').getByText('带链接的图片消息').click();
    const frame = await contentFrame(page);
    // Both img elements remain, but the second has lost its src, so there is nothing for the
    // browser to fetch.
    expect(await frame.evaluate(() => Array.from(document.images, (img) => img.getAttribute('src')))).toEqual([picture, null]);
    // the app's own font, not the browser's serif
    const appFont = await page
      .getByTestId('AppHeader.title')
      .last()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(await frame.evaluate(() => getComputedStyle(document.body).fontFamily)).toBe(appFont);
    await frame.getByText('查看原图（图片）').click();
    // A new window may report a blank address at first, so the addresses are polled until the
    // picture's appears.
    await expect.poll(() => popups.map((p) => p.url())).toEqual([picture]);
    // The link asked for target "_self", yet the frame still shows its own message, so the content
    // could not choose where it opens.
    expect(frame.url()).toBe('about:srcdoc');
    await expect(frame.getByText('查看原图（图片）')).toBeVisible();
    expect(new URL(page.url()).origin).toBe(new URL(appAddress).origin);
    await expect(page.getByTestId('screen.MessageDetail')).toBeVisible();
    await goBack(page);

    // rich text: the same
    await page.getByTestId('MessageList.list').getByText('带链接的文字消息').click();
    await expect(page.getByText('带背景的段落')).toBeVisible(SHOWN);
    const before = page.url();
    await page.getByText('查看原图（文字）').click();
    await expect.poll(() => popups.map((p) => p.url())).toEqual([picture, picture]);
    expect(page.url()).toBe(before);
    await expect(page.getByTestId('screen.MessageDetail')).toBeVisible();
    // (the fixture fails the test had the tracking pixel or the background been fetched)
  });

  test('deep or huge content: the detail draws its start and says when it was cut', async ({ page, dev, gatewayUrl }) => {
    const userName = await signedInUser(page, dev);
    const picture = `<p><img src="${gatewayUrl}/__seed/images/message-report.png"></p>`;
    // The long part is handed over as a text and a count instead of being built here: 2,000,000
    // times five characters makes ten million. The 1000 nested elements are closed by the suffix,
    // while the 3000 are left open, so both forms of deep nesting are covered.
    const cases = [
      {
        messTitle: '一千层嵌套',
        repeat: '<div>',
        times: 1000,
        suffix: '最深处的文字' + '</div>'.repeat(1000),
        first: '最深处的文字',
        cut: false,
      },
      {
        messTitle: '三千层嵌套带图',
        prefix: picture,
        repeat: '<div>',
        times: 3000,
        suffix: '最深处的文字',
        first: '最深处的文字',
        cut: false,
      },
      { messTitle: '两万个段落', prefix: '<p>第一段</p>', repeat: '<p>一段文字</p>', times: 20000, first: '第一段', cut: true },
      { messTitle: '十兆文字', prefix: '<p>第一段</p>', repeat: '很长的文字', times: 2_000_000, first: '第一段', cut: true },
      {
        messTitle: '两万个段落带图',
        prefix: picture + '<p>第一段</p>',
        repeat: '<p>一段文字</p>',
        times: 20000,
        first: '第一段',
        cut: true,
      },
    ];
    // Added from last to first, so the first case becomes the newest message and the cases lie in
    // the list in the order in which they are opened.
    for (const c of [...cases].reverse()) {
      await dev.addMessage({
        userName: userName,
        messTitle: c.messTitle,
        prefix: c.prefix,
        repeat: c.repeat,
        times: c.times,
        suffix: c.suffix,
      });
    }
    // Registered before any message is opened, so an uncaught error, such as a stack overflow on
    // the nested elements, is collected in every round.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openMessageTab(page);
    await channel(page, '系统消息').click();
    for (const c of cases) {
      await page.getByTestId('MessageList.list').getByText(c.messTitle, { exact: true }).click();
      await expect(page.getByTestId('AppHeader.title').last()).toHaveText(c.messTitle, SHOWN);
      // Content with a picture is drawn in the web view's frame and the rest in the app's own
      // page, so the text has to be sought in the right one. A case without a prefix counts as
      // having no picture.
      const inPicture = c.prefix?.includes('<img');
      const where = inPicture ? await contentFrame(page) : page;
      await expect(where.getByText(c.first).first()).toBeVisible(SHOWN);
      // The notice has to appear exactly once when content was cut and not at all when it was
      // shown in full.
      await expect(where.getByText('内容过长，仅显示开头部分')).toHaveCount(c.cut ? 1 : 0);
      await expect(page.getByText('页面加载失败')).toHaveCount(0);
      await goBack(page);
      // The next round presses a row of this list, so the list has to be back first.
      await expect(page.getByTestId('screen.MessageList')).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
});
