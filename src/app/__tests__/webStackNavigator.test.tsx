/*
 * Drives a two-route stack through a navigation ref and checks, after each action, the router's
 * state, which pages React has mounted and which of them the styles leave visible. Pages log their
 * own mounting and unmounting in one shared list, emptied before each test. Visibility is worked
 * out from the styles of a page's text and all its ancestors.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { createWebStackNavigator } from '@/app/webStackNavigator';

// The browser face of the stack: React Navigation's stack router, every route of the stack mounted,
// only the top one shown.
// two routes of its own: the navigator is generic over its param list
type StackParams = { A: undefined; B: undefined };
const Stack = createWebStackNavigator<StackParams>();
const mounts: string[] = [];

function Page({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(`+${name}`);
    // The cleanup logs the unmount, so a covered page that was wrongly dropped would show up as
    // "-A".
    return () => {
      mounts.push(`-${name}`);
    };
  }, [name]);
  return <Text testID={`page.${name}`}>{name}</Text>;
}
const A = () => <Page name="A" />;
const B = () => <Page name="B" />;

function renderStack() {
  const ref = createNavigationContainerRef<StackParams>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="A" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="A" component={A} />
        <Stack.Screen name="B" component={B} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

type Node = { props: { style?: unknown }; parent: Node | null };
/**
 * Wrapping in an array lets a single style and nested lists take the same path; later entries win
 * and empty ones are skipped: [{ top: 1 }, [null, { top: 2 }]] gives { top: 2 }.
 */
const flatStyle = (style: unknown): Record<string, unknown> =>
  [style].flat(Infinity as 1).reduce<Record<string, unknown>>((all, s) => (s && typeof s === 'object' ? { ...all, ...s } : all), {});
const aroundPage = (name: string) => {
  const styles: Record<string, unknown>[] = [];
  // Hidden elements must be included or a covered page would not be found. The lookup throws for
  // an unmounted page, so a popped one is checked with queryByTestId instead.
  for (let node: Node | null = screen.getByTestId(`page.${name}`, { includeHiddenElements: true }); node; node = node.parent) {
    styles.push(flatStyle(node.props.style));
  }
  return styles;
};
// shown unless the page or a view around it is taken out of the layout or skipped
const shown = (name: string) => aroundPage(name).every((style) => style.display !== 'none' && style.contentVisibility !== 'hidden');

beforeEach(() => {
  // Emptied in place, because the pages' effects push to this same array.
  mounts.length = 0;
});

it('pushes over the current screen, keeping it mounted but hidden, and goes back to it', () => {
  const ref = renderStack();
  expect(shown('A')).toBe(true);
  act(() => ref.navigate('B'));
  expect(shown('B')).toBe(true);
  expect(shown('A')).toBe(false);
  expect(mounts).toEqual(['+A', '+B']);
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['A', 'B']);
  act(() => ref.goBack());
  expect(shown('A')).toBe(true);
  expect(screen.queryByTestId('page.B', { includeHiddenElements: true })).toBeNull();
  expect(mounts).toEqual(['+A', '+B', '-B']);
});

it('a covered screen is skipped and untouchable, but keeps its layout (its size watchers hear of no change)', () => {
  const ref = renderStack();
  act(() => ref.navigate('B'));
  const around = aroundPage('A');
  expect(around.some((style) => style.display === 'none')).toBe(false);
  // Both values must sit on one and the same view.
  expect(around).toContainEqual(expect.objectContaining({ contentVisibility: 'hidden', pointerEvents: 'none' }));
  act(() => ref.goBack());
  expect(aroundPage('A').some((style) => style.contentVisibility === 'hidden' || style.pointerEvents === 'none')).toBe(false);
});

it('a reset leaves only the new route, with nothing to go back to', () => {
  const ref = renderStack();
  act(() => ref.reset({ index: 0, routes: [{ name: 'B' }] }));
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['B']);
  expect(ref.canGoBack()).toBe(false);
  // React runs the cleanups of removed pages before the effects of new ones, hence "-A" ahead of
  // "+B".
  expect(mounts).toEqual(['+A', '-A', '+B']);
});
