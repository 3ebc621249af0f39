/*
 * Measures how a scan order filled to its code limit behaves in a real browser. It signs in
 * through the Login screen, writes a draft of that many codes into the page's localStorage, then
 * opens the receiving screen and accepts its offer to restore the draft. Once the rows are
 * counted, the CPU is slowed for the wheel passes and for a steady scroll that continues from
 * where they end. The order matters: the draft's key is built from the signed-in record, so
 * sign-in has to finish first.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { SEGMENT_LINES } from '@/page/base/scan/order/scanOrderDraftStore';
import { ORDER_CODE_LIMIT } from '@/page/base/scan/order/scanOrderFamily';

import { chromiumLaunchOptions } from '../../e2e/support/browser';
import { LONG_TASKS, longestTask } from '../longTasks';
import { spread } from '../stats';

// The largest store-receiving order the screen holds (an order takes at most ORDER_CODE_LIMIT
// codes): the rows the browser mounts, and the longest task of 30 wheel steps through it at 4x
// CPU. The order comes back through the saved-draft path, so the real screen draws the real list.

export const CODES = ORDER_CODE_LIMIT;
const WHEEL_STEPS = 30;
const WHEEL_PX = 400;
// down, up and down again; each pass's longest task is one figure
const PASSES = 3;
export const SCROLL_THROTTLE = 4;
/**
 * Pixels per second. The scroll script scales each move by the time since the last frame, so a 50
 * ms frame moves 100 px and slow frames do not lower the speed; its 3 seconds cover about 6,000
 * px.
 */
const NORMAL_SPEED = 2000;

// (as text: the bundler would name the inner function with a helper the page does not have)
const NORMAL_SCROLL = `
  new Promise((resolve) => {
    const list = document.querySelector('[data-testid="ScanOrder.list"]');
    const box = list.getBoundingClientRect();
    const points = [0.1, 0.5, 0.9].map((f) => box.top + f * box.height);
    let samples = 0;
    let blank = 0;
    let last = performance.now();
    const end = last + 3000;
    const frame = (now) => {
      list.scrollTop += (${NORMAL_SPEED} * (now - last)) / 1000;
      last = now;
      requestAnimationFrame(() => {
        for (const y of points) {
          samples += 1;
          const at = document.elementFromPoint(box.left + box.width / 2, y);
          if (!at || !at.closest('[data-testid^="ScanOrder.row."]')) blank += 1;
        }
        if (now < end) requestAnimationFrame(frame);
        else resolve({ samples, blank });
      });
    };
    requestAnimationFrame(frame);
  })
`;

/**
 * Call this once the page reports the code as sent; the gateway is asked for the code by phone
 * number.
 */
async function smsCode(gatewayUrl: string, phone: string): Promise<string> {
  const reply = await fetch(`${gatewayUrl}/__dev/sms?phone=${phone}`);
  return ((await reply.json()) as { code: string }).code;
}

export async function benchScanOrderRows(appUrl: string, gatewayUrl: string): Promise<Record<string, number>> {
  const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    // Init scripts run before a page's own scripts on navigation, so this has to be registered
    // before the goto below.
    await context.addInitScript({ content: LONG_TASKS });
    const page = await context.newPage();
    await page.goto(`${appUrl}/?devMenu=1`);
    await page.getByPlaceholder('用户名', { exact: true }).fill('unify01');
    await page.getByText('所属角色').click();
    await page.getByTestId('ui.picker').getByText('店主', { exact: true }).click();
    await page.getByTestId('ui.picker').getByText('确定', { exact: true }).click();
    await page.getByPlaceholder('手机号').fill('13800000002');
    await page.getByText('获取验证码').click();
    await page.getByText('验证码已发送').waitFor();
    await page.getByPlaceholder('验证码', { exact: true }).fill(await smsCode(gatewayUrl, '13800000002'));
    await page.getByText('登录', { exact: true }).click();
    await page.getByTestId('screen.DemoIndex').waitFor({ timeout: 20_000 });
    await page.evaluate(
      ({ count, segment }) => {
        // This function runs inside the page and cannot see the module's constants, which is why
        // the count and segment size come in as arguments.
        const user = (JSON.parse(localStorage.getItem('storage:userInfo') ?? '{}') as { rawData?: Record<string, unknown> }).rawData ?? {};
        const store = String((user.storeInfoBean as { storeCode?: string } | undefined)?.storeCode ?? '');
        const key = `storage:scanOrderDraft_NewStoreMovableScanCode_${String(user.userName)}_${store}_`;
        const pointData = Array.from({ length: count }, (_, i) => ({
          code: '1018100000001' + String(i).padStart(7, '0'),
          flag: 0,
          msg: '',
        }));
        // the draft's layout: segments of lines beside a head that counts them
        for (let i = 0; i * segment < count; i += 1) {
          // The last segment may be short: 5 lines in segments of 2 are stored as 2, 2 and 1 under
          // #p0, #p1 and #p2.
          localStorage.setItem(`${key}#p${i}`, JSON.stringify({ rawData: pointData.slice(i * segment, (i + 1) * segment), expires: null }));
        }
        const head = {
          counts: { pointData: count, deleteCodeData: 0, scanning: 0 },
          choices: {},
          showRightFlag: false,
          savedAt: Date.now(),
        };
        localStorage.setItem(key, JSON.stringify({ rawData: head, expires: null }));
      },
      { count: CODES, segment: SEGMENT_LINES },
    );
    await page.getByTestId('screen.DemoIndex').getByText('门店收货', { exact: true }).click();
    // The prompt quotes the count, so this wait also confirms that the seeded draft was found
    // under its key.
    await page.getByText(`恢复上次未提交的 ${CODES} 个条码？`).waitFor();
    await page.getByTestId('ui.alert').getByText('恢复', { exact: true }).click();
    await page
      .getByText(`箱数：0 单品数：${CODES}`)
      .waitFor()
      .catch(async (error: unknown) => {
        // The screenshot is only a debugging aid; the error is rethrown so a failed restore still
        // ends the run.
        if (process.env.BENCH_DEBUG) await page.screenshot({ path: '/tmp/bench-scanOrder.png' });
        throw error;
      });
    await page.waitForTimeout(1000);
    const mounted = await page.locator('[data-testid^="ScanOrder.row."]').count();
    const list = (await page.getByTestId('ScanOrder.list').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list before
    // the first step.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    const cdp = await context.newCDPSession(page);
    // Slowed only now, so sign-in and the restore run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_THROTTLE });
    const longest: number[] = [];
    // BENCH_PROFILE=file.cpuprofile: a CPU profile of the first pass, for Chromium's profiler
    const profile = process.env.BENCH_PROFILE;
    for (let pass = 0; pass < PASSES; pass += 1) {
      // Passes 0 and 2 go down and pass 1 goes up, each asking for 30 × 400 = 12,000 px.
      const step = pass % 2 === 0 ? WHEEL_PX : -WHEEL_PX;
      if (profile && pass === 0) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
      longest.push(
        await longestTask(page, async () => {
          for (let i = 0; i < WHEEL_STEPS; i += 1) {
            await page.mouse.wheel(0, step);
            // Waiting for a frame after each wheel event keeps the steps from piling up into one
            // update.
            await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
          }
        }),
      );
      // Written after the pass has been measured, so saving the file adds nothing to its figure.
      if (profile && pass === 0) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    }
    // a steady scroll at a brisk reading speed: how often a point of the list shows no row
    const blank = (await page.evaluate(NORMAL_SCROLL)) as { samples: number; blank: number };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const scroll = spread(longest);
    // The keys carry the constants, as in scanOrder.scroll30.longestTask.median, so changing one
    // renames its figures. Read blankSamples against samples: three points are checked per frame,
    // and the number of frames varies between runs.
    return {
      [`scanOrder.rowsMounted.of${CODES}`]: mounted,
      [`scanOrder.scroll${WHEEL_STEPS}.longestTask.median`]: scroll.median,
      [`scanOrder.scroll${WHEEL_STEPS}.longestTask.min`]: scroll.min,
      [`scanOrder.scroll${WHEEL_STEPS}.longestTask.max`]: scroll.max,
      [`scanOrder.scrollAt${NORMAL_SPEED}pxPerS.blankSamples`]: blank.blank,
      [`scanOrder.scrollAt${NORMAL_SPEED}pxPerS.samples`]: blank.samples,
    };
  } finally {
    await browser.close();
  }
}
