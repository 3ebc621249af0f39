/*
 * Pins down where each kind of menu address leads: which screen opens, with what address and
 * parameters, and what is recorded on the way. Navigation and usage recording are replaced by
 * spies, while the store, the event bus and the toasts are real, so the cases read results from
 * both sides. Each case signs a user in first when the launch needs one, then launches, then
 * inspects the first navigation request. The entry gate is a global function that the setup
 * installs anew for each case.
 */
import { resetUI, uiSnapshot } from '@/components/ui';
import { subscribe } from '@/core/EventBus';
import { NavigationService } from '@/core/NavigationService';
import { setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
import {
  dmsPageUrl,
  fixedTargets,
  goDetail,
  launchMenuApp,
  openMyPageDMS,
  openWalletCardDMS,
  openWebviews,
  openWebviewsV3,
  openWebviewsWithAppWebview,
  openWebviewsWithDMS,
} from '@/page/home/launcher/launcher';
import { nativeRouteOf } from '@/page/home/launcher/nativeRouteMarker';
import type { DeployedAppMenu } from '@/page/home/launcher/types';
import { AppConfig } from '@/service/AppConfig';
import * as UsageAnalytics from '@/service/UsageAnalytics';

// Jest hoists this above the imports, so the launcher picks up the fake reader. It is a plain
// function rather than a mock, so restoring mocks between cases leaves it working.
jest.mock('@/bridge/device', () => ({ readDeviceImei: async () => 'ABC123' }));

const BASE = 'https://gw.example.com';
const store = { storeCode: 'S1', storeName: '一号店', companyId: 'C9', crmUserId: 77, crmUserName: 'crm-a' };
/**
 * The long logisticsCode lets the StoreApp cases tell a kept code from a cleared one.
 */
const user: UserInfo = {
  userName: 'store01',
  userFullName: '张三',
  certificate: 'cert',
  storeInfoBean: store,
  logisticsCode: '12345678901234567890',
};

/**
 * Resolving lets the page open; rejecting refuses it.
 */
type Gate = (url: string, user: UserInfo) => Promise<unknown>;
const g = globalThis as { beforeEnterUrl?: Gate };

let navigate: jest.SpyInstance;
let openByName: jest.SpyInstance;
let usage: jest.SpyInstance;

/**
 * Installs a fresh store, so no user data leaks from an earlier case. The store is returned for
 * cases that check what a launch wrote back to it.
 */
function signIn(record: UserInfo) {
  const appStore = createAppStore();
  StateService.initStore(appStore);
  appStore.dispatch(setCacheUserInfo(record));
  return appStore;
}

// The host must be set before any address is built, since the expected addresses start with BASE.
// The toasts are reset because the refusal case compares the whole toast list, and a leftover
// entry would fail it.
beforeEach(() => {
  AppConfig.host = BASE;
  navigate = jest.spyOn(NavigationService, 'navigate').mockReturnValue(true);
  openByName = jest.spyOn(NavigationService, 'openByName').mockReturnValue(true);
  usage = jest.spyOn(UsageAnalytics, 'recordUserBehavior').mockImplementation(() => undefined);
  g.beforeEnterUrl = jest.fn(async () => undefined);
  resetUI();
});

// Restoring mocks covers only the spies and replaced properties; the gate was set by plain
// assignment, so it has to be deleted separately.
afterEach(() => {
  jest.restoreAllMocks();
  delete g.beforeEnterUrl;
});

const menu = (appMenuUrl: string, appMenuName = '应用'): DeployedAppMenu => ({ appMenuUrl, appMenuName });

describe('deployed-app launch targets', () => {
  // The quotes in isNative='Y' are part of the expected address: company and menu apps carry them,
  // StoreApp pages do not. The second row matches two rules at once and fixes their precedence.
  it.each([
    [
      'company app (OAH5)',
      '/OAH5/#/x?a=1',
      'AppWebview',
      { source: `${BASE}/OAH5/#/x?a=1&isNative='Y'`, newAppH5: false, noShowHead: false },
    ],
    [
      'cccApp and StoreApp: company rule wins',
      '/StoreApp/cccApp?a=1',
      'AppWebview',
      { source: `${BASE}/StoreApp/cccApp?a=1&isNative='Y'` },
    ],
    [
      'StoreApp page',
      '/StoreApp/#/?routerPath=/orders',
      'AppWebview',
      { source: `${BASE}/StoreApp/#/?routerPath=/orders&isNative=Y`, newAppH5: true, noShowHead: true },
    ],
    [
      'menu app',
      '/dms2storeh5/#/?routerPath=/report',
      'WebviewsV4',
      { url: `${BASE}/dms2storeh5/#/?routerPath=/report&isNative='Y'`, newAppH5: false, noShowHead: true },
    ],
  ])('%s', async (_name, url, routeName, params) => {
    signIn(user);
    await launchMenuApp(menu(url, '标题'), 'home');
    expect(navigate).toHaveBeenCalledTimes(1);
    const request = navigate.mock.calls[0][0];
    expect(request.routeName).toBe(routeName);
    // A partial match, so the hand-over records can be checked in cases of their own.
    expect(request.params).toMatchObject({ ...params, tit: '标题' });
    // Usage is recorded with the address as the menu holds it, without the host or the isNative
    // suffix.
    expect(usage).toHaveBeenCalledWith({ menuName: '标题', menuUrl: url, userName: 'store01', userFullName: '张三' });
  });

  // Company apps get the store data regrouped: crmUserName becomes crmSysAccount, crmUserId
  // becomes crmSysId, and the device id joins the shop record.
  it('hands company apps the guide and shop records with the dash-free device id', async () => {
    signIn(user);
    await launchMenuApp(menu('/OAH5/a'), 'appCentre');
    expect(navigate.mock.calls[0][0].params.userInfoData).toEqual({
      userInfo: user,
      guideInfo: { crmSysAccount: 'crm-a', crmSysId: 77 },
      shopInfo: { shopCode: 'S1', shopName: '一号店', companyId: 'C9', imei: 'ABC123' },
    });
  });

  // Undefined, null and the empty string all count as no company. The launch is still recorded as
  // usage although no page opens.
  it.each([undefined, null, ''])('refuses a company app without a company id (%p)', async (companyId) => {
    signIn({ ...user, storeInfoBean: { ...store, companyId: companyId as string } });
    await launchMenuApp(menu('/x/OAH5'), 'home');
    expect(navigate).not.toHaveBeenCalled();
    expect(uiSnapshot().toasts).toEqual([expect.objectContaining({ kind: 'fail', text: '无公司信息，不允许使用此功能！' })]);
    expect(usage).toHaveBeenCalledTimes(1);
  });

  // The same address gives different results depending on where it was tapped. The code is
  // compared in the handed-over record and in the store, which have to agree.
  it.each([
    ['home keeps the traced code', 'home' as const, '12345678901234567890'],
    ['app centre clears it', 'appCentre' as const, ''],
  ])('StoreApp: %s and both save the device id', async (_name, source, code) => {
    const appStore = signIn(user);
    await launchMenuApp(menu('/StoreApp/#/a'), source);
    const handed = navigate.mock.calls[0][0].params.userInfoData.userInfo;
    expect(handed).toMatchObject({ imei: 'ABC123', logisticsCode: code });
    expect(appStore.getState().user.userInfo).toMatchObject({ imei: 'ABC123', logisticsCode: code });
  });

  // The address is the number -1 here, not a string. One microtask turn passes before
  // unsubscribing, and the tile leaves neither a navigation nor a usage record.
  it('the home "-1" tile only selects the app centre tab', async () => {
    signIn(user);
    const keys: unknown[] = [];
    const off = subscribe('ZarnTabberChange', (key) => keys.push(key));
    openWebviewsV3({ appMenuUrl: -1, appMenuName: '更多' });
    await Promise.resolve();
    off();
    expect(keys).toEqual(['AppList']);
    expect(navigate).not.toHaveBeenCalled();
    expect(usage).not.toHaveBeenCalled();
  });

  it('the app centre does not treat "-1" specially', async () => {
    signIn(user);
    await launchMenuApp(menu('-1'), 'appCentre');
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ routeName: 'WebviewsV4' }));
  });

  // Covers a gate that rejects and a gate that is absent; the single check at the end holds for
  // both launches. Both awaits also have to resolve, so a refusal must not escape to the caller.
  // The gate receives the raw menu address, without the host.
  it('menu apps wait for the risk gate and open nothing when it refuses or is missing', async () => {
    signIn(user);
    g.beforeEnterUrl = jest.fn(async () => {
      throw new Error('refused');
    });
    await launchMenuApp(menu('/dms2storeh5/#/?routerPath=/storeReceiveScanOrInput'), 'home');
    expect(g.beforeEnterUrl).toHaveBeenCalledWith('/dms2storeh5/#/?routerPath=/storeReceiveScanOrInput', user);
    delete g.beforeEnterUrl;
    await launchMenuApp(menu('/dms2storeh5/#/a'), 'home');
    expect(navigate).not.toHaveBeenCalled();
  });

  // goDetail is not awaited, so a zero timeout lets the pending promise steps finish before the
  // request is read.
  it('hands WebviewsV4 the user with the brand organisation and header record', async () => {
    signIn(user);
    goDetail(menu('/m/a'));
    await new Promise((r) => setTimeout(r, 0));
    expect(navigate.mock.calls[0][0].params.userInfo).toEqual({ userInfo: user, orgInfo: { orgId: 181 }, h5Header: { show: true } });
  });
});

// An empty string means the marker is there without a route name, while null means there is no
// marker. A query or a trailing slash is not part of the name.
describe('native-route marker', () => {
  it.each([
    ['/RNRoute/MovableScanCode', 'MovableScanCode'],
    ['/RNRoute/MovableScanCode?x=1', 'MovableScanCode'],
    ['prefix/RNRoute/activityDetail/', 'activityDetail'],
    ['/RNRoute', ''],
    ['/StoreApp/#/a', null],
  ])('%s → %p', (url, route) => expect(nativeRouteOf(url)).toBe(route));

  it('opens the named native route without parameters and never asks the gate', async () => {
    signIn(user);
    await launchMenuApp(menu('/RNRoute/MovableScanCode'), 'home');
    expect(openByName).toHaveBeenCalledWith('MovableScanCode');
    expect(g.beforeEnterUrl).not.toHaveBeenCalled();
  });
});

// These openers take a page name instead of a menu entry. The table fixes three things for each:
// the target screen, the exact address including any trailing "&", and whether usage is recorded.
describe('page openers', () => {
  it.each([
    [
      'home DMS without parameters ends with "&"',
      () => openWebviewsWithDMS('T', 'storeReceiveDetail'),
      'WebviewsV4',
      `${BASE}/dms2storeh5/#/?routerPath=/storeReceiveDetail&isNative=Y&`,
      true,
    ],
    [
      'home DMS with parameters',
      () => openWebviewsWithDMS('T', 'p', 'timeType=D&accountType=2'),
      'WebviewsV4',
      `${BASE}/dms2storeh5/#/?routerPath=/p&isNative=Y&timeType=D&accountType=2`,
      true,
    ],
    ['my-page DMS', () => openMyPageDMS('T', 'aboutUs'), 'WebviewsV4', `${BASE}/dms2storeh5/#/?routerPath=/aboutUs&isNative=Y`, true],
    [
      'wallet card DMS, no usage record',
      () => openWalletCardDMS('T', 'KnpExchange', user),
      'WebviewsV4',
      `${BASE}/dms2storeh5/#/?routerPath=/KnpExchange&isNative=Y&`,
      false,
    ],
    ['StoreApp page', () => openWebviews('T', 'Feedback'), 'AppWebview', `${BASE}/StoreApp/#/?routerPath=/Feedback&isNative=Y`, true],
    [
      'DMS page in AppWebview',
      () => openWebviewsWithAppWebview('T', 'aboutUs'),
      'AppWebview',
      `${BASE}/dms2storeh5/#/?routerPath=/aboutUs&isNative=Y`,
      true,
    ],
  ])('%s', (_name, open, routeName, address, recorded) => {
    signIn(user);
    // Nothing is awaited here, so an opener has to navigate synchronously for the next line to
    // find a request.
    open();
    const request = navigate.mock.calls[0][0];
    expect(request.routeName).toBe(routeName);
    // WebviewsV4 takes its address as url and AppWebview as source, so whichever is present gets
    // compared.
    expect(request.params.url ?? request.params.source).toBe(address);
    expect(request.params).toMatchObject({ newAppH5: true, noShowHead: true, tit: 'T' });
    expect(usage).toHaveBeenCalledTimes(recorded ? 1 : 0);
  });

  // An omitted argument and an empty string differ: only the omitted one drops the final "&".
  it('dmsPageUrl leaves the trailing "&" off only when no parameters are meant', () => {
    expect(dmsPageUrl('a')).toBe(`${BASE}/dms2storeh5/#/?routerPath=/a&isNative=Y`);
    expect(dmsPageUrl('a', '')).toBe(`${BASE}/dms2storeh5/#/?routerPath=/a&isNative=Y&`);
  });
});

describe('the ICP filing registry', () => {
  it('opens under the header with its way back, with an empty title and hand-over record', () => {
    // The replaced address is put back by restoreAllMocks after the case.
    jest.replaceProperty(AppConfig, 'icpRegistryUrl', 'https://beian.example.org/');
    fixedTargets.icpRegistry();
    // Compares the full request, so an additional parameter with a value would fail the case.
    expect(navigate).toHaveBeenCalledWith({
      routeName: 'AppWebview',
      params: { source: 'https://beian.example.org/', newAppH5: false, noShowHead: false, tit: '', userInfoData: {} },
    });
  });
});
