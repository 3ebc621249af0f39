/*
 * Start-up is checked here by seeding device storage, dispatching `initAPP` on a fresh store and
 * looking at what it did. The helper `run` returns the routes passed to `resetRourer` in call
 * order, the `loginUpdateInfo` events and the final user state, and most cases compare just those.
 * Storage has to be filled before the dispatch, because the action reads the saved record from
 * there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { subscribe } from '@/core/EventBus';
import { NavigationService } from '@/core/NavigationService';
import { StorageService } from '@/core/storage/StorageService';
import { createAppStore } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
import { initAPP } from '@/page/login/actions';

const storeAccount: UserInfo = { certificate: 'cert', userType: 1, storeInfoBean: { orgId: 181 }, userNameByUnifyAccount: 'zhang' };

async function run(saved: UserInfo | undefined, remembered?: string) {
  await AsyncStorage.clear();
  const storage = StorageService.initStorage();
  // Undefined and `{}` are separate cases: the first leaves the key unwritten, the second saves an
  // empty record as found after a logout.
  if (saved !== undefined) await storage.save({ key: 'userInfo', data: saved });
  // The text goes in as given, not stringified here, so a case can pass broken JSON such as
  // `{broken`.
  if (remembered !== undefined) await AsyncStorage.setItem('rememberUserInfo', remembered);
  const resets: string[] = [];
  const reset = jest.spyOn(NavigationService, 'resetRourer').mockImplementation((name) => void resets.push(name));
  const events: unknown[] = [];
  const off = subscribe('loginUpdateInfo', (value) => events.push(value));
  const store = createAppStore();
  await store.dispatch(initAPP());
  off();
  reset.mockRestore();
  return { resets, events, state: store.getState().user };
}

describe('initAPP', () => {
  // A certificate is needed in every row that reaches Tabs. User type 1 also needs an `orgId` in
  // `storeInfoBean`, while 70 and the text '72' pass without a store.
  it.each<[string, UserInfo | undefined, string[]]>([
    ['nothing saved', undefined, ['Login']],
    ['an empty record after logout', {}, ['Login']],
    ['no certificate', { ...storeAccount, certificate: '' }, ['Login']],
    ['store account without store organisation', { certificate: 'c', userType: 1, storeInfoBean: {} }, ['Login']],
    ['store account with organisation', storeAccount, ['Tabs']],
    ['head office 70 without store', { certificate: 'c', userType: 70 }, ['Tabs']],
    ['head office type as text', { certificate: 'c', userType: '72' }, ['Tabs']],
  ])('%s', async (_case, saved, expected) => {
    const { resets } = await run(saved);
    expect(resets).toEqual(expected);
  });

  it('puts the loaded record and its certificate into the store', async () => {
    const { state } = await run(storeAccount);
    expect(state.userInfo).toEqual(storeAccount);
    expect(state.certificate).toBe('cert');
  });

  it('the same remembered account stays on Tabs and announces the sign-in', async () => {
    const { resets, events } = await run(storeAccount, JSON.stringify({ userName: 'zhang' }));
    expect(resets).toEqual(['Tabs']);
    expect(events).toEqual(['']);
  });

  // Tabs opens first and the names are compared afterwards: 'li' differs from 'zhang', so Login
  // follows and no event is sent.
  it('another remembered account shows Tabs, then Login', async () => {
    const { resets, events } = await run(storeAccount, JSON.stringify({ userName: 'li' }));
    expect(resets).toEqual(['Tabs', 'Login']);
    expect(events).toEqual([]);
  });

  it('an unreadable remembered account is ignored', async () => {
    const { resets } = await run(storeAccount, '{broken');
    expect(resets).toEqual(['Tabs']);
  });

  it('logs out when storage cannot be reached at all', async () => {
    // Only the first read of the `storage` getter throws; later reads fall back to the real one.
    jest.spyOn(StorageService, 'storage', 'get').mockImplementationOnce(() => {
      throw new Error('no storage');
    });
    const resets: string[] = [];
    const reset = jest.spyOn(NavigationService, 'resetRourer').mockImplementation((name) => void resets.push(name));
    const store = createAppStore();
    await store.dispatch(initAPP());
    reset.mockRestore();
    expect(resets).toEqual(['Login']);
    expect(store.getState().user.userInfo).toEqual({});
  });
});
