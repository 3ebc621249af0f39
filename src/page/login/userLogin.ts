import { Modal } from '@/components/ui';
import { emit } from '@/core/EventBus';
import { isRecord } from '@/core/guards';
import { NavigationService } from '@/core/NavigationService';
import type { RememberedAccount } from '@/core/storage/rememberedAccounts';
import { setCacheUserInfo, withoutPassword } from '@/core/store/actions';
import type { AppDispatch } from '@/core/store/store';
import type { StoreInfo, UserInfo } from '@/core/store/types';
import { APP_CODE, APP_SYSTEM_CODE } from '@/service/appCodes';

import { LOGIN_UPDATE_INFO, logoutApp } from './actions';
import { Service } from './Service';
import { isHeadOffice } from './signInRules';
import { TEXT } from './signInText';
import type { LoginReply } from './types';

// The end of every login, run by the login flows once a login call has answered (the start-up
// decision and the sign-out are in actions.ts, which start-up needs).

/** The account to remember from a login reply; the password only when the user asked for it. */
export function rememberedAccountOf(data: UserInfo): RememberedAccount {
  return {
    userName: data.userNameByUnifyAccount,
    // a password the user did not ask to keep is not kept anywhere
    password: data.agreeLogin && data.password ? data.password : undefined,
    userHeadImgUrl: data.userHeadImgUrl,
    agreeLogin: data.agreeLogin,
    storeName: '',
    rolePhoneNumber: data.rolePhoneNumber,
    opRole: data.opRole,
    orgId: data.orgId,
    opRoleName: data.opRoleName,
  };
}

function refuse(dispatch: AppDispatch, title: string): void {
  Modal.alert(title, undefined, [{ text: TEXT.confirm, onPress: () => dispatch(logoutApp()) }]);
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

/** Completes a login from a login operation's reply: checks stores and duties, keeps the user, opens Tabs. */
export function userLogin(reply: LoginReply) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const given = reply?.data;
    const data: UserInfo = isRecord(given) ? { ...given } : {};
    const remembered = rememberedAccountOf(data);
    try {
      await Service.rememberUserInfo(remembered);
    } catch {
      // remembering is a convenience; the login goes on without it
    }
    if (reply?.status !== 'S') return;
    if (!data.storeInfoBean) data.storeInfoBean = { orgId: data.mappingUserOrgId, orgName: data.mappingUserOrgName };
    if (!isHeadOffice(data.userType)) {
      const stores = data.mappingUserStoreInfoBeanList;
      if (!isList(stores)) {
        refuse(dispatch, TEXT.noStores);
        return;
      }
      data.storeInfoBean = { ...(stores[0] as StoreInfo), orgId: data.mappingUserOrgId, orgName: data.mappingUserOrgName };
    } else {
      data.storeInfoBean = { ...data.storeInfoBean };
    }
    data.storeInfoBean.systemFlag = APP_CODE;
    const duties = data.userRespList;
    if (!isList(duties)) {
      refuse(dispatch, TEXT.noDuties);
      return;
    }
    const duty = duties.find((d) => !!d && typeof d === 'object' && (d as { systemCode?: unknown }).systemCode === APP_SYSTEM_CODE);
    if (!duty) {
      refuse(dispatch, TEXT.noStoreDuty);
      return;
    }
    data.userRespList = [duty as NonNullable<UserInfo['userRespList']>[number]];
    // the password has done its work; the signed-in record never holds it
    dispatch(setCacheUserInfo(withoutPassword(data)));
    // the account switch lists every account that completed a login here
    if (remembered.userName) {
      await Service.accountService({
        userName: String(remembered.userName),
        userHeadImgUrl: remembered.userHeadImgUrl,
        password: remembered.password,
      });
    }
    emit(LOGIN_UPDATE_INFO, '');
    NavigationService.navigate({ routeName: 'Tabs' });
  };
}
