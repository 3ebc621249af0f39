/*
 * Checks both badge layers: the device one against a fake native module, the browser one against a
 * fake document and navigator. The device tests take the module off NativeModules after each run,
 * so the second one starts without it. The browser test swaps two globals and puts them back in
 * its finally block.
 */
import { NativeModules } from 'react-native';

import { Badge } from '@/bridge/native/Badge';
import { Badge as WebBadge, badgedTitle } from '@/bridge/native/Badge.web';

describe('device badge', () => {
  afterEach(() => {
    delete (NativeModules as Record<string, unknown>).Badge;
  });

  it('passes the number to the native Badge module when present', async () => {
    const showBadge = jest.fn();
    (NativeModules as Record<string, unknown>).Badge = { showBadge };
    await Badge.showBadge(4);
    await Badge.showBadge(0);
    expect(showBadge.mock.calls).toEqual([[4], [0]]);
  });

  it('does nothing without the module', async () => {
    await expect(Badge.showBadge(4)).resolves.toBeUndefined();
  });
});

describe('browser badge', () => {
  it.each([
    ['zarnRN', 3, '(3) zarnRN'],
    ['zarnRN', 0, 'zarnRN'],
    ['', 12, '(12) '],
  ])('badgedTitle(%p, %p) is %p', (title, count, expected) => {
    expect(badgedTitle(title, count)).toBe(expected);
  });

  it('puts the count in the document title and on the installed app icon', async () => {
    const doc = { title: 'zarnRN' };
    const setAppBadge = jest.fn(async () => undefined);
    const clearAppBadge = jest.fn(async () => undefined);
    // configurable: true lets the finally block delete this global again.
    Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
    const previousNavigator = globalThis.navigator;
    Object.defineProperty(globalThis, 'navigator', { value: { setAppBadge, clearAppBadge }, configurable: true });
    try {
      await WebBadge.showBadge(3);
      expect(doc.title).toBe('(3) zarnRN');
      // The title already reads "(3) zarnRN" here, so the new count must replace the old prefix
      // rather than stack up in front of it.
      await WebBadge.showBadge(5);
      expect(doc.title).toBe('(5) zarnRN');
      await WebBadge.showBadge(0);
      expect(doc.title).toBe('zarnRN');
      // Zero goes to clearAppBadge, so setAppBadge sees just 3 and 5.
      expect(setAppBadge.mock.calls).toEqual([[3], [5]]);
      expect(clearAppBadge).toHaveBeenCalledTimes(1);
    } finally {
      Object.defineProperty(globalThis, 'navigator', { value: previousNavigator, configurable: true });
      delete (globalThis as Record<string, unknown>).document;
    }
  });
});
