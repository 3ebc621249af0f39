import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import type { RouteName, ScreenComponent, ScreenProps } from '@/app/routeTypes';
import { setCacheUserInfo } from '@/app/store/actions';
import { StateService } from '@/app/store/StateService';
import { createAppStore } from '@/app/store/store';
import type { UserInfo } from '@/app/store/types';
import { UIHost } from '@/components/ui';
import { fakeCamera } from '@/testing/barcodeCameraDouble';

// Shared set-up of the scanner screen tests: fake camera, fake timers, a store, the UI host.

export function fakeNavigation() {
  return { goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() };
}

export function renderScreen<N extends RouteName>(Screen: ScreenComponent<N>, params: object, user: UserInfo = {}) {
  const store = createAppStore();
  StateService.initStore(store);
  store.dispatch(setCacheUserInfo(user));
  const navigation = fakeNavigation();
  const props = { navigation, route: { key: 'scanner-1', name: 'Scanner', params } } as unknown as ScreenProps<N>;
  const view = render(
    <Provider store={store}>
      <Screen {...props} />
      <UIHost />
    </Provider>,
  );
  return { ...view, navigation };
}

export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Past the 255 ms permission delay, with the permission answered. */
export async function pastPermission() {
  await advance(255);
  await act(async () => undefined);
}

/** Shows a code to the camera and lets the screen handle it (real I/O included). */
export async function read(text: string, until: () => boolean = () => true) {
  let taken = false;
  await act(async () => {
    taken = fakeCamera.show(text);
  });
  await settle(until);
  return taken;
}

/** Lets promises and real network completions run until the condition holds (limitMs at most: a busy machine answers slowly). */
export async function settle(until: () => boolean = () => true, limitMs = 10_000) {
  const deadline = process.hrtime.bigint() + BigInt(limitMs) * 1_000_000n;
  do {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  } while (!until() && process.hrtime.bigint() < deadline);
}

export function withScannerTimers() {
  beforeEach(() => {
    // setImmediate and hrtime stay real so network completions can be awaited with a deadline
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'hrtime'] });
    // The fake performance clock starts at 0, which the HTML renderer's development profiler also uses
    // for "never updated": its first mount would read as a second update 0 ms later and warn.
    jest.advanceTimersByTime(1000);
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}
