import type { AppEventName } from '@/core/appEvents';
import { emit } from '@/core/EventBus';
import { NavigationService } from '@/core/NavigationService';
import { readRememberUserInfo } from '@/core/storage/rememberedAccounts';
import { StorageKeys, StorageService } from '@/core/storage/StorageService';
import { logout, setCacheUserInfo } from '@/core/store/actions';
import type { AppDispatch } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';

import { isSignedIn } from './signInRules';

export const LOGIN_UPDATE_INFO = 'loginUpdateInfo' satisfies AppEventName;

/** The start-up decision: Tabs for a saved signed-in user, Login otherwise. */
export function initAPP() {
  return async (dispatch: AppDispatch): Promise<void> => {
    let pending: Promise<UserInfo>;
    try {
      pending = StorageService.storage.load<UserInfo>({ key: StorageKeys.userInfo });
    } catch {
      dispatch(logout());
      return;
    }
    let record: UserInfo;
    try {
      record = await pending;
    } catch {
      NavigationService.resetRourer('Login');
      return;
    }
    dispatch(setCacheUserInfo(record));
    if (!isSignedIn(record)) {
      NavigationService.resetRourer('Login');
      return;
    }
    NavigationService.resetRourer('Tabs');
    try {
      const remembered = await readRememberUserInfo();
      if (!remembered) return;
      if (remembered.userName === record.userNameByUnifyAccount) emit(LOGIN_UPDATE_INFO, '');
      else NavigationService.resetRourer('Login');
    } catch {
      // an unreadable remembered account is ignored: the user stays on Tabs
    }
  };
}

/** Signs the user out: empty saved record, navigator back to Login. */
export function logoutApp() {
  return (dispatch: AppDispatch): void => {
    dispatch(logout());
  };
}
