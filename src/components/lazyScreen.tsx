import React, { Component, type ComponentType, memo, type ReactNode, Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteName, ScreenComponent, ScreenProps } from '@/core/routeTypes';
import { colors } from '@/theme';

import { Spinner } from './Spinner';

type Loader<N extends RouteName> = () => Promise<{ default: ScreenComponent<N> }>;

// A failed download of the screen's file (network, or a newer build replaced it) is shown
// with a retry instead of leaving a blank screen.
class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.center} testID="lazyScreen.failed">
        <Text style={styles.text}>页面加载失败</Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={() => this.props.onRetry()}>
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

/** A screen loaded when first opened; the web build puts it in its own file. */
export function lazyScreen<N extends RouteName>(load: Loader<N>): ScreenComponent<N> {
  let Lazy = React.lazy(load);
  function LazyScreen(props: ScreenProps<N>) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Lazy = React.lazy(load);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense
          fallback={
            <View style={styles.center}>
              <Spinner />
            </View>
          }
        >
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  text: { fontSize: 15, color: colors.textSecondary },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 4, backgroundColor: colors.brand },
  retryText: { color: colors.onColor, fontSize: 15 },
});

/** A screen whose file `preload()` fetches ahead of its first opening; once loaded it is drawn at once, with no fallback. */
export function preloadableScreen<N extends RouteName>(load: Loader<N>): { screen: ScreenComponent<N>; preload: () => Promise<unknown> } {
  let loaded: ScreenComponent<N> | null = null;
  let pending: Promise<{ default: ScreenComponent<N> }> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null; // the next opening asks again
        throw error;
      },
    ));
  const Fallback = lazyScreen<N>(preload);
  function PreloadedScreen(props: ScreenProps<N>) {
    // chosen once per mounting: switching from the fallback to the loaded screen would mount it anew
    const [Screen] = useState(() => loaded ?? Fallback);
    return <Screen {...props} />;
  }
  return { screen: PreloadedScreen, preload };
}

/**
 * A component from a module loaded later: drawn at once when `now` already has it (no fallback and
 * no wait), else lazily under the caller's Suspense boundary. Chosen once per mounting.
 */
export function loadedOrLazy<P extends object>(
  now: () => ComponentType<P> | null,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = React.lazy(() => load().then((component) => ({ default: component })));
  function Part(props: P) {
    const [Chosen] = useState<ComponentType<P>>(() => now() ?? Lazy);
    return <Chosen {...props} />;
  }
  return memo(Part) as unknown as ComponentType<P>;
}
