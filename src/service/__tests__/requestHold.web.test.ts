/*
 * Drives the hold with fake timers and hand-run frames, so each test decides when the page draws
 * and when time passes. A hold ends by one of two routes, a drawn frame followed by a task or the
 * half-second limit, and both are checked just before and just after the release.
 */
import { holdRequestsUntilDrawn, requestHold } from '@/service/requestHold.web';

// The browser build's hold on requests while a screen is first drawn.
describe('the request hold of the browser build', () => {
  let frames: (() => void)[];

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // Callbacks are queued, not run; a test that never calls them acts as a page that draws
    // nothing.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
      frames.push(() => run(0));
      return frames.length;
    });
  });
  afterEach(async () => {
    // no hold may outlive its test
    await jest.advanceTimersByTimeAsync(1000);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const released = () => {
    const hold = requestHold();
    let done = false;
    // With no hold there is nothing to wait for, and `done` stays false.
    void hold?.then(() => (done = true));
    return { hold, done: () => done };
  };

  it('holds nothing until asked', () => {
    expect(requestHold()).toBeNull();
  });

  it('releases in the task after the next frame, and a second ask within it adds no wait', async () => {
    holdRequestsUntilDrawn();
    const first = released();
    holdRequestsUntilDrawn();
    expect(requestHold()).toBe(first.hold);
    await jest.advanceTimersByTimeAsync(100);
    expect(first.done()).toBe(false);
    frames.forEach((frame) => frame());
    expect(first.done()).toBe(false);
    // Advancing by 0 ms runs the timers already due and lets promise callbacks follow, which the
    // frame alone did not do.
    await jest.advanceTimersByTimeAsync(0);
    expect(first.done()).toBe(true);
    expect(requestHold()).toBeNull();
  });

  it('releases after half a second when the page draws no frame (a page in the background)', async () => {
    holdRequestsUntilDrawn();
    const held = released();
    await jest.advanceTimersByTimeAsync(499);
    expect(held.done()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(held.done()).toBe(true);
    // a new hold is not released by the old one's late frame
    holdRequestsUntilDrawn();
    const next = released();
    frames[0]();
    await jest.advanceTimersByTimeAsync(0);
    expect(next.done()).toBe(false);
    // The second hold asked for its own frame, so index 1 releases it where index 0 could not.
    frames[1]();
    await jest.advanceTimersByTimeAsync(0);
    expect(next.done()).toBe(true);
  });
});
