import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The browser's deferred file: what it runs ahead in idle time, and the build setting that lets a
// require of the scan-order kit run all of it. The device facts are read in idle time after the
// user's first input, whether the file came then (a sign-in) or had come while the splash waited
// (a returning user).

const mockDevice = jest.fn();
const mockSteps: string[] = [];
jest.mock('../deferred', () => ({
  device: mockDevice,
  laterIcons: {},
  gestureParts: () => mockSteps.push('gestures'),
  scanOrderKit: () => [() => mockSteps.push('kit 1'), () => mockSteps.push('kit 2')],
}));

type Module = typeof import('../deferredModule.web');
let deferredModule: Module;

// idle moments come when the test says: each queued callback is one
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

/** Settles what is under way, then runs idle work, and what that starts, until none is left. */
async function idleUntilQuiet(): Promise<void> {
  await new Promise(setImmediate);
  while (queued.length > 0) {
    queued.shift()!();
    await new Promise(setImmediate);
  }
}

const listeners = new Map<string, Set<() => void>>();
const input = (name: string) => [...(listeners.get(name) ?? [])].forEach((listener) => listener());

beforeEach(async () => {
  mockDevice.mockClear();
  mockSteps.length = 0;
  queued.length = 0;
  listeners.clear();
  Object.assign(window, {
    addEventListener: (name: string, listener: () => void) => listeners.set(name, (listeners.get(name) ?? new Set()).add(listener)),
    removeEventListener: (name: string, listener: () => void) => listeners.get(name)?.delete(listener),
  });
  // a fresh page: nothing fetched, nothing armed
  jest.resetModules();
  deferredModule = await import('../deferredModule.web');
});

describe('the device facts read ahead (browser)', () => {
  it.each([
    ['the file came while the splash waited (a returning user)', true],
    ['the file comes with the first input (a sign-in)', false],
  ])('after the first input, once: %s', async (_case, loadedFirst) => {
    if (loadedFirst) await deferredModule.loadDeferred();
    deferredModule.preloadDeferredOnFirstInput();
    // a page left unattended reads nothing, however long it stays idle
    await idleUntilQuiet();
    expect(mockDevice).not.toHaveBeenCalled();
    input('pointerdown');
    await idleUntilQuiet();
    expect(mockDevice).toHaveBeenCalledTimes(1);
    input('keydown');
    deferredModule.preloadDeferredOnFirstInput();
    input('pointerdown');
    await idleUntilQuiet();
    expect(mockDevice).toHaveBeenCalledTimes(1);
    expect(deferredModule.deferredIfLoaded()).not.toBeNull();
  });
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
    await deferredModule.loadDeferred();
    expect(mockSteps).toEqual([]);
    const moments: string[][] = [];
    while (queued.length > 0) {
      const before = mockSteps.length;
      queued.shift()!();
      moments.push(mockSteps.slice(before));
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
