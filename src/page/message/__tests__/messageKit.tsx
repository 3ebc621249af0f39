import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { ScreenProps } from '@/app/routeTypes';
import { setCacheUserInfo } from '@/app/store/actions';
import { StateService } from '@/app/store/StateService';
import { createAppStore } from '@/app/store/store';
import type { UserInfo } from '@/app/store/types';
import { startTestGateway } from '@/testing/gatewayForTests';

import { userRecord } from '../../../../gateway/operations/records';

export type TestGateway = Awaited<ReturnType<typeof startTestGateway>>;

// captured before any test fakes the timers
const realTimeout = globalThis.setTimeout;

/** Waits in real time (the gateway answers over real sockets) until the check holds. */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    let done = false;
    await act(async () => {
      done = check();
      if (!done) await new Promise((resolve) => realTimeout(resolve, 10));
    });
    if (done) return;
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A store whose user is signed in at the gateway (a certificate it issued) as `userName`. */
export function signedInStore(gateway: TestGateway, userName = 'hq72') {
  const store = createAppStore();
  StateService.initStore(store);
  const account = gateway.state.account(userName)!.seed;
  const certificate = gateway.state.issueCertificate(userName);
  store.dispatch(setCacheUserInfo(userRecord(gateway.state, account, certificate) as UserInfo));
  return store;
}

export function renderWith(Screen: ComponentType<ScreenProps>, store: ReturnType<typeof createAppStore>, params?: object) {
  const navigation = { goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() };
  const route = { key: 'r', name: 'x', params };
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation as unknown as ScreenProps['navigation']} route={route as unknown as ScreenProps['route']} />
    </Provider>,
  );
  return { ...view, navigation };
}

export async function callsTo(gateway: TestGateway, tail: string) {
  return (await gateway.dev.calls()).filter((c) => c.path.endsWith(tail));
}
