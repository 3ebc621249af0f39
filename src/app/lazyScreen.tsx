import React, { Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { ScreenComponent, ScreenProps } from './routeTypes';

/** A screen loaded when first opened; the web build puts it in its own file. */
export function lazyScreen(load: () => Promise<{ default: ScreenComponent }>): ScreenComponent {
  const Lazy = React.lazy(load);
  function LazyScreen(props: ScreenProps) {
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
            <ActivityIndicator />
          </View>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
