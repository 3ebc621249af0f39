import { until } from '@/testing/until';

// The browser's deferred file: the device facts are read in idle time after the user's first input,
// whether the file came then (a sign-in) or had come while the splash waited (a returning user).

const mockDevice = jest.fn();
jest.mock('../deferred', () => ({ device: mockDevice, laterIcons: {}, gestureParts: jest.fn() }));

type Module = typeof import('../deferredModule.web');
let deferredModule: Module;

const listeners = new Map<string, Set<() => void>>();
const input = (name: string) => [...(listeners.get(name) ?? [])].forEach((listener) => listener());

beforeEach(async () => {
  mockDevice.mockClear();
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
    // a page left unattended reads nothing (idle callbacks are 0 ms timers here: these have run)
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mockDevice).not.toHaveBeenCalled();
    input('pointerdown');
    await until(() => mockDevice.mock.calls.length > 0, 'the device facts read', 5000);
    input('keydown');
    deferredModule.preloadDeferredOnFirstInput();
    input('pointerdown');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mockDevice).toHaveBeenCalledTimes(1);
    expect(deferredModule.deferredIfLoaded()).not.toBeNull();
  });
});
