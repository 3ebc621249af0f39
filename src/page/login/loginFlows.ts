import type { DeviceDetails } from '@/bridge/device';
import { ActionSheet, Modal } from '@/components/ui';
import { loadDeviceDetails, loadVersionCheck } from '@/core/loadLater';
import { NavigationService } from '@/core/NavigationService';
import { setCacheUserInfo } from '@/core/store/actions';
import type { AppDispatch } from '@/core/store/store';
import type { MappingUser, UserInfo } from '@/core/store/types';
import { APP_CODE } from '@/service/appCodes';
import { fetch } from '@/service/ServiceCatalogue';

import { isHeadOffice } from './signInRules';
import {
  base64Utf8,
  chooseBrandForCodeLogin,
  failureStatus,
  failureTitle,
  isUnifiedAccount,
  keepBrandAccounts,
  lacksBrandDuty,
  portalDomain,
  replyData,
} from './signInSteps';
import { TEXT } from './signInText';
import type { LoginReply, LoginState } from './types';
import { userLogin } from './userLogin';

// The two login operations' reply handling, shared by the screens (and the account switch).
// `release` clears the screen's loginKey; it is called exactly once per run.

const RELEASE_DELAY_MS = 17;

export interface FlowContext {
  dispatch: AppDispatch;
  release: () => void;
}

function closeAlert(title: string, message?: string): void {
  Modal.alert(title, message, [{ text: TEXT.close }]);
}

/** A refused or failed first call: the update offer for UPDATE, else the failure's message. */
function showLoginFailure(failure: unknown): void {
  if (failureStatus(failure) === 'UPDATE') {
    Modal.alert(TEXT.loginFailed, TEXT.outdated, [
      { text: TEXT.confirm, onPress: () => void loadVersionCheck().then((m) => m.checkUpdateNew()) },
    ]);
    return;
  }
  closeAlert(failureTitle(failure));
}

/** A reply that carries no user record is a failure; a plain success message is no title for it. */
function showEmptyReply(reply: LoginReply): void {
  closeAlert(reply?.status === 'S' ? TEXT.loginFailed : failureTitle(reply));
}

/** The first login call: a failure or a reply without a user record is shown and gives the button back. */
async function firstLogin(call: () => Promise<LoginReply>, ctx: FlowContext): Promise<{ reply: LoginReply; data: UserInfo } | null> {
  let reply: LoginReply;
  try {
    reply = await call();
  } catch (failure) {
    showLoginFailure(failure);
    ctx.release();
    return null;
  }
  const data = replyData(reply);
  if (!data) {
    showEmptyReply(reply);
    ctx.release();
    return null;
  }
  return { reply, data };
}

function later(release: () => void): void {
  setTimeout(release, RELEASE_DELAY_MS);
}

/** Head office without a duty at the brand organisation: only "确定" gives the button back. */
function refuseHeadOffice(release: () => void): void {
  Modal.alert(TEXT.noDuties, undefined, [{ text: TEXT.confirm, onPress: release }]);
}

// ---- code login ----

/** The fields of the code-login screen that the login sends. */
export type CodeLoginForm = Pick<
  LoginState,
  'userName' | 'opRole' | 'opRoleName' | 'rolePhoneNumber' | 'verificationCode' | 'orgId' | 'agreeLogin'
>;

export async function runCodeLogin(form: CodeLoginForm, ctx: FlowContext): Promise<void> {
  const device = await (await loadDeviceDetails()).readDeviceDetails();
  const answer = await firstLogin(
    () =>
      fetch.baseLoginService_verifyLogin({
        params: {
          userName: form.userName,
          rolePhoneNumber: form.rolePhoneNumber,
          opRole: form.opRole,
          verificationCode: form.verificationCode,
          isUnifyAccountLogin: 'Y',
          orgId: form.orgId,
          domain: portalDomain(),
          appCode: APP_CODE,
          ...device,
        },
      }),
    ctx,
  );
  if (!answer) return;
  const { reply, data } = answer;
  data._userType = data.userType;
  data.userNameByUnifyAccount = form.userName;
  data.userIdByUnifyAccount = data.userId;

  if (isUnifiedAccount(data.userType)) {
    const kept = keepBrandAccounts(data.mappingUserList);
    const chosen = kept.length ? chooseBrandForCodeLogin(kept, form.orgId) : null;
    if (!kept.length) closeAlert(TEXT.noBrand);
    else if (!chosen) closeAlert(TEXT.noChosenBrand);
    else {
      // the button stays disabled until the brand account's reply is handled, so a second tap cannot log in twice
      await codeBrandLogin(form, kept, chosen, data, device, ctx.dispatch);
    }
  } else if (isHeadOffice(data.userType)) {
    if (lacksBrandDuty(data.userRespList)) {
      refuseHeadOffice(ctx.release);
      return;
    }
    Object.assign(data, {
      userName: form.userName,
      rolePhoneNumber: form.rolePhoneNumber,
      opRole: form.opRole,
      orgId: form.orgId,
      opRoleName: form.opRoleName,
    });
    await ctx.dispatch(userLogin(reply));
  } else {
    closeAlert(TEXT.loginFailed, TEXT.typeRefused);
  }
  later(ctx.release);
}

/** What the brand account's reply is completed with, from the unified account's login. */
interface BrandFacts {
  agreeLogin: boolean;
  userName: string;
  first: UserInfo;
  chosen: MappingUser;
  kept: MappingUser[];
}

/** The brand account's login: its reply gets the unified account's facts, then signs the user in. */
async function brandLogin(
  call: () => Promise<LoginReply>,
  facts: BrandFacts,
  extra: Partial<UserInfo>,
  dispatch: AppDispatch,
): Promise<void> {
  let reply: LoginReply;
  try {
    reply = await call();
  } catch (failure) {
    closeAlert(failureTitle(failure));
    return;
  }
  const data = replyData(reply);
  if (!data) {
    showEmptyReply(reply);
    return;
  }
  const { agreeLogin, userName, first, chosen, kept } = facts;
  Object.assign(data, {
    agreeLogin,
    userNameByUnifyAccount: userName,
    userIdByUnifyAccount: first.userId,
    mappingUserOrgId: chosen.orgId,
    mappingUserOrgName: chosen.orgName,
    mappingUserStoreInfoBeanList: chosen.storeInfoBeanList,
    mappingUserList: kept,
    ...extra,
  });
  await dispatch(userLogin(reply));
}

function codeBrandLogin(
  form: CodeLoginForm,
  kept: MappingUser[],
  chosen: MappingUser,
  first: UserInfo,
  device: DeviceDetails,
  dispatch: AppDispatch,
): Promise<void> {
  const call = () =>
    fetch.baseLoginService_verifyLogin({
      params: {
        userName: chosen.userName,
        rolePhoneNumber: form.rolePhoneNumber,
        opRole: form.opRole,
        isUnifyAccountLogin: 'Y',
        secondFlag: 'Y',
        orgId: form.orgId,
        appCode: APP_CODE,
        ...device,
      },
    });
  const extra = { rolePhoneNumber: form.rolePhoneNumber, opRole: form.opRole, orgId: form.orgId, opRoleName: form.opRoleName };
  return brandLogin(call, { agreeLogin: form.agreeLogin, userName: form.userName, first, chosen, kept }, extra, dispatch);
}

// ---- password login ----

export interface PasswordLoginForm {
  userName: string;
  password: string;
  agreeLogin: boolean;
}

/** Several brand accounts: the user picks one; "取消" (or any other entry) picks none. */
export function chooseBrandBySheet(kept: MappingUser[]): Promise<MappingUser | null> {
  return new Promise((resolve) => {
    const options = [...kept.map((entry) => String(entry.orgName ?? '')), TEXT.cancel];
    ActionSheet.show({ title: TEXT.chooseBrand, options, cancelButtonIndex: kept.length, maskClosable: false }, (index) => {
      resolve(index >= 0 && index < kept.length ? kept[index] : null);
    });
  });
}

function passwordDevice(device: DeviceDetails) {
  const { imei: _imei, ...rest } = device;
  return rest;
}

export async function runPasswordLogin(form: PasswordLoginForm, ctx: FlowContext): Promise<void> {
  const device = passwordDevice(await (await loadDeviceDetails()).readDeviceDetails());
  const answer = await firstLogin(
    () =>
      fetch.baseLoginService_login({
        params: { userName: form.userName, pwd: base64Utf8(form.password), domain: portalDomain(), appCode: APP_CODE, ...device },
      }),
    ctx,
  );
  if (!answer) return;
  const { reply, data } = answer;
  data._userType = data.userType;

  if (reply.status === 'D' || reply.status === 'M') {
    data.userNameByUnifyAccount = form.userName;
    data.userIdByUnifyAccount = data.userId;
    // the change-password request needs the user's identifiers and certificate
    ctx.dispatch(setCacheUserInfo(data));
    const title = reply.status === 'D' ? TEXT.firstLogin : TEXT.passwordExpired;
    Modal.alert(title, undefined, [{ text: TEXT.confirm, onPress: () => NavigationService.resetRourer('ChangePassword') }]);
  } else if (isUnifiedAccount(data.userType)) {
    const kept = keepBrandAccounts(data.mappingUserList);
    if (!kept.length) closeAlert(TEXT.noBrand);
    else {
      const chosen = kept.length === 1 ? kept[0] : await chooseBrandBySheet(kept);
      if (chosen) {
        await passwordBrandLogin(form, kept, chosen, data, device, ctx.dispatch);
      }
    }
  } else if (isHeadOffice(data.userType)) {
    if (lacksBrandDuty(data.userRespList)) {
      refuseHeadOffice(ctx.release);
      return;
    }
    data.userNameByUnifyAccount = form.userName;
    data.password = form.password;
    await ctx.dispatch(userLogin(reply));
  } else {
    closeAlert(TEXT.loginFailed, TEXT.typeRefused);
  }
  later(ctx.release);
}

function passwordBrandLogin(
  form: PasswordLoginForm,
  kept: MappingUser[],
  chosen: MappingUser,
  first: UserInfo,
  device: ReturnType<typeof passwordDevice>,
  dispatch: AppDispatch,
): Promise<void> {
  const call = () =>
    fetch.baseLoginService_login({
      params: { userName: chosen.userName, isUnifyAccountLogin: 'Y', appCode: APP_CODE, ...device },
    });
  return brandLogin(
    call,
    { agreeLogin: form.agreeLogin, userName: form.userName, first, chosen, kept },
    { password: form.password },
    dispatch,
  );
}
