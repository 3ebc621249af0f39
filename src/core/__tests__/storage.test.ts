/*
 * Exercises the key-value cache and the remembered-account records against AsyncStorage and a
 * secure store whose contents can be inspected. Cache entries go under a "storage:" prefix, while
 * account records are read by their bare key. Passwords take a separate path: the JSON text holds
 * the rest of the record, the secure store holds the password under an encoded key, and reading
 * joins the two again. Both stores are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { CachedStorage, NotFoundError } from '@/core/storage/CachedStorage';
import { readRememberUserInfo, readUserAccountData, writeRememberUserInfo, writeUserAccountData } from '@/core/storage/rememberedAccounts';
import { SecureCredentials } from '@/core/storage/SecureCredentials';

const { secureKey } = SecureCredentials;

/**
 * The cast reaches the map that the mocked module exposes, so tests can look at stored secrets
 * without going through the code under test.
 */
const secrets = (SecureStore as unknown as { __values: Map<string, string> }).__values;

beforeEach(async () => {
  await AsyncStorage.clear();
  secrets.clear();
});

describe('CachedStorage', () => {
  // Each call gives an instance with nothing in memory yet, so a value it loads must have come
  // from AsyncStorage.
  const make = () => new CachedStorage({ size: 1000, defaultExpires: null, enableCache: true });

  it('fails to load a key that was never saved', async () => {
    await expect(make().load({ key: 'nothing' })).rejects.toBeInstanceOf(NotFoundError);
  });

  it('reads back saved values, also from a fresh instance (persisted)', async () => {
    const storage = make();
    await storage.save({ key: 'AppVersionsKey', data: { buildVersion: '12' } });
    expect(await storage.load({ key: 'AppVersionsKey' })).toEqual({ buildVersion: '12' });
    expect(await make().load({ key: 'AppVersionsKey' })).toEqual({ buildVersion: '12' });
  });

  it('serves cached values without reading the store again', async () => {
    const storage = make();
    await storage.save({ key: 'k', data: 1 });
    // The mock's call history may hold reads of earlier tests, so the count is compared before and
    // after rather than with zero.
    const reads = (AsyncStorage.getItem as jest.Mock).mock.calls.length;
    expect(await storage.load({ key: 'k' })).toBe(1);
    expect((AsyncStorage.getItem as jest.Mock).mock.calls.length).toBe(reads);
  });

  it('forgets removed keys', async () => {
    const storage = make();
    await storage.save({ key: 'k', data: 1 });
    await storage.remove({ key: 'k' });
    await expect(storage.load({ key: 'k' })).rejects.toBeInstanceOf(NotFoundError);
  });

  it('several values in one call: saved in order, read back (absent keys as undefined) also from a fresh instance, removed together', async () => {
    const storage = make();
    await storage.saveMany([
      { key: 'a', data: [1, 2] },
      { key: 'b', data: { n: 1 } },
    ]);
    // Looks at the keys of the latest multiSet call, whose first argument is a list of key and
    // value pairs; this pins both the prefix and the order.
    expect(
      jest
        .mocked(AsyncStorage.multiSet)
        .mock.calls.at(-1)?.[0]
        .map(([key]) => key),
    ).toEqual(['storage:a', 'storage:b']);
    // Results follow the order asked for, not the order saved. An absent key leaves undefined in
    // its place, where load would reject.
    expect(await make().loadMany(['b', 'missing', 'a'])).toEqual([{ n: 1 }, undefined, [1, 2]]);
    await storage.removeMany(['a', 'b']);
    expect(await storage.loadMany(['a', 'b'])).toEqual([undefined, undefined]);
    // A fresh instance shows that the removal reached the store and not just the cache.
    expect(await make().loadMany(['a'])).toEqual([undefined]);
  });

  it('propagates a failing read so callers take their not-stored path', async () => {
    // Fails a single read. The error has to arrive as it is, so a broken store stays
    // distinguishable from a key that was never saved.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    await expect(make().load({ key: 'userInfo' })).rejects.toThrow('io');
  });
});

describe('remembered account', () => {
  it('keeps the password out of the JSON text and in the secure store', async () => {
    await writeRememberUserInfo({ userName: 'zhang', agreeLogin: true, storeName: '', password: 'p@ss' });
    const text = (await AsyncStorage.getItem('rememberUserInfo'))!;
    expect(JSON.parse(text)).toEqual({ userName: 'zhang', agreeLogin: true, storeName: '' });
    expect(secrets.get(secureKey('rememberUserInfo'))).toBe('p@ss');
    expect(await readRememberUserInfo()).toEqual({ userName: 'zhang', agreeLogin: true, storeName: '', password: 'p@ss' });
  });

  it('a write without a password removes the stored one', async () => {
    await writeRememberUserInfo({ userName: 'a', password: 'old' });
    await writeRememberUserInfo({ userName: 'a' });
    // Skipping the secret on such a write would not do: the next read would join the old password
    // to the new record.
    expect(secrets.size).toBe(0);
    expect(await readRememberUserInfo()).toEqual({ userName: 'a' });
  });

  // Either old member name comes back as password. The first read also moves the secret: with pwd
  // 'legacy1', the record shrinks to the user name and the secure store then holds 'legacy1'.
  it.each([
    ['pwd', { userName: 'old', pwd: 'legacy1' }, 'legacy1'],
    ['password', { userName: 'old', password: 'legacy2' }, 'legacy2'],
  ])('reads a clear-text %s from an earlier build and rewrites the record without it', async (_member, record, password) => {
    await AsyncStorage.setItem('rememberUserInfo', JSON.stringify(record));
    expect(await readRememberUserInfo()).toEqual({ userName: 'old', password });
    expect(await AsyncStorage.getItem('rememberUserInfo')).toBe(JSON.stringify({ userName: 'old' }));
    expect(secrets.get(secureKey('rememberUserInfo'))).toBe(password);
  });

  it('yields nothing when absent and throws on text that is not JSON', async () => {
    expect(await readRememberUserInfo()).toBeNull();
    await AsyncStorage.setItem('rememberUserInfo', '{not json');
    await expect(readRememberUserInfo()).rejects.toThrow();
  });
});

describe('saved accounts', () => {
  it('stores passwords per user name in the secure store and never in the list', async () => {
    await writeUserAccountData([
      { userName: '店长 A', userHeadImgUrl: 'h', password: 'one' },
      { userName: 'b', password: 'two' },
    ]);
    const text = (await AsyncStorage.getItem('userAccountData'))!;
    // The passwords are words that occur in no member name or other value of the list, so a match
    // could only be a leak.
    expect(text).not.toMatch(/one|two/);
    expect(await readUserAccountData()).toEqual([
      { userName: '店长 A', userHeadImgUrl: 'h', password: 'one' },
      { userName: 'b', password: 'two' },
    ]);
  });

  it('migrates clear-text passwords of an earlier build', async () => {
    await AsyncStorage.setItem('userAccountData', JSON.stringify([{ userName: 'x', pwd: 'clear' }]));
    expect(await readUserAccountData()).toEqual([{ userName: 'x', password: 'clear' }]);
    expect(await AsyncStorage.getItem('userAccountData')).toBe(JSON.stringify([{ userName: 'x' }]));
  });

  it('drops the secret of removed accounts', async () => {
    await writeUserAccountData([{ userName: 'x', password: 'p' }]);
    // The list written is empty and no longer mentions x, so the second argument names the account
    // whose secret has to go.
    await writeUserAccountData([], ['x']);
    expect(secrets.size).toBe(0);
  });
});

describe('secure key names', () => {
  // Characters other than letters, digits, dot, underscore and hyphen become their hexadecimal
  // code between underscores: a space is 20, so "a b" gives "a_20_b". The secure store accepts
  // keys from that limited set, while user names may hold anything.
  it.each([
    ['rememberUserInfo', 'rememberUserInfo'],
    ['userAccountData.a b', 'userAccountData.a_20_b'],
    ['userAccountData.店', 'userAccountData._5e97_'],
  ])('%s -> %s', (name, key) => {
    expect(secureKey(name)).toBe(key);
    expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});
