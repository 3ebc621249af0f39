/*
 * Drives the first-drawing clock and the paint callback beneath it by hand, with fake timers for
 * the time limit and held animation frames for the painting. A drawing is a promise kept in module
 * state, so it outlasts a test unless it is ended. The sequence checked is a frame, then a
 * zero-delay task, with a 500 ms limit that ends the wait when no frame comes.
 */
import { afterNextPaint, drawingUntilPainted, firstDrawing } from '@/core/firstDrawing';
import { requestHold } from '@/service/requestHold.web';
import { type HeldFrames, holdFrames } from '@/testing/heldFrames';

// A screen's first drawing, which the browser build's requests wait for.
describe('a first drawing', () => {
  let frames: HeldFrames;

  beforeEach(() => {
    jest.useFakeTimers();
    frames = holdFrames();
  });
  afterEach(async () => {
    // no drawing may outlive its test
    await jest.advanceTimersByTimeAsync(1000);
    // The advance has to come first, while the fake clock still runs: it passes the 500 ms limit.
    // A drawing left in module state would make the next drawingUntilPainted return early and join
    // it.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The flag is handed out through a function because it changes after the return; a plain boolean
  // would stay false.
  const released = () => {
    const hold = firstDrawing();
    // the requests of the browser build wait for this same drawing
    expect(requestHold()).toBe(hold);
    let done = false;
    void hold?.then(() => (done = true));
    return { hold, done: () => done };
  };

  it('is none until a screen starts one', () => {
    expect(firstDrawing()).toBeNull();
    expect(requestHold()).toBeNull();
  });

  it('ends in the task after the next frame, and a second start within it adds no wait', async () => {
    drawingUntilPainted();
    const first = released();
    drawingUntilPainted();
    expect(firstDrawing()).toBe(first.hold);
    await jest.advanceTimersByTimeAsync(100);
    expect(first.done()).toBe(false);
    frames.paint();
    // The frame has merely queued a zero-delay timer, which the advance by 0 then runs.
    expect(first.done()).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(first.done()).toBe(true);
    expect(firstDrawing()).toBeNull();
  });

  it('ends after half a second when the page draws no frame (a page in the background)', async () => {
    drawingUntilPainted();
    const held = released();
    await jest.advanceTimersByTimeAsync(499);
    expect(held.done()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(held.done()).toBe(true);
    // a new drawing is not ended by the old one's late frame
    drawingUntilPainted();
    const next = released();
    // The limit has already ended the first drawing, so its frame must leave the new promise
    // pending.
    frames.run(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(next.done()).toBe(false);
    frames.run(2);
    await jest.advanceTimersByTimeAsync(0);
    expect(next.done()).toBe(true);
  });
});

// Work a screen puts off until its first frame is on screen.
describe('after the next paint', () => {
  let frames: HeldFrames;

  beforeEach(() => {
    jest.useFakeTimers();
    frames = holdFrames();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const paint = () => frames.paint();

  it('runs once, in the task after the next frame, or after half a second without frames', async () => {
    const painted = jest.fn();
    afterNextPaint(painted);
    await jest.advanceTimersByTimeAsync(100);
    paint();
    expect(painted).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(0);
    expect(painted).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(painted).toHaveBeenCalledTimes(1);

    const unpainted = jest.fn();
    afterNextPaint(unpainted);
    await jest.advanceTimersByTimeAsync(499);
    expect(unpainted).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(unpainted).toHaveBeenCalledTimes(1);
    paint();
    await jest.advanceTimersByTimeAsync(0);
    expect(unpainted).toHaveBeenCalledTimes(1);
  });

  // Before the frame, cancel withdraws the frame request; after it, the queued timer is what has
  // to be cleared. The 1000 ms advance also passes the 500 ms limit.
  it.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('cancelled %s, it never runs', async (_when, framePainted) => {
    const run = jest.fn();
    const cancel = afterNextPaint(run);
    if (framePainted) paint();
    cancel();
    paint();
    await jest.advanceTimersByTimeAsync(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
