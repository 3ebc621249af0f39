import React, { Component, type ReactNode, Suspense, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenComponent, ScreenProps } from './routeTypes';

type Loader = () => Promise<{ default: ScreenComponent }>;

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
export function lazyScreen(load: Loader): ScreenComponent {
  let Lazy = React.lazy(load);
  function LazyScreen(props: ScreenProps) {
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
              <ActivityIndicator />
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 15, color: '#666' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 4, backgroundColor: '#3396fb' },
  retryText: { color: '#fff', fontSize: 15 },
});

/** A screen whose file `preload()` fetches ahead of its first opening; once loaded it is drawn at once, with no fallback. */
export function preloadableScreen(load: Loader): { screen: ScreenComponent; preload: () => Promise<unknown> } {
  let loaded: ScreenComponent | null = null;
  let pending: Promise<{ default: ScreenComponent }> | null = null;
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
  const Fallback = lazyScreen(preload);
  function PreloadedScreen(props: ScreenProps) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Fallback {...props} />;
  }
  return { screen: PreloadedScreen, preload };
}
