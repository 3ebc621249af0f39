import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setCacheUserInfo } from '@/app/store/actions';
import { StateService } from '@/app/store/StateService';
import { createAppStore } from '@/app/store/store';
import type { UserInfo } from '@/app/store/types';
import { resetUI, uiSnapshot } from '@/components/ui';
import NewHome from '@/page/home/newHome/NewHome';
import { pressAlert, until } from '@/page/login/__tests__/screenKit';
import { setUpTestGateway } from '@/testing/gatewayForTests';

jest.mock('@/page/home/VersionCheck', () => ({ findAppUpdateInfo: jest.fn(async () => undefined) }));
jest.mock('@/page/home/UpdateSilent', () => ({ syncScriptsSilently: jest.fn(async () => undefined) }));

const gateway = setUpTestGateway();
beforeEach(async () => {
  resetUI();
});

function signedIn(userName: string, extra: UserInfo = {}) {
  const store = createAppStore();
  // registered before the record is set, so non-screen code (the HTTP client) sees it
  StateService.initStore(store);
  const certificate = gateway.state.issueCertificate(userName);
  store.dispatch(
    setCacheUserInfo({ certificate, userName, userNameByUnifyAccount: 'unify01', userType: 1, storeInfoBean: { orgId: 181 }, ...extra }),
  );
  return store;
}

function renderHome(store: ReturnType<typeof createAppStore>) {
  return render(
    <Provider store={store}>
      <NewHome />
    </Provider>,
  );
}

const calls = async (suffix: string) => (await gateway.dev.calls()).filter((c) => c.path.endsWith(suffix));

describe('home dashboard against the dev gateway', () => {
  it('shows the store figures, favourites and balances; the unread count reaches the state store', async () => {
    const store = signedIn('store01');
    renderHome(store);
    await until(() => screen.queryByText('1024') !== null, 'month figure');
    await until(() => screen.queryByText('1280.5') !== null, 'balance');
    expect(screen.getByText('门店订单')).toBeTruthy();
    expect(screen.getByText('更多')).toBeTruthy();
    expect((await calls('/queryBalanceDetailByUnify'))[0].body).toMatchObject({ data: { buStoreUserName: 'store01', orgId: 181 } });
    await until(() => typeof store.getState().user.messageCountInfo === 'number', 'unread count');
  });

  it.each([
    ['HTTP 500', { httpStatus: 500 }],
    ['a malformed body', { body: 'malformed' }],
    ['no reply', { noReply: true }],
  ])('a failed receipt index (%s) leaves the rest of the dashboard working', async (_name, fault) => {
    await gateway.dev.fault({ path: '/api/dms2WebServer/web/rebateReceive/v1/findReceiptIndex', ...fault });
    renderHome(signedIn('store01'));
    await until(() => screen.queryByText('1280.5') !== null, 'balance');
    await until(() => screen.queryByText('860.00') !== null, 'rebate');
    expect(screen.queryByText('1024')).toBeNull();
    expect(screen.getAllByText('0').length).toBeGreaterThanOrEqual(2);
  });

  it('head office: no balance request, two receipt columns', async () => {
    renderHome(signedIn('hq70', { userType: 70 }));
    await until(() => screen.queryByText('15230') !== null, 'head-office month figure');
    expect(screen.getByText('总部收货')).toBeTruthy();
    expect(screen.queryByText('可用金额')).toBeNull();
    expect(await calls('/queryBalanceDetailByUnify')).toHaveLength(0);
  });

  it('a closing store shows its notice; "立即失效" confirmed closes it and a reLogin answer logs out', async () => {
    await gateway.dev.settings({ shopCloseCase: 'balance' });
    const store = signedIn('store01');
    renderHome(store);
    await until(() => screen.queryByText('通知') !== null, 'notice');
    expect(screen.getByText('*提现钱包未结清，余额为100元')).toBeTruthy();
    fireEvent.press(screen.getByText('立即失效'));
    const confirm = uiSnapshot().alerts.find((a) => a.message === '是否继续当前操作?');
    expect(confirm?.buttons).toEqual(['取消', '确定']);
    act(() => pressAlert('确定'));
    await until(() => screen.queryByText('通知') === null, 'notice closed');
    await until(() => !store.getState().user.userInfo?.certificate, 'logged out');
    expect((await calls('/closeUpShop'))[0].body).toMatchObject({ orgId: 181, shopUnifyCode: 'unify01' });
  });

  it('"已阅读，确认" only hides the notice', async () => {
    await gateway.dev.settings({ shopCloseCase: 'negative' });
    const store = signedIn('store01');
    renderHome(store);
    await until(() => screen.queryByText('通知') !== null, 'notice');
    expect(screen.queryByText('立即失效')).toBeNull();
    fireEvent.press(screen.getByText('已阅读，确认'));
    expect(screen.queryByText('通知')).toBeNull();
    expect(store.getState().user.userInfo?.certificate).toBeTruthy();
  });
});
