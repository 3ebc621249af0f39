import { countdownFrom } from '@/page/login/AuthLoading';

describe('countdownFrom: the splash wait counts from when the splash first showed', () => {
  it.each([
    // shown for (ms), countdown now, first lowered in (ms): the decision always lands at 2000 ms after the splash showed
    [0, 2, 1000],
    [40, 2, 960],
    [999, 2, 1],
    [1000, 1, 1000],
    [1500, 1, 500],
    [1999, 1, 1],
    // a start-up slower than the whole wait decides at once, never with a countdown already at 0
    [2000, 1, 1],
    [5000, 1, 1],
    // a clock read before the paint is no head start
    [-20, 2, 1000],
  ])('shown %i ms: countdown %i, first tick in %i ms', (shown, countdown, firstTickMs) => {
    expect(countdownFrom(shown)).toEqual({ countdown, firstTickMs });
    const since = Math.max(0, shown);
    expect(since + firstTickMs + (countdown - 1) * 1000).toBe(Math.max(2000, since + 1));
  });
});
