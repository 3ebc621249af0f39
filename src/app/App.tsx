import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { initialSafeAreaMetrics } from '@/components/initialSafeArea';
import { UIHost } from '@/components/ui';
import { runStartupHooks } from '@/core/startupHooks';
import type { AppStore } from '@/core/store/store';
import { AuthLoading } from '@/page/login/AuthLoading';

import { RootDrawsSplash } from './startSplash';

// Run when the stack is first drawn (a require inside a function), not when the app starts: the
// navigation library and the route table are not needed for the splash's first render.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const stackRoot = (): typeof import('./StackRoot') => require('./StackRoot');

export function App({ store }: { store: AppStore }) {
  const [safeArea] = useState(initialSafeAreaMetrics);
  // The splash is drawn first, on its own: the navigation (the container, the stack and its route
  // table) is set up right after its first render, and the splash stays over the stack's splash route
  // until the start-up decision leaves that route.
  const [stackUp, setStackUp] = useState(false);
  const [rootSplash, setRootSplash] = useState(true);
  useEffect(() => {
    // a task of its own, so the browser can paint the splash first
    const later = setTimeout(() => setStackUp(true), 0);
    return () => clearTimeout(later);
  }, []);
  useEffect(() => {
    // once the stack is there: the route table registers the developer entries' hook as it loads
    if (stackUp) runStartupHooks();
  }, [stackUp]);
  const onRouteChange = useCallback((name: string | undefined) => {
    if (name !== 'AuthLoading') setRootSplash(false);
  }, []);
  const Stack = stackUp ? stackRoot().StackRoot : null;

  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <View style={styles.root}>
          {Stack ? (
            <RootDrawsSplash.Provider value={rootSplash}>
              <Stack onRouteChange={onRouteChange} />
            </RootDrawsSplash.Provider>
          ) : null}
          {rootSplash ? (
            <View style={StyleSheet.absoluteFill}>
              <AuthLoading />
            </View>
          ) : null}
          <UIHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
