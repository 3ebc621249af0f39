// the browser face, which the phones' test run does not pick by itself
import { afterTheTap } from '@/page/home/tabHiding.web';

/**
 * Keeps the callback along with its options, so a test can run the task when it chooses.
 */
type Posted = { run: () => void; options: unknown };

describe("a tab-bar tap's switch in the browser", () => {
  const global = globalThis as { scheduler?: unknown };
  afterEach(() => {
    // The global is removed after each test, so the timeout test finds no scheduler and takes the
    // other path.
    delete global.scheduler;
    jest.useRealTimers();
  });

  it('is drawn in a user-blocking task of its own where the browser has postTask, not in the tap', () => {
    const posted: Posted[] = [];
    global.scheduler = {
      postTask: (run: () => void, options: unknown) => {
        posted.push({ run, options });
        return Promise.resolve();
      },
    };
    const run = jest.fn();
    afterTheTap(run);
    expect(run).not.toHaveBeenCalled();
    expect(posted.map((p) => p.options)).toEqual([{ priority: 'user-blocking' }]);
    // The fake scheduler only stores the callback; running it by hand separates being queued from
    // being run.
    posted[0].run();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for a zero timeout elsewhere', () => {
    jest.useFakeTimers();
    const run = jest.fn();
    afterTheTap(run);
    expect(run).not.toHaveBeenCalled();
    // Advancing by 0 ms is enough to fire a zero timeout under fake timers.
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
