import { createNavigationContainerRef } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { initialSafeAreaMetrics } from '@/components/initialSafeArea';
import { UIHost } from '@/components/ui';
import { NavigationService } from '@/core/NavigationService';
import type { RootStackParamList } from '@/core/routeTypes';
import { runStartupHooks } from '@/core/startupHooks';
import type { AppStore } from '@/core/store/store';

import { AppNavigator } from './AppNavigator';
import { NavigationRoot } from './NavigationRoot';

const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function App({ store }: { store: AppStore }) {
  const [safeArea] = useState(initialSafeAreaMetrics);
  useEffect(() => {
    runStartupHooks();
  }, []);

  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <View style={styles.root}>
          <NavigationRoot navigationRef={navigationRef} onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}>
            <AppNavigator />
          </NavigationRoot>
          <UIHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
