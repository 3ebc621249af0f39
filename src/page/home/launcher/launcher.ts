import { readDeviceImei } from '@/bridge/device';
import { Toast } from '@/components/ui';
import { emit } from '@/core/EventBus';
import { NavigationService } from '@/core/NavigationService';
import { setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import type { UserInfo } from '@/core/store/types';
import { askGate, enterGate, grantPass, isGuardedAddress } from '@/risk/addressGate';
import { AppConfig } from '@/service/AppConfig';
import { recordUserBehavior } from '@/service/UsageAnalytics';

import { nativeRouteOf } from './nativeRouteMarker';
import type { CompanyAppHandOver, DeployedAppMenu, LaunchSource, WebviewsV4HandOver } from './types';

export const NO_COMPANY_TEXT = '无公司信息，不允许使用此功能！';

function currentUser(): UserInfo {
  return StateService.getState()?.user.userInfo ?? {};
}

function saveUser(record: UserInfo): void {
  StateService.getStore()?.dispatch(setCacheUserInfo(record));
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function webviewsV4HandOver(user: UserInfo): WebviewsV4HandOver {
  return { userInfo: user, orgInfo: { orgId: 181 }, h5Header: { show: true } };
}

export function companyAppHandOver(user: UserInfo, imei: string): CompanyAppHandOver {
  const store = user.storeInfoBean ?? {};
  return {
    userInfo: user,
    guideInfo: { crmSysAccount: store.crmUserName, crmSysId: store.crmUserId },
    shopInfo: { shopCode: store.storeCode, shopName: store.storeName, companyId: store.companyId, imei },
  };
}

function sendUsage(menuName: string, menuUrl: string, user: UserInfo): void {
  recordUserBehavior({ menuName, menuUrl, userName: textOf(user.userName), userFullName: textOf(user.userFullName) });
}

/** Opens a deployed app: a company app, a StoreApp page, a native route, or (past the risk gate) a menu app. */
export async function launchMenuApp(menu: DeployedAppMenu, source: LaunchSource): Promise<void> {
  const appMenuUrl = textOf(menu.appMenuUrl);
  const tit = textOf(menu.appMenuName);
  if (source === 'home' && appMenuUrl === '-1') {
    emit('ZarnTabberChange', 'AppList');
    return;
  }
  const user = currentUser();
  sendUsage(tit, appMenuUrl, user);
  const imei = await readDeviceImei();
  const base = AppConfig.host;

  if (appMenuUrl.includes('OAH5') || appMenuUrl.includes('cccApp')) {
    if (isBlank(user.storeInfoBean?.companyId)) {
      Toast.fail(NO_COMPANY_TEXT);
      return;
    }
    NavigationService.navigate({
      routeName: 'AppWebview',
      params: {
        source: `${base}${appMenuUrl}&isNative='Y'`,
        newAppH5: false,
        noShowHead: false,
        tit,
        userInfoData: companyAppHandOver(user, imei),
      },
    });
    return;
  }
  if (appMenuUrl.includes('StoreApp')) {
    const record: UserInfo = { ...user, imei };
    if (source === 'appCentre') record.logisticsCode = '';
    saveUser(record);
    const address = `${base}${appMenuUrl}&isNative=Y`;
    if (!(await passGate(address, user))) return;
    NavigationService.navigate({
      routeName: 'AppWebview',
      params: { source: address, newAppH5: true, noShowHead: true, tit, userInfoData: { userInfo: record } },
    });
    return;
  }
  const nativeRoute = nativeRouteOf(appMenuUrl);
  if (nativeRoute !== null) {
    // an unknown name is refused and the current screen stays as it is
    if (nativeRoute) NavigationService.openByName(nativeRoute);
    return;
  }
  if (!(await enterGate(appMenuUrl, user))) return;
  const url = `${base}${appMenuUrl}&isNative='Y'`;
  if (isGuardedAddress(url)) grantPass(url);
  NavigationService.navigate({
    routeName: 'WebviewsV4',
    params: { url, newAppH5: false, noShowHead: true, tit, userInfo: webviewsV4HandOver(user) },
  });
}

/** The home dashboard's launcher. */
export function openWebviewsV3(menu: DeployedAppMenu): void {
  launchMenuApp(menu, 'home').catch(() => undefined);
}

/** The app centre's launcher. */
export function goDetail(menu: DeployedAppMenu): void {
  launchMenuApp(menu, 'appCentre').catch(() => undefined);
}

/** The address of a DMS page; `urlParams` is appended after a trailing "&" (the home variant). */
export function dmsPageUrl(url: string, urlParams?: string | null): string {
  const path = `/dms2storeh5/#/?routerPath=/${url}&isNative=Y`;
  return urlParams === undefined ? AppConfig.host + path : `${AppConfig.host}${path}&${urlParams ?? ''}`;
}

export function storeAppPageUrl(url: string): string {
  return `${AppConfig.host}/StoreApp/#/?routerPath=/${url}&isNative=Y`;
}

/**
 * The risk gate for a guarded address, asked before navigating so that a refusal leaves the user
 * where they are; the screen then takes the pass instead of asking again.
 */
async function passGate(address: string, user: UserInfo): Promise<boolean> {
  if (!isGuardedAddress(address)) return true;
  if (!(await askGate(address, user))) return false;
  grantPass(address);
  return true;
}

/** Runs `go` at once for an ordinary address, and for a guarded one once the gate lets it through. */
function whenGatePasses(address: string, user: UserInfo, go: () => void): void {
  if (!isGuardedAddress(address)) go();
  else void passGate(address, user).then((open) => open && go());
}

function openDmsInWebviewsV4(tit: string, address: string, user: UserInfo): void {
  whenGatePasses(address, user, () =>
    NavigationService.navigate({
      routeName: 'WebviewsV4',
      params: { url: address, newAppH5: true, noShowHead: true, tit, userInfo: webviewsV4HandOver(user) },
    }),
  );
}

function openInAppWebview(tit: string, source: string, user: UserInfo): void {
  whenGatePasses(source, user, () =>
    NavigationService.navigate({
      routeName: 'AppWebview',
      params: { source, newAppH5: true, noShowHead: true, tit, userInfoData: { userInfo: user } },
    }),
  );
}

/** Home dashboard: a DMS page in `WebviewsV4`; the address always ends with "&" and the extra parameters. */
export function openWebviewsWithDMS(tit: string, url: string, urlParams = ''): void {
  const user = currentUser();
  sendUsage(tit, url, user);
  openDmsInWebviewsV4(tit, dmsPageUrl(url, urlParams), user);
}

/** My page: a DMS page in `WebviewsV4`, without the trailing "&". */
export function openMyPageDMS(tit: string, url: string): void {
  const user = currentUser();
  sendUsage(tit, url, user);
  openDmsInWebviewsV4(tit, dmsPageUrl(url), user);
}

/** Wallet card: like the home variant without extra parameters, its own user record, no usage record. */
export function openWalletCardDMS(tit: string, url: string, user: UserInfo): void {
  openDmsInWebviewsV4(tit, dmsPageUrl(url, ''), user);
}

/** My page: a StoreApp page in `AppWebview`. */
export function openWebviews(tit: string, url: string): void {
  const user = currentUser();
  sendUsage(tit, url, user);
  openInAppWebview(tit, storeAppPageUrl(url), user);
}

/** My page: a DMS page in `AppWebview`. */
export function openWebviewsWithAppWebview(tit: string, url: string): void {
  const user = currentUser();
  sendUsage(tit, url, user);
  openInAppWebview(tit, dmsPageUrl(url), user);
}

/** Fixed targets: opened directly, no usage record. */
export const fixedTargets = {
  productTrace(user: UserInfo): void {
    openInAppWebview('产品追溯', `${AppConfig.host}/StoreApp/#/?routerPath=/productTrace&isNative=Y`, user);
  },
  walletStatement(user: UserInfo): void {
    openInAppWebview('我的钱包对账单', encodeURI(`${AppConfig.host}/StoreApp/#/?routerName=myWalletStatement&isNative=Y`), user);
  },
  carryOverSettings(user: UserInfo): void {
    openInAppWebview('积分/钱包自动结转设置', `${AppConfig.host}/StoreApp/#/?routerPath=/inteConf&isNative=Y`, user);
  },
  icpRegistry(): void {
    if (!AppConfig.icpRegistryUrl) return;
    NavigationService.navigate({
      routeName: 'AppWebview',
      // an outside page: under the app's header, with its way back
      params: { source: AppConfig.icpRegistryUrl, newAppH5: false, noShowHead: false, tit: '', userInfoData: {} },
    });
  },
  homeVideoUrl(serverText: string): string {
    // appended unchanged: the server sends it ready to use
    return `${AppConfig.host}/dms2storeh5/#/homeVideoDialog?videoUrl=${serverText}`;
  },
};
