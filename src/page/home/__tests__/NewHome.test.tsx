/*
 * Runs the real home dashboard against a local test gateway and checks both what is drawn and
 * which requests were sent. Each test signs a user in through a new store, sets gateway faults or
 * settings where it needs them, renders, and then waits for a text or for the gateway to fall
 * idle. The gateway must be set up before rendering, because mounting sends the first requests.
 * Toasts and alerts are read from the UI snapshot rather than from the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { resetUI, uiSnapshot } from '@/components/ui';
import { setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
import { TabFocus } from '@/core/tabFocus';
import NewHome from '@/page/home/newHome/NewHome';
import { pressAlert, until } from '@/page/login/__tests__/screenKit';
import { apiPaths } from '@/service/operations';
import { gatewayIdle, setUpTestGateway } from '@/testing/gatewayForTests';

// Both modules are replaced by functions that resolve at once, so neither a version check nor a
// script sync can add requests, toasts or alerts to what the tests count.
jest.mock('@/page/home/VersionCheck', () => ({ findAppUpdateInfo: jest.fn(async () => undefined) }));
jest.mock('@/page/home/UpdateSilent', () => ({ syncScriptsSilently: jest.fn(async () => undefined) }));

const gateway = setUpTestGateway();
beforeEach(async () => {
  // Toasts left by one test would otherwise be counted by the next.
  resetUI();
});

/**
 * `extra` is spread last, so it overrides the defaults: `{ userType: 70 }` replaces type 1 and
 * keeps organisation 181. The merge is shallow, so a `storeInfoBean` given here would replace the
 * whole bean.
 */
function signedIn(userName: string, extra: UserInfo = {}) {
  const store = createAppStore();
  // registered before the record is set, so non-screen code (the HTTP client) sees it
  StateService.initStore(store);
  // The certificate is issued by the gateway itself, for the same user name that goes into the
  // record.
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

/**
 * Matches on the end of the path, so callers need not know the prefix. Entry 0 is the first
 * matching call.
 */
const calls = async (suffix: string) => (await gateway.dev.calls()).filter((c) => c.path.endsWith(suffix));

describe('home dashboard against the dev gateway', () => {
  it('shows the store figures, favourites and balances; the unread count reaches the state store', async () => {
    const store = signedIn('store01');
    renderHome(store);
    // The figure and the balance come from separate requests that may finish in either order, so
    // each is waited for.
    await until(() => screen.queryByText('1024') !== null, 'month figure');
    await until(() => screen.queryByText('1280.50') !== null, 'balance');
    expect(screen.getByText('门店订单')).toBeTruthy();
    expect(screen.getByText('更多')).toBeTruthy();
    expect((await calls('/queryBalanceDetailByUnify'))[0].body).toMatchObject({ data: { buStoreUserName: 'store01', orgId: 181 } });
    // The count is checked in the store, not on the screen, and any number will do.
    await until(() => typeof store.getState().user.messageCountInfo === 'number', 'unread count');
  });

  it.each([
    ['HTTP 500', { httpStatus: 500 }],
    ['a malformed body', { body: 'malformed' }],
    ['no reply', { noReply: true }],
  ])('a failed receipt index (%s) leaves the rest of the dashboard working', async (_name, fault) => {
    // Only the receipt request fails here, so the balance and rebate below must still arrive.
    await gateway.dev.fault({ path: apiPaths.findReceiptIndex, ...fault });
    renderHome(signedIn('store01'));
    await until(() => screen.queryByText('1280.50') !== null, 'balance');
    await until(() => screen.queryByText('860.00') !== null, 'rebate');
    expect(screen.queryByText('1024')).toBeNull();
    // not loaded, not a 0 that looks real
    expect(screen.getAllByText('--')).toHaveLength(2);
    expect(screen.queryAllByText('0')).toHaveLength(0);
    expect(screen.getByText('部分数据加载失败')).toBeTruthy();
  });

  // The requests that fail together in the next test and must be sent again by its reload.
  const DASHBOARD = [
    apiPaths.baseCmsCarouselService_find,
    apiPaths.deployAppMenuService_getMyFavoriteMenus,
    apiPaths.cuxInvCashBalanceController_queryBalanceDetailByUnify,
    apiPaths.rebateRecord_findRebateHead,
    apiPaths.findReceiptIndex,
  ];

  it('five requests failing for one reason show one toast; the figures, wallet and favourites say they are not loaded, "重新加载" loads them', async () => {
    // With the wallet balance, six requests answer 500, and the wallet check answers 503. Two
    // different reasons give exactly two toasts, however many requests share the first.
    for (const path of [...DASHBOARD, apiPaths.findWalletBalance]) await gateway.dev.fault({ path, httpStatus: 500 });
    await gateway.dev.fault({ path: apiPaths.walletInvalidCheck, httpStatus: 503 });
    renderHome(signedIn('store01'));
    // Waits for every answer, since a toast from a late failure would escape the count below.
    await act(() => gatewayIdle());
    const infos = () =>
      uiSnapshot()
        .toasts.filter((t) => t.kind === 'info')
        .map((t) => t.text);
    expect(infos()).toEqual(['服务器端出错', '服务不可用']);
    expect(screen.getByText('常用应用加载失败')).toBeTruthy();
    expect(screen.queryByText('门店订单')).toBeNull();
    // receipts, balance, pending amount and five rebate figures
    expect(screen.getAllByText('--').length).toBe(4);
    // The text match is on the whole string, so dashes inside a longer label are not in the count
    // above and are checked here.
    expect(screen.getByText('待确认金额：--元')).toBeTruthy();
    expect(screen.getByText('本月已提现：--元')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('0.00')).toBeNull();

    // Marks where the reload's requests begin. Nothing lifts the faults before the press, so the
    // test relies on a fault not applying to the repeated request.
    const before = (await gateway.dev.calls()).length;
    fireEvent.press(screen.getByText('重新加载'));
    await until(() => screen.queryByText('1024') !== null, 'figures loaded again');
    await act(() => gatewayIdle());
    expect(screen.getByText('门店订单')).toBeTruthy();
    expect(screen.getByText('1280.50')).toBeTruthy();
    expect(screen.queryByText('部分数据加载失败')).toBeNull();
    expect(screen.queryByText('--')).toBeNull();
    const again = (await gateway.dev.calls()).slice(before).map((c) => c.path);
    // Other requests and any order are accepted; only a missing one fails.
    expect(again).toEqual(expect.arrayContaining([...DASHBOARD, apiPaths.findWalletBalance, apiPaths.walletInvalidCheck]));
  });

  it('coming back to the tab reloads only what failed; staying on it or leaving does not', async () => {
    await gateway.dev.fault({ path: apiPaths.findReceiptIndex, httpStatus: 502 });
    await gateway.dev.fault({ path: apiPaths.deployAppMenuService_getMyFavoriteMenus, noReply: true });
    const store = signedIn('store01');
    // Only `focused` differs between renders, so the dashboard stays mounted and new requests come
    // from the focus change, not from a new mount.
    const shown = (focused: boolean) => (
      <Provider store={store}>
        <TabFocus focused={focused}>
          <NewHome />
        </TabFocus>
      </Provider>
    );
    const view = render(shown(true));
    await act(() => gatewayIdle());
    expect(screen.getAllByText('--')).toHaveLength(2);
    const before = (await gateway.dev.calls()).length;
    view.rerender(shown(false));
    await act(() => gatewayIdle());
    // Losing focus must send nothing, even with two failures outstanding.
    expect((await gateway.dev.calls()).length).toBe(before);
    view.rerender(shown(true));
    await until(() => screen.queryByText('1024') !== null, 'receipts reloaded');
    await act(() => gatewayIdle());
    expect(screen.getByText('门店订单')).toBeTruthy();
    const paths = (await gateway.dev.calls()).slice(before).map((c) => c.path);
    // Both lists are sorted because the order of the two reloads does not matter. The exact match
    // also proves that nothing already loaded was asked for again.
    expect(paths.sort()).toEqual([apiPaths.deployAppMenuService_getMyFavoriteMenus, apiPaths.findReceiptIndex].sort());
    // nothing failed any more: a further return asks for nothing
    view.rerender(shown(false));
    // The total stays at `before + 2`, the two reloads already counted.
    view.rerender(shown(true));
    await act(() => gatewayIdle());
    expect((await gateway.dev.calls()).length).toBe(before + 2);
  });

  it('head office: no balance request, two receipt columns', async () => {
    renderHome(signedIn('hq70', { userType: 70 }));
    await until(() => screen.queryByText('15230') !== null, 'head-office month figure');
    expect(screen.getByText('总部收货')).toBeTruthy();
    expect(screen.queryByText('可用金额')).toBeNull();
    // Waiting for the figure first gives the dashboard time to send its requests before their
    // absence is checked.
    expect(await calls('/queryBalanceDetailByUnify')).toHaveLength(0);
  });

  it('a closing store shows its notice; "立即失效" confirmed closes it and a reLogin answer logs out', async () => {
    await gateway.dev.settings({ shopCloseCase: 'balance' });
    const store = signedIn('store01');
    renderHome(store);
    await until(() => screen.queryByText('通知') !== null, 'notice');
    expect(screen.getByText('*提现钱包未结清，余额为100.00元')).toBeTruthy();
    fireEvent.press(screen.getByText('立即失效'));
    // The confirmation is an alert, so it is looked up in the snapshot; the notice stays until it
    // is answered.
    const confirm = uiSnapshot().alerts.find((a) => a.message === '是否继续当前操作?');
    expect(confirm?.buttons).toEqual(['取消', '确定']);
    act(() => pressAlert('确定'));
    await until(() => screen.queryByText('通知') === null, 'notice closed');
    // The cleared certificate is the sign of the logout.
    await until(() => !store.getState().user.userInfo?.certificate, 'logged out');
    expect((await calls('/closeUpShop'))[0].body).toMatchObject({ orgId: 181, shopUnifyCode: 'unify01' });
  });

  it('"已阅读，确认" only hides the notice', async () => {
    await gateway.dev.settings({ shopCloseCase: 'negative' });
    const store = signedIn('store01');
    renderHome(store);
    await until(() => screen.queryByText('通知') !== null, 'notice');
    // In this case the notice offers no way to close the shop at once, only to acknowledge it.
    expect(screen.queryByText('立即失效')).toBeNull();
    fireEvent.press(screen.getByText('已阅读，确认'));
    expect(screen.queryByText('通知')).toBeNull();
    // The session must survive, unlike in the test above.
    expect(store.getState().user.userInfo?.certificate).toBeTruthy();
  });
});
