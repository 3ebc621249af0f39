import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

import type { DevStack } from '../../gateway/devStack';
import { type Spread, spread } from '../stats';
import { FAKE_CAMERA } from './inventoryScan';
import { savedUserPage } from './savedUser';

// A screen's first opening beside its second in the same page: from the tap on its entry to its
// own content on screen (both openings ask the gateway for the same data), back in between. Each
// screen gets a fresh page (a returning user's), reached the way a person reaches it: the tab's
// rows, the home tiles, the app centre's entries and the controls of the hosted pages they open.

// the store user of the unified account unify01, saved the way its sign-in leaves the record
const STORE_USER = 'store01';
function asAfterSignIn(record: Record<string, unknown>): Record<string, unknown> {
  if (record.userName !== STORE_USER) return record;
  const stores = record.mappingUserStoreInfoBeanList as Record<string, unknown>[];
  const duties = record.userRespList as { systemCode?: string }[];
  return {
    ...record,
    _userType: record.userType,
    userNameByUnifyAccount: 'unify01',
    storeInfoBean: { ...stores[0], orgId: record.mappingUserOrgId, orgName: record.mappingUserOrgName, systemFlag: 'RIZEZIV_1897' },
    userRespList: duties.filter((duty) => duty.systemCode === 'RIZEZIV').slice(0, 1),
  };
}
const SHOWN_MS = 20_000;
// the risk gate in front of the store-receiving page lets this position pass
const CLEAN = { latitude: 31.2304, longitude: 121.4737 };

/** The page or the hosted page a step acts in. */
type Where = Page | Frame;

export interface Opening {
  name: string;
  user: string;
  /** short figures: this many runs for each of the bench's */
  runsEach?: number;
  /** from the tab shell to where the entry is */
  reach: (page: Page) => Promise<void>;
  /** the tap on the entry; resolves with where it was tapped, whose clock stamped the tap */
  tap: (page: Page) => Promise<Where>;
  /** resolves with the time (the epoch's, in ms) the screen's own content is first seen */
  shown: (page: Page) => Promise<number>;
  /** back to the entry */
  back: (page: Page) => Promise<void>;
}

// The time a tap reached the page: pointer events stamped in every frame, before the app's own
// handlers, so the bench's own round trips before the tap are not counted.
const TAP_STAMP = `
addEventListener('pointerdown', () => { window.__tappedAt = performance.timeOrigin + performance.now(); }, true);
`;

// the time a selector is first seen visible (with the text, when given), on the epoch's clock
async function shownAt(where: Where, selector: string, text?: string): Promise<number> {
  const handle = await where.waitForFunction(
    ([sel, wanted]) => {
      const found = [...document.querySelectorAll(sel)].find(
        (el) => (el as HTMLElement).offsetParent !== null && (!wanted || (el.textContent ?? '').includes(wanted)),
      );
      return found ? performance.timeOrigin + performance.now() : 0;
    },
    [selector, text] as const,
    { timeout: SHOWN_MS, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

export async function tappedAt(where: Where): Promise<number> {
  return where.evaluate(() => (window as unknown as { __tappedAt: number }).__tappedAt);
}

/** The hosted page of the web view on top. */
async function hostedPage(page: Page): Promise<Frame> {
  const view = page.locator('[data-testid="screen.WebviewsV4"]:visible, [data-testid="screen.AppWebview"]:visible').last();
  const handle = await view.locator('iframe').elementHandle({ timeout: SHOWN_MS });
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no hosted page on top');
  return frame;
}

/** A work page's control, once the page has its hand-over record. */
async function hostedControl(page: Page, label: string): Promise<Frame> {
  const frame = await hostedPage(page);
  await frame.locator('#workStore', { hasText: '当前门店：' }).waitFor({ timeout: SHOWN_MS });
  await frame.getByRole('button', { name: label, exact: true }).click();
  return frame;
}

const tab = (name: string) => (page: Page) => page.getByRole('tablist').getByRole('tab', { name }).click();
const tapText = (text: string, within?: string) => async (page: Page) => {
  const scope = within ? page.locator(within) : page;
  await scope.getByText(text, { exact: true }).first().click();
  return page;
};
const tapSelector = (selector: string) => async (page: Page) => {
  await page.locator(selector).first().click();
  return page;
};
const contentOf = (selector: string, text?: string) => (page: Page) => shownAt(page, selector, text);
/** The header's back arrow of the screen on top, then its entry shown again. */
const headerBack = (screen: string, entryShown: (page: Page) => Promise<unknown>) => async (page: Page) => {
  await page.locator(`[data-testid="screen.${screen}"] [data-testid="AppHeader.back"]`).click();
  await entryShown(page);
};
const entryText = (text: string) => (page: Page) => page.getByText(text, { exact: true }).first().waitFor({ timeout: SHOWN_MS });
/** Back on the hosted page with its controls. */
const hostedShown = (page: Page) => hostedPage(page).then((frame) => frame.locator('#workStore', { hasText: '当前门店：' }).waitFor());

const onAppCentre = async (page: Page, app: string) => {
  await tab('应用')(page);
  await page.getByTestId('screen.AppList').getByText(app, { exact: true }).click();
};
const onHomeTile = (page: Page, tile: string) => page.getByTestId('home.favourites').getByText(tile, { exact: true }).click();

/** What every screen opened by a control of a hosted page shares: the way there and the tap. */
function hostedOpening(name: string, screen: string, reach: (page: Page) => Promise<void>, control: string) {
  return {
    name: `${name} (${screen})`,
    user: STORE_USER,
    reach: async (page: Page) => {
      await reach(page);
      await hostedShown(page);
    },
    tap: (page: Page) => hostedControl(page, control),
  };
}

/** A camera screen opened by a control of a hosted page; its content is the camera picture. */
function hostedScanner(name: string, screen: string, reach: (page: Page) => Promise<void>, control: string, back: string): Opening {
  return {
    ...hostedOpening(name, screen, reach, control),
    shown: contentOf(`[data-testid="screen.${screen}"] [data-testid="BarcodeCamera"] video`),
    back: async (page) => {
      const control = page.locator(`[data-testid="screen.${screen}"] [data-testid="${back}"]`);
      // a tap while the camera is still starting can be lost: tap again, as a person would
      for (let tap = 1; ; tap += 1) {
        await control.click();
        try {
          await page.locator(`[data-testid="screen.${screen}"]`).waitFor({ state: 'detached', timeout: 3000 });
          break;
        } catch (error) {
          if (tap === 3) throw error;
        }
      }
      await hostedShown(page);
    },
  };
}

/** A scan-order screen opened by a control of a hosted page; its content is the order's header and field. */
function hostedScanOrder(name: string, screen: string, reach: (page: Page) => Promise<void>, control: string): Opening {
  return {
    ...hostedOpening(name, screen, reach, control),
    shown: contentOf(`[data-testid="screen.${screen}"] [data-testid="AppHeader.title"]`),
    back: headerBack(screen, hostedShown),
  };
}

const MESSAGE_TAB_RUNS = 3;

export const OPENINGS: Opening[] = [
  ...(
    [
      ['系统消息', 'MessageList', '[data-testid^="message."]'],
      ['公司新闻', 'NewsList', '[data-testid^="article."]'],
      ['通知公告', 'NoticeList', '[data-testid^="article."]'],
    ] as const
  ).map(([channel, screen, content]): Opening => ({
    name: `${channel} (${screen})`,
    user: 'hq72',
    runsEach: MESSAGE_TAB_RUNS,
    reach: tab('消息'),
    tap: tapSelector(`[data-testid="channel.${channel}"]`),
    shown: contentOf(`[data-testid="screen.${screen}"] ${content}`),
    back: headerBack(screen, (page) => page.locator(`[data-testid="channel.${channel}"]`).waitFor()),
  })),
  {
    name: '搜索 (SearchMessageList)',
    user: 'hq72',
    runsEach: MESSAGE_TAB_RUNS,
    reach: async (page) => {
      await tab('消息')(page);
      await page.getByPlaceholder('快速搜索').fill('门店');
    },
    tap: tapText('搜索', '[data-testid="screen.Message"]'),
    shown: contentOf('[data-testid="screen.SearchMessageList"] [data-testid^="result."]'),
    back: headerBack('SearchMessageList', (page) => page.getByPlaceholder('快速搜索').waitFor()),
  },
  {
    name: '常用应用编辑 (AppList)',
    user: STORE_USER,
    runsEach: MESSAGE_TAB_RUNS,
    reach: async (page) => {
      await tab('应用')(page);
      await page.getByTestId('appList.preview').waitFor();
    },
    tap: tapSelector('[data-testid="screen.AppList"] [data-testid="AppHeader.right"]'),
    shown: contentOf('[data-testid="screen.AppList"] [data-testid^="favourite."]'),
    back: async (page) => {
      await page.locator('[data-testid="screen.AppList"] [data-testid="AppHeader.left"]').click();
      await page.getByTestId('appList.preview').waitFor();
    },
  },
  {
    name: '促销扫码 (MovableScanCode)',
    user: STORE_USER,
    reach: async (page) => {
      await page.getByTestId('home.favourites').getByText('促销扫码', { exact: true }).waitFor();
    },
    tap: tapText('促销扫码', '[data-testid="home.favourites"]'),
    shown: contentOf('[data-testid="screen.MovableScanCode"] [data-testid^="MovableScanCode.name."]'),
    back: headerBack('MovableScanCode', entryText('促销扫码')),
  },
  {
    name: '门店动销扫码 (StoreMovableScanCode)',
    user: STORE_USER,
    reach: async (page) => {
      await onHomeTile(page, '促销扫码');
      await entryText('参与活动')(page);
    },
    tap: tapText('参与活动', '[data-testid="screen.MovableScanCode"]'),
    shown: contentOf('[data-testid="screen.StoreMovableScanCode"] [data-testid="AppHeader.title"]'),
    back: headerBack('StoreMovableScanCode', entryText('参与活动')),
  },
  {
    name: 'WebviewsV4 (库存查询)',
    user: STORE_USER,
    reach: async (page) => {
      await tab('应用')(page);
      await page.getByTestId('screen.AppList').getByText('库存查询', { exact: true }).waitFor();
    },
    tap: tapText('库存查询', '[data-testid="screen.AppList"]'),
    shown: async (page) => shownAt(await hostedPage(page), '#workStore', '当前门店：'),
    back: async (page) => {
      await (await hostedPage(page)).getByRole('button', { name: '返回', exact: true }).click();
      await page.getByTestId('screen.AppList').getByText('库存查询', { exact: true }).waitFor();
    },
  },
  hostedScanOrder('门店收货', 'NewStoreMovableScanCode', (page) => onHomeTile(page, '门店收货'), '扫码收货'),
  hostedScanOrder('门店兑换', 'StoreExchange', (page) => onAppCentre(page, '会员积分'), '积分兑换'),
  {
    ...hostedScanOrder('条码采集', 'BarcodeAcquisition', (page) => onAppCentre(page, '库存查询'), '条码采集'),
    // the batch comes from the gateway
    shown: contentOf('[data-testid="screen.BarcodeAcquisition"]', '当前批次：'),
  },
  {
    name: '入库扫码 (BarcodeScanCodeForStore)',
    user: STORE_USER,
    reach: async (page) => {
      await onAppCentre(page, '会员积分');
      await hostedControl(page, '积分兑换');
      await entryText('兑换扫码')(page);
    },
    tap: tapText('兑换扫码', '[data-testid="screen.StoreExchange"]'),
    shown: contentOf('[data-testid="screen.BarcodeScanCodeForStore"] [data-testid="BarcodeCamera"] video'),
    back: headerBack('BarcodeScanCodeForStore', entryText('兑换扫码')),
  },
  hostedScanner('扫码查单', 'BarcodeScannerV2', (page) => onHomeTile(page, '门店订单'), '扫码查单', 'AppHeader.back'),
  hostedScanner('盘点扫码', 'InventoryScan', (page) => onAppCentre(page, '库存查询'), '盘点扫码', 'framing.back'),
  hostedScanner('多码采集', 'MuAyScan', (page) => onAppCentre(page, '库存查询'), '多码采集', 'framing.back'),
  hostedScanner('扫码查真伪', 'AyScan', (page) => onAppCentre(page, '真伪查询'), '扫码查真伪', 'framing.back'),
];

export interface OpeningFigures {
  name: string;
  runs: number;
  first: Spread;
  second: Spread;
  /** each run's first ÷ its second, taken seconds apart in one page (a busier spell falls on both) */
  perRun: Spread;
}

export async function open(page: Page, opening: Opening): Promise<number> {
  const where = await opening.tap(page);
  const shown = await opening.shown(page);
  const tapped = await tappedAt(where);
  await opening.back(page);
  return shown - tapped;
}

/** A returning user's fresh page at the opening's entry, throttled; the caller closes the context. */
export async function atEntry(
  browser: Browser,
  stack: DevStack,
  opening: Opening,
  throttle: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  await stack.gateway.state.reset();
  const options = { geolocation: CLEAN, permissions: ['geolocation'] };
  const { context, page } = await savedUserPage(browser, stack, opening.user, [FAKE_CAMERA, TAP_STAMP], options, asAfterSignIn);
  try {
    await page.goto(`${stack.appUrl}/`);
    await page.getByTestId('screen.Tabs').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await opening.reach(page);
    // Playwright installs its page-side helper at the first waitForFunction (tens of ms of parsing
    // at 4x CPU): done here, so the first opening is not charged with the bench's own start-up
    await page.waitForFunction(() => true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return { context, page, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** One run's first and second opening; a run that fails (the shared machine can stall a page) is run once more. */
async function firstAndSecond(
  browser: Browser,
  stack: DevStack,
  opening: Opening,
  throttle: number,
  run: number,
): Promise<[number, number]> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const { context, page } = await atEntry(browser, stack, opening, throttle);
      try {
        const first = await open(page, opening);
        return [first, await open(page, opening)];
      } catch (error) {
        const onScreen = await page
          .locator('[data-testid^="screen."]:visible')
          .evaluateAll((screens) => screens.map((el) => el.getAttribute('data-testid')))
          .catch(() => []);
        throw new Error(`${(error as Error).message}\n(screens shown: ${onScreen.join(', ')})`);
      } finally {
        await context.close();
      }
    } catch (error) {
      const failure = `${opening.name}, run ${run + 1}, attempt ${attempt}: ${(error as Error).message}`;
      if (attempt === 2) throw new Error(failure);
      console.warn(failure);
    }
  }
}

/**
 * Each screen's first and second opening at one CPU throttle. The screens take turns run by run,
 * so a busier spell of the shared machine falls on all of them alike.
 */
export async function benchOpenings(
  browser: Browser,
  stack: DevStack,
  throttle: number,
  runs: number,
  only?: RegExp,
): Promise<OpeningFigures[]> {
  const openings = OPENINGS.filter((opening) => !only || only.test(opening.name));
  const times = openings.map((): [number, number][] => []);
  const most = Math.max(...openings.map((opening) => opening.runsEach ?? 1)) * runs;
  for (let run = 0; run < most; run += 1) {
    for (const [index, opening] of openings.entries()) {
      if (run >= (opening.runsEach ?? 1) * runs) continue;
      times[index].push(await firstAndSecond(browser, stack, opening, throttle, run));
    }
  }
  return openings.map((opening, index) => ({
    name: opening.name,
    runs: times[index].length,
    first: spread(times[index].map(([first]) => first)),
    second: spread(times[index].map(([, second]) => second)),
    perRun: spread(times[index].map(([first, second]) => first / second)),
  }));
}
