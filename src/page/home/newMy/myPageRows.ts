/*
 * Holds the profile page's rows as data and picks which of them a user gets, so the page only has
 * to draw them. It also measures base64 pictures for the avatar size check.
 */
import type { UserInfo } from '@/core/store/types';
import { fixedTargets, openMyPageDMS, openWebviews, openWebviewsWithAppWebview } from '@/page/home/launcher/launcher';
import { isHeadquarters } from '@/page/home/workspaceRules';

export interface MyPageRow {
  label: string;
  icon: string;
  /**
   * Receives the user at press time; most rows ignore it and open a fixed page.
   */
  open: (user: UserInfo) => void;
}

export const SHORTCUTS: MyPageRow[] = [
  { label: '门店认证', icon: '门店', open: () => openMyPageDMS('门店认证', 'storeCertification') },
  { label: '门店信息', icon: '意见反馈', open: () => openWebviews('门店信息', 'StoreInformation') },
  { label: '自动结转设置', icon: '数据详情1', open: (user) => fixedTargets.carryOverSettings(user) },
];

export const MANAGEMENT: MyPageRow[] = [
  { label: '门店管理', icon: '门店管理2', open: () => openMyPageDMS('门店管理', 'storeManageList') },
  { label: '账号管理', icon: '账号管理', open: () => openMyPageDMS('账号管理', 'accountManageList') },
];

const STORE_ADDRESS: MyPageRow = { label: '门店地址更新', icon: '定位2', open: () => openMyPageDMS('门店信息', 'storeAddressUpdate') };

const COMMON_SETTINGS: MyPageRow[] = [
  { label: '修改密码', icon: '密码', open: () => openWebviews('修改密码', 'ChangePassword') },
  { label: '意见反馈', icon: '意见反馈2', open: () => openWebviews('意见反馈', 'Feedback') },
  { label: '关于我们', icon: '关于我们', open: () => openWebviewsWithAppWebview('关于我们', 'aboutUs') },
];

/** Which blocks the page shows for this user. */
export function myPageLayout(user: UserInfo | null | undefined) {
  const headquarters = isHeadquarters(user);
  // The two tests are independent: headquarters status governs shortcuts and the address row,
  // `userType` alone governs management. `Number` lets 70 and "70" both match, while a missing
  // user gives NaN and no management rows.
  return {
    headquarters,
    shortcuts: headquarters ? [] : SHORTCUTS,
    management: Number(user?.userType) === 70 ? MANAGEMENT : [],
    settings: headquarters ? COMMON_SETTINGS : [STORE_ADDRESS, ...COMMON_SETTINGS],
  };
}

export const AVATAR_LIMIT_BYTES = 2 * 1024 * 1024;

/** Bytes of a picture from its base64 text (padding excluded). */
export function base64Bytes(base64: string): number {
  // Drops a `data:...,` prefix and line breaks, which would otherwise be counted as picture data.
  const body = base64.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  // Four characters carry three bytes: `TWE=` has length 4, so 3 minus 1 padding gives 2. Empty
  // text gives 0.
  return Math.max(0, Math.floor((body.length * 3) / 4) - padding);
}
