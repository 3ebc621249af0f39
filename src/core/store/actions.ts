import { NavigationService } from '@/core/NavigationService';
import { StorageKeys, StorageService } from '@/core/storage/StorageService';

import { SET_MESSAGE_COUNT_INFO, SET_USER_INFO, type SetMessageCountInfoAction, type SetUserInfoAction, type UserInfo } from './types';

function saveQuietly(key: string, data: unknown): void {
  if (!StorageService.isReady()) return;
  // Storage write failures are ignored: the state changes either way.
  StorageService.storage.save({ key, data }).catch(() => undefined);
}

/** The record as it may be saved or handed to pages: never with the password. */
export function withoutPassword(record: UserInfo): UserInfo {
  if (!record || typeof record !== 'object' || !('password' in record)) return record;
  const { password: _password, ...rest } = record;
  return rest;
}

export function setCacheUserInfo(data: UserInfo): SetUserInfoAction {
  saveQuietly(StorageKeys.userInfo, withoutPassword(data));
  return { type: SET_USER_INFO, data };
}

export function setCacheMessageCountInfo(data: number): SetMessageCountInfoAction {
  saveQuietly(StorageKeys.messageCountInfo, data);
  return { type: SET_MESSAGE_COUNT_INFO, data };
}

export function logout(): SetUserInfoAction {
  saveQuietly(StorageKeys.userInfo, {});
  NavigationService.resetRourer('Login');
  return { type: SET_USER_INFO, data: {} };
}
