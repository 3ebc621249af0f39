/** Animation frames a test paints itself. */
export interface HeldFrames {
  /** Runs every frame asked for and not yet run or cancelled. */
  paint(): void;
  /** Runs the `n`-th frame asked for (from 1), if it still waits. */
  run(n: number): void;
}

/** Holds every `requestAnimationFrame` callback until the test paints; undone by `jest.restoreAllMocks()`. */
export function holdFrames(): HeldFrames {
  const waiting = new Map<number, FrameRequestCallback>();
  let asked = 0;
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    asked += 1;
    waiting.set(asked, callback);
    return asked;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((handle) => void waiting.delete(Number(handle)));
  const run = (n: number) => {
    const callback = waiting.get(n);
    waiting.delete(n);
    callback?.(0);
  };
  return { paint: () => [...waiting.keys()].forEach(run), run };
}
