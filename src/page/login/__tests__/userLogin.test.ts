/*
 * Hand-made login replies are dispatched through `userLogin`, and the tests look at the alerts,
 * navigation, events, store and both storages afterwards. One complete store reply serves as the
 * base, and most cases change a field or two of it. The groups cover refusals, completed sign-ins,
 * the remembered account and the list of accounts for switching. Storage is cleared between tests
 * but not between calls of `run`, so a test can sign in several times and check what has built up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { resetUI, uiSnapshot } from '@/components/ui';
import { pressAlertButton } from '@/components/ui/api';
import { subscribe } from '@/core/EventBus';
import { NavigationService } from '@/core/NavigationService';
import { StorageService } from '@/core/storage/StorageService';
import { createAppStore } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
import type { LoginReply } from '@/page/login/types';
import { userLogin } from '@/page/login/userLogin';

const duty = (systemCode: string, responsibilityId: string) => ({ systemCode, responsibilityId, orgBean: { orgId: 181 } });
/**
 * 999 and 'other' differ from the organisation in the reply, which makes it visible when the brand
 * organisation replaces them.
 */
const store = { storeCode: 'S1', storeName: '一号店', orgId: 999, orgName: 'other' };

/**
 * The duty list starts with a foreign system and has two matching entries, so taking the first
 * element or keeping every match would both show up as errors.
 */
const storeReply: UserInfo = {
  certificate: 'cert-1',
  userName: 'brand01',
  userType: 1,
  userNameByUnifyAccount: 'unify01',
  mappingUserOrgId: 181,
  mappingUserOrgName: '星禾乳业',
  mappingUserStoreInfoBeanList: [store, { ...store, storeCode: 'S2' }],
  userRespList: [duty('OTHER', 'R0'), duty('RIZEZIV', 'R1'), duty('RIZEZIV', 'R2')],
  rolePhoneNumber: '13800000002',
  opRole: 'STORE_OWNER',
  opRoleName: '店主',
  orgId: 181,
};

async function run(reply: LoginReply) {
  const appStore = createAppStore();
  // Spying again on a method that is already mocked returns the same mock, so calls add up when
  // `run` is used more than once in a test.
  const navigate = jest.spyOn(NavigationService, 'navigate').mockReturnValue(true);
  const reset = jest.spyOn(NavigationService, 'resetRourer').mockImplementation(() => undefined);
  const events: unknown[] = [];
  const off = subscribe('loginUpdateInfo', (value) => events.push(value));
  await appStore.dispatch(userLogin(reply));
  off();
  return { appStore, navigate, reset, events };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Passwords live in the secure store mock, which clearing AsyncStorage leaves alone.
  (SecureStore as unknown as { __values: Map<string, string> }).__values.clear();
  StorageService.initStorage();
  resetUI();
  jest.restoreAllMocks();
});

describe('userLogin refusals', () => {
  // An empty, absent or misshapen duty list gives one message, and a list without a RIZEZIV duty
  // gives another. The text 'x' has a length of 1, so a bare length check would let it through.
  // The head office row has no store list and is still refused for its duty, so the store check
  // does not apply to it.
  it.each<[string, UserInfo, string]>([
    ['store account without brand stores', { ...storeReply, mappingUserStoreInfoBeanList: [] }, '无门店信息，请联系管理员'],
    ['store account with no store list at all', { ...storeReply, mappingUserStoreInfoBeanList: undefined }, '无门店信息，请联系管理员'],
    ['empty duty list', { ...storeReply, userRespList: [] }, '没有职责信息，请联系管理员'],
    ['absent duty list', { ...storeReply, userRespList: undefined }, '没有职责信息，请联系管理员'],
    ['duty list of the wrong shape', { ...storeReply, userRespList: 'x' as never }, '没有职责信息，请联系管理员'],
    ['no RIZEZIV duty', { ...storeReply, userRespList: [duty('OTHER', 'R0')] }, '没有门店职责信息，请联系管理员'],
    [
      'head office without RIZEZIV duty',
      { certificate: 'c', userType: '71', userRespList: [duty('X', 'R')] },
      '没有门店职责信息，请联系管理员',
    ],
  ])('%s: alert with one "确定" that logs out', async (_case, data, title) => {
    const { appStore, navigate, reset, events } = await run({ status: 'S', data });
    const [alert] = uiSnapshot().alerts;
    expect(uiSnapshot().alerts).toHaveLength(1);
    expect(alert).toMatchObject({ title, message: undefined, buttons: ['确定'] });
    expect(navigate).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    // Null means nothing was put into the store while the alert is open. After 确定 the value is
    // `{}`, which shows that the logout ran.
    expect(appStore.getState().user.userInfo).toBeNull();
    pressAlertButton(alert.key, 0);
    expect(reset).toHaveBeenCalledWith('Login');
    expect(appStore.getState().user.userInfo).toEqual({});
  });
});

describe('userLogin success', () => {
  it('keeps the first RIZEZIV duty and the first store with the brand organisation, then opens Tabs', async () => {
    const { appStore, navigate, reset, events } = await run({ status: 'S', data: storeReply });
    const user = appStore.getState().user;
    // R0 belongs to another system and R2 is a second match, so R1 alone remains.
    expect(user.userInfo?.userRespList).toEqual([duty('RIZEZIV', 'R1')]);
    // S1 is taken and S2 ignored. Its code and name stay, while 999 becomes 181, 'other' becomes
    // 星禾乳业 and the system flag is added.
    expect(user.userInfo?.storeInfoBean).toEqual({ ...store, orgId: 181, orgName: '星禾乳业', systemFlag: 'RIZEZIV_1897' });
    expect(user.certificate).toBe('cert-1');
    expect(events).toEqual(['']);
    expect(navigate).toHaveBeenCalledWith({ routeName: 'Tabs' });
    expect(reset).not.toHaveBeenCalled();
    expect(uiSnapshot().alerts).toEqual([]);
  });

  // The type may arrive as a number or as text. With no store to copy from, the bean holds just
  // the organisation and the system flag.
  it.each([70, '70', 71, 72])('head office type %p needs no store', async (userType) => {
    const data: UserInfo = {
      certificate: 'c',
      userType,
      mappingUserOrgId: 181,
      mappingUserOrgName: '星禾乳业',
      userRespList: [duty('RIZEZIV', 'R7')],
    };
    const { appStore, navigate } = await run({ status: 'S', data });
    expect(navigate).toHaveBeenCalledWith({ routeName: 'Tabs' });
    expect(appStore.getState().user.userInfo?.storeInfoBean).toEqual({ orgId: 181, orgName: '星禾乳业', systemFlag: 'RIZEZIV_1897' });
  });

  it('saves the record without its password, in storage and in the store', async () => {
    // Agreeing to remember the password makes no difference to this record: it must lose the
    // password in either case.
    const { appStore } = await run({ status: 'S', data: { ...storeReply, password: 'Secret#1', agreeLogin: true } });
    expect(appStore.getState().user.userInfo).not.toHaveProperty('password');
    const saved = await StorageService.storage.load<UserInfo>({ key: 'userInfo' });
    expect(saved).not.toHaveProperty('password');
    expect(saved.userNameByUnifyAccount).toBe('unify01');
  });
});

describe('userLogin remembers the account', () => {
  const remembered = async () => JSON.parse((await AsyncStorage.getItem('rememberUserInfo'))!);
  // The same key is used in two places: AsyncStorage holds the readable record and the secure
  // store holds the password.
  const secret = () => SecureStore.getItemAsync('rememberUserInfo');

  // The account is remembered even when the status does not complete a sign-in. The name saved is
  // unify01, not brand01, and `storeName` is empty although the store list has a name.
  it.each(['D', 'M', 'E', undefined])('status %p: remembered, not signed in', async (status) => {
    const { appStore, navigate, events } = await run({ status, data: { ...storeReply, password: 'Pw#123', agreeLogin: true } });
    expect(await remembered()).toEqual({
      userName: 'unify01',
      agreeLogin: true,
      storeName: '',
      rolePhoneNumber: '13800000002',
      opRole: 'STORE_OWNER',
      orgId: 181,
      opRoleName: '店主',
    });
    expect(await secret()).toBe('Pw#123');
    expect(appStore.getState().user.userInfo).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('never writes the password into the rememberUserInfo text', async () => {
    await run({ status: 'S', data: { ...storeReply, password: 'Pw#123', agreeLogin: true } });
    const text = (await AsyncStorage.getItem('rememberUserInfo'))!;
    expect(text).not.toContain('Pw#123');
    expect(JSON.parse(text)).not.toHaveProperty('password');
    expect(JSON.parse(text)).not.toHaveProperty('pwd');
    expect(await secret()).toBe('Pw#123');
  });

  // The password is kept only when there is one and `agreeLogin` is true; each row breaks one of
  // these conditions.
  it.each<[string, UserInfo]>([
    ['a code login (no password)', { ...storeReply, agreeLogin: true }],
    ['"记住密码" cleared', { ...storeReply, password: 'Pw#123', agreeLogin: false }],
    ['no agreeLogin handed on', { ...storeReply, password: 'Pw#123' }],
  ])('%s removes the stored password', async (_case, data) => {
    // An older password is planted first, so null afterwards proves a removal and not merely that
    // nothing was written.
    await SecureStore.setItemAsync('rememberUserInfo', 'old-password');
    await run({ status: 'S', data });
    expect(await secret()).toBeNull();
    expect((await remembered()).userName).toBe('unify01');
  });

  it('a reply without data still completes without a crash', async () => {
    const { navigate } = await run({ status: 'S' });
    // Without data there is no user type either, and the reply ends at the store check, before the
    // duties.
    expect(uiSnapshot().alerts[0].title).toBe('无门店信息，请联系管理员');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('userLogin saves the account for switching', () => {
  // A list that was not written reads as null, since the fallback text 'null' parses to it.
  const savedList = async () => JSON.parse((await AsyncStorage.getItem('userAccountData')) ?? 'null');

  it('a completed login adds the account with its head image, the password only in the secure store and only when asked', async () => {
    await run({
      status: 'S',
      data: { ...storeReply, userHeadImgUrl: 'https://img.example.com/a.png', password: 'Pw#123', agreeLogin: true },
    });
    // The second account clears the choice, so its entry is listed but no password is stored under
    // its name. The first one's password must survive this run.
    await run({ status: 'S', data: { ...storeReply, userNameByUnifyAccount: 'unify02', password: 'Other#1', agreeLogin: false } });
    const text = (await AsyncStorage.getItem('userAccountData'))!;
    expect(JSON.parse(text)).toEqual([{ userName: 'unify01', userHeadImgUrl: 'https://img.example.com/a.png' }, { userName: 'unify02' }]);
    expect(text).not.toContain('Pw#123');
    expect(await SecureStore.getItemAsync('userAccountData.unify01')).toBe('Pw#123');
    expect(await SecureStore.getItemAsync('userAccountData.unify02')).toBeNull();
  });

  it('signing in again keeps one entry in its place; a refused or unfinished login saves nothing', async () => {
    await run({ status: 'S', data: storeReply });
    await run({ status: 'S', data: { ...storeReply, userNameByUnifyAccount: 'unify02' } });
    // unify01 signs in again after unify02: its entry stays first and takes the new image. The
    // next two runs, an unfinished status and an account without stores, must add no entry.
    await run({ status: 'S', data: { ...storeReply, userHeadImgUrl: 'https://img.example.com/new.png' } });
    await run({ status: 'D', data: { ...storeReply, userNameByUnifyAccount: 'newbie01' } });
    await run({ status: 'S', data: { ...storeReply, userNameByUnifyAccount: 'nostore', mappingUserStoreInfoBeanList: [] } });
    expect(await savedList()).toEqual([
      { userName: 'unify01', userHeadImgUrl: 'https://img.example.com/new.png' },
      { userName: 'unify02' },
    ]);
  });
});
