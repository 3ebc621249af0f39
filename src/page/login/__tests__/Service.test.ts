/*
 * Exercises the login page's service functions on mocked storage, secure storage and image
 * modules. The account tests write through the service and then read back both the joined list and
 * the raw stores, to see where each password ended up. The paging tests feed replies into one page
 * record and check what is merged. The photo tests go through the action sheet, and since nothing
 * awaitable comes back from that call, they let the event loop turn before looking at the handler.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ImagePicker from 'expo-image-picker';
import * as SecureStore from 'expo-secure-store';

import { resetUI, uiSnapshot } from '@/components/ui';
import { selectActionSheetOption } from '@/components/ui/api';
import { readUserAccountData } from '@/core/storage/rememberedAccounts';
import { Service } from '@/page/login/Service';
import type { PageRecord } from '@/page/login/types';
import { resized } from '@/testing/imageManipulatorMock';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image-picker', () => require('@/testing/imagePickerMock').imagePickerModule());

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image-manipulator', () => require('@/testing/imageManipulatorMock').imageManipulatorModule());

/**
 * Reaches into the secure store mock's own map, so tests can empty it and see every password still
 * held, whatever key it is under.
 */
const values = () => (SecureStore as unknown as { __values: Map<string, string> }).__values;

// Passwords live apart from the account list, so both stores have to be emptied. clearAllMocks
// forgets recorded calls but keeps implementations: a test that opens a picker has to set its
// result itself.
beforeEach(async () => {
  await AsyncStorage.clear();
  values().clear();
  resetUI();
  jest.clearAllMocks();
});

describe('saved accounts', () => {
  it('the first save writes a list of one', async () => {
    await Service.accountService({ userName: 'a', userHeadImgUrl: 'h', password: 'pa' });
    expect(await readUserAccountData()).toEqual([{ userName: 'a', userHeadImgUrl: 'h', password: 'pa' }]);
    // The closing quote matters: a stored password would end in pa", whereas a bare pa could also
    // match a member name such as "password".
    expect(await AsyncStorage.getItem('userAccountData')).not.toContain('pa"');
  });

  it('an already saved user name is replaced in place; a new one is appended', async () => {
    for (const userName of ['a', 'b', 'c']) await Service.accountService({ userName, password: `p-${userName}` });
    await Service.accountService({ userName: 'b', userHeadImgUrl: 'new', password: 'p-b2' });
    await Service.accountService({ userName: 'd' });
    const list = await readUserAccountData();
    // Saving b a second time keeps it at index 1, and only d, a name not yet in the list, goes to
    // the end.
    expect(list?.map((e) => e.userName)).toEqual(['a', 'b', 'c', 'd']);
    expect(list?.[1]).toEqual({ userName: 'b', userHeadImgUrl: 'new', password: 'p-b2' });
  });

  it('delAccountService removes the entry and its password; nothing stored stays nothing', async () => {
    await Service.delAccountService('x');
    // Deleting without a stored list returns before any write, so the key stays absent and no
    // empty list is created.
    expect(await AsyncStorage.getItem('userAccountData')).toBeNull();
    await Service.accountService({ userName: 'a', password: 'pa' });
    await Service.accountService({ userName: 'b', password: 'pb' });
    await Service.delAccountService('a');
    expect(await readUserAccountData()).toEqual([{ userName: 'b', password: 'pb' }]);
    // Filtering the list alone would leave pa behind in the secure store. It goes because the
    // removed name is also passed to the write.
    expect([...values().values()]).toEqual(['pb']);
  });

  // Callers do not handle errors from these two functions, so both have to resolve even when the
  // stored text is not valid JSON.
  it('an unreadable list fails quietly', async () => {
    await AsyncStorage.setItem('userAccountData', '{broken');
    await expect(Service.accountService({ userName: 'a' })).resolves.toBeUndefined();
    await expect(Service.delAccountService('a')).resolves.toBeUndefined();
  });

  it('rememberUserInfo keeps the password out of the text', async () => {
    await Service.rememberUserInfo({ userName: 'u', agreeLogin: true, password: 'secret' });
    // Reads the raw text and not through the storage helper, to check what is really written
    // there.
    expect(JSON.parse((await AsyncStorage.getItem('rememberUserInfo'))!)).toEqual({ userName: 'u', agreeLogin: true });
    expect(await SecureStore.getItemAsync('rememberUserInfo')).toBe('secret');
  });
});

describe('pageServer', () => {
  it('newPage is a fresh record each time', () => {
    const page = Service.pageServer.newPage();
    expect(page).toEqual({
      count: 0,
      counts: 0,
      curIndex: 0,
      firstIndex: 0,
      lastIndex: 0,
      preIndex: 0,
      nextIndex: 1,
      pageSize: 30,
      pagesCount: 0,
      lastFlag: true,
      firstLoader: true,
      loading: false,
    });
    // Changing one record must not show in the next, so the defaults cannot be one shared object.
    page.count = 5;
    expect(Service.pageServer.newPage().count).toBe(0);
  });

  // lastFlag is true while more pages remain. With 90 items on page 1 of 3 it is true; on page 3
  // of 3 it is false; 25 items fit one page of 30, so it is false too. A reply count of 0 is
  // treated as empty, so 40 stays and page 1 of 2 still has more. Without any total the flag keeps
  // its earlier value.
  it.each<[string, Partial<PageRecord>, Record<string, unknown> | undefined, Partial<PageRecord>]>([
    ['25 items with page size 30', {}, { count: 25, curIndex: 1, pagesCount: 1 }, { count: 25, lastFlag: false }],
    ['on the last page', {}, { count: 90, curIndex: 3, pagesCount: 3 }, { lastFlag: false }],
    ['more pages to come', {}, { count: 90, curIndex: 1, pagesCount: 3 }, { lastFlag: true }],
    ['counts named instead of count', { count: 0 }, { counts: 90, curIndex: 1, pagesCount: 3 }, { counts: 90, lastFlag: false }],
    [
      'a zero count leaves count alone',
      { count: 40, lastFlag: true },
      { count: 0, curIndex: 1, pagesCount: 2 },
      { count: 40, lastFlag: true },
    ],
    ['nothing counted keeps lastFlag', { lastFlag: false }, { curIndex: 1 }, { lastFlag: false, curIndex: 1 }],
    ['empty values are not copied', { pageSize: 30 }, { pageSize: '', nextIndex: null }, { pageSize: 30, nextIndex: 1 }],
    ['no reply at all', { lastFlag: true }, undefined, { lastFlag: true }],
  ])('update: %s', (_case, start, reply, expected) => {
    const page = { ...Service.pageServer.newPage(), ...start };
    const result = Service.pageServer.update(page, reply as Partial<PageRecord> | undefined);
    // The record is changed in place and handed back, so whoever holds the page sees the update
    // without storing the result.
    expect(result).toBe(page);
    expect(result).toMatchObject({ ...expected, firstLoader: false, loading: false });
  });

  // The merge walks the members of the page record, not those of the reply, so list data like rows
  // never gets in.
  it('members the page record does not have are not copied', () => {
    const page = Service.pageServer.update(Service.pageServer.newPage(), { count: 3, rows: [1] } as never);
    expect(page).not.toHaveProperty('rows');
  });
});

describe('selectPhotoTapped', () => {
  const camera = ImagePicker.launchCameraAsync as jest.Mock;
  const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
  const picked = (width: number, height: number) => ({
    canceled: false,
    assets: [{ uri: 'file:///p.jpg', width, height, base64: 'T1JJRw==', fileName: 'p.jpg', fileSize: 10, mimeType: 'image/jpeg' }],
  });
  // the picker asks for permission, then opens, then may scale the picture
  const flush = async () => {
    // Each setImmediate turn lets pending promise steps run. Loading the picker, asking permission
    // and launching are chained steps, and six turns give them room to finish.
    for (let i = 0; i < 6; i++) await new Promise((r) => setImmediate(r));
  };

  it('offers camera, library and cancel', () => {
    Service.selectPhotoTapped(jest.fn());
    expect(uiSnapshot().actionSheet).toMatchObject({ title: '选择图片', options: ['拍照', '选择照片', '取消'], cancelButtonIndex: 2 });
  });

  it.each<[string, number, jest.Mock]>([
    ['拍照', 0, camera],
    ['选择照片', 1, library],
  ])('%s opens its picker with the 800-pixel preset and hands on the photo', async (_label, index, picker) => {
    picker.mockResolvedValue(picked(640, 480));
    const handler = jest.fn();
    Service.selectPhotoTapped(handler);
    selectActionSheetOption(index);
    await flush();
    expect(picker).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 1, allowsEditing: false, base64: true }),
    );
    expect(handler).toHaveBeenCalledWith(
      expect.objectContaining({ data: 'T1JJRw==', uri: 'file:///p.jpg', width: 640, height: 480, fileName: 'p.jpg' }),
    );
    // 640 by 480 already fits within 800 by 800, so the photo is passed on unscaled.
    expect(resized).not.toHaveBeenCalled();
  });

  it('a larger photo is scaled to fit 800 by 800', async () => {
    library.mockResolvedValue(picked(1600, 1200));
    const handler = jest.fn();
    Service.selectPhotoTapped(handler);
    selectActionSheetOption(1);
    await flush();
    await flush();
    // The longer side decides: 800 / 1600 = 0.5, so 1200 becomes 600 and the proportions hold.
    expect(resized).toHaveBeenCalledWith({ width: 800, height: 600 });
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ data: 'U0NBTEVE', width: 800, height: 600 }));
  });

  // The actions are functions because an option can be chosen only once the sheet is showing.
  // Choosing cancel returns before the picker is even loaded; the other two get as far as the
  // picker and end there.
  it.each<[string, () => void]>([
    ['cancel in the sheet', () => selectActionSheetOption(2)],
    [
      'cancel in the picker',
      () => {
        camera.mockResolvedValue({ canceled: true, assets: null });
        selectActionSheetOption(0);
      },
    ],
    [
      'a picker error',
      () => {
        library.mockRejectedValue(new Error('denied'));
        selectActionSheetOption(1);
      },
    ],
  ])('%s calls nothing', async (_case, act) => {
    const handler = jest.fn();
    Service.selectPhotoTapped(handler);
    act();
    // Flushed twice, as long as the scaling test allows, so that a late call to the handler would
    // still be caught.
    await flush();
    await flush();
    expect(handler).not.toHaveBeenCalled();
  });
});
