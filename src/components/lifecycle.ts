import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { BackHandler, Keyboard } from 'react-native';

// What a screen starts and must end when it goes away: completions that arrive later, timers,
// the back key, the keyboard. Every screen takes these from here.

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

/** One timer at a time (a tip that hides itself, a pending step back); it dies with the screen. */
export function useTimerSlot(): TimerSlot {
  const later = useScreenTimers();
  const cancel = useRef<(() => void) | null>(null);
  const stop = useCallback(() => {
    cancel.current?.();
    cancel.current = null;
  }, []);
  const start = useCallback(
    (run: () => void, ms: number) => {
      stop();
      cancel.current = later(() => {
        cancel.current = null;
        run();
      }, ms);
    },
    [later, stop],
  );
  return useMemo(() => ({ start, stop }), [start, stop]);
}

/** A timer that ticks until stopped, one at a time; it dies with the screen. */
export function useRepeatingTimer(): TimerSlot {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  const start = useCallback(
    (tick: () => void, ms: number) => {
      stop();
      timer.current = setInterval(tick, ms);
    },
    [stop],
  );
  useEffect(() => stop, [stop]);
  return useMemo(() => ({ start, stop }), [start, stop]);
}

/** Goes back once: a second call (a quick double press) would pop the screen below. */
export function useLeave(navigation: { goBack(): void }) {
  const left = useRef(false);
  return useCallback(() => {
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  }, [navigation]);
}

/** The latest value of a callback, for listeners subscribed once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Android's back key while this screen is on top; under another screen the key is the navigator's. */
export function useBackKey(navigation: { isFocused(): boolean }, onBack: () => void): void {
  const latest = useLatest(onBack);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, latest]);
}

/** The keyboard's height while it is open, null once it has closed, for as long as the screen is there. */
export function useKeyboardHeight(onChange: (height: number | null) => void): void {
  const latest = useLatest(onChange);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => latest.current(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => latest.current(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [latest]);
}
