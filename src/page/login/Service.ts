import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  readUserAccountData,
  writeRememberUserInfo,
  writeUserAccountData,
  type RememberedAccount,
  type SavedAccount,
} from '../../app/storage/rememberedAccounts';
import { ActionSheet } from '../../components/ui';
import type { PageRecord, PickerResult } from './types';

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

export const PHOTO_LARGEST_SIDE = 800;

/** The 800-pixel preset: photos only, rear camera, highest quality, no editing, Base64 included. */
export const PHOTO_PRESET_800: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  cameraType: ImagePicker.CameraType.back,
  quality: 1,
  allowsEditing: false,
  base64: true,
  exif: false,
};

/** Scales the picture down to fit the preset's square; the Base64 content follows the scaled picture. */
async function fitPicture(asset: ImagePicker.ImagePickerAsset): Promise<PickerResult> {
  const { width, height } = asset;
  const base = { uri: asset.uri, fileName: asset.fileName ?? undefined, fileSize: asset.fileSize, type: asset.mimeType ?? 'image/jpeg' };
  if (width <= PHOTO_LARGEST_SIDE && height <= PHOTO_LARGEST_SIDE && asset.base64) {
    return { ...base, data: asset.base64, width, height };
  }
  const scale = Math.min(1, PHOTO_LARGEST_SIDE / Math.max(width, height, 1));
  const context = ImageManipulator.manipulate(asset.uri).resize({ width: Math.round(width * scale), height: Math.round(height * scale) });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ base64: true, compress: 1, format: SaveFormat.JPEG });
  return { ...base, uri: saved.uri, type: 'image/jpeg', data: saved.base64 ?? '', width: saved.width, height: saved.height, fileSize: undefined };
}

export const PHOTO_SHEET = { title: '选择图片', options: ['拍照', '选择照片', '取消'], cancelButtonIndex: 2 };

/** Offers camera or library; the handler hears only of a picked photo. */
function selectPhotoTapped(handler: (result: PickerResult) => void): void {
  ActionSheet.show(PHOTO_SHEET, (index) => {
    if (index !== 0 && index !== 1) return;
    const pick = index === 0 ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
    pick(PHOTO_PRESET_800)
      .then(async (result) => {
        const asset = !result.canceled ? result.assets?.[0] : undefined;
        if (!asset) return;
        const picked = await fitPicture(asset);
        if (picked.data) handler(picked);
      })
      .catch(() => undefined); // a picker error ends silently
  });
}

export const Service = {
  accountService,
  delAccountService,
  rememberUserInfo,
  pageServer: { newPage, update },
  selectPhotoTapped,
};
