import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { loadDeferred } from '@/app/deferredModule.web';

// The browser's deferred file: what it runs ahead in idle time once it is in, and the build
// setting that lets a require of the scan-order kit run all of it.

const steps: string[] = [];
jest.mock('@/app/deferred', () => ({
  laterIcons: {},
  gestureParts: () => steps.push('gestures'),
  scanOrderKit: () => [() => steps.push('kit 1'), () => steps.push('kit 2')],
}));

type IdleGlobal = { requestIdleCallback?: (run: () => void) => number; cancelIdleCallback?: (handle: number) => void };
const idle = globalThis as IdleGlobal;
const queued: (() => void)[] = [];

beforeAll(() => {
  idle.requestIdleCallback = (run) => queued.push(run);
  idle.cancelIdleCallback = () => undefined;
});
afterAll(() => {
  delete idle.requestIdleCallback;
  delete idle.cancelIdleCallback;
});

const ROOT = path.join(__dirname, '../../..');
const ORDER = path.join(ROOT, 'src/page/base/scan/order');
const SCREENS = ['BarcodeAcquisition', 'NewStoreMovableScanCode', 'StoreExchange', 'StoreMovableScanCode'];

/** The build's inline-require setting for a platform, as metro gets it (metro's config loads outside Jest). */
function inlineRequires(platform: string): boolean | { blockList: Record<string, true> } {
  const script = `require('./metro.config.js').transformer.getTransformOptions([], { platform: '${platform}' }, () => [])
    .then((options) => process.stdout.write(JSON.stringify(options.transform.inlineRequires)))`;
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' }));
}

describe('the scan-order kit run ahead in the browser', () => {
  it('runs nothing of it at once, then one step per idle moment once the deferred file is in', async () => {
    await loadDeferred();
    expect(steps).toEqual([]);
    const moments: string[][] = [];
    while (queued.length > 0) {
      const before = steps.length;
      queued.shift()!();
      moments.push(steps.slice(before));
    }
    expect(moments).toEqual([['gestures'], ['kit 1'], ['kit 2']]);
  });

  it('leaves the kit, and only the kit, without inline requires in the browser build', () => {
    const web = inlineRequires('web');
    if (typeof web !== 'object') throw new Error(`inline requires on the web: ${String(web)}`);
    const eager = Object.keys(web.blockList).map((file) => path.relative(ORDER, file));
    expect(eager).toEqual(expect.arrayContaining(['scanOrderScreenKit.ts', 'ScanOrderLayout.tsx', 'useScanOrder.ts', 'scanOrderDraft.ts']));
    // the screens stay as they were: the deferred file requires them as it runs, and the kit waits
    for (const screen of SCREENS) expect(eager).not.toContain(`${screen}.tsx`);
    expect(eager.every((file) => !file.startsWith('..'))).toBe(true);
    // the phones' bundles do not inline requires at all
    expect(inlineRequires('ios')).toBe(false);
  });
});
