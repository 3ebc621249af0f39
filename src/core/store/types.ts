/** A store the user works for. */
export interface StoreInfo {
  orgId?: number | string;
  orgName?: string;
  storeCode?: string;
  storeName?: string;
  companyId?: number | string;
  crmUserId?: number | string;
  crmUserName?: string;
  systemFlag?: string;
  [member: string]: unknown;
}

/** A brand account owned by a unified account. */
export interface MappingUser {
  orgId?: number | string;
  orgName?: string;
  userName?: string;
  storeInfoBeanList?: StoreInfo[];
  [member: string]: unknown;
}

/** A duty of the user in one system. */
export interface UserResponsibility {
  systemCode?: string;
  responsibilityId?: number | string;
  orgBean?: { orgId?: number | string; [member: string]: unknown };
  [member: string]: unknown;
}

/** The signed-in user as login returns it and the login screens complete it. */
export interface UserInfo {
  /**
   * The reducer copies this into `UserSlice.certificate` whenever the user record is replaced.
   */
  certificate?: string;
  userName?: string;
  userFullName?: string;
  userType?: number | string;
  _userType?: number | string;
  userId?: string | number;
  userNameByUnifyAccount?: string;
  userIdByUnifyAccount?: string | number;
  userHeadImgUrl?: string;
  storeInfoBean?: StoreInfo;
  mappingUserList?: MappingUser[];
  mappingUserOrgId?: number | string;
  mappingUserOrgName?: string;
  mappingUserStoreInfoBeanList?: StoreInfo[];
  userRespList?: UserResponsibility[];
  rolePhoneNumber?: string;
  opRole?: string;
  opRoleName?: string;
  orgId?: number | string;
  agreeLogin?: boolean;
  /**
   * Stays in the in-memory state; `setCacheUserInfo` strips it through `withoutPassword` before
   * the record is saved.
   */
  password?: string;
  imei?: string;
  logisticsCode?: string;
  needWebviewCacheFlag?: 'Y';
  /**
   * Lets further members through untyped, so a misspelt name compiles and reads as `unknown`.
   */
  [member: string]: unknown;
}

export interface UserSlice {
  /**
   * Null only until a user record is first set: `logout` puts an empty object here, so a null
   * check alone does not tell whether someone is signed in.
   */
  userInfo: UserInfo | null;
  /**
   * Follows `userInfo`, and so becomes undefined after `logout`, whose empty record has no
   * certificate.
   */
  certificate: string | undefined;
  /**
   * Kept when the user changes or logs out, until another count is dispatched.
   */
  messageCountInfo: number;
}

export interface RootState {
  /**
   * The name must match the key given to `combineReducers` in the store.
   */
  user: UserSlice;
}

export const SET_USER_INFO = 'SET_USER_INFO';
export const SET_MESSAGE_COUNT_INFO = 'SET_MESSAGE_COUNT_INFO';

export interface SetUserInfoAction {
  type: typeof SET_USER_INFO;
  data: UserInfo;
}

export interface SetMessageCountInfoAction {
  type: typeof SET_MESSAGE_COUNT_INFO;
  data: number;
}

export type UserAction = SetUserInfoAction | SetMessageCountInfoAction;
