import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { DevClient } from '../../gateway/devClient';
import type { DevStack } from '../../gateway/devStack';
import { apiPaths } from '../../src/service/operations';
import { type Spread, spread } from '../stats';

// What a returning user and a user who signs in wait for, in a fresh context each (empty cache):
// navigation start to the tab shell with a saved record, and the login tap to the tab shell beside
// the login request's own round trip measured in the same page.

/** The gateway's delay on each login call, as a phone network would add. */
export const LOGIN_DELAY_MS = 150;
const PHONE_USER = { userName: 'unify01', role: '店主', phone: '13800000002' };

const MARKER = `
  (() => {
    const seen = {};
    window.__marks = seen;
    new MutationObserver(() => {
      if (!seen.tabs && document.querySelector('[data-testid="screen.Tabs"]')) seen.tabs = performance.now();
    }).observe(document, { childList: true, subtree: true });
  })();
`;

const tabsMark = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { __marks: { tabs?: number } }).__marks.tabs, undefined, { timeout: 30_000 })
    .then((handle) => handle.jsonValue() as Promise<number>);

async function withPage<T>(browser: Browser, throttle: number, run: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(MARKER);
    return await run(page, cdp);
  } finally {
    await context.close();
  }
}

/** Navigation start → the tab shell in the DOM, for a user whose signed-in record (as stored by a sign-in) is saved. */
export async function returningUser(browser: Browser, stack: DevStack, throttle: number, saved: string): Promise<number> {
  return withPage(browser, throttle, async (page) => {
    await page.addInitScript((stored) => localStorage.setItem('storage:userInfo', stored), saved);
    await page.goto(`${stack.appUrl}/`);
    return tabsMark(page);
  });
}

/** The login tap → the tab shell, and the login request's round trip in the same page. */
export async function signIn(
  browser: Browser,
  stack: DevStack,
  throttle: number,
): Promise<{ tapToTabs: number; verifyLogin: number; saved: string }> {
  return withPage(browser, throttle, async (page, cdp) => {
    await page.goto(`${stack.appUrl}/`);
    await page.getByTestId('screen.Login').waitFor({ timeout: 30_000 });
    await page.getByPlaceholder('用户名', { exact: true }).fill(PHONE_USER.userName);
    await page.getByText('所属角色').click();
    await page.getByTestId('ui.picker').getByText(PHONE_USER.role, { exact: true }).click();
    await page.getByTestId('ui.picker').getByText('确定', { exact: true }).click();
    await page.getByPlaceholder('手机号').fill(PHONE_USER.phone);
    await page.getByText('获取验证码').click();
    await page.getByText('58秒后重试').waitFor();
    const dev = new DevClient(stack.gatewayUrl);
    const code = await dev.smsCode(PHONE_USER.phone);
    // the login calls take a phone network's time, not the loopback's few milliseconds
    await dev.fault({ path: apiPaths.baseLoginService_verifyLogin, count: 2, delayMs: LOGIN_DELAY_MS });
    await page.getByPlaceholder('验证码', { exact: true }).fill(code ?? '');
    // the user reads the screen for a moment before the tap: what the app does while Login sits idle counts
    await page.waitForLoadState('networkidle');
    const button = await page.getByText('登录', { exact: true }).boundingBox();
    if (!button) throw new Error('no login button');
    // BENCH_PROFILE=file.cpuprofile: a CPU profile from the tap to the tab shell, for Chromium's profiler
    const profile = process.env.BENCH_PROFILE;
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const tapped = await page.evaluate(() => performance.now());
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    const tabs = await tabsMark(page);
    if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    const verifyLogin = await page.evaluate((path) => {
      // a unified account signs in with two calls: from the first one's start to the last one's end
      const calls = performance.getEntriesByType('resource').filter((e) => e.name.includes(path)) as PerformanceResourceTiming[];
      if (calls.length === 0) return NaN;
      return Math.max(...calls.map((e) => e.responseEnd)) - Math.min(...calls.map((e) => e.startTime));
    }, apiPaths.baseLoginService_verifyLogin);
    const saved = await page.evaluate(() => localStorage.getItem('storage:userInfo') ?? '');
    return { tapToTabs: tabs - tapped, verifyLogin, saved };
  });
}

export interface StartupFigures {
  returningUser: Spread;
  tapToTabs: Spread;
  verifyLogin: Spread;
}

export async function benchStartup(browser: Browser, stack: DevStack, throttle: number, runs: number): Promise<StartupFigures> {
  const returning: number[] = [];
  const taps: number[] = [];
  const logins: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    await stack.gateway.state.reset();
    const signed = await signIn(browser, stack, throttle);
    taps.push(signed.tapToTabs);
    logins.push(signed.verifyLogin);
    returning.push(await returningUser(browser, stack, throttle, signed.saved));
  }
  return { returningUser: spread(returning), tapToTabs: spread(taps), verifyLogin: spread(logins) };
}
