import { useCallback, useEffect, useMemo, useRef } from 'react';

// What a screen starts and must end when it goes away: completions that arrive later and timers.
// How it leaves and what it hears from the device meanwhile are in screenEvents.ts.

/** Whether the screen is still mounted, for completions that arrive later. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** One-shot timers that die with the screen; each start returns its own cancel. */
export function useScreenTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const live = timers.current;
    return () => {
      for (const timer of live) clearTimeout(timer);
      live.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
    return () => {
      clearTimeout(timer);
      timers.current.delete(timer);
    };
  }, []);
}

export interface TimerSlot {
  /** Starts the timer, stopping the one before. */
  start(run: () => void, ms: number): void;
  stop(): void;
}

function useSlot(repeats: boolean): TimerSlot {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const slot = useMemo(() => {
    const stop = () => {
      if (repeats) clearInterval(timer.current);
      else clearTimeout(timer.current);
      timer.current = undefined;
    };
    const start = (run: () => void, ms: number) => {
      stop();
      timer.current = repeats ? setInterval(run, ms) : setTimeout(run, ms);
    };
    return { start, stop };
  }, [repeats]);
  useEffect(() => slot.stop, [slot]);
  return slot;
}

/** One timer at a time (a tip that hides itself, a pending step back); it dies with the screen. */
export function useTimerSlot(): TimerSlot {
  return useSlot(false);
}

/** A timer that ticks until stopped, one at a time; it dies with the screen. */
export function useRepeatingTimer(): TimerSlot {
  return useSlot(true);
}
