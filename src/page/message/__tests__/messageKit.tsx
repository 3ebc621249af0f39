/*
 * Set-up shared by tests of the message screens: it signs a user in at the test gateway, puts that
 * user into a fresh store, renders a screen on it with mocked navigation, and reads back the calls
 * the gateway recorded. The store comes first, because rendering needs it, and one gateway serves
 * both the sign-in and the later call checks.
 */
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { RouteName, ScreenComponent, ScreenProps } from '@/core/routeTypes';
import { setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
import type { TestGateway } from '@/testing/gatewayForTests';

import { userRecord } from '../../../../gateway/operations/records';

export type { TestGateway };

export { until } from '@/testing/until';

/** A store whose user is signed in at the gateway (a certificate it issued) as `userName`. */
export function signedInStore(gateway: TestGateway, userName = 'hq72') {
  const store = createAppStore();
  StateService.initStore(store);
  // The `!` only quiets the compiler: a userName for which account() gives nothing throws here,
  // before a certificate is issued.
  const account = gateway.state.account(userName)!.seed;
  const certificate = gateway.state.issueCertificate(userName);
  store.dispatch(setCacheUserInfo(userRecord(gateway.state, account, certificate) as UserInfo));
  return store;
}

export function renderWith<N extends RouteName>(Screen: ScreenComponent<N>, store: ReturnType<typeof createAppStore>, params?: object) {
  // canGoBack answers true throughout; the two mocks are returned with the view so that a test can
  // assert on them.
  const navigation = { goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() };
  const route = { key: 'r', name: 'x', params };
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation as unknown as ScreenProps<N>['navigation']} route={route as unknown as ScreenProps<N>['route']} />
    </Provider>,
  );
  return { ...view, navigation };
}

export async function callsTo(gateway: TestGateway, tail: string) {
  // Matches the end of the path, so a short tail may also catch other operations that end alike;
  // no match gives an empty array.
  return (await gateway.dev.calls()).filter((c) => c.path.endsWith(tail));
}
