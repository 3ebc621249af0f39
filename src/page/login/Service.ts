import type { PickerResult } from '@/bridge/photoPicker';
import { ActionSheet } from '@/components/ui';
import { loadPhotoPicker } from '@/core/loadLater';
import {
  readUserAccountData,
  type RememberedAccount,
  type SavedAccount,
  writeRememberUserInfo,
  writeUserAccountData,
} from '@/core/storage/rememberedAccounts';

import type { PageRecord } from './types';

/** Saves an account: replaced in place when its user name is already saved, else appended. Fails quietly. */
async function accountService(entry: SavedAccount): Promise<void> {
  try {
    const list = await readUserAccountData();
    if (!list) {
      await writeUserAccountData([entry]);
      return;
    }
    const at = list.findIndex((saved) => saved.userName === entry.userName);
    if (at >= 0) list[at] = entry;
    else list.push(entry);
    await writeUserAccountData(list);
  } catch {
    // saved accounts are a convenience
  }
}

/** Removes the saved account of that user name, with its stored password. Fails quietly. */
async function delAccountService(userName: string): Promise<void> {
  try {
    const list = await readUserAccountData();
    if (!list) return;
    await writeUserAccountData(
      list.filter((saved) => saved.userName !== userName),
      [userName],
    );
  } catch {
    // saved accounts are a convenience
  }
}

/** Writes the remembered account; its password goes to the secure store. */
function rememberUserInfo(record: RememberedAccount): Promise<void> {
  return writeRememberUserInfo(record);
}

function newPage(): PageRecord {
  return {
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
  };
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/** Takes a reply's page data into the page record and works out whether more pages remain. */
function update(page: PageRecord, reply: Partial<Record<keyof PageRecord, unknown>> | null | undefined): PageRecord {
  const target = page as unknown as Record<string, unknown>;
  if (reply && typeof reply === 'object') {
    for (const member of Object.keys(page)) {
      const value = (reply as Record<string, unknown>)[member];
      if (filled(value)) target[member] = value;
    }
  }
  const total = Number(page.counts) || Number(page.count);
  if (total) page.lastFlag = !(page.curIndex === page.pagesCount || Number(page.count) <= page.pageSize);
  page.firstLoader = false;
  page.loading = false;
  return page;
}

export const PHOTO_SHEET = { title: '选择图片', options: ['拍照', '选择照片', '取消'], cancelButtonIndex: 2 };

/** Offers camera or library; the handler hears only of a picked photo. */
function selectPhotoTapped(handler: (result: PickerResult) => void): void {
  ActionSheet.show(PHOTO_SHEET, (index) => {
    if (index !== 0 && index !== 1) return;
    // the picker and its image library are fetched only when a photo is asked for
    loadPhotoPicker()
      .then(({ launch, PRESETS }) => launch(index === 0 ? 'camera' : 'library', PRESETS.selectPhotoTapped))
      .then((picked) => {
        if (picked.data) handler(picked);
      })
      .catch(() => undefined); // cancelling or a picker error ends silently
  });
}

export const Service = {
  accountService,
  delAccountService,
  rememberUserInfo,
  pageServer: { newPage, update },
  selectPhotoTapped,
};
