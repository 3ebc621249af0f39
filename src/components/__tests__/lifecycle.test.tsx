/*
 * Runs the screen hooks on their own with renderHook and checks what is left after unmount. Timers
 * are faked, so tests step time by hand and use the count of pending timers to tell a cleared
 * timer from one that merely does nothing. Native listeners are replaced by plain arrays, which
 * lets a test fire an event by calling the stored handler and see an unsubscribe as an empty
 * array.
 */
import { act, renderHook } from '@testing-library/react-native';
import { BackHandler, Keyboard } from 'react-native';

import { useMounted, useRepeatingTimer, useScreenTimers, useTimerSlot } from '@/components/lifecycle';
import { useBackKey, useKeyboardHeight, useLeave } from '@/components/screenEvents';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('useMounted is true while the screen is there and false once it has gone', () => {
  const { result, unmount } = renderHook(() => useMounted());
  // The ref object is kept from before the unmount, as a late callback of a screen would hold it;
  // the hook changes its current value in place.
  const mounted = result.current;
  expect(mounted.current).toBe(true);
  unmount();
  expect(mounted.current).toBe(false);
});

describe('screen timers', () => {
  // At 100 ms "a" runs, "b" has been cancelled, and "c" is still due at 500 ms when the unmount
  // drops it.
  it('run once each, a cancel stops only its own timer, and the rest die with the screen', () => {
    const ran: string[] = [];
    const { result, unmount } = renderHook(() => useScreenTimers());
    const later = result.current;
    later(() => ran.push('a'), 100);
    const cancelB = later(() => ran.push('b'), 100);
    later(() => ran.push('c'), 500);
    cancelB();
    act(() => jest.advanceTimersByTime(100));
    expect(ran).toEqual(['a']);
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(ran).toEqual(['a']);
    expect(jest.getTimerCount()).toBe(0);
  });

  // "first" is due at 300 ms but is replaced at 200 ms, so "second" is due at 500 ms. Nothing has
  // run at 400 ms, and one entry is there at 500 ms.
  it('a slot holds one timer: starting again replaces it, stop ends it, leaving ends it', () => {
    const ran: string[] = [];
    const { result, unmount } = renderHook(() => useTimerSlot());
    result.current.start(() => ran.push('first'), 300);
    act(() => jest.advanceTimersByTime(200));
    result.current.start(() => ran.push('second'), 300);
    act(() => jest.advanceTimersByTime(200));
    expect(ran).toEqual([]);
    act(() => jest.advanceTimersByTime(100));
    expect(ran).toEqual(['second']);

    result.current.start(() => ran.push('stopped'), 300);
    result.current.stop();
    result.current.start(() => ran.push('left'), 300);
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(ran).toEqual(['second']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a repeating timer ticks until stopped, restarts from its own start, and stops when the screen goes', () => {
    let ticks = 0;
    const { result, unmount } = renderHook(() => useRepeatingTimer());
    result.current.start(() => (ticks += 1), 1000);
    act(() => jest.advanceTimersByTime(3000));
    expect(ticks).toBe(3);
    result.current.stop();
    act(() => jest.advanceTimersByTime(3000));
    expect(ticks).toBe(3);
    // a second start while ticking leaves one timer, not two
    result.current.start(() => (ticks += 1), 1000);
    // Different steps tell the two timers apart: from 3 ticks, one period gives 13 if the second
    // replaced the first, and 14 if both were alive.
    result.current.start(() => (ticks += 10), 1000);
    act(() => jest.advanceTimersByTime(1000));
    expect(ticks).toBe(13);
    unmount();
    act(() => jest.advanceTimersByTime(3000));
    expect(ticks).toBe(13);
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('useLeave goes back once, however often it is called', () => {
  const navigation = { goBack: jest.fn() };
  const { result } = renderHook(() => useLeave(navigation));
  result.current();
  result.current();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

describe('listeners that live as long as the screen', () => {
  it('the back key goes to the latest handler while the screen is on top, else to the navigator', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      // Removes the handler by identity, so the array mirrors the live subscriptions.
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const focus = { on: true };
    // Reads focus at call time, so the test can move the screen off the top without rendering
    // again.
    const navigation = { isFocused: () => focus.on };
    const pressed: string[] = [];
    const { rerender, unmount } = renderHook(({ name }: { name: string }) => useBackKey(navigation, () => pressed.push(name)), {
      initialProps: { name: 'first' },
    });
    rerender({ name: 'second' });
    // subscribed once: a new handler does not move the screen's listener above a dialog's
    expect(handlers).toHaveLength(1);
    // True means the key was used up here; false below passes it on to the next listener, and the
    // handler is not called.
    expect(handlers[0]()).toBe(true);
    focus.on = false;
    expect(handlers[0]()).toBe(false);
    expect(pressed).toEqual(['second']);
    unmount();
    expect(handlers).toEqual([]);
  });

  it('the keyboard height is reported while open and null once closed, until the screen goes', () => {
    const listeners: Record<string, ((event: { endCoordinates: { height: number } }) => void)[]> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: (typeof listeners)[string][number]) => {
      // Creates the list on the first subscription to an event name, so a name missing from the
      // record means nobody subscribed.
      (listeners[name] ??= []).push(listener);
      return { remove: () => listeners[name].splice(listeners[name].indexOf(listener), 1) };
    }) as never);
    const heights: (number | null)[] = [];
    const { unmount } = renderHook(() => useKeyboardHeight((height) => heights.push(height)));
    listeners.keyboardDidShow[0]({ endCoordinates: { height: 320 } });
    // The hide event carries height 0, but the hook must report null, so callers can tell closed
    // from a measured height.
    listeners.keyboardDidHide[0]({ endCoordinates: { height: 0 } });
    expect(heights).toEqual([320, null]);
    unmount();
    // Both names are present with empty arrays: each was subscribed and each was released.
    expect(listeners).toEqual({ keyboardDidShow: [], keyboardDidHide: [] });
  });
});
