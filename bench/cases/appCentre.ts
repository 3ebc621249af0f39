import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/support/browser';
import { startDevStack } from '../../gateway/devStack';
import { median } from '../stats';

const APPS = 300;
const RUNS = 5;

/** The app centre with 300 deployed apps: tab tap to first entry drawn, and how many entries are mounted. */
export async function benchAppCentre(): Promise<Record<string, number>> {
  const stack = await startDevStack({ quiet: true, settings: { extraDeployedApps: APPS - 22 } });
  const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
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
      await page.goto(`${stack.appUrl}/`);
      await page.waitForSelector('[data-testid="screen.Tabs"]', { timeout: 20_000 });
      // let the home tab settle so the measurement is the app centre alone
      await page.waitForTimeout(1500);
      const started = await page.evaluate(() => performance.now());
      await page.getByRole('tab', { name: '应用' }).click();
      await page.waitForSelector('[data-testid="app.generated0"]', { timeout: 20_000 });
      const shown = await page.evaluate(() => performance.now());
      times.push(shown - started);
      mounted.push(await page.locator('[data-testid^="app."]').count());
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.close();
  }
  return {
    [`app centre, ${APPS} apps: tab tap → entries drawn, ms (median of ${RUNS})`]: median(times),
    [`app centre, ${APPS} apps: entries mounted`]: median(mounted),
  };
}
