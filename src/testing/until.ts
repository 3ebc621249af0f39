import { act } from '@testing-library/react-native';

// captured before any test fakes the timers
const realTimeout = globalThis.setTimeout;
const realNow = Date.now;

// A test that timed out is abandoned by Jest while its waits go on; they must stop looking (and
// opening act scopes) once the test is over, or they overlap the next test's act() calls.
let testRound = 0;
export function endWaitsOfTest(): void {
  testRound += 1;
}

/**
 * Waits in real time (the gateway answers over real sockets) until the check holds. Each look
 * and each wait is inside act(), so the screen's updates from those answers are applied as
 * React expects. An async check must not itself call act() (acts must not overlap). Bounded in
 * time, not in looks, so a busy machine gets the same 45 s however slowly each look runs.
 */
export async function until(check: () => boolean | Promise<boolean>, what = 'condition', withinMs = 45_000): Promise<void> {
  const deadline = realNow() + withinMs;
  const round = testRound;
  for (;;) {
    if (round !== testRound) throw new Error(`the test ended while waiting for ${what}`);
    let done = false;
    await act(async () => {
      done = await check();
      if (!done) await new Promise((resolve) => realTimeout(resolve, 10));
    });
    if (done) return;
    if (realNow() > deadline) throw new Error(`timed out waiting for ${what}`);
  }
}
