/*
 * Checks when the scan bar's animation starts and stops on each platform, without running it.
 * Animated.loop is replaced by a stub whose calls are counted, and animation frames are held back
 * until a test paints them.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Animated, Platform } from 'react-native';

import { QRScannerRectView } from '@/page/base/scan/framing/QRScannerRectView';
import { type HeldFrames, holdFrames } from '@/testing/heldFrames';

// The scan bar's sweep: in the browser it runs on the JS thread, so it starts with the frame after the
// scanner's first one; on phones the native driver runs it from mount.
describe('the scan bar sweep', () => {
  let frames: HeldFrames;
  // Shared by the whole group, so its counters are cleared before each test.
  const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };

  beforeEach(() => {
    jest.useFakeTimers();
    frames = holdFrames();
    jest.spyOn(Animated, 'loop').mockReturnValue(loop);
    Object.values(loop).forEach((fn) => fn.mockClear());
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const paint = () =>
    act(async () => {
      // Runs the held frame callbacks; the 0 ms advance after it lets timers and promises they set
      // off finish.
      frames.paint();
      await jest.advanceTimersByTimeAsync(0);
    });

  it('in the browser starts once the first frame is painted and stops when the scanner goes', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const view = render(<QRScannerRectView />);
    expect(loop.start).not.toHaveBeenCalled();
    await paint();
    expect(loop.start).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(loop.stop).toHaveBeenCalled();
  });

  it('in the browser never starts when the scanner goes before its first frame', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<QRScannerRectView />).unmount();
    // The frame comes after the unmount, so a start left pending would show up here.
    await paint();
    await jest.advanceTimersByTimeAsync(1000);
    expect(loop.start).not.toHaveBeenCalled();
  });

  it('on phones starts at mount; without a bar there is no sweep', async () => {
    render(<QRScannerRectView />);
    expect(loop.start).toHaveBeenCalledTimes(1);
    render(<QRScannerRectView isShowScanBar={false} />);
    // Still one call after two renders: without a bar no loop is even created.
    expect(Animated.loop).toHaveBeenCalledTimes(1);
  });
});
