import AsyncStorage from '@react-native-async-storage/async-storage';

import { SecureCredentials } from './SecureCredentials';

/** The account remembered by the last login; its password lives in the secure store only. */
export interface RememberedAccount {
  userName?: string;
  userHeadImgUrl?: string;
  agreeLogin?: boolean;
  storeName?: string;
  rolePhoneNumber?: string;
  opRole?: string;
  orgId?: number | string;
  opRoleName?: string;
  /** The remembered password, in memory only. */
  password?: string;
}

/** One entry of the saved-accounts list; `password` lives in the secure store only. */
export interface SavedAccount {
  userName: string;
  userHeadImgUrl?: string;
  password?: string;
}

export const REMEMBER_USER_INFO = 'rememberUserInfo';
export const USER_ACCOUNT_DATA = 'userAccountData';

const accountSecretName = (userName: string) => `${USER_ACCOUNT_DATA}.${userName}`;

type LegacyRecord = RememberedAccount & { pwd?: string };

async function storeSecret(name: string, value: string | undefined): Promise<void> {
  if (value) await SecureCredentials.setSecret(name, value);
  else await SecureCredentials.deleteSecret(name);
}

/**
 * Reads the remembered account: null when nothing is stored; throws when the text is not JSON.
 * A record from an earlier build with the password in clear text is moved to the secure store.
 */
export async function readRememberUserInfo(): Promise<RememberedAccount | null> {
  const text = await AsyncStorage.getItem(REMEMBER_USER_INFO);
  if (text == null) return null;
  const parsed = JSON.parse(text) as LegacyRecord | null;
  if (!parsed || typeof parsed !== 'object') return null;
  const { pwd, password: plain, ...rest } = parsed;
  const legacy = plain ?? pwd;
  if (legacy !== undefined) {
    await storeSecret(REMEMBER_USER_INFO, legacy || undefined);
    await AsyncStorage.setItem(REMEMBER_USER_INFO, JSON.stringify(rest));
    return { ...rest, password: legacy };
  }
  const password = (await SecureCredentials.getSecret(REMEMBER_USER_INFO)) ?? undefined;
  return password ? { ...rest, password } : rest;
}

/** Replaces the remembered account; the stored password is replaced or removed with it. */
export async function writeRememberUserInfo(record: RememberedAccount): Promise<void> {
  const { password, ...rest } = record as LegacyRecord;
  delete (rest as LegacyRecord).pwd;
  await storeSecret(REMEMBER_USER_INFO, password);
  await AsyncStorage.setItem(REMEMBER_USER_INFO, JSON.stringify(rest));
}

/** The saved accounts, passwords included; null when nothing is stored. */
export async function readUserAccountData(): Promise<SavedAccount[] | null> {
  const text = await AsyncStorage.getItem(USER_ACCOUNT_DATA);
  if (text == null) return null;
  const parsed = JSON.parse(text) as (SavedAccount & { pwd?: string })[];
  if (!Array.isArray(parsed)) return null;
  let migrated = false;
  const accounts: SavedAccount[] = [];
  for (const entry of parsed) {
    const { pwd, password: plain, ...rest } = entry;
    const legacy = plain ?? pwd;
    if (legacy !== undefined) {
      migrated = true;
      await storeSecret(accountSecretName(rest.userName), legacy || undefined);
      accounts.push({ ...rest, password: legacy || undefined });
    } else {
      const password = (await SecureCredentials.getSecret(accountSecretName(rest.userName))) ?? undefined;
      accounts.push(password ? { ...rest, password } : rest);
    }
  }
  if (migrated) await AsyncStorage.setItem(USER_ACCOUNT_DATA, JSON.stringify(accounts.map(({ password: _p, ...rest }) => rest)));
  return accounts;
}

/** Writes the whole list back; passwords go to the secure store, keyed by user name. */
export async function writeUserAccountData(accounts: SavedAccount[], removed: string[] = []): Promise<void> {
  for (const userName of removed) await SecureCredentials.deleteSecret(accountSecretName(userName));
  for (const account of accounts) await storeSecret(accountSecretName(account.userName), account.password);
  await AsyncStorage.setItem(USER_ACCOUNT_DATA, JSON.stringify(accounts.map(({ password: _p, ...rest }) => rest)));
}
