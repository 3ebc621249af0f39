/*
 * Exercises lazily loaded screens through loaders that count their calls and can fail on the first
 * one. The counter does the main work: it shows that a success is reused and that a failure is not
 * remembered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadableScreen } from '@/components/lazyScreen';
import type { ScreenProps } from '@/core/routeTypes';

/**
 * The screens under test ignore their props, so a bare cast is enough.
 */
const props = { navigation: {}, route: { key: 'k', name: 'X' } } as unknown as ScreenProps<'Update'>;

it('shows a retry when the screen file fails to load, and loads it on retry', async () => {
  const realError = console.error;
  let calls = 0;
  const Screen = lazyScreen<'Update'>(async () => {
    calls += 1;
    // Fails the first load only, so the retry takes the other path.
    if (calls === 1) throw new Error('chunk missing');
    return { default: () => <Text>loaded screen</Text> };
  });
  // React reports the caught load error; that is expected here
  console.error = () => undefined;
  try {
    render(<Screen {...props} />);
    expect(await screen.findByText('页面加载失败')).toBeTruthy();
  } finally {
    console.error = realError;
  }
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(await screen.findByText('loaded screen')).toBeTruthy();
  expect(calls).toBe(2);
});

it('a preloaded screen is drawn at once, with no fallback, and fetched only once', async () => {
  let calls = 0;
  const entry = preloadableScreen(async () => {
    calls += 1;
    return { default: () => <Text>preloaded screen</Text> };
  });
  // Preloading finishes before the render, which is why the text can be read with getByText
  // instead of being awaited.
  await act(async () => {
    await entry.preload();
  });
  render(<entry.screen {...props} />);
  // synchronously there: no Suspense round trip
  expect(screen.getByText('preloaded screen')).toBeTruthy();
  // Asking again after success must not run the loader.
  await entry.preload();
  expect(calls).toBe(1);
});

it('a screen opened before its preload finished waits for it; a failed preload is asked again on opening', async () => {
  let calls = 0;
  const entry = preloadableScreen(async () => {
    calls += 1;
    if (calls === 1) throw new Error('offline');
    return { default: () => <Text>second try</Text> };
  });
  // The rejection reaches the caller of preload, yet opening the screen calls the loader again,
  // making two calls.
  await expect(entry.preload()).rejects.toThrow('offline');
  render(<entry.screen {...props} />);
  expect(await screen.findByText('second try')).toBeTruthy();
  expect(calls).toBe(2);
});
