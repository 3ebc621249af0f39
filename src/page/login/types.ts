import type { UserInfo } from '@/core/store/types';
import type { ReplyEnvelope } from '@/service/types';

/** What the login operations answer with; `data` is the user record the screens complete. */
export type LoginReply = ReplyEnvelope<UserInfo>;

/** One role of the role picker. */
export interface RoleItem {
  label: string;
  value: string;
}

/** State of the code-login screen. */
export interface LoginState {
  userName: string;
  opRole: string;
  opRoleName: string;
  rolePhoneNumber: string;
  verificationCode: string;
  orgId: number | string;
  userAgree: boolean;
  agreeLogin: boolean;
  loginKey: boolean;
  validCodeTime: number;
}

/** State of the change-password screen. */
export interface ChangePasswordState {
  oldPassword: string;
  newPassword: string;
  repeatNewPassword: string;
}

/** Page record of paged lists. */
export interface PageRecord {
  count: number;
  counts: number;
  curIndex: number;
  firstIndex: number;
  lastIndex: number;
  preIndex: number;
  nextIndex: number;
  pageSize: number;
  pagesCount: number;
  lastFlag: boolean;
  firstLoader: boolean;
  loading: boolean;
}

export type { PickerResult } from '@/bridge/photoPicker';
