/*
 * Follows user state from the action creators through the reducer to the store, and from the same
 * creators to persistent storage. The creators return their action at once and save in the
 * background, so tests that look at storage let pending work finish first. StateService is checked
 * last, as the way to reach the current state outside components.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { NavigationService } from '@/core/NavigationService';
import { StorageService } from '@/core/storage/StorageService';
import { logout, setCacheMessageCountInfo, setCacheUserInfo } from '@/core/store/actions';
import { StateService } from '@/core/store/StateService';
import { createAppStore } from '@/core/store/store';
import { SET_MESSAGE_COUNT_INFO, SET_USER_INFO } from '@/core/store/types';
import { initialUserSlice, userReducer } from '@/core/store/userReducer';

/**
 * setImmediate fires after the promise callbacks already queued, which gives the unawaited saves
 * time to finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
  StorageService.initStorage();
});

describe('user slice reducer', () => {
  // The certificate is taken from the record each time, so an empty record leaves it undefined
  // instead of keeping the old one.
  it.each([
    [
      'sets the record and its certificate',
      { type: SET_USER_INFO, data: { certificate: 'c1', userName: 'u' } },
      { userInfo: { certificate: 'c1', userName: 'u' }, certificate: 'c1', messageCountInfo: 0 },
    ],
    [
      'an empty record clears the certificate',
      { type: SET_USER_INFO, data: {} },
      { userInfo: {}, certificate: undefined, messageCountInfo: 0 },
    ],
    ['sets the unread count only', { type: SET_MESSAGE_COUNT_INFO, data: 7 }, { ...initialUserSlice, messageCountInfo: 7 }],
    ['ignores other actions', { type: 'SOMETHING_ELSE', data: 1 }, initialUserSlice],
  ])('%s', (_name, action, expected) => {
    expect(userReducer(initialUserSlice, action)).toEqual(expected);
  });

  it('never changes the record or slice it is given', () => {
    const before = { ...initialUserSlice, messageCountInfo: 3 };
    const record = { certificate: 'x' };
    const after = userReducer(before, { type: SET_USER_INFO, data: record });
    expect(before.userInfo).toBeNull();
    expect(after.messageCountInfo).toBe(3);
    // toBe asks for the same object: the slice holds the given record itself, so changing that
    // record later would change the state too.
    expect(after.userInfo).toBe(record);
  });
});

describe('action creators', () => {
  it('saves the user record without its password', async () => {
    const action = setCacheUserInfo({ certificate: 'c', userName: 'a', password: 'secret' });
    // The action still carries the password for the running app; the saved copy alone leaves it
    // out.
    expect(action.data.password).toBe('secret');
    await flush();
    const raw = await AsyncStorage.getItem('storage:userInfo');
    expect(raw).not.toContain('secret');
    expect(await StorageService.storage.load({ key: 'userInfo' })).toEqual({ certificate: 'c', userName: 'a' });
  });

  it('saves the message count', async () => {
    expect(setCacheMessageCountInfo(4)).toEqual({ type: SET_MESSAGE_COUNT_INFO, data: 4 });
    await flush();
    expect(await StorageService.storage.load({ key: 'messageCountInfo' })).toBe(4);
  });

  it('logout saves an empty record and resets the stack to Login', async () => {
    // Replaces the real reset, since no navigator is mounted here.
    const reset = jest.spyOn(NavigationService, 'resetRourer').mockImplementation(() => undefined);
    setCacheUserInfo({ certificate: 'c' });
    // Logging out is the user-info action with an empty record, so the reducer needs no case of
    // its own. Its save must land after the one started just before, or the certificate would
    // return at the next load.
    expect(logout()).toEqual({ type: SET_USER_INFO, data: {} });
    await flush();
    expect(await StorageService.storage.load({ key: 'userInfo' })).toEqual({});
    expect(reset).toHaveBeenCalledWith('Login');
    reset.mockRestore();
  });

  it('a failing storage write still changes the state', async () => {
    // Rejects one write. Nobody awaits the save, so the failure must neither stop the dispatch nor
    // undo the state.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    const store = createAppStore();
    store.dispatch(setCacheUserInfo({ certificate: 'kept' }));
    await flush();
    expect(store.getState().user.certificate).toBe('kept');
  });
});

describe('StateService', () => {
  it('has no state before the first dispatch, then keeps the latest', () => {
    const store = createAppStore();
    StateService.initStore(store);
    expect(StateService.getStore()).toBe(store);
    // The store has its initial slice by now, but StateService has none until a dispatch reports
    // one; callers must allow for undefined.
    expect(StateService.getState()).toBeUndefined();
    store.dispatch(setCacheUserInfo({ certificate: 'abc' }));
    expect(StateService.getState()?.user.certificate).toBe('abc');
  });
});
