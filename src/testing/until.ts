import { act } from '@testing-library/react-native';

// captured before any test fakes the timers
const realTimeout = globalThis.setTimeout;

/**
 * Waits in real time (the gateway answers over real sockets) until the check holds. Each look
 * and each wait is inside act(), so the screen's updates from those answers are applied as
 * React expects.
 */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    let done = false;
    await act(async () => {
      done = check();
      if (!done) await new Promise((resolve) => realTimeout(resolve, 10));
    });
    if (done) return;
  }
  throw new Error(`timed out waiting for ${what}`);
}
