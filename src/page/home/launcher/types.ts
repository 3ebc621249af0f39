import type { UserInfo } from '@/core/store/types';

/** A deployed H5 app as the app centre and the favourites list deliver it. */
export interface DeployedAppMenu {
  appMenuId?: string | number;
  appMenuCode?: string;
  appMenuName?: string;
  appMenuImagePath?: string;
  appMenuUrl?: string | number;
  appWapId?: string | number;
  appDefaultDisplay?: string | number;
  isCommon?: boolean;
  [member: string]: unknown;
}

/** The record company apps ("OAH5", "cccApp") are handed. */
export interface CompanyAppHandOver {
  userInfo: UserInfo;
  guideInfo: { crmSysAccount: unknown; crmSysId: unknown };
  shopInfo: { shopCode: unknown; shopName: unknown; companyId: unknown; imei: string };
}

/** What `WebviewsV4` pages receive as `userInfo`. */
export interface WebviewsV4HandOver {
  userInfo: UserInfo;
  orgInfo: { orgId: 181 };
  h5Header: { show: true };
}

/** Which screen launched a menu app: they differ in the "-1" tile and the product-trace code. */
export type LaunchSource = 'home' | 'appCentre';
