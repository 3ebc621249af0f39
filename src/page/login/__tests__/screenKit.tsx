/*
 * A screen is mounted here with a store and stub navigation props, and helpers read or press the
 * alerts it raises. `renderScreen` returns the view along with the store and navigation stub, so
 * tests can inspect both.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { uiSnapshot } from '@/components/ui';
import { pressAlertButton } from '@/components/ui/api';
import type { RouteName, ScreenComponent, ScreenProps } from '@/core/routeTypes';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';

export { until } from '@/testing/until';

export function renderScreen<N extends RouteName>(Screen: ScreenComponent<N>, store = createAppStore()) {
  // Code that reaches the store through `StateService` must see the same one as the Provider, so
  // this comes before rendering.
  StateService.initStore(store);
  const navigation = { goBack: jest.fn(), canGoBack: () => false, navigate: jest.fn() } as unknown as ScreenProps<N>['navigation'];
  const route = { key: 'r', name: 'x', params: undefined } as unknown as ScreenProps<N>['route'];
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation} route={route} />
    </Provider>,
  );
  return { ...view, store, navigation };
}

export const alertTitles = () => uiSnapshot().alerts.map((a) => a.title);

/**
 * The first alert holding a button with this text is used, and throwing makes a missing alert fail
 * here.
 */
export function pressAlert(text: string): void {
  const alert = uiSnapshot().alerts.find((a) => a.buttons.includes(text));
  if (!alert) throw new Error(`no alert with ${text}`);
  pressAlertButton(alert.key, alert.buttons.indexOf(text));
}
