/*
 * Builds the login record from a seed account. A unified account gets one mapping entry per brand
 * account, while others get their own organisation and duties, plus stores unless they are head
 * office. Nested lists are cloned, so changing a record does not change the seed.
 */
import type { SeedAccount } from '../fixtures';
import type { GatewayState } from '../state';

// The user record a login answers with, shaped by the kind of account.
export const BRAND_ORG_ID = 181;
const HEAD_OFFICE_TYPES = new Set([70, 71, 72]);

export function isUnified(account: SeedAccount): boolean {
  return Number(account.userType) === 101;
}

export function isHeadOffice(account: SeedAccount): boolean {
  return HEAD_OFFICE_TYPES.has(Number(account.userType));
}

export function brandAccounts(state: GatewayState, account: SeedAccount): SeedAccount[] {
  // Brand names without an account in the state are dropped, so the result can be shorter than the
  // brands list.
  return (account.brands ?? []).map((name) => state.account(name)?.seed).filter((a): a is SeedAccount => Boolean(a));
}

export function userRecord(state: GatewayState, account: SeedAccount, certificate: string): Record<string, unknown> {
  const base: Record<string, unknown> = {
    certificate,
    userName: account.userName,
    userFullName: account.userFullName,
    userType: account.userType,
    userId: account.userId,
    userHeadImgUrl: '',
  };
  if (isUnified(account)) {
    return {
      ...base,
      mappingUserList: brandAccounts(state, account).map((brand) => ({
        orgId: brand.orgId,
        orgName: brand.orgName,
        userName: brand.userName,
        userId: brand.userId,
        storeInfoBeanList: structuredClone(brand.stores ?? []),
      })),
    };
  }
  const record: Record<string, unknown> = {
    ...base,
    mappingUserOrgId: account.orgId,
    mappingUserOrgName: account.orgName,
    userRespList: structuredClone(account.duties ?? []),
  };
  // For head office the two store keys are absent, not empty; otherwise each key gets its own
  // clone.
  if (!isHeadOffice(account)) {
    record.storeInfoBeanList = structuredClone(account.stores ?? []);
    record.mappingUserStoreInfoBeanList = structuredClone(account.stores ?? []);
  }
  return record;
}
