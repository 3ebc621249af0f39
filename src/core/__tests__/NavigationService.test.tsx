/*
 * Runs NavigationService against a real native stack whose screens only show their name and count
 * their mounts. Each test mounts a fresh container, sends requests through the service, then
 * compares the route names left in the stack. The mount counts tell a screen that was returned to
 * from one that was built again, which the names alone cannot show.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { NativeUtils } from '@/bridge/NativeUtils';
import { NavigationService } from '@/core/NavigationService';
import type { NavigationRequest, RootStackParamList, RouteName } from '@/core/routeTypes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/bridge/native/AlbumStore', () => require('@/testing/albumStoreDouble').albumStoreModule());

// The real stack navigator with small screens that count how often they are created.
const created: Record<string, number> = {};
function counted(name: string) {
  return function Counted() {
    useEffect(() => {
      // The empty dependency list makes this run once per mount, so a mere re-render does not
      // raise the count.
      created[name] = (created[name] ?? 0) + 1;
    }, []);
    return <Text testID={`screen.${name}`}>{name}</Text>;
  };
}
const NAMES = ['Login', 'PasswordLogin', 'Tabs', 'AccountSwitch', 'AppWebview'] as const satisfies readonly RouteName[];
/**
 * Built once, outside any render: a new component type on each render would remount the screens
 * and spoil the counts.
 */
const SCREENS = Object.fromEntries(NAMES.map((n) => [n, counted(n)]));
const Stack = createNativeStackNavigator<RootStackParamList>();
const ref = createNavigationContainerRef<RootStackParamList>();

async function mountStack(first: (typeof NAMES)[number]) {
  // The counts are shared by all tests in the file, so they are cleared before each mount.
  for (const n of NAMES) delete created[n];
  // The service does nothing and returns false until it holds a ready navigator, so the ref is
  // handed over in onReady.
  render(
    <NavigationContainer ref={ref} onReady={() => NavigationService.setTopLevelNavigator(ref)}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        {NAMES.map((n) => (
          <Stack.Screen key={n} name={n} component={SCREENS[n]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

const stack = () => ref.getRootState()?.routes.map((r) => r.name);

async function go(request: NavigationRequest) {
  await act(async () => {
    NavigationService.navigate(request);
  });
}

describe('NavigationService on the real stack navigator', () => {
  it('an account switch goes back to the tab shell that is already there, without creating it again', async () => {
    await mountStack('Login');
    await go({ routeName: 'Tabs' });
    await go({ routeName: 'AccountSwitch' });
    await go({ routeName: 'PasswordLogin' });
    // The stack is now Login, Tabs, AccountSwitch, PasswordLogin. Navigating to Tabs pops the two
    // above it; a count of 2 would mean the shell had been built anew.
    await go({ routeName: 'Tabs' });
    expect(stack()).toEqual(['Login', 'Tabs']);
    expect(created.Tabs).toBe(1);
  });

  it('a timeout reply goes to the Login below instead of pushing another one', async () => {
    await mountStack('Login');
    await go({ routeName: 'Tabs' });
    await go({ routeName: 'AppWebview', params: { source: 'a' } });
    await go({ routeName: 'Login' });
    expect(stack()).toEqual(['Login']);
    expect(created.Login).toBe(1);
  });

  it('a route not yet in the stack is added; push always adds one', async () => {
    await mountStack('Tabs');
    await go({ routeName: 'Login' });
    expect(stack()).toEqual(['Tabs', 'Login']);
    // Tabs already lies below Login, so navigate pops Login, while the push that follows adds a
    // second Tabs on top of the first.
    await go({ routeName: 'Tabs' });
    expect(stack()).toEqual(['Tabs']);
    await act(async () => {
      NavigationService.push({ routeName: 'Tabs' });
    });
    expect(stack()).toEqual(['Tabs', 'Tabs']);
  });

  it('a page command naming AccountSwitch opens it', async () => {
    await mountStack('Tabs');
    await act(async () => {
      // Enters through the bridge instead of the service, so it covers the way from a url holding
      // a bare route name to the stack.
      NativeUtils.rnRouter({ url: 'AccountSwitch' });
    });
    expect(stack()).toEqual(['Tabs', 'AccountSwitch']);
    expect(screen.getByTestId('screen.AccountSwitch')).toBeTruthy();
  });
});
