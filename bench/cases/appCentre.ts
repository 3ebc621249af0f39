import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/support/browser';
import { startDevStack } from '../../gateway/devStack';
import { median } from '../stats';

const APPS = 300;
const RUNS = 5;

// When the tab shell and the app centre's first entry are first in the page (the app centre is
// mounted with the shell and renders once its deployed-apps answer arrives; the seeded groups come
// before the generated ones).
const ENTRY = '[data-testid="screen.AppList"] [data-testid^="app."]';
const MARKER = `
  (() => {
    const seen = {};
    window.__marks = seen;
    const watched = { 'screen.Tabs': '[data-testid="screen.Tabs"]', entry: '${ENTRY}' };
    new MutationObserver(() => {
      for (const [id, selector] of Object.entries(watched)) {
        if (!seen[id] && document.querySelector(selector)) seen[id] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  })();
`;

/** The app centre with 300 deployed apps: tab shell to its entries rendered, tab tap to shown, and how many entries are mounted. */
export async function benchAppCentre(): Promise<Record<string, number>> {
  const stack = await startDevStack({ quiet: true, settings: { extraDeployedApps: APPS - 22 } });
  const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
  const renders: number[] = [];
  const times: number[] = [];
  const mounted: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const certificate = stack.gateway.state.issueCertificate('store01');
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(
        (record) => {
          localStorage.setItem('storage:userInfo', JSON.stringify({ rawData: record, expires: null }));
        },
        { certificate, userName: 'store01', userNameByUnifyAccount: 'unify01', userType: 1, storeInfoBean: { orgId: 181 } },
      );
      await page.addInitScript(MARKER);
      await page.goto(`${stack.appUrl}/`);
      await page.waitForSelector(ENTRY, { state: 'attached', timeout: 20_000 });
      const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
      renders.push(marks.entry - marks['screen.Tabs']);
      // let the home tab settle so the measurement is the app centre alone
      await page.waitForTimeout(1500);
      const started = await page.evaluate(() => performance.now());
      await page.getByRole('tab', { name: '应用' }).click();
      await page.waitForSelector(ENTRY, { timeout: 20_000 });
      const shown = await page.evaluate(() => performance.now());
      times.push(shown - started);
      mounted.push(await page.locator(ENTRY).count());
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.close();
  }
  return {
    [`app centre, ${APPS} apps: tab shell → entries rendered, incl. the request (median of ${RUNS})`]: median(renders),
    [`app centre, ${APPS} apps: tab tap → entries shown (median of ${RUNS})`]: median(times),
    [`app centre, ${APPS} apps: entries mounted`]: median(mounted),
  };
}
