import { createNavigationContainerRef, type NavigationAction, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useLayoutEffect, useMemo } from 'react';
import { Provider } from 'react-redux';

import { UIHost } from '@/components/ui';
import { ROUTE_NAMES } from '@/core/routeNames';
import type { RootStackParamList, RouteName, ScreenComponent, ScreenProps } from '@/core/routeTypes';
import { setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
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

const Stack = createNativeStackNavigator<RootStackParamList>();

function Elsewhere() {
  return null;
}

/**
 * The screen on the real stack navigator, above a route it goes back to, so every way out
 * (goBack, a pop, a reset) passes its leave rules. The returned navigation records the screen's
 * own calls and carries them out; other routes are empty screens.
 */
export function renderInStack<N extends RouteName>(Screen: ScreenComponent<N>, name: N, params: object, user: UserInfo = {}) {
  const store = createAppStore();
  StateService.initStore(store);
  store.dispatch(setCacheUserInfo(user));
  const ref = createNavigationContainerRef<RootStackParamList>();
  const held: { real: ScreenProps<N>['navigation'] | null } = { real: null };
  const navigation = {
    goBack: jest.fn(() => held.real?.goBack()),
    navigate: jest.fn((...args: unknown[]) => (held.real?.navigate as (...a: unknown[]) => void)(...args)),
    replace: jest.fn((...args: unknown[]) => (held.real?.replace as (...a: unknown[]) => void)(...args)),
    /** a navigation action from outside the screen: Android's back key, the iOS swipe (a pop), a reset */
    dispatch: (action: NavigationAction) => act(() => held.real?.dispatch(action)),
  };
  function Recorded(props: ScreenProps<N>) {
    useLayoutEffect(() => {
      held.real = props.navigation;
    });
    const recorded = useMemo(
      () => ({ ...props.navigation, goBack: navigation.goBack, navigate: navigation.navigate, replace: navigation.replace }),
      [props.navigation],
    );
    return <Screen {...props} navigation={recorded as ScreenProps<N>['navigation']} />;
  }
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={ref} initialState={{ index: 1, routes: [{ name: 'Tabs' }, { name, params }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {ROUTE_NAMES.map((route) => (
            <Stack.Screen key={route} name={route} component={(route === name ? Recorded : Elsewhere) as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <UIHost />
    </Provider>,
  );
  /** the route names on the stack, bottom first */
  const routes = () => ref.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, navigation, routes };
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
