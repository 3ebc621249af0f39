import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { resetUI, UIHost, uiSnapshot } from '@/components/ui';
import { ROUTE_NAMES } from '@/core/routeNames';
import type { RouteName, ScreenComponent, ScreenProps } from '@/core/routeTypes';
import { StorageService } from '@/core/storage/StorageService';
import { setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
import { setUpTestGateway } from '@/testing/gatewayForTests';
import { advance, renderInStack, settle } from '@/testing/scannerTestKit';

// Shared set-up of the scan-order screen tests: a real gateway, a signed-in store user, storage.

export const STORES = [
  { storeCode: 'S181001', storeName: '星禾母婴（人民路店）', orgId: 181, companyId: 'C181', crmUserId: 'CRM181001' },
  { storeCode: 'S181002', storeName: '星禾母婴（解放路店）', orgId: 181, companyId: 'C181', crmUserId: 'CRM181002' },
];

export function storeUser(certificate: string): UserInfo {
  return {
    certificate,
    userName: 'store01',
    userFullName: '王小店',
    userNameByUnifyAccount: 'unify01',
    orgId: 181,
    storeInfoBean: STORES[0],
    userRespList: [{ responsibilityId: 'R2001', systemCode: 'RIZEZIV' }],
    mappingUserStoreInfoBeanList: STORES,
  };
}

export const unit = (n: number) => `1018100000000000${String(n).padStart(4, '0')}`;
/** Twenty digits the gateway does not know. */
export const unknown = (n: number) => `2018100000000${String(n).padStart(7, '0')}`;

export function withTestGateway() {
  const gateway = setUpTestGateway();
  const ctx = { gateway, user: {} as UserInfo };
  beforeAll(() => {
    StorageService.initStorage();
  });
  beforeEach(async () => {
    await AsyncStorage.clear();
    StorageService.initStorage();
    ctx.user = storeUser(gateway.state.issueCertificate('store01'));
    act(() => resetUI());
  });
  return ctx;
}

/** The screen alone with a recording navigation that goes nowhere (screens that only open others). */
export function renderPlain<N extends RouteName>(Screen: ScreenComponent<N>, user: UserInfo, params: object = {}) {
  const store = createAppStore();
  StateService.initStore(store);
  store.dispatch(setCacheUserInfo(user));
  const navigation = { goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn(), replace: jest.fn() };
  const props = { navigation, route: { key: 'screen-1', name: 'Screen', params } } as unknown as ScreenProps<N>;
  const view = render(
    <Provider store={store}>
      <Screen {...props} />
      <UIHost />
    </Provider>,
  );
  return { ...view, navigation };
}

/** The screen on the real stack, under the route its component is named after, above the tab shell. */
export function renderOrder<N extends RouteName>(Screen: ScreenComponent<N>, user: UserInfo, params: object = {}) {
  const name = ROUTE_NAMES.find((route) => route.toLowerCase() === Screen.name.toLowerCase()) as N | undefined;
  if (!name) throw new Error(`no route for ${Screen.name}`);
  return renderInStack(Screen, name, params, user);
}

export const toasts = () =>
  uiSnapshot()
    .toasts.filter((t) => t.kind !== 'loading')
    .map((t) => t.text);
export const alerts = () => uiSnapshot().alerts.map((a) => [a.title, a.message ?? '']);
export const counts = () => screen.getByTestId('ScanOrder.counts').props.children.join('');
export const listedCodes = () =>
  screen.queryAllByTestId(/^ScanOrder\.row\./).map((row) => String(row.props.testID).slice('ScanOrder.row.'.length));

/** Lets the draft question (read from storage) appear, answering nothing. */
export async function settleStorage() {
  await settle(() => false, 50);
}

/** Types into the manual-input dialog and confirms; waits for the server check where there is one. */
export async function typeCode(text: string, until: () => boolean = () => true) {
  fireEvent.press(screen.getByText('手工输入'));
  fireEvent.changeText(screen.getByPlaceholderText('请输入箱码/单品码'), text);
  fireEvent.press(within(screen.getByTestId('ScanOrder.manualDialog')).getByText('确定'));
  await settle(until);
}

export async function pressAlert(button: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`ui.alert.button.${button}`));
  });
}

export { advance, settle };
