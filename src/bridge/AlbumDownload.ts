/*
 * Saves a picture in two steps, first to a file and then to the album, and resolves with that
 * file. A data URL is decoded locally and its promise waits for the album; a remote address is
 * downloaded, and its promise settles before the album does.
 */
import { Toast } from '@/components/ui';

import { dataUrlBase64, imageSubtype, isDataUrl, randomFileName, SAVE_FAILED_TOAST, SAVED_DATA_URL_TOAST, SAVED_TOAST } from './albumNames';
import { AlbumStore } from './native/AlbumStore';

async function saveDataUrl(address: string): Promise<string> {
  const loading = Toast.loading('', 0);
  try {
    const subtype = imageSubtype(address) || 'png';
    let file: string;
    try {
      file = await AlbumStore.writeBase64(dataUrlBase64(address, subtype), randomFileName(subtype));
    } catch (error) {
      // Each step shows its own toast and rethrows, so the caller's promise rejects as well.
      Toast.fail('图片写入失败！');
      throw error;
    }
    try {
      if (!(await AlbumStore.requestSavePermission())) throw new Error('android 权限不足');
      await AlbumStore.saveToAlbum(file, randomFileName(subtype));
    } catch (error) {
      Toast.fail('图片保存失败！');
      throw error;
    }
    Toast.success(SAVED_DATA_URL_TOAST);
    return file;
  } finally {
    Toast.remove(loading);
  }
}

async function saveRemote(address: string): Promise<string | undefined> {
  // A permission request that throws counts as a refusal, and the caller gets undefined rather
  // than a rejection. Nothing is downloaded before permission is given.
  if (!(await AlbumStore.requestSavePermission().catch(() => false))) {
    Toast.info('请开启储存权限');
    return undefined;
  }
  const loading = Toast.loading('', 0);
  const name = randomFileName('jpg');
  let file: string;
  try {
    file = await AlbumStore.download(address, name);
  } finally {
    // Runs on failure too; a failed download then rejects to the caller.
    Toast.remove(loading);
  }
  // The result does not wait for the album.
  AlbumStore.saveToAlbum(file, name).then(
    () => Toast.success(SAVED_TOAST),
    () => Toast.fail(SAVE_FAILED_TOAST),
  );
  return file;
}

/** Saves a remote picture or a data URL to the photo album. */
export const AlbumDownload = {
  _Download(address: unknown): Promise<string | undefined> | undefined {
    if (typeof address !== 'string' || address === '') return undefined;
    return isDataUrl(address) ? saveDataUrl(address) : saveRemote(address);
  },
};
