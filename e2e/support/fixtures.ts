import { expect, type Page, test as base } from '@playwright/test';

import { DevClient } from '../../gateway/devClient';
import type { DevAccount } from '../../gateway/devEndpoints';
import { startDevStack } from '../../gateway/devStack';

export type { DevAccount, DevClient };

interface WorkerFixtures {
  /** Origin of the app shell (the tests' baseURL). */
  appUrl: string;
  /** Origin of the dev gateway: API, H5 pages, outside services, /__dev/. */
  gatewayUrl: string;
  devStack: { appUrl: string; gatewayUrl: string };
}

interface TestFixtures {
  dev: DevClient;
  /** Requests the page tried to send to any origin but the app's and the gateway's; the test fails if there are any. */
  foreignRequests: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One app server and gateway per worker, so tests in parallel workers do not share state.
  devStack: [
    async ({}, use) => {
      const stack = await startDevStack({ quiet: true });
      await use({ appUrl: stack.appUrl, gatewayUrl: stack.gatewayUrl });
      await stack.close();
    },
    { scope: 'worker' },
  ],
  appUrl: [async ({ devStack }, use) => use(devStack.appUrl), { scope: 'worker' }],
  gatewayUrl: [async ({ devStack }, use) => use(devStack.gatewayUrl), { scope: 'worker' }],
  baseURL: async ({ appUrl }, use) => use(appUrl),
  dev: async ({ gatewayUrl }, use) => {
    const dev = new DevClient(gatewayUrl);
    await dev.reset();
    await use(dev);
  },
  foreignRequests: [
    async ({ context, appUrl, gatewayUrl }, use) => {
      const own = [new URL(appUrl).origin, new URL(gatewayUrl).origin];
      const foreign: string[] = [];
      await context.route('**/*', (route) => {
        const url = route.request().url();
        if (own.some((origin) => url.startsWith(origin + '/')) || url.startsWith('data:') || url.startsWith('blob:'))
          return route.continue();
        foreign.push(url);
        return route.abort();
      });
      await use(foreign);
      expect(foreign, 'requests to other origins').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Storage as the app writes it: StorageService values are wrapped records under "storage:<key>". */
export async function seedStorage(
  page: Page,
  values: { storageService?: Record<string, unknown>; direct?: Record<string, unknown> },
): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, data] of Object.entries(seed.storageService ?? {})) {
      localStorage.setItem(`storage:${key}`, JSON.stringify({ rawData: data, expires: null }));
    }
    for (const [key, data] of Object.entries(seed.direct ?? {})) localStorage.setItem(key, JSON.stringify(data));
  }, values);
}
