import { emit } from '../../app/EventBus';
import { NavigationService } from '../../app/NavigationService';
import { logout, setCacheUserInfo } from '../../app/store/actions';
import type { AppDispatch } from '../../app/store/store';
import type { UserInfo } from '../../app/store/types';
import { readRememberUserInfo } from '../../app/storage/rememberedAccounts';
import { StorageKeys, StorageService } from '../../app/storage/StorageService';
import { isSignedIn } from './signInRules';

export const LOGIN_UPDATE_INFO = 'loginUpdateInfo';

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
